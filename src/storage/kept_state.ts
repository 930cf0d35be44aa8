import { Platform } from "react-native";

import { getStore, openedStore } from "./app_store";
import { storeFailureOf, type KeyValueStore } from "./kv_store";

/**
 * The device store's keys of what a screen keeps for a start after the system ended the app in the
 * background (the page shown, a cook's step, unsaved text): this, then the state's name. Phones
 * only: in a browser a reload is a new run, and the address keeps the page.
 */
export const KEPT_PREFIX = "kept:";
/** A change is written once changes pause this long: typing writes once per pause, not per key. */
export const KEEP_PAUSE_MS = 500;

const pending = new Map<string, ReturnType<typeof setTimeout>>();

/** A kept state's name for a screen: its route's name and params, so each note or meal keeps its own. */
export function routeStateName(kind: string, route: { name: string; params?: object }): string {
  return `${kind}:${route.name}:${JSON.stringify(route.params ?? {})}`;
}

/**
 * What was kept under `name`, if the store is open and it reads as `isState` says; a kept text that
 * does not is dropped with a console line.
 */
export function keptNow<T>(name: string, isState: (value: unknown) => value is T): T | undefined {
  if (Platform.OS === "web") return undefined;
  const text = openedStore()?.getString(KEPT_PREFIX + name);
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (isState(value)) return value;
  console.log(`the kept ${name} is unreadable and was dropped`);
  forget(name);
  return undefined;
}

/** Keeps `value` under `name` once changes pause; a failed write is only logged: nothing was lost yet. */
export function keep(name: string, value: unknown): void {
  if (Platform.OS === "web") return;
  clearTimeout(pending.get(name));
  pending.set(
    name,
    setTimeout(() => {
      pending.delete(name);
      write((store) => store.setString(KEPT_PREFIX + name, JSON.stringify(value)));
    }, KEEP_PAUSE_MS),
  );
}

/** Nothing is kept under `name` any more (finished, saved or left), and a write still waiting is dropped. */
export function forget(name: string): void {
  clearTimeout(pending.get(name));
  const waiting = pending.delete(name);
  // Nothing kept, nothing to write.
  if (!waiting && openedStore()?.getString(KEPT_PREFIX + name) === undefined) return;
  write((store) => store.deleteString(KEPT_PREFIX + name));
}

function write(change: (store: KeyValueStore) => Promise<void>): void {
  getStore()
    .then(change)
    .catch((failure: unknown) => {
      // A newer app took the store over, which the page was told already.
      if (storeFailureOf(failure) !== "newer-version") console.log(`kept state not written: ${String(failure)}`);
    });
}
