import { useIsFocused } from "@react-navigation/native";

import { deferredPart } from "../platform/deferred_part";
import { useTimers } from "./app_timers";

// Fetched in the browser once a timer exists; a phone's bundle holds it (decided at build time).
const TimerRows =
  process.env.EXPO_OS === "web"
    ? deferredPart(() => import("./timer_rows").then((file) => file.TimerRows))
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- a phone's bundle holds it anyway
      (require("./timer_rows") as typeof import("./timer_rows")).TimerRows;

/**
 * The running, paused and ended timers, on the screen on top; nothing at all while there are none,
 * so a start with no timers draws nothing here. Its per-second count lives in the rows: the screen
 * around it does not render again.
 */
export function TimerBar() {
  const timers = useTimers();
  const focused = useIsFocused();
  if (timers.length === 0 || !focused) return null;
  return <TimerRows timers={timers} />;
}
