import { useCallback, useSyncExternalStore } from "react";

import { MAX_SERVINGS, MIN_SERVINGS, type Scalable } from "../models/servings";

// The servings chosen per recipe (a meal, or a recipe note), for the run: its screen sets them, the
// cook screen and the shopping list read them. Nothing of it is stored.
const chosen = new Map<string, number>();
const listeners = new Set<() => void>();

/** A recipe whose servings can be chosen; `id` tells whose they are. */
export type ServedRecipe = Scalable & { readonly id: string };

/** The servings a recipe is cooked for now: the one chosen, or the recipe's own. */
export function servingsOf(meal: ServedRecipe): number {
  return chosen.get(meal.id) ?? meal.servings;
}

/** Chooses the servings of a recipe, kept within MIN_SERVINGS to MAX_SERVINGS. */
export function chooseServings(meal: ServedRecipe, servings: number): void {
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

/** The recipe's servings now and the way to choose others; the component renders again when they change. */
export function useServings(meal: ServedRecipe): [number, (servings: number) => void] {
  const servings = useSyncExternalStore(subscribe, () => servingsOf(meal));
  const choose = useCallback((next: number) => chooseServings(meal, next), [meal]);
  return [servings, choose];
}
