import { idbDriver } from "./idb_driver";
import type { StoreDriver } from "./store_driver_types";

/** Opens the device's store database (browsers: IndexedDB). */
export function openStoreDriver(): Promise<StoreDriver> {
  return idbDriver(indexedDB);
}
