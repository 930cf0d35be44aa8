/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is a deferred one */
import { useSyncExternalStore } from "react";

import { getStore } from "../storage/app_store";
import { type KeyValueStore } from "../storage/kv_store";
import { ToastUtil } from "../widgets/ToastUtil";
import type { TimerAlerts } from "./timer_alerts_types";
import { createTimerStore, type Clock, type Timer, type TimerStore } from "./timer_store";

/** The device store's key of the timers: a JSON list of them. */
export const TIMERS_KEY = "cookTimers";
/** Set once the user was told that timers will not ring in the background. */
export const RING_NOTICE_KEY = "cookTimersNotice";
const RING_NOTICE = "未允许通知：计时器在后台不会响铃";

const realClock: Clock = {
  now: () => Date.now(),
  later(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** The notification module, loaded at the first timer that needs it, never at start. */
function alerts(): TimerAlerts {
  return (require("./timer_alerts") as typeof import("./timer_alerts")).timerAlerts;
}

const NONE: readonly Timer[] = [];
const listeners = new Set<() => void>();
/** The timers and the device store they were read from. */
let current: { from: KeyValueStore; timers: TimerStore } | undefined;
let prepared = false;

function notify() {
  for (const listener of listeners) listener();
}

/** The app's timers, read from the device store the first time (and again should the app's device store change). */
export async function appTimers(): Promise<TimerStore> {
  const kv = await getStore();
  if (current?.from === kv) return current.timers;
  const timers = createTimerStore({
    clock: realClock,
    saved: kv.getString(TIMERS_KEY),
    save: (text) => void kv.setString(TIMERS_KEY, text).catch(() => undefined),
    effects: {
      started: (timer) => alerts().schedule(timer),
      stopped: (id) => alerts().unschedule(id),
      ended: (timer) => alerts().ring(timer),
    },
  });
  // A restored running timer's notification may arrive with the app open: be ready to show and sound it.
  if (timers.timers().some((timer) => timer.state === "running")) alerts();
  timers.subscribe(notify);
  current = { from: kv, timers };
  notify();
  return timers;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  appTimers().catch((failure: unknown) => console.log(String(failure)));
  return () => {
    listeners.delete(listener);
  };
}

/** No timers is always the same list: reading an empty store at start renders nothing again. */
function snapshot(): readonly Timer[] {
  const timers = current?.timers.timers() ?? NONE;
  return timers.length === 0 ? NONE : timers;
}

/** The timers as they are now; empty until the store was read. Re-renders only on a change, never per second. */
export function useTimers(): readonly Timer[] {
  return useSyncExternalStore(subscribe, snapshot);
}

/**
 * Starts a timer at once. The first one of a run then asks leave to ring in the background (a phone
 * asks once ever); a refusal is told once, and the timers run in the app all the same.
 */
export async function startTimer(name: string, durationMs: number): Promise<Timer> {
  const timer = (await appTimers()).start(name, durationMs);
  if (!prepared) {
    prepared = true;
    void askToRing();
  }
  return timer;
}

async function askToRing() {
  const allowed = await alerts().prepare();
  const kv = await getStore();
  if (!allowed && kv.getString(RING_NOTICE_KEY) === undefined) {
    void kv.setString(RING_NOTICE_KEY, "shown").catch(() => undefined);
    ToastUtil.showToast(RING_NOTICE);
  }
}

export function pauseTimer(id: string): void {
  current?.timers.pause(id);
}

export function resumeTimer(id: string): void {
  current?.timers.resume(id);
}

/** Removes a timer; for an ended one, this dismisses its "时间到". */
export function cancelTimer(id: string): void {
  current?.timers.cancel(id);
}
