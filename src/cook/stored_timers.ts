import type { Broadcast } from "../platform/broadcast_types";
import type { KeyValueStore } from "../storage/kv_store";
import { OLD_TIMERS_KEY, TIMER_PREFIX } from "./timer_keys";
import { createTimerStore, timersOfList, type Clock, type TimerEffects, type TimerStore } from "./timer_store";

type Setup = {
  clock: Clock;
  effects?: TimerEffects;
  /** Where the pages of the app tell each other that a timer changed. */
  broadcast: Broadcast;
  /** A timer's change that was not stored. */
  notSaved(failure: unknown): void;
};

/** Moves the timers of the old whole list into rows of their own (a row already there stays), then removes the list. */
async function moveOldList(kv: KeyValueStore): Promise<void> {
  const old = kv.getString(OLD_TIMERS_KEY);
  if (old === undefined) return;
  const rows = await kv.readTexts(TIMER_PREFIX);
  const moved = timersOfList(old).filter((timer) => !rows.has(TIMER_PREFIX + timer.id));
  await Promise.all(moved.map((timer) => kv.setString(TIMER_PREFIX + timer.id, JSON.stringify(timer))));
  await kv.deleteString(OLD_TIMERS_KEY);
}

/**
 * The timers kept in `kv`, a row each, written by their own change only, so that pages sharing the
 * database never write over each other's timers; each page reads the rows anew when another tells
 * it that one changed.
 */
export async function storedTimers(
  kv: KeyValueStore,
  { clock, effects, broadcast, notSaved }: Setup,
): Promise<TimerStore> {
  // Heard from before the first read: a change told of while the rows are read is read again after.
  let told = false;
  let onTold = () => {
    told = true;
  };
  broadcast.listen(() => onTold());
  await moveOldList(kv);
  let writes = 0;
  const timers = createTimerStore({
    clock,
    effects,
    saved: (await kv.readTexts(TIMER_PREFIX)).values(),
    save(id, text) {
      writes += 1;
      const key = TIMER_PREFIX + id;
      const write = (text === undefined ? kv.deleteString(key) : kv.setString(key, text)).then(() => broadcast.post());
      write.catch(notSaved);
      return write;
    },
  });
  async function refresh() {
    for (;;) {
      const before = writes;
      const rows = await kv.readTexts(TIMER_PREFIX);
      // A change made here meanwhile may be missing from what was read: read once more.
      if (writes === before) return timers.refresh(rows.values());
    }
  }
  onTold = () => {
    refresh().catch((failure: unknown) => console.log(`the timers were not read anew: ${String(failure)}`));
  };
  if (told) onTold();
  return timers;
}
