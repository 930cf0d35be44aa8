// The device's store over one database connection: texts answered from memory, lists read anew,
// and every write of the connection, the shopping list's included, through one queue.
import { isRecord, skipRow } from "./row_log";
import type {
  ListWrite,
  SearchKey,
  ShoppingTable,
  StoreDriver,
  StoredSearchKey,
  SyncUpdateTable,
} from "./store_driver_types";
import { WriteQueue } from "./write_queue";

export type { ListWrite, SearchKey, StoreDriver, StoredSearchKey, StoreEvent } from "./store_driver_types";

/** One entry of a stored list: its position (its identity within the list, never reused) and its text. */
export type StoredNote = { readonly seq: number; readonly value: string };

/** A removed entry, kept apart from the live ones: its list, its position there, its text, when it was removed. */
export type RemovedEntry = {
  readonly key: string;
  readonly seq: number;
  readonly value: string;
  /** ms since 1970 */
  readonly removedAt: number;
};

/** Which entries of a list to read: up to `limit`, from the first one past position `after` (from the start when undefined). */
export type PageRequest = { readonly after?: number; readonly limit: number };

/** Entries in order, and where those that follow them start. */
export type Page<T> = {
  readonly notes: readonly T[];
  /** The `after` that reads on from this page; undefined when this page reached the end. */
  readonly next: number | undefined;
};

/** A place of a note: its list and its position there (unique among live and removed notes alike). */
export type NotePlace = { readonly list: string; readonly seq: number };

/**
 * A write of a note, told once it is stored: a note now live at (list, seq) with `value` (`from`: where
 * it was before, when it was somewhere), now removed there, deleted for good, or its photo changed.
 * Expired removed notes deleted by purgeRemoved are not told.
 */
export type NoteEvent =
  | (NotePlace & { readonly kind: "live"; readonly value: string; readonly from?: NotePlace })
  | (NotePlace & { readonly kind: "removed"; readonly value: string; readonly removedAt: number })
  | (NotePlace & { readonly kind: "deleted" })
  | (NotePlace & { readonly kind: "photo" });
/** Entries of a list in order, and where those that follow them start. */
export type NotePage = Page<StoredNote>;

/** How long opening the store, and each read or write, may take before it counts as failed. */
export const STORE_TIMEOUT_MS = 5_000;

/** How long removed entries are kept; older ones are deleted for good when purgeRemoved is asked to. */
export const REMOVED_KEPT_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Why the device's store cannot be used: it could not be opened or did not answer in time
 * ("unavailable"), the device's storage was too full to open it ("full"), or a newer version of the
 * app has the database ("newer-version"; nothing is written). Other write failures (a full disk, a
 * clash) reject with their own error.
 */
export class StoreFailure extends Error {
  override name = "StoreFailure";
  constructor(
    readonly kind: "unavailable" | "full" | "newer-version",
    readonly reason: unknown,
  ) {
    super(
      `${kind === "newer-version" ? "the store belongs to a newer app" : "the store cannot be used"}: ${String(reason)}`,
    );
  }
}

