/*
 * Runs the note writes, the restoring of removed notes and the reading ahead of search indexes
 * through the same functions the screens call. The tests that append expect their first note at
 * position 0, so each needs to start on an empty store.
 */
import { configureStore } from "../storage/app_store";
import { openStoreDriver } from "../storage/store_driver";
import {
  appendNote,
  changeNote,
  keepSearchIndexPart,
  moveNote,
  readNote,
  readNotePage,
  readRemovedNotes,
  readSearchIndexAhead,
  removeNote,
  restoreNote,
} from "./notes";
import { buildRecord, OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY, type RecipeRecord } from "./recipe_record";

const note = (title: string): RecipeRecord => ({ title, time: "周一", content: "内容" });
/**
 * Stands for the note a screen loaded earlier. Its value is built as appendNote builds it, so it
 * matches the stored row exactly until that row is changed.
 */
const read = (title: string, seq = 0) => ({ seq, value: buildRecord(note(title)) });

/**
 * The title is what precedes the first "###" of a stored value.
 */
async function titles(key: string) {
  const { notes } = await readNotePage(key, { limit: 100 });
  return notes.map(({ seq, value }) => [seq, value.split("###")[0]]);
}

test("a move takes the note out of its list and appends it to the other, as one write", async () => {
  await appendNote(OTHER_RECORDS_KEY, note("早餐"));
  // The answer names the target list, and position 0 because that list was empty.
  expect(await moveNote(OTHER_RECORDS_KEY, read("早餐"), RECIPE_RECORDS_KEY, note("早饭"))).toEqual({
    kind: "done",
    key: RECIPE_RECORDS_KEY,
    seq: 0,
  });
  expect(await titles(OTHER_RECORDS_KEY)).toEqual([]);
  expect(await titles(RECIPE_RECORDS_KEY)).toEqual([[0, "早饭"]]);
});

// The saves are functions so that they run after the test body has stored and changed the note.
test.each([
  ["a change", () => changeNote(OTHER_RECORDS_KEY, read("早餐"), note("改过"))],
  ["a move", () => moveNote(OTHER_RECORDS_KEY, read("早餐"), RECIPE_RECORDS_KEY, note("改过"))],
  ["a removal", () => removeNote(OTHER_RECORDS_KEY, read("早餐"))],
])("%s of a note changed elsewhere writes nothing and gives the note as it now is", async (_name, save) => {
  await appendNote(OTHER_RECORDS_KEY, note("早餐"));
  // From here the text the save carries, 早餐, no longer matches row 0.
  await changeNote(OTHER_RECORDS_KEY, read("早餐"), note("午餐"));
  expect(await save()).toEqual({ kind: "changed", note: read("午餐") });
  expect(await titles(OTHER_RECORDS_KEY)).toEqual([[0, "午餐"]]);
  expect(await titles(RECIPE_RECORDS_KEY)).toEqual([]);
});

test("a removed note is kept, and put back at its position, or at the end when that is taken", async () => {
  await appendNote(OTHER_RECORDS_KEY, note("一"));
  await appendNote(OTHER_RECORDS_KEY, note("二"));
  expect(await removeNote(OTHER_RECORDS_KEY, read("一"))).toEqual({ kind: "done", key: OTHER_RECORDS_KEY, seq: 0 });
  expect(await readNote(OTHER_RECORDS_KEY, 0)).toBeUndefined();
  const [kept] = await readRemovedNotes();
  // A partial match, as the kept entry also records when it was removed.
  expect(kept).toMatchObject({ key: OTHER_RECORDS_KEY, ...read("一") });
  expect(await restoreNote(kept)).toEqual({ kind: "done", key: OTHER_RECORDS_KEY, seq: 0 });
  // The first restore used up the kept entry, so a second finds none and adds no duplicate.
  expect(await restoreNote(kept)).toEqual({ kind: "removed" });
  expect(await titles(OTHER_RECORDS_KEY)).toEqual([
    [0, "一"],
    [1, "二"],
  ]);
});

test("search indexes read ahead are handed over once, and not once the store was replaced", async () => {
  await keepSearchIndexPart(RECIPE_RECORDS_KEY, 0, "part");
  const ahead = readSearchIndexAhead([RECIPE_RECORDS_KEY, OTHER_RECORDS_KEY]);
  // Results follow the order of the keys asked for; a list without an index gives an empty array.
  expect(await Promise.all(ahead.take() ?? [])).toEqual([["part"], []]);
  expect(ahead.take()).toBeUndefined();

  const stale = readSearchIndexAhead([RECIPE_RECORDS_KEY]);
  // Even the same driver counts as a new store, since take() compares what getStore() returns by
  // identity.
  configureStore(openStoreDriver);
  expect(stale.take()).toBeUndefined();
});
