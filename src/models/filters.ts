import type { Meal } from "./meal";

/** The dietary filter map: true turns a filter on. All four keys, in this order. */
export type FilterMap = {
  gluten: boolean;
  lactose: boolean;
  vegetarian: boolean;
  vegan: boolean;
};

export function newFilterMap(): FilterMap {
  return { gluten: false, lactose: false, vegetarian: false, vegan: false };
}

const RULES: readonly (readonly [keyof FilterMap, (meal: Meal) => boolean])[] = [
  ["gluten", (meal) => meal.isGlutenFree],
  ["lactose", (meal) => meal.isLactoseFree],
  ["vegan", (meal) => meal.isVegan],
  ["vegetarian", (meal) => meal.isVegetarian],
];

/** Does the meal pass? Only a value of exactly true sets a condition; a missing key sets none. */
export function passesFilters(meal: Meal, filters: Partial<FilterMap>): boolean {
  return RULES.every(([key, flag]) => filters[key] !== true || flag(meal));
}

/** The meals of a category, in the order of `meals`: an exact, whole-entry match of the id. */
export function mealsOfCategory(meals: readonly Meal[], categoryId: string | undefined): Meal[] {
  return meals.filter((meal) => categoryId !== undefined && meal.categories.includes(categoryId));
}
