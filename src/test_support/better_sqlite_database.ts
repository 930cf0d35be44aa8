// Jest only: runs the store's SQL on better-sqlite3 under Node. App code must not import this.
import Database from "better-sqlite3";

import type { SqlDatabase, SqlValue } from "../storage/sql_driver";

export function betterSqliteDatabase(path = ":memory:"): SqlDatabase & { close(): void } {
  const db = new Database(path);
  return {
    async execAsync(source) {
      db.exec(source);
    },
    async runAsync(source: string, params: SqlValue[]) {
      return db.prepare(source).run(...params);
    },
    async getAllAsync(source: string, params: SqlValue[]) {
      return db.prepare(source).all(...params);
    },
    close() {
      db.close();
    },
  };
}
