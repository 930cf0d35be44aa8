/*
 * Keeps each document's updates as rows in SQLite. Reading sorts by the autoincrementing seq, so
 * updates come back in the order they were inserted. Replacing deletes and inserts in one
 * transaction, so that no document is left without both its old updates and the compacted one.
 */
import type { SqlDatabase } from "./sql_database";
import type { SyncUpdateTable } from "./store_driver_types";

/** The household documents' updates, created by the database's version 6; found by document in the order kept. */
export const SYNC_UPDATES_SQL = `
  CREATE TABLE sync_updates (seq INTEGER PRIMARY KEY AUTOINCREMENT, doc TEXT NOT NULL, data BLOB NOT NULL);
  CREATE INDEX sync_updates_doc ON sync_updates(doc, seq);`;

export function sqlSyncUpdateTable(db: SqlDatabase): SyncUpdateTable {
  return {
    read: (doc) => db.getAllAsync("SELECT doc, data FROM sync_updates WHERE doc = ? ORDER BY seq", [doc]),
    async append(doc, update) {
      await db.runAsync("INSERT INTO sync_updates (doc, data) VALUES (?, ?)", [doc, update]);
    },
    replace: (doc, update) =>
      db.transactionAsync(async () => {
        await db.runAsync("DELETE FROM sync_updates WHERE doc = ?", [doc]);
        await db.runAsync("INSERT INTO sync_updates (doc, data) VALUES (?, ?)", [doc, update]);
      }),
    async forget(prefix) {
      // Compares leading characters because LIKE would treat % and _ in the prefix as wildcards.
      await db.runAsync("DELETE FROM sync_updates WHERE substr(doc, 1, length(?)) = ?", [prefix, prefix]);
    },
  };
}
