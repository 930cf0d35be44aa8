import { SHOPPING_TABLE_SQL, sqlShoppingTable } from "./shopping_sql";
import type { StoreDriver } from "./store_driver_types";

export type SqlValue = string | number | null;

/** The part of expo-sqlite's async database API the store uses. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync(source: string, params: SqlValue[]): Promise<unknown[]>;
}

/**
 * The database's versions: step i brings version i to i + 1 (SQLite's user_version; a database made
 * before versions were counted says 0 and has version 1's tables, which step 0 then leaves as they are).
 */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT NOT NULL);
   CREATE TABLE IF NOT EXISTS notes (
     list TEXT NOT NULL, seq INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (list, seq)
   );`,
  SHOPPING_TABLE_SQL,
];

/** Brings the database to the newest version, each step in one transaction with its new version number. */
async function migrate(db: SqlDatabase): Promise<void> {
  await db.execAsync("PRAGMA journal_mode = WAL;");
  const [row] = (await db.getAllAsync("PRAGMA user_version", [])) as { user_version?: unknown }[];
  const version = typeof row?.user_version === "number" ? row.user_version : 0;
  for (let step = version; step < MIGRATIONS.length; step++) {
    try {
      await db.execAsync(`BEGIN IMMEDIATE; ${MIGRATIONS[step]} PRAGMA user_version = ${step + 1}; COMMIT;`);
    } catch (failure) {
      await db.execAsync("ROLLBACK;").catch(() => {});
      throw failure;
    }
  }
}

/** Brings the tables to the newest version and returns a driver over them. */
export async function sqlDriver(db: SqlDatabase): Promise<StoreDriver> {
  await migrate(db);

  return {
    loadTexts() {
      return db.getAllAsync("SELECT key, value FROM kv", []);
    },
    readList(list, after, limit) {
      // The key's index serves each page; a seq that is not a number could not say where the next page starts.
      const [past, params] = after === undefined ? ["", [list, limit]] : [" AND seq > ?", [list, after, limit]];
      return db.getAllAsync(
        `SELECT list, seq, value FROM notes WHERE list = ? AND typeof(seq) IN ('integer', 'real')${past}
         ORDER BY seq LIMIT ?`,
        params,
      );
    },
    async putText(key, value) {
      await db.runAsync("INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)", [key, value]);
    },
    async appendNote(list, value) {
      // One statement: the position is taken and filled in one step, whoever else writes. A seq that is
      // not a whole number (stored behind the app's back) does not count.
      const rows = await db.getAllAsync(
        `INSERT INTO notes (list, seq, value)
         SELECT ?, COALESCE(MAX(seq) + 1, 0), ? FROM notes WHERE list = ? AND typeof(seq) = 'integer'
         RETURNING seq`,
        [list, value, list],
      );
      const seq: unknown = (rows[0] as { seq?: unknown } | undefined)?.seq;
      if (typeof seq !== "number") throw new Error("the new note's position was not returned");
      return seq;
    },
    async readNote(list, seq) {
      const rows = await db.getAllAsync("SELECT list, seq, value FROM notes WHERE list = ? AND seq = ?", [list, seq]);
      return rows[0];
    },
    // RETURNING tells, on every SQLite binding alike, whether a row was touched.
    async changeNote(list, seq, value) {
      const rows = await db.getAllAsync("UPDATE notes SET value = ? WHERE list = ? AND seq = ? RETURNING seq", [
        value,
        list,
        seq,
      ]);
      return rows.length > 0;
    },
    async removeNote(list, seq) {
      const rows = await db.getAllAsync("DELETE FROM notes WHERE list = ? AND seq = ? RETURNING seq", [list, seq]);
      return rows.length > 0;
    },
    async insertNote(list, seq, value) {
      const rows = await db.getAllAsync(
        "INSERT INTO notes (list, seq, value) VALUES (?, ?, ?) ON CONFLICT DO NOTHING RETURNING seq",
        [list, seq, value],
      );
      return rows.length > 0;
    },
    shopping: sqlShoppingTable(db),
  };
}
