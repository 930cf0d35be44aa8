/** What names a timer: its id, its name, and the address of the cook screen that started it, if one did. */
type TimerName = { readonly id: string; readonly name: string; readonly address?: string };

/** One kitchen timer. A running one keeps its end time, so time passes for it whether or not anything ticks. */
export type Timer =
  | (TimerName & { readonly state: "running"; readonly endsAt: number })
  | (TimerName & { readonly state: "paused"; readonly remainingMs: number })
  | (TimerName & { readonly state: "ended" });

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
  start(name: string, durationMs: number, address?: string): Timer;
  pause(id: string): void;
  resume(id: string): void;
  /** Removes a timer, running, paused or ended. */
  cancel(id: string): void;
  /** Takes the timers as stored now, other pages' changes among them (each one's text); nothing is saved. */
  refresh(saved: Iterable<string>): void;
}

type Options = {
  clock: Clock;
  /** The stored texts of the timers, one text each, as `save` wrote them (here or in another page). */
  saved?: Iterable<string>;
  /**
   * Called after a change of one timer, by that change only, with the timer's text to store, or
   * undefined when it was removed. A timer reaching its end is no change: its stored end says it.
   * When the promise it returns rejects, the change is undone here (unless the timer changed again).
   */
  save(id: string, text: string | undefined): Promise<unknown> | void;
  effects?: TimerEffects;
};

const NO_EFFECTS: TimerEffects = { started() {}, stopped() {}, ended() {} };

function isTimer(value: unknown): value is Timer {
  if (typeof value !== "object" || value === null) return false;
  const timer = value as Record<string, unknown>;
  if (typeof timer.id !== "string" || typeof timer.name !== "string") return false;
  if (timer.address !== undefined && typeof timer.address !== "string") return false;
  if (timer.state === "running") return typeof timer.endsAt === "number" && Number.isFinite(timer.endsAt);
  if (timer.state === "paused") return typeof timer.remainingMs === "number" && timer.remainingMs >= 0;
  return timer.state === "ended";
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The timers among the values, oldest first; what is no timer is left out and logged, never trusted. */
function readTimers(values: readonly unknown[]): Timer[] {
  const timers = values.filter(isTimer);
  if (timers.length < values.length) console.log(`dropped ${values.length - timers.length} unreadable stored timers`);
  return timers.sort(byStart);
}

/** The timers of the stored texts, one each. */
function readSaved(texts: Iterable<string>): Timer[] {
  return readTimers([...texts].map(parsed));
}

/** The timers of a list stored whole, as earlier versions kept them. */
export function timersOfList(text: string): Timer[] {
  const list = parsed(text);
  if (Array.isArray(list)) return readTimers(list);
  console.log("the stored timers are unreadable and were dropped");
  return [];
}

/** Oldest first: an id starts with its start time and how many timers its page started before it. */
function byStart(a: Timer, b: Timer): number {
  const [aAt = NaN, aCount = NaN] = a.id.split("-").map(Number);
  const [bAt = NaN, bCount = NaN] = b.id.split("-").map(Number);
  return aAt - bAt || aCount - bCount || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

const nameOf = ({ id, name, address }: Timer): TimerName =>
  address === undefined ? { id, name } : { id, name, address };

const ended = (timer: Timer): Timer => ({ ...nameOf(timer), state: "ended" });

/** What a timer runs towards, if it runs: the same end is the same schedule. */
const endOf = (timer: Timer | undefined) => (timer?.state === "running" ? timer.endsAt : undefined);

/**
 * The running, paused and ended timers, each kept in a stored text of its own. A timer that ended
 * while the app was closed is ended when the store is made; one that ends while it runs is told to
 * `effects.ended`.
 */
export function createTimerStore({ clock, saved = [], save, effects = NO_EFFECTS }: Options): TimerStore {
  /** The stored timers as shown here: one whose end passed is ended, unless it ran here towards that end (its wake rings it). */
  const shown = (texts: Iterable<string>, before: ReadonlyMap<string, Timer>) =>
    readSaved(texts).map((timer) =>
      timer.state === "running" && timer.endsAt <= clock.now() && endOf(before.get(timer.id)) !== timer.endsAt
        ? ended(timer)
        : timer,
    );
  let list: readonly Timer[] = shown(saved, new Map());
  const listeners = new Set<() => void>();
  let cancelWake: (() => void) | undefined;
  let counter = 0;
  // Another page's ids, started in the same ms with the same count, differ by this.
  const page = Math.random().toString(36).slice(2, 8);

  function change(next: readonly Timer[]) {
    list = next;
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
    change(list.map((timer) => (ids.has(timer.id) ? ended(timer) : timer)));
    for (const timer of due) effects.ended(timer);
  }

  function update(id: string, make: (timer: Timer) => Timer | undefined) {
    const timer = list.find((candidate) => candidate.id === id);
    const next = timer === undefined ? undefined : make(timer);
    if (timer === undefined || next === undefined) return;
    change(list.map((candidate) => (candidate.id === id ? next : candidate)));
    persist(id, timer, next);
    if (timer.state === "running") effects.stopped(id);
    if (next.state === "running") effects.started(next);
  }

  /** Stores the change of timer `id` from `was` to `now` (undefined: none); when that fails, puts `was` back. */
  function persist(id: string, was: Timer | undefined, now: Timer | undefined) {
    save(id, now === undefined ? undefined : JSON.stringify(now))?.catch(() => {
      // Changed again since, here or by a page that read it anew: that change stands.
      if (list.find((timer) => timer.id === id) !== now) return;
      const others = list.filter((timer) => timer.id !== id);
      change(was === undefined ? others : [...others, was].sort(byStart));
      if (now?.state === "running") effects.stopped(id);
      if (was?.state === "running") effects.started(was);
    });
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
    start(name, durationMs, address) {
      counter += 1;
      const timer = {
        id: `${clock.now()}-${counter}-${page}`,
        name,
        ...(address === undefined ? {} : { address }),
        state: "running",
        endsAt: clock.now() + durationMs,
      } as const;
      change([...list, timer]);
      persist(timer.id, undefined, timer);
      effects.started(timer);
      return timer;
    },
    pause(id) {
      update(id, (timer) =>
        timer.state === "running"
          ? { ...nameOf(timer), state: "paused", remainingMs: Math.max(0, timer.endsAt - clock.now()) }
          : undefined,
      );
    },
    resume(id) {
      update(id, (timer) =>
        timer.state === "paused"
          ? { ...nameOf(timer), state: "running", endsAt: clock.now() + timer.remainingMs }
          : undefined,
      );
    },
    cancel(id) {
      const timer = list.find((candidate) => candidate.id === id);
      if (timer === undefined) return;
      change(list.filter((candidate) => candidate.id !== id));
      persist(id, timer, undefined);
      if (timer.state === "running") effects.stopped(id);
    },
    refresh(texts) {
      const before = new Map(list.map((timer) => [timer.id, timer]));
      const next = shown(texts, before);
      if (JSON.stringify(next) === JSON.stringify(list)) return;
      change(next);
      const after = new Map(next.map((timer) => [timer.id, timer]));
      // What the device was told follows: a run ended, paused or moved elsewhere stops, a new one starts.
      for (const [id, timer] of before) {
        if (endOf(timer) !== undefined && endOf(after.get(id)) !== endOf(timer)) effects.stopped(id);
      }
      for (const timer of next) {
        if (timer.state === "running" && endOf(before.get(timer.id)) !== timer.endsAt) effects.started(timer);
      }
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
