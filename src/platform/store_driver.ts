import { openDatabaseAsync } from "expo-sqlite";

import { sqlDriver } from "./sql_driver";
import type { StoreDriver } from "./store_driver_types";

/** Opens the device's store database (phones: SQLite). */
export async function openStoreDriver(): Promise<StoreDriver> {
  return sqlDriver(await openDatabaseAsync("canzhuo.db"));
}
