/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is a deferred one */
import { defaultDatabaseDirectory, openDatabaseAsync } from "expo-sqlite";

import { inTransaction } from "./sql_driver";
import type { DatabaseFolder } from "./sql_recovery";

const JOURNALS = ["", "-wal", "-shm"];

/** The file system, needed only to set a file aside or find one: loaded then. */
function files() {
  const { Directory, File } = require("expo-file-system") as typeof import("expo-file-system");
  const dir = String(defaultDatabaseDirectory);
  const base = dir.includes("://") ? dir : `file://${dir}`;
  return { folder: new Directory(base), file: (name: string) => new File(base, name) };
}

/** The phone's database folder: SQLite through expo-sqlite, the files through expo-file-system. */
export const deviceDatabaseFolder: DatabaseFolder = {
  async open(name) {
    const db = await openDatabaseAsync(name);
    return {
      execAsync: (source) => db.execAsync(source),
      runAsync: (source, params) => db.runAsync(source, params),
      getAllAsync: (source, params) => db.getAllAsync(source, params),
      transactionAsync: (work) => inTransaction(db, work),
      closeAsync: () => db.closeAsync(),
    };
  },
  async rename(from, to) {
    const { file } = files();
    for (const journal of JOURNALS) {
      const old = file(from + journal);
      if (old.exists) old.move(file(to + journal));
    }
  },
  async remove(name) {
    const { file } = files();
    for (const journal of JOURNALS) {
      const old = file(name + journal);
      if (old.exists) old.delete();
    }
  },
  async names() {
    const { folder } = files();
    return folder.exists ? folder.list().map((entry) => entry.name) : [];
  },
};
