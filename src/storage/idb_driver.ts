import { unwrap, wrap, type IDBPTransaction } from "idb";

import { SCHEMA_VERSION } from "./schema_version";
import { createShoppingStore, idbShoppingTable } from "./shopping_idb";
import {
  searchIndexSeq,
  type ListWrite,
  type SearchKey,
  type StoreDriver,
  type StoreEventListener,
} from "./store_driver_types";
import { createSyncUpdateStore, idbSyncUpdateTable } from "./sync_updates_idb";

/**
 * Takes the database from `from` to SCHEMA_VERSION inside the upgrade transaction, one version at
 * a time. A later version adds a step at the end; a step only adds object stores and fills them.
 */
function upgrade(db: IDBDatabase, tx: IDBTransaction, from: number): void {
  if (from < 1) {
    // Texts under out-of-line keys, and the live notes in position order.
    db.createObjectStore("kv");
    db.createObjectStore("notes", { keyPath: ["list", "seq"] });
  }
  if (from < 2) {
    // Each list's next position, starting past its highest note, and the removed notes.
    const listNext = db.createObjectStore("list_next");
    db.createObjectStore("removed_notes", { keyPath: ["list", "seq"] });
    // From the last key back, one step per list: its highest whole position, then on to the list
    // before it (every key of a list sorts after the list alone), so many notes cost no more than few.
    const highest = new Map<string, number>();
    const cursor = tx.objectStore("notes").openKeyCursor(null, "prev");
    cursor.addEventListener("success", () => {
      const at = cursor.result;
      if (at === null) {
        for (const [list, seq] of highest) listNext.put(seq + 1, list);
        return;
      }
      const [list, seq] = at.key as [unknown, unknown];
      if (typeof list !== "string" || (typeof seq === "number" && !Number.isInteger(seq))) {
        at.continue();
      } else if (typeof seq !== "number") {
        // Past every number: back to its highest numbered one.
        at.continue([list, Infinity]);
      } else {
        highest.set(list, seq);
        at.continue([list]);
      }
    });
  }
  // The shopping list, one row per thing put on it.
  if (from < 3) createShoppingStore(db);
  if (from < 4) {
    // Each live note's search key (made later, in the background, for the notes already stored),
    // and the removed notes found by their removal time.
    db.createObjectStore("note_search_keys", { keyPath: ["list", "seq"] });
    tx.objectStore("removed_notes").createIndex("removedAt", "removedAt");
  }
  // Each note's photo, under its note's position, live or removed.
  if (from < 5) db.createObjectStore("note_photos", { keyPath: ["list", "seq"] });
  // The household documents' updates.
  if (from < 6) createSyncUpdateStore(db);
}

/** The text keys that start with `prefix` (not empty): strings compare by UTF-16 code units, so those below the prefix with its last unit one higher. */
function startingWith(prefix: string): IDBKeyRange {
  const end = prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
  return IDBKeyRange.bound(prefix, end, false, true);
}

const STORES = ["notes", "list_next", "removed_notes", "note_search_keys", "note_photos"] as const;
type Stores = (typeof STORES)[number];
type WriteTransaction = IDBPTransaction<unknown, Stores[], "readwrite">;

/**
 * Opens (creating or upgrading it if needed) the "canzhuo" database of `factory`. Like `idb` itself,
 * it needs the other IndexedDB classes (IDBKeyRange, IDBRequest, …) as globals. When another page
 * opens a newer version, this connection closes (so that page need not wait) and `tell` hears
 * "outdated". A database of a newer version than this app knows rejects with a VersionError.
 */
