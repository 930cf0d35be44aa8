import { wrap, type IDBPObjectStore } from "idb";

import { createShoppingStore, idbShoppingTable } from "./shopping_idb";
import type { OutdatedListener, StoreDriver } from "./store_driver_types";

/** The version of the "canzhuo" database this app reads and writes. */
export const DATABASE_VERSION = 2;

/**
 * Opens (creating it if missing) the "canzhuo" database of `factory`. Like `idb` itself, it needs the
 * other IndexedDB classes (IDBKeyRange, IDBRequest, …) as globals. When another page opens a newer
 * version, this connection closes (so that page need not wait) and `onOutdated` is told.
 */
export async function idbDriver(factory: IDBFactory, onOutdated: OutdatedListener = () => {}): Promise<StoreDriver> {
  const request = factory.open("canzhuo", DATABASE_VERSION);
  // One step per version, each from the one before: a store of any older version is brought up in place.
  request.addEventListener("upgradeneeded", (event) => {
    if (event.oldVersion < 1) {
      request.result.createObjectStore("kv");
      request.result.createObjectStore("notes", { keyPath: ["list", "seq"] });
    }
    if (event.oldVersion < 2) createShoppingStore(request.result);
  });
  const db = await wrap(request);
  if (db === undefined) throw new Error("IndexedDB did not open the database");
  db.addEventListener("versionchange", () => {
    db.close();
    onOutdated();
  });

  // Numbers sort before every other kind of key, so a seq that is not a number falls outside.
  const rowsOf = (list: string, after?: number) =>
    IDBKeyRange.bound([list, after ?? -Infinity], [list, Infinity], after !== undefined);

  type NotesStore = IDBPObjectStore<unknown, ["notes"], "notes", "readwrite">;
  /** Runs `work` in one read-write transaction and resolves to its result once the transaction is done. */
  const inWriteTransaction = async <T>(work: (store: NotesStore) => Promise<T>): Promise<T> => {
    const tx = db.transaction("notes", "readwrite");
    const done = tx.done;
    try {
      const result = await work(tx.store);
      await done;
      return result;
    } catch (error) {
      // The transaction has aborted; its own failure is the same error.
      done.catch(() => {});
      throw error;
    }
  };
  const isThere = async (store: NotesStore, list: string, seq: number) => (await store.count([list, seq])) > 0;

  return {
    async loadTexts() {
      const tx = db.transaction("kv", "readonly");
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
      // Both reads come in key order within one transaction, so they pair up index by index.
      return keys.map((key, i): unknown => ({ key, value: values[i] as unknown }));
    },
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
    async putText(key, value) {
      const tx = db.transaction("kv", "readwrite");
      await Promise.all([tx.store.put(value, key), tx.done]);
    },
    appendNote(list, value) {
      // Read-write transactions on one store run one at a time, across pages too: the highest key
      // read here is still the highest when the row is added.
      return inWriteTransaction(async (store) => {
        const last = await store.openKeyCursor(rowsOf(list), "prev");
        const seq = last === null ? 0 : (last.key as [string, number])[1] + 1;
        await store.add({ list, seq, value });
        return seq;
      });
    },
    changeNote: (list, seq, value) =>
      inWriteTransaction(async (store) => {
        if (!(await isThere(store, list, seq))) return false;
        await store.put({ list, seq, value });
        return true;
      }),
    removeNote: (list, seq) =>
      inWriteTransaction(async (store) => {
        if (!(await isThere(store, list, seq))) return false;
        await store.delete([list, seq]);
        return true;
      }),
    insertNote: (list, seq, value) =>
      inWriteTransaction(async (store) => {
        if (await isThere(store, list, seq)) return false;
        await store.add({ list, seq, value });
        return true;
      }),
    shopping: idbShoppingTable(db),
  };
}
