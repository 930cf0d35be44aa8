import { idbDriver } from "./idb_driver";
import type { StoreDriver, StoreEventListener } from "./store_driver_types";

/** Opens the device's store database (browsers: IndexedDB; a browser without it, or refusing it, rejects). */
export async function openStoreDriver(tell: StoreEventListener): Promise<StoreDriver> {
  if (typeof indexedDB === "undefined") throw new Error("this browser offers no IndexedDB");
  return idbDriver(indexedDB, tell);
}
