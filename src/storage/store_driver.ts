import { openDatabaseAsync } from "expo-sqlite";

import { sqlDriver } from "./sql_driver";
import type { OutdatedListener, StoreDriver } from "./store_driver_types";

/** Opens the device's store database (phones: SQLite, one connection, so it never becomes outdated). */
export async function openStoreDriver(_onOutdated?: OutdatedListener): Promise<StoreDriver> {
  return sqlDriver(await openDatabaseAsync("canzhuo.db"));
}
