import { DUMMY_CATEGORIES, DUMMY_MEALS } from "../dummy_data";
import { mealsOfCategory, newFilterMap, passesFilters, type FilterMap } from "./filters";

type ByCategory = Record<string, string[]>;

const NONE: ByCategory = { c1: [], c2: [], c3: [], c4: [], c5: [], c6: [], c7: [], c8: [], c9: [], c10: [] };

const UNFILTERED: ByCategory = {
  c1: ["m1"],
  c2: ["m1", "m2", "m3", "m10"],
  c3: ["m3"],
  c4: ["m4"],
  c5: ["m10"],
  c6: ["m6"],
  c7: ["m7"],
  c8: ["m8"],
  c9: ["m9"],
  c10: ["m5", "m6", "m10"],
};

const ALL_MEALS = ["m1", "m2", "m3", "m4", "m5", "m6", "m7", "m8", "m9", "m10"];

const ALL_FOUR: FilterMap = { gluten: true, lactose: true, vegetarian: true, vegan: true };

/** The ids the app shows under each category for a filter map. */
function listedByCategory(filters: Partial<FilterMap>): ByCategory {
  const available = DUMMY_MEALS.filter((meal) => passesFilters(meal, filters));
  return Object.fromEntries(
    DUMMY_CATEGORIES.map((category) => [category.id, mealsOfCategory(available, category.id).map((meal) => meal.id)]),
  );
}

test.each<[string, Partial<FilterMap>, string[], ByCategory]>([
  ["no filter (a new map)", newFilterMap(), ALL_MEALS, UNFILTERED],
  ["an empty map", {}, ALL_MEALS, UNFILTERED],
  ["a map missing gluten", { lactose: false, vegetarian: false, vegan: false }, ALL_MEALS, UNFILTERED],
  [
    "gluten only",
    { ...newFilterMap(), gluten: true },
    ["m5", "m6", "m7", "m8", "m9", "m10"],
    { ...UNFILTERED, c1: [], c2: ["m10"], c3: [], c4: [] },
  ],
  [
    "vegan only",
    { ...newFilterMap(), vegan: true },
    ["m1", "m10"],
    { ...NONE, c1: ["m1"], c2: ["m1", "m10"], c5: ["m10"], c10: ["m10"] },
  ],
  [
    "vegan, gluten key missing",
    { vegan: true },
    ["m1", "m10"],
    { ...NONE, c1: ["m1"], c2: ["m1", "m10"], c5: ["m10"], c10: ["m10"] },
  ],
  ["all four", ALL_FOUR, ["m10"], { ...NONE, c2: ["m10"], c5: ["m10"], c10: ["m10"] }],
])("%s: available meals and each category's list", (_name, filters, available, byCategory) => {
  expect(DUMMY_MEALS.filter((meal) => passesFilters(meal, filters)).map((meal) => meal.id)).toEqual(available);
  expect(listedByCategory(filters)).toEqual(byCategory);
});

test('"c5" never lists m5 (its entry is "c2c5"), whatever the filters; no id lists nothing', () => {
  const keys: (keyof FilterMap)[] = ["gluten", "lactose", "vegetarian", "vegan"];
  for (let bits = 0; bits < 16; bits++) {
    const filters = Object.fromEntries(keys.map((key, i) => [key, (bits & (1 << i)) !== 0])) as FilterMap;
    expect(listedByCategory(filters).c5).not.toContain("m5");
  }
  expect(mealsOfCategory(DUMMY_MEALS, undefined)).toEqual([]);
});
