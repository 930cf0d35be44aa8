// Jest only: the phone's database folder as a folder of Node's, its databases on better-sqlite3. App code must not import this.
import fs from "node:fs";
import path from "node:path";

import type { DatabaseFolder } from "../storage/sql_recovery";
import { betterSqliteDatabase } from "./better_sqlite_database";

export type NodeDatabaseFolder = DatabaseFolder & {
  /** Closes every connection it opened. */
  closeAll(): void;
};

/** The folder `dir`; `failNextStatement` makes the first statement on the next opened database fail with it. */
export function nodeDatabaseFolder(dir: () => string, failNextStatement?: () => Error | undefined): NodeDatabaseFolder {
  const connections: { close(): void }[] = [];
  const JOURNALS = ["", "-wal", "-shm"];
  return {
    async open(name) {
      const db = betterSqliteDatabase(path.join(dir(), name));
      connections.push(db);
      let failing = failNextStatement?.();
      return {
        ...db,
        execAsync(source) {
          const failure = failing;
          failing = undefined;
          return failure === undefined ? db.execAsync(source) : Promise.reject(failure);
        },
        async closeAsync() {
          db.close();
        },
      };
    },
    async rename(from, to) {
      for (const journal of JOURNALS) {
        const old = path.join(dir(), from + journal);
        if (fs.existsSync(old)) fs.renameSync(old, path.join(dir(), to + journal));
      }
    },
    async remove(name) {
      for (const journal of JOURNALS) fs.rmSync(path.join(dir(), name + journal), { force: true });
    },
    async names() {
      return fs.readdirSync(dir());
    },
    closeAll() {
      connections.splice(0).forEach((db) => db.close());
    },
  };
}
