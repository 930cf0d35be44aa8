import { openStoreDriver } from "./store_driver";
import type { StoreDriver } from "./store_driver_types";

export type { StoreDriver } from "./store_driver_types";

export interface KeyValueStore {
  /** Is a text or a string list stored under key? Answered from memory. */
  containsKey(key: string): boolean;
  getString(key: string): string | undefined;
  /**
   * undefined when absent (an empty list is not stored, so it reads as absent). The returned array
   * never changes: a later write to the list makes a new one.
   */
  getStringList(key: string): readonly string[] | undefined;
  /** Each write updates memory at once (a read right after sees it) and persists in the background,
   *  in the order the writes were made, through one queue. The promise settles when this write is on
   *  disk; it rejects if persisting failed, and then memory is put back as it was for that write
   *  (an append that failed is removed again), so nothing reports a lost write as success. Callers may ignore the promise. */
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, values: readonly string[]): Promise<void>;
  /** Appends one entry: writes one row, not the whole list. */
  appendToStringList(key: string, value: string): Promise<void>;
}

interface TextSlot {
  value: string | undefined;
  /** What the database holds. */
  confirmed: string | undefined;
  /** Values of the writes not settled yet, oldest first. */
  pending: string[];
}

type ListChange = { kind: "append"; value: string } | { kind: "replace"; values: readonly string[] };

interface ListSlot {
  values: string[];
  /** values has been handed out (to a reader or a pending change), so it is copied before it changes. */
  shared: boolean;
  /** What the database holds. */
  confirmed: string[];
  /** Changes not settled yet, oldest first. */
  pending: ListChange[];
  /** seq of the next appended row: one past the highest seq in the database. */
  nextSeq: number;
}

function newListSlot(): ListSlot {
  return { values: [], shared: false, confirmed: [], pending: [], nextSeq: 0 };
}

class MemoryStore implements KeyValueStore {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly driver: StoreDriver,
    private readonly texts: Map<string, TextSlot>,
    private readonly lists: Map<string, ListSlot>,
  ) {}

  containsKey(key: string): boolean {
    return this.getString(key) !== undefined || (this.lists.get(key)?.values.length ?? 0) > 0;
  }

  getString(key: string): string | undefined {
    return this.texts.get(key)?.value;
  }

  getStringList(key: string): readonly string[] | undefined {
    const slot = this.lists.get(key);
    if (slot === undefined || slot.values.length === 0) return undefined;
    slot.shared = true;
    return slot.values;
  }

  setString(key: string, value: string): Promise<void> {
    let slot = this.texts.get(key);
    if (slot === undefined) {
      slot = { value: undefined, confirmed: undefined, pending: [] };
      this.texts.set(key, slot);
    }
    const text = slot;
    text.value = value;
    text.pending.push(value);
    return this.enqueue(async () => {
      try {
        await this.driver.putText(key, value);
      } catch (error) {
        text.pending.shift();
        text.value = text.pending.length > 0 ? text.pending[text.pending.length - 1] : text.confirmed;
        throw error;
      }
      text.confirmed = text.pending.shift();
    });
  }

  setStringList(key: string, values: readonly string[]): Promise<void> {
    const slot = this.listSlot(key);
    // A copy, as the caller may change its array afterwards.
    const copy = [...values];
    slot.values = copy;
    slot.shared = true;
    return this.persistList(key, slot, { kind: "replace", values: copy });
  }

  appendToStringList(key: string, value: string): Promise<void> {
    const slot = this.listSlot(key);
    if (slot.shared) {
      slot.values = [...slot.values];
      slot.shared = false;
    }
    slot.values.push(value);
    return this.persistList(key, slot, { kind: "append", value });
  }

  private listSlot(key: string): ListSlot {
    let slot = this.lists.get(key);
    if (slot === undefined) {
      slot = newListSlot();
      this.lists.set(key, slot);
    }
    return slot;
  }

  private persistList(key: string, slot: ListSlot, change: ListChange): Promise<void> {
    slot.pending.push(change);
    return this.enqueue(async () => {
      // The seq is taken when the write runs, after every earlier write settled, so a failed append
      // or replace never leaves a later row at a position the database does not expect.
      const seq = slot.nextSeq;
      try {
        if (change.kind === "append") await this.driver.putNote(key, seq, change.value);
        else await this.driver.replaceList(key, change.values);
      } catch (error) {
        slot.pending.shift();
        slot.values = replay(slot.confirmed, slot.pending);
        slot.shared = false;
        throw error;
      }
      slot.pending.shift();
      if (change.kind === "append") {
        slot.confirmed.push(change.value);
        slot.nextSeq = seq + 1;
      } else {
        slot.confirmed = [...change.values];
        slot.nextSeq = change.values.length;
      }
    });
  }

  /** Runs write after the previous one settled, whatever its outcome. */
  private enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.queue.then(write);
    // This handler also keeps an ignored failed write from being an unhandled rejection.
    this.queue = done.catch((error: unknown) => {
      console.log(`a stored write failed: ${String(error)}`);
    });
    return done;
  }
}

