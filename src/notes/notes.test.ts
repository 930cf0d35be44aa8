import { getStore } from "../storage/kv_store";
import { appendNote, changeNote, moveNote, readNotePage, removeNote, undoRemove } from "./notes";
import { buildRecord, OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY, type RecipeRecord } from "./recipe_record";

const note = (title: string): RecipeRecord => ({ title, time: "周一", content: "内容" });

async function titles(key: string) {
  const { notes } = await readNotePage(key, { limit: 100 });
  return notes.map(({ seq, value }) => [seq, value.split("###")[0]]);
}

test("a move appends to the other list and removes the note here", async () => {
  await appendNote(OTHER_RECORDS_KEY, note("早餐"));
  expect(await moveNote(OTHER_RECORDS_KEY, 0, RECIPE_RECORDS_KEY, note("早饭"))).toEqual({
    key: RECIPE_RECORDS_KEY,
    seq: 0,
  });
  expect(await titles(OTHER_RECORDS_KEY)).toEqual([]);
  expect(await titles(RECIPE_RECORDS_KEY)).toEqual([[0, "早饭"]]);
});

test.each([
  ["a change", () => changeNote(OTHER_RECORDS_KEY, 0, note("改过"))],
  ["a move", () => moveNote(OTHER_RECORDS_KEY, 0, RECIPE_RECORDS_KEY, note("改过"))],
])("%s of a note removed meanwhile is gone and writes nothing", async (_name, save) => {
  await appendNote(OTHER_RECORDS_KEY, note("早餐"));
  await (await getStore()).removeFromList(OTHER_RECORDS_KEY, 0);
  expect(await save()).toBe("gone");
  expect(await titles(OTHER_RECORDS_KEY)).toEqual([]);
  expect(await titles(RECIPE_RECORDS_KEY)).toEqual([]);
});

test("undo puts a note back at its position, or at the end when a newer note took it", async () => {
  await appendNote(OTHER_RECORDS_KEY, note("一"));
  await appendNote(OTHER_RECORDS_KEY, note("二"));
  const first = await removeNote(OTHER_RECORDS_KEY, { seq: 0, value: buildRecord(note("一")) });
  expect(first).toEqual({ key: OTHER_RECORDS_KEY, seq: 0, value: buildRecord(note("一")) });
  expect(await undoRemove(first!)).toBe("in place");
  expect(await titles(OTHER_RECORDS_KEY)).toEqual([
    [0, "一"],
    [1, "二"],
  ]);

  const last = await removeNote(OTHER_RECORDS_KEY, { seq: 1, value: buildRecord(note("二")) });
  // Another tab appends meanwhile and takes the freed position.
  await appendNote(OTHER_RECORDS_KEY, note("三"));
  expect(await undoRemove(last!)).toBe("at the end");
  expect(await titles(OTHER_RECORDS_KEY)).toEqual([
    [0, "一"],
    [1, "三"],
    [2, "二"],
  ]);
});

test("removing a note that is already gone keeps nothing to undo", async () => {
  expect(await removeNote(OTHER_RECORDS_KEY, { seq: 4, value: "x###y###z" })).toBeUndefined();
});
