import type { StoreEvent, StoreEventListener } from "./store_driver_types";

const listeners = new Set<StoreEventListener>();
// Told to the first listener that comes, so that a start's notice is not lost.
const unheard: StoreEvent[] = [];

/**
 * Calls `listener` when the database tells something later: "outdated" (another page opened a newer
 * version; this page must be reloaded) or "rebuilt" (the file could not be used; it was set aside and
 * a new one made). Returns the unsubscribe.
 */
export function onStoreEvent(listener: StoreEventListener): () => void {
  listeners.add(listener);
  for (const event of unheard.splice(0)) listener(event);
  return () => {
    listeners.delete(listener);
  };
}

export function reportStoreEvent(event: StoreEvent): void {
  if (listeners.size === 0) unheard.push(event);
  for (const listener of listeners) listener(event);
}

/** Forgets notices nobody heard yet (a test starting from a new device). */
export function forgetUnheardStoreEvents(): void {
  unheard.length = 0;
}
