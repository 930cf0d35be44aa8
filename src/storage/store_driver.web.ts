import { idbDriver } from "./idb_driver";
import type { OutdatedListener, StoreDriver } from "./store_driver_types";

/** Opens the device's store database (browsers: IndexedDB). */
export function openStoreDriver(onOutdated?: OutdatedListener): Promise<StoreDriver> {
  return idbDriver(indexedDB, onOutdated);
}
