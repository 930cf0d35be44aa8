/*
 * Renders the search screen over 120 notes stored without search keys and watches each
 * `putSearchKeys` call for its size and for overlap with others.
 */
import { screen, waitFor } from "@testing-library/react-native";

import { RECIPE_RECORDS_KEY } from "../notes/recipe_record";
import { getStore } from "../storage/app_store";
import type { StoredSearchKey } from "../storage/kv_store";
import { renderScreen } from "../test_support/test_utils";

const COUNT = 120;

test("notes stored without keys get them in writes of at most 100 keys, one write at a time", async () => {
  const store = await getStore();
  await store.appendAllToList(
    RECIPE_RECORDS_KEY,
    Array.from({ length: COUNT }, (_, at) => `笔记${at}###2024-05-01 12:00###番茄炒蛋`),
  );
  // Bound before the spy goes in: the mock reaches the real method through it and would otherwise
  // call itself.
  const put = store.putSearchKeys.bind(store);
  const sizes: number[] = [];
  let writing = 0;
  let mostAtOnce = 0;
  jest.spyOn(store, "putSearchKeys").mockImplementation(async (list: string, keys: readonly StoredSearchKey[]) => {
    sizes.push(keys.length);
    mostAtOnce = Math.max(mostAtOnce, ++writing);
    try {
      await put(list, keys);
    } finally {
      writing--;
    }
  });

  await renderScreen({ name: "/search", params: { q: "fanqie" } });
  expect(await screen.findByLabelText(`笔记 ${COUNT}`)).toBeOnTheScreen();
  // Keys are kept in the background, so writes may still be under way when the notes show. The
  // limit of 240 leaves room for surplus keys to be noticed.
  await waitFor(async () =>
    expect(await store.readSearchKeys(RECIPE_RECORDS_KEY, { limit: 2 * COUNT })).toHaveLength(COUNT),
  );
  expect(Math.max(...sizes)).toBeLessThanOrEqual(100);
  expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(COUNT);
  expect(mostAtOnce).toBe(1);
});
