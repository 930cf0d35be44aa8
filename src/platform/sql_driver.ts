import type { StoreDriver } from "./store_driver_types";

export type SqlValue = string | number | null;

/** The part of expo-sqlite's async database API the store uses. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync(source: string, params: SqlValue[]): Promise<unknown[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

// 3 parameters a row; 100 rows stay well under SQLite's oldest limit of 999 parameters.
const ROWS_PER_INSERT = 100;

/** Prepares the tables (if missing) and returns a driver over them. */
export async function sqlDriver(db: SqlDatabase): Promise<StoreDriver> {
  await db.execAsync(`
    PRAGMA journal_mode = WAL;
    CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS notes (
      list TEXT NOT NULL, seq INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (list, seq)
    );
  `);

  async function insertNotes(list: string, values: readonly string[]): Promise<void> {
    for (let start = 0; start < values.length; start += ROWS_PER_INSERT) {
      const chunk = values.slice(start, start + ROWS_PER_INSERT);
      const params: SqlValue[] = [];
      chunk.forEach((value, i) => params.push(list, start + i, value));
      const placeholders = chunk.map(() => "(?, ?, ?)").join(", ");
      await db.runAsync(`INSERT INTO notes (list, seq, value) VALUES ${placeholders}`, params);
    }
  }

  return {
    async load() {
      const texts = await db.getAllAsync("SELECT key, value FROM kv", []);
      const notes = await db.getAllAsync("SELECT list, seq, value FROM notes ORDER BY list, seq", []);
      return { texts, notes };
    },
    async putText(key, value) {
      await db.runAsync("INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)", [key, value]);
    },
    async putNote(list, seq, value) {
      await db.runAsync("INSERT OR REPLACE INTO notes (list, seq, value) VALUES (?, ?, ?)", [list, seq, value]);
    },
    replaceList(list, values) {
      return db.withTransactionAsync(async () => {
        await db.runAsync("DELETE FROM notes WHERE list = ?", [list]);
        await insertNotes(list, values);
      });
    },
  };
}
