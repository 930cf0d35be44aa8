import { defaultDatabaseDirectory, openDatabaseAsync } from "expo-sqlite";

import { inTransaction } from "./sql_driver";
import { openRecovering } from "./sql_recovery";
import type { StoreDriver, StoreEventListener } from "./store_driver_types";

const NAME = "canzhuo.db";

/**
 * Opens the device's store database (phones: SQLite, one connection, so it never becomes outdated;
 * the store's queue keeps its transactions one at a time). An unusable file is set aside and rebuilt.
 */
export function openStoreDriver(tell: StoreEventListener): Promise<StoreDriver> {
  return openRecovering(
    {
      async open() {
        const db = await openDatabaseAsync(NAME);
        return {
          execAsync: (source) => db.execAsync(source),
          runAsync: (source, params) => db.runAsync(source, params),
          getAllAsync: (source, params) => db.getAllAsync(source, params),
          transactionAsync: (work) => inTransaction(db, work),
          closeAsync: () => db.closeAsync(),
        };
      },
      async moveAside(suffix) {
        // Only ever needed after a broken file, so it loads then.
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred require
        const { File } = require("expo-file-system") as typeof import("expo-file-system");
        const dir = String(defaultDatabaseDirectory);
        const base = dir.includes("://") ? dir : `file://${dir}`;
        for (const journal of ["", "-wal", "-shm"]) {
          const broken = new File(base, NAME + journal);
          if (broken.exists) await broken.move(new File(base, NAME + suffix + journal));
        }
      },
    },
    tell,
  );
}
