import { useCallback, useSyncExternalStore } from "react";

import type { Meal } from "../models/meal";
import { MAX_SERVINGS, MIN_SERVINGS } from "../models/servings";

// The servings chosen per meal, for the run: the detail screen sets them, the cook screen and the
// shopping list read them. Nothing of it is stored.
const chosen = new Map<string, number>();
const listeners = new Set<() => void>();

/** The servings a meal is cooked for now: the one chosen, or the meal's own. */
export function servingsOf(meal: Meal): number {
  return chosen.get(meal.id) ?? meal.servings;
}

/** Chooses the servings of a meal, kept within MIN_SERVINGS to MAX_SERVINGS. */
export function chooseServings(meal: Meal, servings: number): void {
  const next = Math.min(MAX_SERVINGS, Math.max(MIN_SERVINGS, Math.round(servings)));
  if (next === servingsOf(meal)) return;
  chosen.set(meal.id, next);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The meal's servings now and the way to choose others; the component renders again when they change. */
export function useServings(meal: Meal): [number, (servings: number) => void] {
  const servings = useSyncExternalStore(subscribe, () => servingsOf(meal));
  const choose = useCallback((next: number) => chooseServings(meal, next), [meal]);
  return [servings, choose];
}
