import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";

import { DUMMY_MEALS, mealById } from "../dummy_data";
import { newFilterMap, passesFilters, type FilterMap } from "../models/filters";
import type { Meal } from "../models/meal";
import { isPlainObject } from "../models/plain_object";
import { getStore } from "../storage/app_store";
import type { KeyValueStore } from "../storage/kv_store";
import { dropChoice, keepChoice, loadChosenServings, readChoice, startReadingServings } from "./servings_choice";

/** The device store's keys of the cook's choices: the favourites' ids oldest first, and the filter map. */
export const FAVOURITES_KEY = "favourites";
export const FILTERS_KEY = "filters";

/** The shared state and the only operations that change it. */
export type MealsState = {
  _filters: FilterMap;
  /** The catalogue meals that pass `_filters`, in catalogue order. */
  _availableMeals: readonly Meal[];
  /** The favourites, oldest first. */
  _favoriteMeals: readonly Meal[];
  _toggleFavourite: (mealId: string) => void;
  isMealFavorite: (id: string) => boolean;
  _setFilters: (filters: FilterMap) => void;
  /** False until what was kept is read (or CHOICES_WAIT_MS passed). */
  choicesRead: boolean;
};

const MealsContext = createContext<MealsState | undefined>(undefined);

/**
 * How long the screens wait for what was kept before they show without it: a store that answers at
 * all answers well within this, and one that hangs holds up no screen longer.
 */
export const CHOICES_WAIT_MS = 1_000;

/**
 * Owns the filters, the meals that pass them and the favourites, kept on the device with each meal's
 * servings. What shows them waits behind AfterChoices, so no list shows unfiltered first; the
 * categories, which no choice changes, show at once.
 */
export function MealsProvider({ children }: { children: ReactNode }) {
  const [read, setRead] = useState(false);
  // Set when the cook saves filters before what was kept arrived: that choice stands.
  const filtersChosen = useRef(false);
  const [_filters, setFilters] = useState<FilterMap>(newFilterMap);
  // A new list for every new filter map.
  const _availableMeals = useMemo(() => DUMMY_MEALS.filter((meal) => passesFilters(meal, _filters)), [_filters]);
  const [_favoriteMeals, setFavoriteMeals] = useState<readonly Meal[]>([]);
  // What a toggle starts from: the favourites as last set, even before the next render.
  const favourites = useRef<readonly Meal[]>([]);

  useEffect(() => {
    let mounted = true;
    startReadingServings();
    const waited = setTimeout(() => setRead(true), CHOICES_WAIT_MS);
    getStore()
      .then((store) => {
        if (!mounted) return;
        loadChosenServings(store);
        if (!filtersChosen.current) setFilters(storedFilters(store));
        // Meals starred while the store was slow to answer come after the kept ones, and are kept too.
        const starred = favourites.current;
        const kept = storedFavourites(store);
        favourites.current = [...kept, ...starred.filter((meal) => !kept.includes(meal))];
        setFavoriteMeals(favourites.current);
        if (starred.length > 0) keepFavourites(favourites.current);
      })
      .catch((failure: unknown) => console.log(`the choices kept on the device cannot be read: ${String(failure)}`))
      .finally(() => {
        clearTimeout(waited);
        if (mounted) setRead(true);
      });
    return () => {
      mounted = false;
      clearTimeout(waited);
    };
  }, []);

  const _toggleFavourite = useCallback((mealId: string) => {
    const before = favourites.current;
    let after: readonly Meal[];
    if (before.some((meal) => meal.id === mealId)) after = before.filter((meal) => meal.id !== mealId);
    else {
      // The whole catalogue: a meal that the filters hide can still become a favourite.
      const meal = mealById(mealId);
      if (meal === undefined) return;
      after = [...before, meal];
    }
    favourites.current = after;
    setFavoriteMeals(after);
    keepFavourites(after);
  }, []);

  const _setFilters = useCallback((filters: FilterMap) => {
    filtersChosen.current = true;
    setFilters(filters);
    keepChoice(FILTERS_KEY, filters);
  }, []);

  const isMealFavorite = useCallback((id: string) => _favoriteMeals.some((meal) => meal.id === id), [_favoriteMeals]);

  const state = useMemo<MealsState>(
    () => ({
      _filters,
      _availableMeals,
      _favoriteMeals,
      _toggleFavourite,
      isMealFavorite,
      _setFilters,
      choicesRead: read,
    }),
    [_filters, _availableMeals, _favoriteMeals, _toggleFavourite, isMealFavorite, _setFilters, read],
  );
  return <MealsContext.Provider value={state}>{children}</MealsContext.Provider>;
}

/** Shows `children` once the kept choices are read. */
export function AfterChoices({ children }: { children: ReactNode }) {
  return useMeals().choicesRead ? children : null;
}

function keepFavourites(meals: readonly Meal[]): void {
  keepChoice(
    FAVOURITES_KEY,
    meals.map((meal) => meal.id),
  );
}

/** The kept filter map: the four switches, each true or false; anything else is dropped. */
function storedFilters(store: KeyValueStore): FilterMap {
  const stored = readChoice(store, FILTERS_KEY);
  const filters = newFilterMap();
  if (stored === undefined) return filters;
  const keys = Object.keys(filters) as (keyof FilterMap)[];
  if (!isPlainObject(stored) || !keys.every((key) => typeof stored[key] === "boolean")) {
    dropChoice(FILTERS_KEY, "not the four switches");
    return filters;
  }
  for (const key of keys) filters[key] = stored[key] === true;
  return filters;
}

/** The kept favourites, oldest first; an id that names no meal of the catalogue is dropped. */
function storedFavourites(store: KeyValueStore): Meal[] {
  const stored = readChoice(store, FAVOURITES_KEY);
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) {
    dropChoice(FAVOURITES_KEY, "not a list of meals");
    return [];
  }
  const meals = new Set<Meal>();
  for (const id of stored) {
    const meal = typeof id === "string" ? mealById(id) : undefined;
    if (meal === undefined) dropChoice(`${FAVOURITES_KEY} entry ${JSON.stringify(id)}`, "no meal of the catalogue");
    else meals.add(meal);
  }
  return [...meals];
}

/** The shared state; a screen reads it and calls its operations, and changes nothing itself. */
export function useMeals(): MealsState {
  const state = useContext(MealsContext);
  if (state === undefined) throw new Error("useMeals needs a MealsProvider above it");
  return state;
}