export interface KeyValueStore {
  /** Answered from memory: texts are read when the store opens. */
  getString(key: string): string | undefined;
  /** Updates memory at once (a read right after sees it) and persists in the background, in the order
   *  the writes were made, through one queue. The promise settles when this write is on disk; it rejects
   *  if persisting failed, and then memory is put back as it was for that write, so nothing reports a
   *  lost write as success. Callers may ignore the promise. */
  setString(key: string, value: string): Promise<void>;
  /** Removes the text under the key, as setString writes one: memory at once, the database through the queue. */
  deleteString(key: string): Promise<void>;
  /**
   * The texts whose key starts with `prefix` as the database holds them now, other pages' writes
   * included, read after every earlier write of this store settled. Memory is left as it is.
   */
  readTexts(prefix: string): Promise<ReadonlyMap<string, string>>;
  /**
   * The requested entries of a list as the database holds them now, oldest first, other pages' entries
   * included; read after every earlier write of this store settled. Lists are not kept in memory: each
   * call reads anew.
   */
  readList(key: string, page: PageRequest): Promise<NotePage>;
  /**
   * Appends one entry as one new row at the list's next position, a position no entry of the list
   * ever had, with its search key if given, in one write. Resolves to the position (0: the first
   * entry ever); rejects when nothing was stored.
   */
  appendToList(key: string, value: string, searchKey?: SearchKey): Promise<number>;
  /**
   * Appends the entries in their order as one write: all of them or, when it rejects, none. Resolves
   * to the first one's position (the others follow it one by one); undefined when there were none.
   */
  appendAllToList(key: string, values: readonly string[]): Promise<number | undefined>;
  /** Puts entries among the removed ones, with their removal times, at new positions of the list, as appendAllToList does. */
  appendRemoved(key: string, entries: readonly { value: string; removedAt: number }[]): Promise<number | undefined>;
  /** One entry as the database holds it now (after earlier writes of this store), or undefined when there is none. */
  readFromList(key: string, seq: number): Promise<StoredNote | undefined>;
  /*
   * The writes below, in the queue with the appends, act only if the entry still holds `expected`
   * (the text the caller read), checked inside the one write. Each resolves to what it did; each
   * rejects when the write failed, and then nothing was changed. The entry's search key goes with
   * it: `searchKey` replaces it (without one it is dropped), and removing the entry drops it.
   */
  /** Replaces the entry's text. */
  changeInList(key: string, seq: number, expected: string, value: string, searchKey?: SearchKey): Promise<ListWrite>;
  /** Moves the entry to the removed entries. */
  removeFromList(key: string, seq: number, expected: string): Promise<ListWrite>;
  /** Takes the entry out of `from` and appends `value` to `to`, as one write. */
  moveToList(
    from: string,
    seq: number,
    expected: string,
    to: string,
    value: string,
    searchKey?: SearchKey,
  ): Promise<ListWrite>;
  /** Up to `page.limit` search keys of a list's entries, by position, as stored now; unreadable rows skipped and logged. */
  readSearchKeys(key: string, page: PageRequest): Promise<readonly StoredSearchKey[]>;
  /** Stores search keys of entries made after them, in one write; those whose entry is gone are dropped. */
  putSearchKeys(key: string, searchKeys: readonly StoredSearchKey[]): Promise<void>;
  /** The parts of the list's search index as stored now (texts only search reads), the first part first; unreadable rows skipped and logged. */
  readSearchIndex(key: string): Promise<string[]>;
  /** Stores part `part` (from 0) of the list's search index, replacing it; without `index` the part is deleted. */
  putSearchIndex(key: string, part: number, index: string | undefined): Promise<void>;
  /** Puts a removed entry back: at its own position when that is free, else at the end of its list. */
  restoreToList(key: string, seq: number, expected: string): Promise<ListWrite>;
  /** Every removed entry still kept, newest removal first. */
  readRemoved(): Promise<readonly RemovedEntry[]>;
  /**
   * A page of readRemoved's entries: up to `page.limit` (more when several were removed at the same
   * time), `page.after` being a removal time that the page starts before.
   */
  readRemovedPage(page: PageRequest): Promise<Page<RemovedEntry>>;
  /** Deletes a removed entry for good; false when it was not there (nothing written). */
  deleteRemoved(key: string, seq: number): Promise<boolean>;
  /**
   * Deletes for good what was removed longer ago than REMOVED_KEPT_MS, finding only those. The store
   * never does it by itself: the app asks once its first screen is up, so that it delays no read.
   */
  purgeRemoved(): Promise<void>;
  /** The photo (a base64 JPEG) of the entry at (key, seq), live or removed; undefined when it has none or it cannot be read. */
  readPhoto(key: string, seq: number): Promise<string | undefined>;
  /** Keeps the entry's photo, replacing any; false (nothing written) when the entry is neither live nor removed. */
  putPhoto(key: string, seq: number, photo: string): Promise<boolean>;
  deletePhoto(key: string, seq: number): Promise<void>;
  /** Calls `listener` after each stored write of a note made through this store, in the order stored; returns the unsubscribe. */
  watchNotes(listener: (events: readonly NoteEvent[]) => void): () => void;
  /**
   * The shopping list's table in the same database, its reads and writes in this store's queue: on one
   * connection a write must never run inside another's transaction (its rows are checked by the
   * shopping list's module).
   */
  readonly shopping: ShoppingTable;
  /** The household documents' kept updates, through this store's queue. */
  readonly syncUpdates: KeptUpdates;
}

