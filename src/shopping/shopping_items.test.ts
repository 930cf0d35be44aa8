/*
 * Checks how stored shopping rows merge into the items shown, what text is shared from them, and
 * how a check-off moves one item. The merge cases compare with tables written out by hand. The
 * check-off cases have no such table: they take a full `mergeRows` of the changed rows as the
 * right answer, so they prove only as much as the merge cases above them do.
 */
import type { ShoppingRow } from "../storage/store_driver_types";
import { mergeRows, shoppingText, withToggled } from "./shopping_items";

/** Rows from [text, meal, checked], their ids in order. */
function rows(...entries: [string, string | null, boolean?][]): ShoppingRow[] {
  // The id is the entry's index, so ids [0, 2] in an expected item mean the first and third
  // entries given. An entry without a third part is still to buy.
  return entries.map(([text, meal, checked = false], id) => ({ id, text, meal, checked }));
}

/** An item as the table writes it: text, meals, own, checked, ids. */
type Shown = [string, string[], boolean, boolean, number[]];

// Ranges add end by end: 1到2 and 1 give 2到3. In floating point 0.1 + 0.2 is 0.30000000000000004,
// so 0.3升水 holds only if the sum is rounded before it is written. A null meal names no meal but
// sets `own`.
test.each<[string, ShoppingRow[], Shown[]]>([
  [
    "the same thing in the same unit: amounts added, both meals named",
    rows(["1.5个洋葱", "m1"], ["1个洋葱", "m3"]),
    [["2.5个洋葱", ["m1", "m3"], false, false, [0, 1]]],
  ],
  [
    "the same thing in another unit stays apart",
    rows(["1汤匙黄油", "m7"], ["100克黄油", "m4"]),
    [
      ["1汤匙黄油", ["m7"], false, false, [0]],
      ["100克黄油", ["m4"], false, false, [1]],
    ],
  ],
  [
    "without an amount: listed once, for every meal once",
    rows(["盐和胡椒粉", "m5"], ["香料", "m1"], ["盐和胡椒粉", "m10"], ["香料", "m1"]),
    [
      ["盐和胡椒粉", ["m5", "m10"], false, false, [0, 2]],
      ["香料", ["m1"], false, false, [1, 3]],
    ],
  ],
  [
    "a range and an amount: end to end",
    rows(["1到2片奶酪", "m2"], ["1片奶酪", "m3"]),
    [["2到3片奶酪", ["m2", "m3"], false, false, [0, 1]]],
  ],
  [
    "numbers as they are written, blanks before the unit, decimals without noise",
    rows(
      ["两个鸡蛋", "m4"],
      ["1个鸡蛋", "m7"],
      ["250 克意大利面", "m1"],
      ["125克意大利面", "m1"],
      ["0.1升水", null],
      ["0.2升水", null],
    ),
    [
      ["3个鸡蛋", ["m4", "m7"], false, false, [0, 1]],
      ["375 克意大利面", ["m1"], false, false, [2, 3]],
      ["0.3升水", [], true, false, [4, 5]],
    ],
  ],
  [
    "the cook's own item merges with a meal's",
    rows(["牛奶", null], ["300毫升牛奶", "m7"], ["200毫升牛奶", null]),
    [
      ["牛奶", [], true, false, [0]],
      ["500毫升牛奶", ["m7"], true, false, [1, 2]],
    ],
  ],
  [
    "bought items last, never merged with what is still needed",
    rows(["1个洋葱", "m1"], ["盐", "m4", true], ["1个洋葱", "m3", true], ["2个洋葱", "m8"]),
    [
      ["3个洋葱", ["m1", "m8"], false, false, [0, 3]],
      ["盐", ["m4"], false, true, [1]],
      ["1个洋葱", ["m3"], false, true, [2]],
    ],
  ],
  [
    "a thing called by two names merges under the name used first",
    rows(
      ["4个西红柿", "m1"],
      ["1个番茄", "m3"],
      ["马铃薯", null],
      ["土豆", "m6"],
      ["1把芫荽", null],
      ["2把香菜", "m9"],
    ),
    [
      ["5个西红柿", ["m1", "m3"], false, false, [0, 1]],
      ["马铃薯", ["m6"], true, false, [2, 3]],
      ["3把芫荽", ["m9"], true, false, [4, 5]],
    ],
  ],
  [
    "names that only contain one of them, and 葱 beside 小葱, stay apart",
    rows(["1个番茄", "m3"], ["250克樱桃番茄", "m9"], ["番茄酱", "m3"], ["1根葱", null], ["1根小葱", null]),
    [
      ["1个番茄", ["m3"], false, false, [0]],
      ["250克樱桃番茄", ["m9"], false, false, [1]],
      ["番茄酱", ["m3"], false, false, [2]],
      ["1根葱", [], true, false, [3]],
      ["1根小葱", [], true, false, [4]],
    ],
  ],
])("%s", (_case, stored, shown) => {
  // Order counts in this comparison, both of the items and of the meals and ids within each.
  expect(
    mergeRows(stored).map((item): Shown => [item.text, [...item.meals], item.own, item.checked, [...item.ids]]),
  ).toEqual(shown);
});

test("sharing hands on what is still to buy, one a line", () => {
  // 盐 is checked, so it must be missing from the text.
  const items = mergeRows(rows(["4个西红柿", "m1"], ["盐", null, true], ["1个洋葱", "m1"]));
  expect(shoppingText(items)).toBe("4个西红柿\n1个洋葱");
});

// The number is an index into the merged items, not the rows. In the last case item 1 is the
// bought 2个番茄; checked back, it joins 1个西红柿 as 3个西红柿.
test.each<[string, ShoppingRow[], number]>([
  [
    "the first of several checked off goes to the bought, in the order added",
    rows(["1个洋葱", "m1"], ["盐", null], ["2个蛋", "m2", true], ["香料", "m3", true]),
    0,
  ],
  [
    "checked off beside a bought one of the same thing: merged with it",
    rows(["1个蛋", "m1"], ["盐", null], ["2个蛋", "m2", true]),
    0,
  ],
  [
    "merged where the earlier row was: before another bought item",
    rows(["香料", "m3", true], ["1个蛋", "m1"], ["2个蛋", "m2", true]),
    1,
  ],
  ["checked back: among the needed in the order added", rows(["盐", null], ["香料", "m3"], ["1个洋葱", "m1", true]), 2],
  [
    "checked back onto the same thing still needed, by its other name",
    rows(["1个西红柿", "m1"], ["2个番茄", "m2", true]),
    1,
  ],
])("a check-off moves only its item, as merging every row again would: %s", (_case, before, index) => {
  const items = mergeRows(before);
  const item = items[index];
  const checked = !item.checked;
  // One item can stand for several rows, so each row whose id it holds changes. Changed rows are
  // copies, which leaves `before` as it was merged.
  const after = before.map((row) => (item.ids.includes(row.id) ? { ...row, checked } : row));
  const toggled = withToggled(items, item, checked, (id) => after.find((row) => row.id === id));
  // Equality here is by value; an undefined result fails at this line, before identity is looked
  // at below.
  expect(toggled).toEqual(mergeRows(after));
  // All but the moved item are the very same objects, so their rows do not render again.
  expect(toggled?.filter((shown) => !items.includes(shown))).toHaveLength(1);
});