/** The list that results from applying the unsettled changes to what the database holds. */
function replay(confirmed: readonly string[], pending: readonly ListChange[]): string[] {
  let values = [...confirmed];
  for (const change of pending) {
    if (change.kind === "append") values.push(change.value);
    else values = [...change.values];
  }
  return values;
}

function isRecord(row: unknown): row is Record<string, unknown> {
  return typeof row === "object" && row !== null;
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  return value instanceof Uint8Array ? "bytes" : typeof value;
}

/** Logs which row was skipped without printing its stored value. */
function skipRow(table: string, row: unknown): void {
  const fields = isRecord(row)
    ? Object.entries(row).map(([name, value]) =>
        name !== "value" && (typeof value === "string" || typeof value === "number")
          ? `${name}=${JSON.stringify(value)}`
          : `${name}=${kindOf(value)}`,
      )
    : [kindOf(row)];
  console.log(`skipped an unreadable stored row in ${table}: ${fields.join(" ")}`);
}

/** Opens a store over a driver (used by getStore; tests use it directly). */
export async function openStore(driver: StoreDriver): Promise<KeyValueStore> {
  const { texts, notes } = await driver.load();

  const textSlots = new Map<string, TextSlot>();
  for (const row of texts) {
    if (isRecord(row) && typeof row.key === "string" && typeof row.value === "string") {
      textSlots.set(row.key, { value: row.value, confirmed: row.value, pending: [] });
    } else {
      skipRow("kv", row);
    }
  }

  const listSlots = new Map<string, ListSlot>();
  for (const row of notes) {
    if (!isRecord(row) || typeof row.list !== "string" || typeof row.seq !== "number" || !Number.isSafeInteger(row.seq)) {
      skipRow("notes", row);
      continue;
    }
    let slot = listSlots.get(row.list);
    if (slot === undefined) {
      slot = newListSlot();
      listSlots.set(row.list, slot);
    }
    // A row with an unreadable value still holds its seq, so no append overwrites it.
    slot.nextSeq = Math.max(slot.nextSeq, row.seq + 1);
    if (typeof row.value === "string") slot.values.push(row.value);
    else skipRow("notes", row);
  }
  for (const slot of listSlots.values()) slot.confirmed = [...slot.values];

  return new MemoryStore(driver, textSlots, listSlots);
}

let openDriver: () => Promise<StoreDriver> = openStoreDriver;
let opened: Promise<KeyValueStore> | undefined;

/** The app's store: the first call opens and loads it, later calls get the same store. If opening fails the promise rejects and the next call tries again. */
export function getStore(): Promise<KeyValueStore> {
  if (opened === undefined) {
    const attempt = (async () => openStore(await openDriver()))();
    opened = attempt;
    attempt.catch(() => {
      if (opened === attempt) opened = undefined;
    });
  }
  return opened;
}

/** Replaces how getStore opens the store and forgets any store already opened (tests use this to start from a given device state). */
export function configureStore(open: () => Promise<StoreDriver>): void {
  openDriver = open;
  opened = undefined;
}