/** The kept updates of the household's documents, as SyncUpdateTable writes them. */
export type KeptUpdates = Omit<SyncUpdateTable, "read"> & {
  /** The document's updates in the order kept; a row that holds no bytes is skipped and logged. */
  read(doc: string): Promise<Uint8Array[]>;
};

/** A text as memory holds it; undefined: none under its key. */
interface TextSlot {
  value: string | undefined;
  /** What the database holds. */
  confirmed: string | undefined;
  /** Values of the writes not settled yet, oldest first. */
  pending: (string | undefined)[];
}

/** Shared with whoever opened the store: set once another page took the database over. */
export type Takeover = { outdated: boolean };

class Store implements KeyValueStore {
  private readonly queue = new WriteQueue();
  private readonly noteWatchers = new Set<(events: readonly NoteEvent[]) => void>();
  readonly shopping: ShoppingTable;
  readonly syncUpdates: KeptUpdates;

  constructor(
    private readonly driver: StoreDriver,
    private readonly texts: Map<string, TextSlot>,
    private readonly takeover: Takeover,
    private readonly now: () => number,
  ) {
    const table = driver.shopping;
    this.shopping = {
      readAll: () => this.read(() => table.readAll()),
      add: (items) => this.enqueue(() => table.add(items)),
      setChecked: (ids, checked) => this.enqueue(() => table.setChecked(ids, checked)),
      remove: (ids) => this.enqueue(() => table.remove(ids)),
      putBack: (rows) => this.enqueue(() => table.putBack(rows)),
    };
    const updates = driver.syncUpdates;
    this.syncUpdates = {
      read: async (doc) => {
        const kept: Uint8Array[] = [];
        for (const row of await this.read(() => updates.read(doc))) {
          // Bytes of any realm (a test's IndexedDB clones them in its own).
          const data = isRecord(row) ? row.data : undefined;
          if (ArrayBuffer.isView(data)) kept.push(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
          else skipRow("sync_updates", row, ["data"]);
        }
        return kept;
      },
      append: (doc, update) => this.enqueue(() => updates.append(doc, update)),
      replace: (doc, update) => this.enqueue(() => updates.replace(doc, update)),
      forget: (prefix) => this.enqueue(() => updates.forget(prefix)),
    };
  }

  getString(key: string): string | undefined {
    return this.texts.get(key)?.value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.writeText(key, value, () => this.driver.putText(key, value));
  }

  deleteString(key: string): Promise<void> {
    return this.writeText(key, undefined, () => this.driver.deleteText(key));
  }

  async readTexts(prefix: string): Promise<ReadonlyMap<string, string>> {
    const texts = new Map<string, string>();
    for (const row of await this.read(() => this.driver.readTexts(prefix))) {
      if (isText(row) && row.key.startsWith(prefix)) texts.set(row.key, row.value);
      else skipRow("kv", row);
    }
    return texts;
  }

  /** Sets memory at once and persists through the queue; a failed write puts memory back. */
  private writeText(key: string, value: string | undefined, persist: () => Promise<void>): Promise<void> {
    if (this.takeover.outdated) return Promise.reject(newerVersion());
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
        await persist();
      } catch (error) {
        text.pending.shift();
        text.value = text.pending.length > 0 ? text.pending[text.pending.length - 1] : text.confirmed;
        throw error;
      }
      text.confirmed = text.pending.shift();
    });
  }

  async readList(key: string, { after, limit }: PageRequest): Promise<NotePage> {
    const rows = await this.read(() => this.driver.readList(key, after, limit));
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

  appendToList(key: string, value: string, searchKey?: SearchKey): Promise<number> {
    return this.enqueueTold(
      () => this.driver.appendNote(key, value, searchKey),
      (seq) => [{ kind: "live", list: key, seq, value }],
    );
  }

  appendAllToList(key: string, values: readonly string[]): Promise<number | undefined> {
    return this.enqueueTold(
      () => this.driver.appendNotes(key, values),
      (first) =>
        first === undefined ? [] : values.map((value, at) => ({ kind: "live", list: key, seq: first + at, value })),
    );
  }

  appendRemoved(key: string, entries: readonly { value: string; removedAt: number }[]): Promise<number | undefined> {
    return this.enqueueTold(
      () => this.driver.appendRemoved(key, entries),
      (first) =>
        first === undefined
          ? []
          : entries.map(({ value, removedAt }, at) => ({
              kind: "removed",
              list: key,
              seq: first + at,
              value,
              removedAt,
            })),
    );
  }

  async readFromList(key: string, seq: number): Promise<StoredNote | undefined> {
    const row = await this.read(() => this.driver.readNote(key, seq));
    if (row === undefined) return undefined;
    if (isNote(row, key)) return { seq: row.seq, value: row.value };
    skipRow("notes", row);
    return undefined;
  }

  changeInList(key: string, seq: number, expected: string, value: string, searchKey?: SearchKey): Promise<ListWrite> {
    return this.enqueueTold(
      () => this.driver.changeNote(key, seq, expected, value, searchKey),
      (write) => (write.kind === "done" ? [{ kind: "live", list: key, seq, value, from: { list: key, seq } }] : []),
    );
  }

  removeFromList(key: string, seq: number, expected: string): Promise<ListWrite> {
    const removedAt = this.now();
    return this.enqueueTold(
      () => this.driver.removeNote(key, seq, expected, removedAt),
      (write) => (write.kind === "done" ? [{ kind: "removed", list: key, seq, value: expected, removedAt }] : []),
    );
  }

  moveToList(
    from: string,
    seq: number,
    expected: string,
    to: string,
    value: string,
    searchKey?: SearchKey,
  ): Promise<ListWrite> {
    return this.enqueueTold(
      () => this.driver.moveNote(from, seq, expected, to, value, searchKey),
      (write) =>
        write.kind === "done" ? [{ kind: "live", list: to, seq: write.seq, value, from: { list: from, seq } }] : [],
    );
  }

  async readSearchKeys(key: string, { after, limit }: PageRequest): Promise<readonly StoredSearchKey[]> {
    const keys: StoredSearchKey[] = [];
    for (const row of await this.read(() => this.driver.readSearchKeys(key, after, limit))) {
      const { list, seq, stamp, key: text } = isRecord(row) ? row : {};
      if (list === key && typeof seq === "number" && typeof stamp === "string" && typeof text === "string") {
        keys.push({ seq, stamp, key: text });
      } else {
        skipRow("note_search_keys", row, ["key"]);
      }
    }
    return keys;
  }

  putSearchKeys(key: string, searchKeys: readonly StoredSearchKey[]): Promise<void> {
    return this.enqueue(() => this.driver.putSearchKeys(key, searchKeys));
  }

  async readSearchIndex(key: string): Promise<string[]> {
    const parts: string[] = [];
    for (const row of await this.read(() => this.driver.readSearchIndex(key))) {
      const { list, key: text } = isRecord(row) ? row : {};
      if (list === key && typeof text === "string") parts.unshift(text);
      else skipRow("note_search_keys", row, ["key"]);
    }
    return parts;
  }

  putSearchIndex(key: string, part: number, index: string | undefined): Promise<void> {
    return this.enqueue(() => this.driver.putSearchIndex(key, part, index));
  }

  restoreToList(key: string, seq: number, expected: string): Promise<ListWrite> {
    return this.enqueueTold(
      () => this.driver.restoreNote(key, seq, expected),
      (write) =>
        write.kind === "done"
          ? [{ kind: "live", list: key, seq: write.seq, value: expected, from: { list: key, seq } }]
          : [],
    );
  }

  async readRemoved(): Promise<readonly RemovedEntry[]> {
    return removedEntries(await this.read(() => this.driver.readRemoved()));
  }

  async readRemovedPage({ after, limit }: PageRequest): Promise<Page<RemovedEntry>> {
    const rows = await this.read(() => this.driver.readRemovedPage(after, limit));
    const notes = removedEntries(rows);
    // A page that holds all those removed at its oldest time reads on before that time.
    return { notes, next: rows.length >= limit ? notes.at(-1)?.removedAt : undefined };
  }

  deleteRemoved(key: string, seq: number): Promise<boolean> {
    return this.enqueueTold(
      () => this.driver.deleteRemoved(key, seq),
      (deleted) => (deleted ? [{ kind: "deleted", list: key, seq }] : []),
    );
  }

  purgeRemoved(): Promise<void> {
    return this.enqueue(() => this.driver.purgeRemoved(this.now() - REMOVED_KEPT_MS));
  }

  async readPhoto(key: string, seq: number): Promise<string | undefined> {
    const row = await this.read(() => this.driver.readPhoto(key, seq));
    if (row === undefined) return undefined;
    if (isRecord(row) && row.list === key && row.seq === seq && typeof row.photo === "string") return row.photo;
    skipRow("note_photos", row, ["photo"]);
    return undefined;
  }

  putPhoto(key: string, seq: number, photo: string): Promise<boolean> {
    return this.enqueueTold(
      () => this.driver.putPhoto(key, seq, photo),
      (kept) => (kept ? [{ kind: "photo", list: key, seq }] : []),
    );
  }

  deletePhoto(key: string, seq: number): Promise<void> {
    return this.enqueueTold(
      () => this.driver.deletePhoto(key, seq),
      () => [{ kind: "photo", list: key, seq }],
    );
  }

  watchNotes(listener: (events: readonly NoteEvent[]) => void): () => void {
    this.noteWatchers.add(listener);
    return () => {
      this.noteWatchers.delete(listener);
    };
  }

  /** A write of notes, whose watchers hear what it did once it is stored, before the next write runs. */
  private enqueueTold<T>(write: () => Promise<T>, told: (result: T) => NoteEvent[]): Promise<T> {
    return this.enqueue(async () => {
      const result = await write();
      const events = this.noteWatchers.size === 0 ? [] : told(result);
      for (const listener of events.length > 0 ? this.noteWatchers : []) {
        try {
          listener(events);
        } catch (failure) {
          // A watcher's failure is its own: the write stands.
          console.log(`a note watcher failed: ${String(failure)}`);
        }
      }
      return result;
    });
  }

  /** Runs read after every earlier write settled. */
  private read<T>(read: () => Promise<T>): Promise<T> {
    return this.answer(this.queue.settled().then(() => this.guarded(read)));
  }

  /** Runs write after the previous one settled, whatever its outcome. */
  private enqueue<T>(write: () => Promise<T>): Promise<T> {
    return this.answer(this.queue.enqueue(() => this.guarded(write)));
  }

  /** Nothing reaches a database that a newer version took over. */
  private async guarded<T>(work: () => Promise<T>): Promise<T> {
    if (this.takeover.outdated) throw newerVersion();
    try {
      return await work();
    } catch (error) {
      throw this.takeover.outdated ? newerVersion() : error;
    }
  }

  /**
   * The outcome, or a failure once STORE_TIMEOUT_MS passed in which no write settled: a call behind
   * a burst of writes that keep landing waits its turn, as it will land too.
   */
  private answer<T>(outcome: Promise<T>): Promise<T> {
    const answered = withinTimeout(
      outcome,
      () => new StoreFailure("unavailable", "no answer in time"),
      () => this.queue.settledWrites,
    );
    // Callers may ignore a write's promise: its failure is logged by the queue.
    answered.catch(() => {});
    return answered;
  }
}

