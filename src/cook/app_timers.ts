/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is a deferred one */
import { useSyncExternalStore } from "react";

import { openBroadcast } from "../platform/broadcast";
import type { Broadcast } from "../platform/broadcast_types";
import { getStore } from "../storage/app_store";
import { failureLine, storeFailureOf, type KeyValueStore } from "../storage/kv_store";
import { ToastUtil } from "../widgets/ToastUtil";
import { storedTimers } from "./stored_timers";
import type { TimerAlerts } from "./timer_alerts_types";
import type { Clock, Timer, TimerStore } from "./timer_store";

/** Set once the user was told that timers will not ring in the background. */
export const RING_NOTICE_KEY = "cookTimersNotice";
const RING_NOTICE = "未允许通知：计时器在后台不会响铃";
const NOT_SAVED = "计时器没有保存";
/** The browser's pages tell each other on it that a timer changed. */
const TIMERS_CHANNEL = "canzhuo-timers";

const realClock: Clock = {
  now: () => Date.now(),
  later(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

// Without the notification module the timers still show and end in the app.
const NO_ALERTS: TimerAlerts = {
  prepare: async () => false,
  schedule() {},
  unschedule() {},
  dismiss() {},
  ring() {},
};

/** The notification module, loaded at the first timer that needs it, never at start. */
function alerts(): TimerAlerts {
  try {
    return (require("./timer_alerts") as typeof import("./timer_alerts")).timerAlerts;
  } catch (failure) {
    console.log(`the timer notifications are unavailable: ${String(failure)}`);
    return NO_ALERTS;
  }
}

const NONE: readonly Timer[] = [];
const listeners = new Set<() => void>();
/** The timers being read from a device store, and that store. */
let current: { from: KeyValueStore; timers: Promise<TimerStore> } | undefined;
/** The timers once read. */
let shown: TimerStore | undefined;
let broadcast: Broadcast | undefined;
let prepared = false;

function notify() {
  for (const listener of listeners) listener();
}

function notSaved(failure: unknown) {
  console.log(`a timer was not stored: ${String(failure)}`);
  ToastUtil.showToast(failureLine(failure, NOT_SAVED));
}

function openTimers(kv: KeyValueStore): Promise<TimerStore> {
  broadcast ??= openBroadcast(TIMERS_CHANNEL);
  return storedTimers(kv, {
    clock: realClock,
    broadcast,
    notSaved,
    effects: {
      started: (timer) => alerts().schedule(timer),
      stopped: (id) => alerts().unschedule(id),
      ended: (timer) => alerts().ring(timer),
    },
  });
}

/** The app's timers, read from the device store the first time (and again should the app's device store change). */
export async function appTimers(): Promise<TimerStore> {
  const kv = await getStore();
  if (current?.from !== kv) {
    const timers = openTimers(kv);
    const reading = { from: kv, timers };
    current = reading;
    timers.then(
      (ready) => {
        if (current !== reading) return;
        // A restored timer's notification may arrive, or have been tapped, with the app open: be ready for
        // it. A running one is scheduled again, as the system drops alarms at a restart or an update.
        const restored = ready.timers();
        if (restored.length > 0) {
          const device = alerts();
          for (const timer of restored) if (timer.state === "running") device.schedule(timer);
        }
        ready.subscribe(notify);
        shown = ready;
        notify();
      },
      () => {
        if (current === reading) current = undefined;
      },
    );
  }
  return current.timers;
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
  const timers = shown?.timers() ?? NONE;
  return timers.length === 0 ? NONE : timers;
}

/** The timers as they are now; empty until the store was read. Re-renders only on a change, never per second. */
export function useTimers(): readonly Timer[] {
  return useSyncExternalStore(subscribe, snapshot);
}

/**
 * Starts a timer at once; `address` is the cook screen its notification opens. The first one of a run then asks leave to ring in the background (a phone
 * asks once ever); a refusal is told once, and the timers run in the app all the same. When the
 * timers cannot be read, nothing starts and the user is told.
 */
export async function startTimer(name: string, durationMs: number, address?: string): Promise<void> {
  let timers: TimerStore;
  try {
    timers = await appTimers();
  } catch (failure) {
    notSaved(failure);
    return;
  }
  timers.start(name, durationMs, address);
  if (!prepared) {
    prepared = true;
    void askToRing();
  }
}

async function askToRing() {
  const allowed = await alerts().prepare();
  const kv = await getStore();
  if (!allowed && kv.getString(RING_NOTICE_KEY) === undefined) {
    // A page a newer app took over has just said so for the timer itself: that line stays.
    const tell = await kv.setString(RING_NOTICE_KEY, "shown").then(
      () => true,
      (failure: unknown) => storeFailureOf(failure) !== "newer-version",
    );
    if (tell) ToastUtil.showToast(RING_NOTICE);
  }
}

export function pauseTimer(id: string): void {
  shown?.pause(id);
}

export function resumeTimer(id: string): void {
  shown?.resume(id);
}

/** Removes a timer; for an ended one, this dismisses its "时间到". */
export function cancelTimer(id: string): void {
  const ended = shown?.timers().some((timer) => timer.id === id && timer.state === "ended");
  shown?.cancel(id);
  if (ended) alerts().dismiss(id);
}
