import type { IDBPDatabase, IDBPObjectStore } from "idb";

import type { ShoppingTable } from "./store_driver_types";

/** The shopping list's object store, created by the database's version 3. */
export function createShoppingStore(db: IDBDatabase): void {
  db.createObjectStore("shopping", { keyPath: "id", autoIncrement: true });
}

type Store = IDBPObjectStore<unknown, ["shopping"], "shopping", "readwrite">;

/**
 * Each write is one read-write transaction, stored whole or not at all; those on one store run one
 * at a time, across pages too, so two tabs adding at once both keep their rows.
 */
export function idbShoppingTable(db: IDBPDatabase): ShoppingTable {
  /** Runs the requests `work` makes, one for each row, in one transaction, and settles when it is done. */
  async function write(work: (store: Store) => Promise<unknown>[]): Promise<void> {
    const tx = db.transaction("shopping", "readwrite");
    const done = tx.done;
    try {
      await Promise.all([...work(tx.store), done]);
    } catch (error) {
      // The transaction has aborted; its own failure is the same error.
      done.catch(() => {});
      throw error;
    }
  }
  return {
    async readAll() {
      const tx = db.transaction("shopping", "readonly");
      const [rows] = await Promise.all([tx.store.getAll(), tx.done]);
      return rows as unknown[];
    },
    add: (items) =>
      write((store) => items.map(({ text, meal, checked = false }) => store.add({ text, meal, checked }))),
    setChecked: (ids, checked) =>
      write((store) =>
        ids.map(async (id) => {
          const row: unknown = await store.get(id);
          if (typeof row === "object" && row !== null) await store.put({ ...row, checked });
        }),
      ),
    remove: (ids) => write((store) => ids.map((id) => store.delete(id))),
    putBack: (rows) =>
      write((store) =>
        rows.map(async (row) => {
          if ((await store.count(row.id)) === 0) await store.add({ ...row });
        }),
      ),
  };
}