function newerVersion(): StoreFailure {
  return new StoreFailure("newer-version", "another page opened a newer version of the database");
}

/**
 * The outcome, or `failure()` once STORE_TIMEOUT_MS passed without one; with `progress`, the wait
 * starts again whenever its count moved meanwhile.
 */
export function withinTimeout<T>(outcome: Promise<T>, failure: () => Error, progress = () => 0): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    let seen = progress();
    const check = () => {
      if (progress() === seen) {
        reject(failure());
        return;
      }
      seen = progress();
      timer = setTimeout(check, STORE_TIMEOUT_MS);
    };
    timer = setTimeout(check, STORE_TIMEOUT_MS);
  });
  return Promise.race([outcome, late]).finally(() => clearTimeout(timer));
}

function isText(row: unknown): row is { key: string; value: string } {
  return isRecord(row) && typeof row.key === "string" && typeof row.value === "string";
}

function isNote(row: unknown, key: string): row is { seq: number; value: string } {
  return isRecord(row) && row.list === key && typeof row.seq === "number" && typeof row.value === "string";
}

/** The readable removed entries of `rows`, newest removal first; the others skipped and logged. */
function removedEntries(rows: readonly unknown[]): RemovedEntry[] {
  const removed: RemovedEntry[] = [];
  for (const row of rows) {
    const { list, removedAt } = isRecord(row) ? row : {};
    if (typeof list === "string" && typeof removedAt === "number" && isNote(row, list)) {
      removed.push({ key: list, seq: row.seq, value: row.value, removedAt });
    } else {
      skipRow("removed_notes", row);
    }
  }
  return removed.sort((a, b) => b.removedAt - a.removedAt || b.seq - a.seq);
}

