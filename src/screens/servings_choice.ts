import { useCallback, useSyncExternalStore } from "react";

import { mealById } from "../dummy_data";
import { isPlainObject } from "../models/plain_object";
import type { Scalable } from "../models/servings";
import { MAX_SERVINGS, MIN_SERVINGS } from "../models/servings_range";
import { getStore } from "../storage/app_store";
import type { KeyValueStore } from "../storage/kv_store";

/** The device store's key of the servings chosen: `{"m1": 3, ...}`. */
export const SERVINGS_KEY = "servings";

// The servings chosen per recipe (a meal, or a recipe note): its screen sets them, the cook screen
// and the shopping list read them. A meal's are read from the device once at start
// (loadChosenServings) and written at every choice; a note's are kept for the run.
const chosen = new Map<string, number>();
const listeners = new Set<() => void>();
// The meals whose servings were chosen while the stored ones were still being read: those choices win.
let chosenMeanwhile: Set<string> | undefined;

/** A recipe whose servings can be chosen; `id` tells whose they are. */
export type ServedRecipe = Scalable & { readonly id: string };

/** The servings a recipe is cooked for now: the one chosen, or the recipe's own. */
export function servingsOf(meal: ServedRecipe): number {
  return chosen.get(meal.id) ?? meal.servings;
}

/** Chooses the servings of a recipe, kept within MIN_SERVINGS to MAX_SERVINGS, and stores a meal's. */
export function chooseServings(meal: ServedRecipe, servings: number): void {
  const next = Math.min(MAX_SERVINGS, Math.max(MIN_SERVINGS, Math.round(servings)));
  if (next === servingsOf(meal)) return;
  chosen.set(meal.id, next);
  chosenMeanwhile?.add(meal.id);
  keepChoice(SERVINGS_KEY, mealChoices());
  tellListeners();
}

/** What is stored: the meals' servings; a note's hold for the run. */
function mealChoices(): Record<string, number> {
  return Object.fromEntries([...chosen].filter(([id]) => mealById(id) !== undefined));
}

function tellListeners(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The recipe's servings now and the way to choose others; the component renders again when they change. */
export function useServings(meal: ServedRecipe): [number, (servings: number) => void] {
  const servings = useSyncExternalStore(subscribe, () => servingsOf(meal));
  const choose = useCallback((next: number) => chooseServings(meal, next), [meal]);
  return [servings, choose];
}

/** Starts a run: no servings chosen yet, those stored about to be read by loadChosenServings. */
export function startReadingServings(): void {
  chosen.clear();
  chosenMeanwhile = new Set();
}

/**
 * Takes the stored servings as the ones chosen, but for the meals chosen since startReadingServings;
 * an entry that names no meal or no servings in range is dropped.
 */
export function loadChosenServings(store: KeyValueStore): void {
  const meanwhile = chosenMeanwhile ?? new Set<string>();
  chosenMeanwhile = undefined;
  for (const id of chosen.keys()) if (!meanwhile.has(id)) chosen.delete(id);
  const stored = readChoice(store, SERVINGS_KEY);
  if (stored !== undefined && !isPlainObject(stored)) dropChoice(SERVINGS_KEY, "not a map of meals to servings");
  else
    for (const [id, servings] of Object.entries(stored ?? {})) {
      const fits = Number.isInteger(servings) && Number(servings) >= MIN_SERVINGS && Number(servings) <= MAX_SERVINGS;
      if (mealById(id) === undefined || !fits)
        dropChoice(`${SERVINGS_KEY} of ${JSON.stringify(id)}`, "no meal of the catalogue, or no servings in range");
      else if (!meanwhile.has(id)) chosen.set(id, Number(servings));
    }
  if (meanwhile.size > 0) keepChoice(SERVINGS_KEY, mealChoices());
  tellListeners();
}

/** What the device keeps of a cook's choice under `key`, as JSON; undefined when nothing, or no JSON, is there. */
export function readChoice(store: KeyValueStore, key: string): unknown {
  const text = store.getString(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    dropChoice(key, "not JSON");
    return undefined;
  }
}

/** Says that a stored choice could not be read and is not used: the next choice is stored over it. */
export function dropChoice(what: string, why: string): void {
  console.log(`dropped the stored ${what}: ${why}`);
}

/** Stores a choice in the background; one that could not be kept still holds for this run. */
export function keepChoice(key: string, value: unknown): void {
  getStore()
    .then((store) => store.setString(key, JSON.stringify(value)))
    .catch((failure: unknown) => console.log(`the ${key} chosen were not kept: ${String(failure)}`));
}
