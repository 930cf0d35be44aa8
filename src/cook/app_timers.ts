/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is a deferred one */
import { useSyncExternalStore } from "react";

import { openBroadcast } from "../platform/broadcast";
import type { Broadcast } from "../platform/broadcast_types";
import { getStore } from "../storage/app_store";
import { failureLine, storeFailureOf, type KeyValueStore } from "../storage/kv_store";
import { ToastUtil } from "../widgets/ToastUtil";
import { storedTimers } from "./stored_timers";
import type { TimerAlerts } from "./timer_alerts_types";
import { wantTimerBar } from "./timer_bar";
import { TIMERS_CHANNEL } from "./timer_keys";
import type { Clock, Timer, TimerStore } from "./timer_store";

/** Set once the user was told that timers will not ring in the background. */
export const RING_NOTICE_KEY = "cookTimersNotice";
const RING_NOTICE = "未允许通知：计时器在后台不会响铃";
/** Set once the user declined exact alarms: timers then ring late, maybe by minutes, and this is not asked again. */
export const EXACT_DECLINED_KEY = "cookExactAlarmsDeclined";
export const EXACT_OFFER = "为了准时提醒，请允许闹钟和提醒";
export const EXACT_GO = "去设置";
const INEXACT_NOTICE = "未允许闹钟：计时器在后台可能晚几分钟响铃";
const NOT_SAVED = "计时器没有保存";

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
  silence() {},
  exactAllowed: async () => true,
  allowExact: async () => false,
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
/** Whether the line asking for exact alarms shows. */
let exactOffered = false;
/** Whether an ended timer rings here. */
let ringing = false;

function notify() {
  // 关闭 on the last ended timer, here or in another page, ends the ringing.
  if (ringing && !(shown?.timers().some((timer) => timer.state === "ended") ?? false)) {
    ringing = false;
    alerts().silence();
  }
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
      ended: (timer) => {
        ringing = true;
        alerts().ring(timer);
      },
    },
  });
}

/** The app's timers, read from the device store the first time (and again should the app's device store change). */
export async function appTimers(): Promise<TimerStore> {
  // Whatever reads the timers may start one: the bar comes in with them.
  wantTimerBar();
  const kv = await getStore();
  if (current?.from !== kv) {
    // A store opened anew (after a failure, or a new device under tests) starts a new run.
    prepared = false;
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
 * Starts a timer at once; `address` is the cook screen its notification opens. The first one of a
 * run then asks leave to ring in the background (a phone asks once ever); a refusal is told once,
 * and the timers run in the app all the same. Where leave is given but Android withholds exact
 * alarms, EXACT_OFFER shows (see answerExactOffer). When the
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
  if (allowed && kv.getString(EXACT_DECLINED_KEY) === undefined && !(await alerts().exactAllowed())) {
    exactOffered = true;
    notify();
  }
}

/**
 * The cook's answer to EXACT_OFFER: "去设置" opens the system's page, and on coming back with exact
 * alarms allowed the running timers are scheduled again, on their second. A refusal there or here is
 * told once; the timers then go on with the system's inexact alarms.
 */
export async function answerExactOffer(go: boolean): Promise<void> {
  if (!exactOffered) return;
  exactOffered = false;
  notify();
  if (go && (await alerts().allowExact())) {
    for (const timer of shown?.timers() ?? []) if (timer.state === "running") alerts().schedule(timer);
    return;
  }
  const kv = await getStore();
  const told = await kv.setString(EXACT_DECLINED_KEY, "declined").then(
    () => true,
    () => false,
  );
  if (told) ToastUtil.showToast(INEXACT_NOTICE);
}

/** Whether the line asking for exact alarms shows now. */
export function useExactAlarmOffer(): boolean {
  return useSyncExternalStore(subscribe, () => exactOffered);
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