export type Clock = () => number;

/**
 * Opens a store over a driver, reading its texts only. `takeover` is shared with whoever learns that
 * another page took the database over (the app's store; tests open stores directly).
 */
export async function openStore(
  driver: StoreDriver,
  now: Clock = Date.now,
  takeover: Takeover = { outdated: false },
): Promise<KeyValueStore> {
  const texts = new Map<string, TextSlot>();
  for (const row of await driver.loadTexts()) {
    if (isText(row)) {
      texts.set(row.key, { value: row.value, confirmed: row.value, pending: [] });
    } else {
      skipRow("kv", row);
    }
  }
  return new Store(driver, texts, takeover, now);
}

/**
 * What every screen says when a newer version of the app has the database: in a browser after
 * another page opened the newer app (a reload brings it here too), or a database a newer app left.
 */
export const FROM_NEWER_APP = "数据来自更新版本的应用，请刷新或更新应用";

/** What every screen says when the store could not open for want of space; the file is opened again at the next start. */
export const STORAGE_FULL = "本机存储已满，笔记暂时无法保存";

/** What to tell the user of a failed read or write of the store: that a newer app has the database, that storage is full, or else `otherwise`. */
export function failureLine(failure: unknown, otherwise: string): string {
  const kind = storeFailureOf(failure);
  return kind === "newer-version" ? FROM_NEWER_APP : kind === "full" ? STORAGE_FULL : otherwise;
}

/** The store failure behind a rejection of the store, if it is one. */
export function storeFailureOf(error: unknown): StoreFailure["kind"] | undefined {
  return error instanceof StoreFailure ? error.kind : undefined;
}
