/** One kitchen timer. A running one keeps its end time, so time passes for it whether or not anything ticks. */
export type Timer =
  | { readonly id: string; readonly name: string; readonly state: "running"; readonly endsAt: number }
  | { readonly id: string; readonly name: string; readonly state: "paused"; readonly remainingMs: number }
  | { readonly id: string; readonly name: string; readonly state: "ended" };

export type Clock = {
  now(): number;
  /** Calls `run` after `ms`; returns what cancels it. */
  later(ms: number, run: () => void): () => void;
};

/** What the store tells the device about, besides its listeners. */
export type TimerEffects = {
  /** A timer runs towards `endsAt` (started or resumed). */
  started(timer: Timer & { state: "running" }): void;
  /** A running timer will not end by itself any more (paused or cancelled). */
  stopped(id: string): void;
  /** A running timer reached its end while the app was running. */
  ended(timer: Timer): void;
};

export interface TimerStore {
  /** Every timer, oldest first; the same array until something changes. */
  timers(): readonly Timer[];
  subscribe(listener: () => void): () => void;
  start(name: string, durationMs: number): Timer;
  pause(id: string): void;
  resume(id: string): void;
  /** Removes a timer, running, paused or ended. */
  cancel(id: string): void;
}

type Options = {
  clock: Clock;
  /** The stored text of an earlier run, if any. */
  saved?: string;
  /** Called after every change with the text to store, which `saved` of a later store reads back. */
  save(text: string): void;
  effects?: TimerEffects;
};

const NO_EFFECTS: TimerEffects = { started() {}, stopped() {}, ended() {} };

function isTimer(value: unknown): value is Timer {
  if (typeof value !== "object" || value === null) return false;
  const timer = value as Record<string, unknown>;
  if (typeof timer.id !== "string" || typeof timer.name !== "string") return false;
  if (timer.state === "running") return typeof timer.endsAt === "number" && Number.isFinite(timer.endsAt);
  if (timer.state === "paused") return typeof timer.remainingMs === "number" && timer.remainingMs >= 0;
  return timer.state === "ended";
}

/** The timers of a stored text; what cannot be read is left out and logged, never trusted. */
function readSaved(text: string | undefined): Timer[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.log("the stored timers are unreadable and were dropped");
    return [];
  }
  if (!Array.isArray(parsed)) {
    console.log("the stored timers are unreadable and were dropped");
    return [];
  }
  const timers = parsed.filter(isTimer);
  if (timers.length < parsed.length) console.log(`dropped ${parsed.length - timers.length} unreadable stored timers`);
  return timers;
}

/**
 * The running, paused and ended timers, kept in a stored text. A timer that ended while the app was
 * closed is ended when the store is made; one that ends while it runs is told to `effects.ended`.
 */
export function createTimerStore({ clock, saved, save, effects = NO_EFFECTS }: Options): TimerStore {
  let list: readonly Timer[] = readSaved(saved).map((timer) =>
    timer.state === "running" && timer.endsAt <= clock.now()
      ? { id: timer.id, name: timer.name, state: "ended" }
      : timer,
  );
  const listeners = new Set<() => void>();
  let cancelWake: (() => void) | undefined;
  let counter = 0;

  function change(next: readonly Timer[]) {
    list = next;
    save(JSON.stringify(list));
    wakeAtNextEnd();
    for (const listener of listeners) listener();
  }

  /** Ends every timer whose time is up, then waits for the next end. */
  function wakeAtNextEnd() {
    cancelWake?.();
    cancelWake = undefined;
    const running = list.filter((timer) => timer.state === "running");
    if (running.length === 0) return;
    const next = Math.min(...running.map((timer) => timer.endsAt));
    cancelWake = clock.later(Math.max(0, next - clock.now()), endDue);
  }

  function endDue() {
    const now = clock.now();
    const due = list.filter((timer) => timer.state === "running" && timer.endsAt <= now);
    if (due.length === 0) {
      wakeAtNextEnd();
      return;
    }
    const ids = new Set(due.map((timer) => timer.id));
    change(list.map((timer) => (ids.has(timer.id) ? { id: timer.id, name: timer.name, state: "ended" } : timer)));
    for (const timer of due) effects.ended(timer);
  }

  function update(id: string, make: (timer: Timer) => Timer | undefined) {
    const timer = list.find((candidate) => candidate.id === id);
    const next = timer === undefined ? undefined : make(timer);
    if (timer === undefined || next === undefined) return;
    change(list.map((candidate) => (candidate.id === id ? next : candidate)));
    if (timer.state === "running") effects.stopped(id);
    if (next.state === "running") effects.started(next);
  }

  wakeAtNextEnd();

  return {
    timers: () => list,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start(name, durationMs) {
      counter += 1;
      const timer = {
        id: `${clock.now()}-${counter}`,
        name,
        state: "running",
        endsAt: clock.now() + durationMs,
      } as const;
      change([...list, timer]);
      effects.started(timer);
      return timer;
    },
    pause(id) {
      update(id, (timer) =>
        timer.state === "running"
          ? { id, name: timer.name, state: "paused", remainingMs: Math.max(0, timer.endsAt - clock.now()) }
          : undefined,
      );
    },
    resume(id) {
      update(id, (timer) =>
        timer.state === "paused"
          ? { id, name: timer.name, state: "running", endsAt: clock.now() + timer.remainingMs }
          : undefined,
      );
    },
    cancel(id) {
      const timer = list.find((candidate) => candidate.id === id);
      if (timer === undefined) return;
      change(list.filter((candidate) => candidate.id !== id));
      if (timer.state === "running") effects.stopped(id);
    },
  };
}

/** The time left of a timer at `now`, in whole seconds rounded up (0 once ended). */
export function secondsLeft(timer: Timer, now: number): number {
  if (timer.state === "ended") return 0;
  const ms = timer.state === "running" ? timer.endsAt - now : timer.remainingMs;
  return Math.max(0, Math.ceil(ms / 1000));
}

/** A time left as the bar shows it: mm:ss, or h:mm:ss from an hour. */
export function clockText(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  const hours = Math.floor(seconds / 3600);
  const rest = `${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}
