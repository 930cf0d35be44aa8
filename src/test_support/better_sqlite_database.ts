// Jest only: runs the store's SQL on better-sqlite3 under Node. App code must not import this.
import Database from "better-sqlite3";

import type { SqlDatabase, SqlValue } from "../storage/sql_driver";

export function betterSqliteDatabase(path = ":memory:"): SqlDatabase & { close(): void } {
  const db = new Database(path);
  return {
    async execAsync(source) {
      inThisRealm(() => db.exec(source));
    },
    async runAsync(source: string, params: SqlValue[]) {
      return inThisRealm(() => db.prepare(source).run(...params));
    },
    async getAllAsync(source: string, params: SqlValue[]) {
      return inThisRealm(() => db.prepare(source).all(...params));
    },
    close() {
      db.close();
    },
  };
}

/**
 * The native module makes its errors with the classes of the first test file that loaded it; in any
 * later file of the same worker they are no Error there. Thrown again as this file's Error.
 */
function inThisRealm<T>(work: () => T): T {
  try {
    return work();
  } catch (failure) {
    throw failure instanceof Error ? failure : new Error(String((failure as { message?: unknown }).message));
  }
}
