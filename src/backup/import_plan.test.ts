/*
 * Checks which notes an import appends, skips as duplicates or refuses, and the preview lines made
 * from that. The first table runs storable notes against a stored list; the second plans one note
 * at a time into an empty store, so only the rules on its texts decide. The last test passes
 * finished plans to `previewLines`, with counts a plan does not hold.
 */
import type { BackupNote } from "./backup_format";
import { planImport, previewLines } from "./import_plan";

/**
 * Builds a new object each time, so two `note("a")` can only match by their fields, not by
 * reference.
 */
const note = (title: string, time = "周一", content = "内容", list: BackupNote["list"] = "other"): BackupNote => ({
  list,
  title,
  time,
  content,
});

// Columns after the name: the file's notes, the stored ones, those added, the duplicate count.
// With three equal notes and one stored, the first uses up the stored one and the other two are
// added.
test.each<[string, BackupNote[], BackupNote[], BackupNote[], number]>([
  ["an empty store takes every note, in the file's order", [note("a"), note("b")], [], [note("a"), note("b")], 0],
  ["a note equal to a stored one is skipped", [note("a"), note("b")], [note("a")], [note("b")], 1],
  [
    "equal is the same list, title, time and content",
    [note("a", "周二"), note("a", "周一", "别的"), note("a", "周一", "内容", "recipe")],
    [note("a")],
    [note("a", "周二"), note("a", "周一", "别的"), note("a", "周一", "内容", "recipe")],
    0,
  ],
  [
    "texts are compared exactly: blanks and line breaks count",
    [note("a "), note("a", "周一", "内容\n")],
    [note("a")],
    [note("a "), note("a", "周一", "内容\n")],
    0,
  ],
  ["a note twice in the file is added twice to an empty store", [note("a"), note("a")], [], [note("a"), note("a")], 0],
  [
    "each stored note stands for one note of the file",
    [note("a"), note("a"), note("a")],
    [note("a")],
    [note("a"), note("a")],
    1,
  ],
  ["the same file again adds nothing", [note("a"), note("a"), note("b")], [note("a"), note("a"), note("b")], [], 3],
])("%s", (_case, incoming, stored, added, duplicates) => {
  const plan = planImport(incoming, stored);
  expect(plan.add).toEqual(added);
  expect(plan.duplicates).toBe(duplicates);
  expect(plan.refused).toEqual([]);
});

test.each<[string, BackupNote, string | undefined]>([
  ["### in the title", note("早###餐"), "标题和时间不能包含###"],
  ["### in the time", note("早餐", "8###00"), "标题和时间不能包含###"],
  ["a title ending in #", note("C#"), "标题和时间不能以#结尾"],
  ["a time ending in #", note("早餐", "20#"), "标题和时间不能以#结尾"],
  ["### in the content", note("早餐", "周一", "先###后###"), undefined],
  ["# at both edges of the content", note("早餐", "周一", "#内容#"), undefined],
  ["# at the start of the title and the time", note("#早餐", "#周一"), undefined],
  ["empty texts", note("", "", ""), undefined],
])("a note with %s: refused with the reason, or imported as it is", (_case, incoming, reason) => {
  const plan = planImport([incoming], []);
  if (reason === undefined) {
    expect(plan.add).toEqual([incoming]);
  } else {
    expect(plan.add).toEqual([]);
    expect(plan.refused).toEqual([{ reason, count: 1 }]);
  }
});

test("the preview says what is added and skipped, then what could not be read or stored", () => {
  // "a" uses up the stored note and "b" is added; "d#" and "e#" share a reason, so they make one
  // entry with count 2.
  const plan = planImport([note("a"), note("b"), note("c###"), note("d#"), note("e#")], [note("a")]);
  expect(previewLines(plan, 2)).toEqual([
    "将导入 1 条笔记，跳过 1 条重复",
    "2 条无法读取",
    "1 条无法导入：标题和时间不能包含###",
    "2 条无法导入：标题和时间不能以#结尾",
  ]);
  // A count of zero, whether passed or defaulted, gives no line.
  expect(previewLines(planImport([note("a")], []), 0)).toEqual(["将导入 1 条笔记"]);
  expect(
    previewLines(planImport([note("a")], []), 1, { shopping: 2, removed: 3, photos: 4, unreadablePhotos: 5 }),
  ).toEqual([
    "将导入 1 条笔记",
    "购物清单将加入 2 项",
    "最近删除将加入 3 条笔记",
    "将导入 4 张照片",
    "1 条无法读取",
    "5 张照片无法读取",
  ]);
});
