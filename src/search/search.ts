import { DUMMY_CATEGORIES, DUMMY_MEALS } from "../dummy_data";
import type { Meal } from "../models/meal";
import type { IndexedNote } from "./note_index";
import { firstFieldMatches, hasPinyin, matchesAll, prepareText, queryWords, type SearchText } from "./search_text";

/** A meal with its text prepared: title, ingredients, steps, then the titles of its categories. */
export type IndexedMeal = { readonly meal: Meal; readonly text: SearchText };

let mealTexts: readonly IndexedMeal[] | undefined;

/** The whole catalogue prepared when the first search runs (again once the pinyin library is in). */
function catalogue(): readonly IndexedMeal[] {
  if (mealTexts !== undefined && mealTexts[0].text.withPinyin !== hasPinyin()) mealTexts = undefined;
  mealTexts ??= DUMMY_MEALS.map((meal) => {
    const categories = meal.categories.flatMap(
      (id) => DUMMY_CATEGORIES.find((category) => category.id === id)?.title ?? [],
    );
    return { meal, text: prepareText([meal.title, ...meal.ingredients, ...meal.steps, ...categories]) };
  });
  return mealTexts;
}

/** A query of each kind (Chinese, pinyin, initials) that the matcher runs once before the first key. */
const WARM_UP_QUERIES = ["番茄", "fanqie", "fq"].map(queryWords);

/**
 * Prepares the catalogue now, off the path of the first key (again once the pinyin library is in),
 * and matches it against a query of each kind, so that the first key finds the matcher's code warm.
 */
export function prepareSearch(): void {
  for (const words of WARM_UP_QUERIES) {
    for (const { text } of catalogue()) if (matchesAll(text, words)) firstFieldMatches(text, words);
  }
}

/** The longest query, in UTF-16 units as a text field counts them: what the field and the address hold. */
export const QUERY_MAX_LENGTH = 100;

/** The query as far as it is searched, never ending in half a character. */
export function cutQuery(query: string): string {
  if (query.length <= QUERY_MAX_LENGTH) return query;
  const cut = query.slice(0, QUERY_MAX_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export type SearchResults = {
  readonly words: readonly string[];
  /** Matching meals that pass the filters, in catalogue order. */
  readonly meals: readonly IndexedMeal[];
  /** How many more meals match but are hidden by the filters. */
  readonly hiddenMeals: number;
  /** Matching notes, in the order of `notes`. */
  readonly notes: readonly IndexedNote[];
};

/** What a query finds: every word of it must match. An empty query finds nothing. */
export function search(query: string, availableMeals: readonly Meal[], notes: readonly IndexedNote[]): SearchResults {
  const words = queryWords(query);
  if (words.length === 0) return { words, meals: [], hiddenMeals: 0, notes: [] };
  const matching = catalogue().filter((entry) => matchesAll(entry.text, words));
  const available = new Set(availableMeals.map((meal) => meal.id));
  const meals = matching.filter((entry) => available.has(entry.meal.id));
  return {
    words,
    meals,
    hiddenMeals: matching.length - meals.length,
    notes: notes.filter((note) => matchesAll(note.text, words)),
  };
}