export async function idbDriver(factory: IDBFactory, tell: StoreEventListener = () => {}): Promise<StoreDriver> {
  const request = factory.open("canzhuo", SCHEMA_VERSION);
  request.addEventListener("upgradeneeded", (event) => {
    if (request.transaction !== null) upgrade(request.result, request.transaction, event.oldVersion);
  });
  const db = await wrap(request);
  if (db === undefined) throw new Error("IndexedDB did not open the database");
  db.addEventListener("versionchange", () => {
    db.close();
    tell("outdated");
  });

  // Numbers sort before every other kind of key, so a seq that is not a number falls outside.
  const rowsOf = (list: string, after?: number) =>
    IDBKeyRange.bound([list, after ?? -Infinity], [list, Infinity], after !== undefined);

  /**
   * Runs `work` in one read-write transaction over the notes' stores and resolves to its result once
   * the transaction is done. Read-write transactions on one store run one at a time, across pages
   * too, so what `work` reads stays true until it has written.
   */
  const inWriteTransaction = async <T>(work: (tx: WriteTransaction) => Promise<T>): Promise<T> => {
    const tx = db.transaction([...STORES], "readwrite");
    const done = tx.done;
    try {
      const result = await work(tx);
      await done;
      return result;
    } catch (error) {
      // A failed request aborts the transaction itself; a failure between requests must abort it here,
      // so that nothing of it lands. Its own failure is then the same error.
      done.catch(() => {});
      try {
        tx.abort();
      } catch {
        // already aborted
      }
      throw error;
    }
  };
  /** Inside a write: the note's search key becomes `key`, or none. */
  const putKey = (tx: WriteTransaction, list: string, seq: number, key: SearchKey | undefined) => {
    const keys = tx.objectStore("note_search_keys");
    return key === undefined ? keys.delete([list, seq]) : keys.put({ list, seq, ...key });
  };
  /**
   * Inside a write: adds the rows to `store` (the live notes unless said) at the list's next positions,
   * in order, and moves it on; resolves to the first.
   */
  const append = async (
    tx: WriteTransaction,
    list: string,
    rows: readonly { value: string; removedAt?: number }[],
    store: "notes" | "removed_notes" = "notes",
  ) => {
    const kept: unknown = await tx.objectStore("list_next").get(list);
    const last = await tx.objectStore("notes").openKeyCursor(rowsOf(list), "prev");
    const pastLast = last === null ? 0 : (last.key as [string, number])[1] + 1;
    const first = Math.max(typeof kept === "number" ? kept : 0, Number.isInteger(pastLast) ? pastLast : 0);
    const into = tx.objectStore(store);
    await Promise.all(rows.map((row, at) => into.add({ list, seq: first + at, ...row })));
    await tx.objectStore("list_next").put(first + rows.length, list);
    return first;
  };
  /** Inside a write: the photo of the note at (list, seq) goes with it to (to, at). */
  const carryPhoto = async (tx: WriteTransaction, list: string, seq: number, to: string, at: number) => {
    const photos = tx.objectStore("note_photos");
    const row: unknown = await photos.get([list, seq]);
    if (row === undefined) return;
    await photos.delete([list, seq]);
    await photos.put({ ...(row as object), list: to, seq: at });
  };
  /**
   * Inside a write: takes the row out of `store` if it holds `expected`, else says why not. A live
   * note's position stays used: the list's next position is kept past it.
   */
  const take = async (
    tx: WriteTransaction,
    store: "notes" | "removed_notes",
    list: string,
    seq: number,
    expected: string,
  ) => {
    const row: unknown = await tx.objectStore(store).get([list, seq]);
    if (row === undefined) return "removed";
    if ((row as { value?: unknown }).value !== expected) return "changed";
    await tx.objectStore(store).delete([list, seq]);
    if (store === "notes") {
      await putKey(tx, list, seq, undefined);
      const kept: unknown = await tx.objectStore("list_next").get(list);
      if (typeof kept !== "number" || kept <= seq) await tx.objectStore("list_next").put(seq + 1, list);
    }
    return undefined;
  };
  const done = (seq: number): ListWrite => ({ kind: "done", seq });
  /** The text rows within `range` (all when undefined). */
  const texts = async (range?: IDBKeyRange) => {
    const tx = db.transaction("kv", "readonly");
    const [keys, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range), tx.done]);
    // Both reads come in key order within one transaction, so they pair up index by index.
    return keys.map((key, i): unknown => ({ key, value: values[i] as unknown }));
  };

  return {
    shopping: idbShoppingTable(db),
    syncUpdates: idbSyncUpdateTable(db),
    loadTexts: () => texts(),
    readTexts: (prefix) => texts(startingWith(prefix)),
    async readList(list, after, limit) {
      const tx = db.transaction("notes", "readonly");
      const [rows] = await Promise.all([tx.store.getAll(rowsOf(list, after), limit), tx.done]);
      return rows as unknown[];
    },
    async readNote(list, seq) {
      const tx = db.transaction("notes", "readonly");
      const [row] = await Promise.all([tx.store.get([list, seq]), tx.done]);
      return row as unknown;
    },
    async readSearchKeys(list, after, limit) {
      const tx = db.transaction("note_search_keys", "readonly");
      const range = IDBKeyRange.bound([list, after ?? searchIndexSeq(0)], [list, Infinity], true);
      const [rows] = await Promise.all([tx.store.getAll(range, limit), tx.done]);
      return rows as unknown[];
    },
    async readSearchIndex(list) {
      const tx = db.transaction("note_search_keys", "readonly");
      const range = IDBKeyRange.bound([list, -Infinity], [list, searchIndexSeq(0)]);
      // The rows as soon as they are read: the end of a read-only transaction adds nothing, and its
      // event can wait behind a long task (the pinyin library's script, as search opens).
      tx.done.catch(() => undefined);
      return (await tx.store.getAll(range)) as unknown[];
    },
    async putSearchIndex(list, part, index) {
      const tx = db.transaction("note_search_keys", "readwrite");
      const seq = searchIndexSeq(part);
      const write =
        index === undefined ? tx.store.delete([list, seq]) : tx.store.put({ list, seq, stamp: "", key: index });
      await Promise.all([write, tx.done]);
    },
    putSearchKeys: (list, keys) =>
      inWriteTransaction(async (tx) => {
        if (keys.length === 0) return;
        // The notes still there in one read over the keys' positions (a slice of the list), not one per key.
        const seqs = keys.map(({ seq }) => seq);
        const range = IDBKeyRange.bound([list, Math.min(...seqs)], [list, Math.max(...seqs)]);
        const live = new Set(
          (await tx.objectStore("notes").getAllKeys(range)).map((at) => (at as [string, number])[1]),
        );
        // The store's own requests, without a promise each: a write of many keys makes few objects for
        // the collector. A failed one fails the transaction, which the write's end reports.
        const store = unwrap(tx.objectStore("note_search_keys"));
        for (const { seq, stamp, key } of keys) if (live.has(seq)) store.put({ list, seq, stamp, key });
      }),
    async putText(key, value) {
      const tx = db.transaction("kv", "readwrite");
      await Promise.all([tx.store.put(value, key), tx.done]);
    },
    async deleteText(key) {
      const tx = db.transaction("kv", "readwrite");
      await Promise.all([tx.store.delete(key), tx.done]);
    },
    appendNote: (list, value, key) =>
      inWriteTransaction(async (tx) => {
        const seq = await append(tx, list, [{ value }]);
        if (key !== undefined) await putKey(tx, list, seq, key);
        return seq;
      }),
    appendNotes: (list, values) =>
      inWriteTransaction(async (tx) =>
        values.length === 0
          ? undefined
          : append(
              tx,
              list,
              values.map((value) => ({ value })),
            ),
      ),
    appendRemoved: (list, notes) =>
      inWriteTransaction(async (tx) =>
        notes.length === 0
          ? undefined
          : append(
              tx,
              list,
              notes.map(({ value, removedAt }) => ({ value, removedAt })),
              "removed_notes",
            ),
      ),
    changeNote: (list, seq, expected, value, key) =>
      inWriteTransaction(async (tx): Promise<ListWrite> => {
        const row: unknown = await tx.objectStore("notes").get([list, seq]);
        if (row === undefined) return { kind: "removed" };
        if ((row as { value?: unknown }).value !== expected) return { kind: "changed" };
        await Promise.all([tx.objectStore("notes").put({ list, seq, value }), putKey(tx, list, seq, key)]);
        return done(seq);
      }),
    removeNote: (list, seq, expected, removedAt) =>
      inWriteTransaction(async (tx): Promise<ListWrite> => {
        const refused = await take(tx, "notes", list, seq, expected);
        if (refused !== undefined) return { kind: refused };
        await tx.objectStore("removed_notes").put({ list, seq, value: expected, removedAt });
        return done(seq);
      }),
    moveNote: (from, seq, expected, to, value, key) =>
      inWriteTransaction(async (tx): Promise<ListWrite> => {
        const refused = await take(tx, "notes", from, seq, expected);
        if (refused !== undefined) return { kind: refused };
        const moved = await append(tx, to, [{ value }]);
        if (key !== undefined) await putKey(tx, to, moved, key);
        await carryPhoto(tx, from, seq, to, moved);
        return done(moved);
      }),
    restoreNote: (list, seq, expected) =>
      inWriteTransaction(async (tx): Promise<ListWrite> => {
        const refused = await take(tx, "removed_notes", list, seq, expected);
        if (refused !== undefined) return { kind: refused };
        // Its key was dropped with it: search makes it again.
        if ((await tx.objectStore("notes").count([list, seq])) > 0) {
          const moved = await append(tx, list, [{ value: expected }]);
          await carryPhoto(tx, list, seq, list, moved);
          return done(moved);
        }
        await tx.objectStore("notes").add({ list, seq, value: expected });
        return done(seq);
      }),
    async readRemoved() {
      const tx = db.transaction("removed_notes", "readonly");
      const [rows] = await Promise.all([tx.store.getAll(), tx.done]);
      return rows as unknown[];
    },
    async readRemovedPage(before, limit) {
      const tx = db.transaction("removed_notes", "readonly");
      const byTime = tx.store.index("removedAt");
      // Numbers only (the index also holds any other key a row was given), newest first.
      const below = before ?? Infinity;
      const read = async () => {
        const newest = await byTime.openKeyCursor(IDBKeyRange.upperBound(below, true), "prev");
        if (newest === null) return [];
        // The limit-th newest removal time; none when there are fewer: then every one below.
        const oldest = limit > 1 ? await newest.advance(limit - 1) : newest;
        return byTime.getAll(IDBKeyRange.bound(oldest?.key ?? -Infinity, below, false, true));
      };
      const [rows] = await Promise.all([read(), tx.done]);
      return rows as unknown[];
    },
    deleteRemoved: (list, seq) =>
      inWriteTransaction(async (tx) => {
        const removed = tx.objectStore("removed_notes");
        if ((await removed.count([list, seq])) === 0) return false;
        await Promise.all([removed.delete([list, seq]), tx.objectStore("note_photos").delete([list, seq])]);
        return true;
      }),
    purgeRemoved: (before) =>
      inWriteTransaction(async (tx) => {
        // The removal times' index holds numbers only, so it finds the expired rows alone.
        const expired = IDBKeyRange.upperBound(before, true);
        let cursor = await tx.objectStore("removed_notes").index("removedAt").openCursor(expired);
        const photos = tx.objectStore("note_photos");
        while (cursor !== null) {
          const { list, seq } = cursor.value as { list: string; seq: number };
          await Promise.all([cursor.delete(), photos.delete([list, seq])]);
          cursor = await cursor.continue();
        }
      }),
    async readPhoto(list, seq) {
      const tx = db.transaction("note_photos", "readonly");
      const [row] = await Promise.all([tx.store.get([list, seq]), tx.done]);
      return row as unknown;
    },
    putPhoto: (list, seq, photo) =>
      inWriteTransaction(async (tx) => {
        const live = await tx.objectStore("notes").count([list, seq]);
        if (live + (await tx.objectStore("removed_notes").count([list, seq])) === 0) return false;
        await tx.objectStore("note_photos").put({ list, seq, photo });
        return true;
      }),
    async deletePhoto(list, seq) {
      const tx = db.transaction("note_photos", "readwrite");
      await Promise.all([tx.store.delete([list, seq]), tx.done]);
    },
  };
}
