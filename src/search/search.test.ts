/*
 * Runs the catalogue search on the dummy meals with the real pinyin library loaded, and checks
 * which meals come back, how filtered ones are counted and where a long query is cut.
 */
import { DUMMY_MEALS } from "../dummy_data";
import { passesFilters } from "../models/filters";
import { cutQuery, search } from "./search";
import { loadPinyin } from "./search_text";

// The pinyin queries below need the library: without it "jingdian" or "fanqie" could match no
// Chinese text.
beforeAll(() => loadPinyin());

test.each<[string, string, string[]]>([
  ["its title", "jingdian", ["m3"]],
  ["an ingredient", "牛肉馅", ["m3"]],
  ["a step", "捏成", ["m3"]],
  ["the title of one of its categories", "deguo", ["m4"]],
  ["title, ingredients or steps, in catalogue order", "fanqie", ["m1", "m3", "m10"]],
])("a meal is found by %s: %j finds %j", (_field, query, ids) => {
  expect(search(query, DUMMY_MEALS, []).meals.map((entry) => entry.meal.id)).toEqual(ids);
});

test("meals the filters hide are counted, not listed", () => {
  const glutenFree = DUMMY_MEALS.filter((meal) => passesFilters(meal, { gluten: true }));
  const found = search("fanqie", glutenFree, []);
  expect(found.meals.map((entry) => entry.meal.id)).toEqual(["m10"]);
  // "fanqie" matches m1, m3 and m10; the filter leaves m10 alone, so 3 - 1 = 2.
  expect(found.hiddenMeals).toBe(2);
});

test.each<[string, string, string]>([
  ["a query of 100 stays whole", "a".repeat(100), "a".repeat(100)],
  ["a longer one is cut at 100", "番".repeat(8000), "番".repeat(100)],
  ["never through a character beyond the basic plane", `${"a".repeat(99)}😀`, "a".repeat(99)],
])("%s", (_case, query, cut) => {
  expect(cutQuery(query)).toBe(cut);
});
