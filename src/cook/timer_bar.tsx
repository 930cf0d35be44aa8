import { useIsFocused } from "@react-navigation/native";

import { useTimers } from "./app_timers";
import { TimerRows } from "./timer_rows";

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
