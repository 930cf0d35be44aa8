import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";

import { DUMMY_MEALS, mealById } from "../dummy_data";
import { newFilterMap, passesFilters, type FilterMap } from "../models/filters";
import type { Meal } from "../models/meal";

/** The shared in-memory state and the only operations that change it. */
export type MealsState = {
  _filters: FilterMap;
  /** The catalogue meals that pass `_filters`, in catalogue order. */
  _availableMeals: readonly Meal[];
  /** The favourites, oldest first. */
  _favoriteMeals: readonly Meal[];
  _toggleFavourite: (mealId: string) => void;
  isMealFavorite: (id: string) => boolean;
  _setFilters: (filters: FilterMap) => void;
};

const MealsContext = createContext<MealsState | undefined>(undefined);

/** Owns the filters, the meals that pass them and the favourites; nothing of it is stored. */
export function MealsProvider({ children }: { children: ReactNode }) {
  const [_filters, _setFilters] = useState<FilterMap>(newFilterMap);
  // A new list for every new filter map.
  const _availableMeals = useMemo(() => DUMMY_MEALS.filter((meal) => passesFilters(meal, _filters)), [_filters]);
  const [_favoriteMeals, setFavoriteMeals] = useState<readonly Meal[]>([]);

  const _toggleFavourite = useCallback((mealId: string) => {
    setFavoriteMeals((favorites) => {
      const position = favorites.findIndex((meal) => meal.id === mealId);
      if (position >= 0) return favorites.filter((_, index) => index !== position);
      // The whole catalogue: a meal that the filters hide can still become a favourite.
      const meal = mealById(mealId);
      return meal === undefined ? favorites : [...favorites, meal];
    });
  }, []);

  const isMealFavorite = useCallback((id: string) => _favoriteMeals.some((meal) => meal.id === id), [_favoriteMeals]);

  const state = useMemo<MealsState>(
    () => ({ _filters, _availableMeals, _favoriteMeals, _toggleFavourite, isMealFavorite, _setFilters }),
    [_filters, _availableMeals, _favoriteMeals, _toggleFavourite, isMealFavorite],
  );
  return <MealsContext.Provider value={state}>{children}</MealsContext.Provider>;
}

/** The shared state; a screen reads it and calls its operations, and changes nothing itself. */
export function useMeals(): MealsState {
  const state = useContext(MealsContext);
  if (state === undefined) throw new Error("useMeals needs a MealsProvider above it");
  return state;
}
