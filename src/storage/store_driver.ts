import { deviceDatabaseFolder } from "./database_folder";
import { openRecovering } from "./sql_recovery";
import type { StoreDriver, StoreEventListener } from "./store_driver_types";

/**
 * Opens the device's store database (phones: SQLite, one connection, so it never becomes outdated;
 * the store's queue keeps its transactions one at a time). A corrupt file is set aside and rebuilt.
 */
export function openStoreDriver(tell: StoreEventListener): Promise<StoreDriver> {
  return openRecovering(deviceDatabaseFolder, tell);
}
