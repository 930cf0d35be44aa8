import type { IDBPDatabase } from "idb";

import type { SyncUpdateTable } from "./store_driver_types";

/** The household documents' updates, created by the database's version 6; found by document in the order kept. */
export function createSyncUpdateStore(db: IDBDatabase): void {
  db.createObjectStore("sync_updates", { keyPath: "seq", autoIncrement: true }).createIndex("doc", "doc");
}

export function idbSyncUpdateTable(db: IDBPDatabase): SyncUpdateTable {
  /** In one read-write transaction: deletes the updates of the documents in `range`, then adds `update` under `doc`. */
  async function rewrite(range: IDBKeyRange, added?: { doc: string; data: Uint8Array }): Promise<void> {
    const tx = db.transaction("sync_updates", "readwrite");
    const done = tx.done;
    try {
      let cursor = await tx.store.index("doc").openKeyCursor(range);
      while (cursor !== null) {
        await tx.store.delete(cursor.primaryKey);
        cursor = await cursor.continue();
      }
      if (added !== undefined) await tx.store.add(added);
      await done;
    } catch (error) {
      done.catch(() => {});
      throw error;
    }
  }
  return {
    async read(doc) {
      const tx = db.transaction("sync_updates", "readonly");
      // An index lists entries of one key in their primary key's order: the order kept.
      const [rows] = await Promise.all([tx.store.index("doc").getAll(doc), tx.done]);
      return rows as unknown[];
    },
    async append(doc, update) {
      const tx = db.transaction("sync_updates", "readwrite");
      await Promise.all([tx.store.add({ doc, data: update }), tx.done]);
    },
    replace: (doc, update) => rewrite(IDBKeyRange.only(doc), { doc, data: update }),
    forget: (prefix) => rewrite(IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
  };
}
