// The app's one store: opened at the first call, handed to every later one, and replaceable by tests.
import { openStore, StoreFailure, withinTimeout, type Clock, type KeyValueStore, type Takeover } from "./kv_store";
import { isStorageFull } from "./sqlite_errors";
import { openStoreDriver } from "./store_driver";
import type { StoreDriver, StoreEvent, StoreEventListener } from "./store_driver_types";
import { forgetUnheardStoreEvents, reportStoreEvent } from "./store_events";

let openDriver: (tell: StoreEventListener) => Promise<StoreDriver> = openStoreDriver;
let clock: Clock = Date.now;
let opened: Promise<KeyValueStore> | undefined;
/** The store once `opened` resolved. */
let ready: KeyValueStore | undefined;

async function openAppStore(): Promise<KeyValueStore> {
  const takeover: Takeover = { outdated: false };
  const tell = (event: StoreEvent) => {
    if (event === "outdated") takeover.outdated = true;
    reportStoreEvent(event);
  };
  try {
    return await withinTimeout(
      (async () => openStore(await openDriver(tell), clock, takeover))(),
      () => new Error("the store did not open in time"),
    );
  } catch (error) {
    const newer = error instanceof Error && error.name === "VersionError";
    throw new StoreFailure(newer ? "newer-version" : isStorageFull(error) ? "full" : "unavailable", error);
  }
}

/**
 * The app's store: the first call opens it, later calls get the same store. If opening fails, or does
 * not answer within STORE_TIMEOUT_MS, the promise rejects with a StoreFailure and the next call tries again.
 */
export function getStore(): Promise<KeyValueStore> {
  if (opened === undefined) {
    const attempt = openAppStore();
    opened = attempt;
    attempt.then(
      (store) => {
        if (opened === attempt) ready = store;
      },
      () => {
        if (opened === attempt) opened = undefined;
      },
    );
  }
  return opened;
}

/** The store if it is open already, for what a screen reads while it first draws; undefined before. */
export function openedStore(): KeyValueStore | undefined {
  return ready;
}

/**
 * Replaces how getStore opens the store (and its clock) and forgets any store already opened (tests
 * use this to start from a given device state).
 */
export function configureStore(
  open: (tell: StoreEventListener) => Promise<StoreDriver>,
  options: { now?: Clock } = {},
): void {
  openDriver = open;
  clock = options.now ?? Date.now;
  opened = undefined;
  ready = undefined;
  forgetUnheardStoreEvents();
}
