import { deferredPart } from "../platform/deferred_part";
import { whenIdle } from "../platform/when_idle";

/**
 * The running, paused and ended timers, on the screen on top (see timer_rows). In the browser its
 * code, the timers' store with it, is a file of its own, fetched once the first page is drawn and the
 * page is idle: a start shows no timer before the store is read anyway. A phone's bundle holds it
 * (decided at build time).
 */
export const TimerBar =
  process.env.EXPO_OS === "web"
    ? deferredPart(() =>
        whenIdle()
          .then(() => import("./timer_rows"))
          .then((file) => file.TimerBar),
      )
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- a phone's bundle holds it anyway
      (require("./timer_rows") as typeof import("./timer_rows")).TimerBar;
