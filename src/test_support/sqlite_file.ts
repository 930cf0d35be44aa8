// Jest only: a device's SQLite database as a file in a fresh temporary folder. App code must not import this.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";

import { sqlDriver } from "../storage/sql_driver";
import type { StoreDriver } from "../storage/store_driver_types";
import { betterSqliteDatabase } from "./better_sqlite_database";

export type SqliteFile = {
  /** A new connection to the file with the store's driver over it, as after a restart or in another tab. */
  open(): Promise<StoreDriver>;
  /** Runs `work` on a connection of its own: a write behind the store's back. */
  raw(work: (db: Database.Database) => void): void;
  /** Closes every connection and removes the folder. */
  close(): void;
};

export function sqliteFile(prefix: string): SqliteFile {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const file = path.join(dir, "canzhuo.db");
  const connections: { close(): void }[] = [];
  return {
    open() {
      const db = betterSqliteDatabase(file);
      connections.push(db);
      return sqlDriver(db);
    },
    raw(work) {
      const db = new Database(file);
      try {
        work(db);
      } finally {
        db.close();
      }
    },
    close() {
      connections.forEach((db) => db.close());
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
