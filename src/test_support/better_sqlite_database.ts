// Jest only: runs the store's SQL on better-sqlite3 under Node. App code must not import this.
import Database from "better-sqlite3";

import type { SqlDatabase, SqlValue } from "../storage/sql_database";
import { inTransaction } from "../storage/sql_driver";

// better-sqlite3 waits for a lock synchronously, which would stall a transaction of another
// connection to the same file halfway through: transactions on one file take turns here instead.
const turns = new Map<unknown, Promise<unknown>>();

export function betterSqliteDatabase(path = ":memory:"): SqlDatabase & { close(): void } {
  const db = new Database(path);
  const sql: SqlDatabase & { close(): void } = {
    async execAsync(source) {
      inThisRealm(() => db.exec(source));
    },
    async runAsync(source: string, params: SqlValue[]) {
      return inThisRealm(() => db.prepare(source).run(...params));
    },
    async getAllAsync(source: string, params: SqlValue[]) {
      return inThisRealm(() => db.prepare(source).all(...params));
    },
    transactionAsync(work) {
      const key = path === ":memory:" ? sql : path;
      const mine = (turns.get(key) ?? Promise.resolve()).then(() => inTransaction(sql, work));
      turns.set(
        key,
        mine.catch(() => {}),
      );
      return mine;
    },
    close() {
      db.close();
    },
  };
  return sql;
}

/**
 * The native module makes its errors with the classes of the first test file that loaded it; in any
 * later file of the same worker they are no Error there. Thrown again as this file's Error.
 */
function inThisRealm<T>(work: () => T): T {
  try {
    return work();
  } catch (failure) {
    if (failure instanceof Error) throw failure;
    const { message, code } = failure as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message)), { code });
  }
}
