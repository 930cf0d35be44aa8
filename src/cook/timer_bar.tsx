import { useSyncExternalStore } from "react";

import { openBroadcast } from "../platform/broadcast";
import { deferredPart } from "../platform/deferred_part";
import { whenIdle } from "../platform/when_idle";
import { getStore } from "../storage/app_store";
import { OLD_TIMERS_KEY, TIMER_PREFIX, TIMERS_CHANNEL } from "./timer_keys";

let wanted = false;
let asked = false;
const listeners = new Set<() => void>();

/** Brings the bar in (in the browser): a timer exists or may be started. */
export function wantTimerBar(): void {
  if (wanted) return;
  wanted = true;
  for (const listener of listeners) listener();
}

/**
 * Once the page is idle, the bar is wanted if the store keeps a timer, or as soon as another page
 * tells of one; otherwise when this page reads its timers (the cook screen).
 */
function askOnce(): void {
  if (asked) return;
  asked = true;
  whenIdle()
    .then(getStore)
    .then(async (kv) => {
      if (wanted) return;
      openBroadcast(TIMERS_CHANNEL).listen(wantTimerBar);
      if (kv.getString(OLD_TIMERS_KEY) !== undefined || (await kv.readTexts(TIMER_PREFIX)).size > 0) wantTimerBar();
    })
    .catch((failure: unknown) => console.log(`the timers cannot be read: ${String(failure)}`));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  askOnce();
  return () => {
    listeners.delete(listener);
  };
}

const Rows = deferredPart(() => import("./timer_rows").then((file) => file.TimerBar));

/** The browser's bar: nothing, and no timer code fetched, until a timer exists or may be started. */
function BrowserTimerBar() {
  return useSyncExternalStore(subscribe, () => wanted) ? <Rows /> : null;
}

/**
 * The running, paused and ended timers, on the screen on top (see timer_rows). In the browser its
 * code, the timers' store with it, is a file of its own, fetched only once a timer is kept, told of
 * by another page, or read by this one: most starts have none. A phone's bundle holds it (decided at
 * build time).
 */
export const TimerBar =
  process.env.EXPO_OS === "web"
    ? BrowserTimerBar
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- a phone's bundle holds it anyway
      (require("./timer_rows") as typeof import("./timer_rows")).TimerBar;
