import { openStoreDriver } from "./store_driver";
import type { OutdatedListener, ShoppingTable, StoreDriver } from "./store_driver_types";
import { WriteQueue } from "./write_queue";

export type { StoreDriver } from "./store_driver_types";

/** One entry of a stored list: its position (its identity within the list) and its text. */
export type StoredNote = { readonly seq: number; readonly value: string };

/** Which entries of a list to read: up to `limit`, from the first one past position `after` (from the start when undefined). */
export type PageRequest = { readonly after?: number; readonly limit: number };

/** Entries of a list in order, and where those that follow them start. */
export type NotePage = {
  readonly notes: readonly StoredNote[];
  /** The `after` that reads on from this page; undefined when this page reached the list's end. */
  readonly next: number | undefined;
};

export interface KeyValueStore {
  /** Answered from memory: texts are read when the store opens. */
  getString(key: string): string | undefined;
  /** Updates memory at once (a read right after sees it) and persists in the background, in the order
   *  the writes were made, through one queue. The promise settles when this write is on disk; it rejects
   *  if persisting failed, and then memory is put back as it was for that write, so nothing reports a
   *  lost write as success. Callers may ignore the promise. */
  setString(key: string, value: string): Promise<void>;
  /**
   * The requested entries of a list as the database holds them now, oldest first, other pages' entries
   * included; read after every earlier write of this store settled. Lists are not kept in memory: each
   * call reads anew.
   */
  readList(key: string, page: PageRequest): Promise<NotePage>;
  /**
   * Appends one entry as one new row, its position decided inside the write. Resolves to the position
   * (0: the list was empty); rejects when nothing was stored, a clash with another row included.
   */
  appendToList(key: string, value: string): Promise<number>;
  /** One entry as the database holds it now (after earlier writes of this store), or undefined when there is none. */
  readFromList(key: string, seq: number): Promise<StoredNote | undefined>;
  /**
   * The writes below touch one row each, in the queue with the appends. Each resolves to whether it
   * was done: false when the row is gone (change, remove) or the position taken (put back); each
   * rejects when the write failed, and then nothing was changed.
   */
  changeInList(key: string, seq: number, value: string): Promise<boolean>;
  removeFromList(key: string, seq: number): Promise<boolean>;
  /** Puts an entry back at its own position, as after a removal; never replaces a row. */
  putBackInList(key: string, seq: number, value: string): Promise<boolean>;
  /** The shopping list's table in the same database (its rows are read and written by the shopping list's module). */
  readonly shopping: ShoppingTable;
}

interface TextSlot {
  value: string | undefined;
  /** What the database holds. */
  confirmed: string | undefined;
  /** Values of the writes not settled yet, oldest first. */
  pending: string[];
}

class Store implements KeyValueStore {
  private readonly queue = new WriteQueue();
  readonly shopping: ShoppingTable;

  constructor(
    private readonly driver: StoreDriver,
    private readonly texts: Map<string, TextSlot>,
  ) {
    this.shopping = driver.shopping;
  }

  getString(key: string): string | undefined {
    return this.texts.get(key)?.value;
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
    return this.queue.enqueue(async () => {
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

  async readList(key: string, { after, limit }: PageRequest): Promise<NotePage> {
    await this.queue.settled();
    const rows = await this.driver.readList(key, after, limit);
    const notes: StoredNote[] = [];
    for (const row of rows) {
      if (isNote(row, key)) {
        notes.push({ seq: row.seq, value: row.value });
      } else {
        skipRow("notes", row);
      }
    }
    // An unreadable row still counts as read: the next page starts past it.
    const last: unknown = rows[rows.length - 1];
    const next = rows.length === limit && isRecord(last) && typeof last.seq === "number" ? last.seq : undefined;
    return { notes, next };
  }

  appendToList(key: string, value: string): Promise<number> {
    return this.queue.enqueue(() => this.driver.appendNote(key, value));
  }

  async readFromList(key: string, seq: number): Promise<StoredNote | undefined> {
    await this.queue.settled();
    const row = await this.driver.readNote(key, seq);
    if (row === undefined) return undefined;
    if (isNote(row, key)) return { seq: row.seq, value: row.value };
    skipRow("notes", row);
    return undefined;
  }

  changeInList(key: string, seq: number, value: string): Promise<boolean> {
    return this.queue.enqueue(() => this.driver.changeNote(key, seq, value));
  }

  removeFromList(key: string, seq: number): Promise<boolean> {
    return this.queue.enqueue(() => this.driver.removeNote(key, seq));
  }

  putBackInList(key: string, seq: number, value: string): Promise<boolean> {
    return this.queue.enqueue(() => this.driver.insertNote(key, seq, value));
  }
}

function isRecord(row: unknown): row is Record<string, unknown> {
  return typeof row === "object" && row !== null;
}

function isNote(row: unknown, key: string): row is { seq: number; value: string } {
  return isRecord(row) && row.list === key && typeof row.seq === "number" && typeof row.value === "string";
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  return value instanceof Uint8Array ? "bytes" : typeof value;
}

/** Logs which row was skipped without printing what it holds (the fields named in `hidden`). */
export function skipRow(table: string, row: unknown, hidden: readonly string[] = ["value"]): void {
  const fields = isRecord(row)
    ? Object.entries(row).map(([name, value]) =>
        !hidden.includes(name) && (typeof value === "string" || typeof value === "number")
          ? `${name}=${JSON.stringify(value)}`
          : `${name}=${kindOf(value)}`,
      )
    : [kindOf(row)];
  console.log(`skipped an unreadable stored row in ${table}: ${fields.join(" ")}`);
}

/** Opens a store over a driver, reading its texts only (used by getStore; tests use it directly). */
export async function openStore(driver: StoreDriver): Promise<KeyValueStore> {
  const texts = new Map<string, TextSlot>();
  for (const row of await driver.loadTexts()) {
    if (isRecord(row) && typeof row.key === "string" && typeof row.value === "string") {
      texts.set(row.key, { value: row.value, confirmed: row.value, pending: [] });
    } else {
      skipRow("kv", row);
    }
  }
  return new Store(driver, texts);
}

const outdatedListeners = new Set<OutdatedListener>();

/** Calls `listener` when another page took the database over and this page must be reloaded. Returns the unsubscribe. */
export function onStoreOutdated(listener: OutdatedListener): () => void {
  outdatedListeners.add(listener);
  return () => {
    outdatedListeners.delete(listener);
  };
}

function reportOutdated(): void {
  for (const listener of outdatedListeners) listener();
}

let openDriver: (onOutdated: OutdatedListener) => Promise<StoreDriver> = openStoreDriver;
let opened: Promise<KeyValueStore> | undefined;

/** The app's store: the first call opens it, later calls get the same store. If opening fails the promise rejects and the next call tries again. */
export function getStore(): Promise<KeyValueStore> {
  if (opened === undefined) {
    const attempt = (async () => openStore(await openDriver(reportOutdated)))();
    opened = attempt;
    attempt.catch(() => {
      if (opened === attempt) opened = undefined;
    });
  }
  return opened;
}

/** Replaces how getStore opens the store and forgets any store already opened (tests use this to start from a given device state). */
export function configureStore(open: (onOutdated: OutdatedListener) => Promise<StoreDriver>): void {
  openDriver = open;
  opened = undefined;
}
