/*
 * Checks the backup file's text in both directions, with no device, store or screen involved. Most
 * tests pass notes through backupText and readBackup, or hand readBackup a file built by hand, and
 * compare the whole result, so that the counts of skipped entries and photos are checked along
 * with what was read. The rest pin down the Markdown export, the day in the file names and when a
 * note's `raw` value survives reading. The files' shape matters beyond this code: a backup saved
 * earlier has to stay readable.
 */
import { backupFileName, backupText, readBackup, type BackupNote } from "./backup_format";
import { markdownFileName, notesMarkdown } from "./notes_markdown";

const note = (list: BackupNote["list"], title: string, time: string, content: string): BackupNote => ({
  list,
  title,
  time,
  content,
});

test("the file holds its format, version, time of export, the notes in order and the shopping list, and reads back as it was", () => {
  // The second note is empty in all three texts. Reading checks that they are strings, not that
  // they hold something, so it must come back too.
  const notes = [note("recipe", "番茄炒蛋", "15分钟", "先炒蛋\n再炒番茄"), note("other", "", "", "")];
  const shopping = [
    { text: "4个西红柿", meal: "m1", checked: true },
    { text: "牛奶", meal: null, checked: false },
  ];
  // toISOString writes UTC, so this fixed moment gives the same `exportedAt` in whatever time zone
  // the test runs.
  const text = backupText({ notes, shopping, removed: [] }, new Date("2026-12-20T08:30:00.000Z"));
  // The writer sets `raw` and `photo` to undefined for these notes and JSON.stringify drops such
  // keys, which leaves four fields per note.
  expect(JSON.parse(text)).toEqual({
    format: "canzhuo-backup",
    version: 2,
    exportedAt: "2026-12-20T08:30:00.000Z",
    notes: [
      { list: "recipe", title: "番茄炒蛋", time: "15分钟", content: "先炒蛋\n再炒番茄" },
      { list: "other", title: "", time: "", content: "" },
    ],
    shopping,
    removed: [],
  });
  expect(readBackup(text)).toEqual({ kind: "read", notes, shopping, removed: [], unreadable: 0, unreadablePhotos: 0 });
});

const PHOTO = "/9j/4AAQSkZJRg==";

test("version 2 keeps each note's photo beside it and the notes of 最近删除 with their removal times", () => {
  const notes = [{ ...note("recipe", "番茄炒蛋", "15分钟", "先炒蛋"), photo: PHOTO }, note("other", "无图", "", "")];
  const removed = [{ ...note("other", "删掉的", "周一", "还在"), photo: PHOTO, removedAt: 1_700_000_000_000 }];
  const text = backupText({ notes, shopping: [], removed }, new Date("2026-12-20T08:30:00.000Z"));
  // The written shape is compared by itself, since a field renamed in writer and reader alike
  // would still pass the round trip below.
  expect((JSON.parse(text) as { removed: unknown }).removed).toEqual([
    { list: "other", title: "删掉的", time: "周一", content: "还在", photo: PHOTO, removedAt: 1_700_000_000_000 },
  ]);
  // The note without a photo adds nothing to `unreadablePhotos`: a missing key means no photo, not
  // a bad one.
  expect(readBackup(text)).toEqual({ kind: "read", notes, shopping: [], removed, unreadable: 0, unreadablePhotos: 0 });
});

// null counts as a bad photo because the reader takes undefined alone for "no photo".
test.each<[string, unknown]>([
  ["a text that is no base64", "这不是照片"],
  ["a PNG", "iVBORw0KGgo="],
  ["cut short", "/9j/4AAQSkZ"],
  ["a number", 42],
  ["null", null],
])("a photo that cannot be read (%s) is counted and left out; its note is read", (_name, photo) => {
  // The version has to be 2 here: under version 1 the photos would not be looked at and the count
  // would stay 0.
  const file = {
    format: "canzhuo-backup",
    version: 2,
    notes: [{ list: "recipe", title: "有图", time: "", content: "", photo }],
    removed: [{ list: "other", title: "删掉的", time: "", content: "", photo, removedAt: 5 }],
  };
  // One bad photo among the notes and one among the removed make 2, while `unreadable` stays 0
  // because both notes are sound.
  expect(readBackup(JSON.stringify(file))).toEqual({
    kind: "read",
    notes: [note("recipe", "有图", "", "")],
    shopping: [],
    removed: [{ ...note("other", "删掉的", "", ""), removedAt: 5 }],
    unreadable: 0,
    unreadablePhotos: 2,
  });
});

test("entries of the wrong shape are counted and left out; the others are read, unknown fields ignored", () => {
  const file = {
    format: "canzhuo-backup",
    version: 1,
    exportedAt: "2026-12-20T08:30:00.000Z",
    notes: [
      { list: "recipe", title: "留下", time: "周一", content: "内容", photo: "a.jpg" },
      { list: "shopping", title: "未知列表", time: "", content: "" },
      { list: "other", title: "没有内容", time: "" },
      { list: "other", title: 1, time: "", content: "" },
      "一段文字",
      null,
      ["other", "a", "b", "c"],
      { list: "other", title: "也留下", time: "", content: "###" },
    ],
    shopping: [
      { text: "牛奶", meal: null, checked: false, note: "x" },
      { text: "鸡蛋", meal: 3, checked: false },
      { text: "盐", meal: "m1", checked: "yes" },
    ],
    // Version 1 knows no photos and no 最近删除.
    removed: [{ list: "other", title: "删掉的", time: "", content: "", removedAt: 5 }],
  };
  // Six of the eight notes and two of the three shopping entries have a wrong shape, 6 + 2 = 8.
  // The "a.jpg" photo and the removed note add to neither count, as version 1 skips both fields.
  expect(readBackup(JSON.stringify(file))).toEqual({
    kind: "read",
    notes: [note("recipe", "留下", "周一", "内容"), note("other", "也留下", "", "###")],
    shopping: [{ text: "牛奶", meal: null, checked: false }],
    removed: [],
    unreadable: 8,
    unreadablePhotos: 0,
  });
});

test("notes as Markdown: a heading per list, then per note its title as a heading, its time and its content as it is", () => {
  const notes = [
    note("recipe", "番茄炒蛋", "15分钟", "# 不是标题\n先炒蛋###再炒番茄"),
    note("recipe", "", "周二", "无题"),
    note("other", "两行\n标题", "周三", "面煮好"),
  ];
  expect(notesMarkdown(notes)).toBe(
    [
      "# 食谱记录",
      "## 番茄炒蛋",
      "15分钟",
      "# 不是标题\n先炒蛋###再炒番茄",
      "## 无标题",
      "周二",
      "无题",
      "# 其他记录",
      "## 两行 标题",
      "周三",
      "面煮好\n",
    ].join("\n\n"),
  );
  expect(notesMarkdown([])).toBe("# 食谱记录\n\n# 其他记录\n");
});

// Both dates are built from local parts because the stamp uses the local calendar. They sit at the
// first and last minute of a day, where a stamp taken in UTC could land on the neighbouring day;
// January also shows the month counted from 1 and padded, "01".
test.each([
  [new Date(2026, 0, 5, 0, 0), "20260105"],
  [new Date(2026, 11, 31, 23, 59), "20261231"],
])("files exported on %s are named after the day %s on this device", (at, day) => {
  expect(backupFileName(at)).toBe(`canzhuo-backup-${day}.json`);
  expect(markdownFileName(at)).toBe(`canzhuo-notes-${day}.md`);
});

test.each<[string, Record<string, unknown>, string | undefined]>([
  [
    "a value of one field",
    { title: "plain legacy value", time: "", content: "", raw: "plain legacy value" },
    "plain legacy value",
  ],
  ["a value of two fields", { title: "标题", time: "时间", content: "", raw: "标题###时间" }, "标题###时间"],
  ["a value its fields do not read from", { title: "标题", time: "", content: "", raw: "别的" }, undefined],
  ["a value that is no text", { title: "标题", time: "", content: "", raw: 1 }, undefined],
])("a note's stored value beside its fields, %s: kept only when the fields read from it", (_case, fields, raw) => {
  // The file is version 1 on purpose: `raw` is read whatever the version, unlike photos.
  const text = JSON.stringify({ format: "canzhuo-backup", version: 1, notes: [{ list: "other", ...fields }] });
  const read = readBackup(text);
  // Throwing narrows the result to the "read" kind for the compiler, and a refusal shows its
  // message instead of a puzzling mismatch.
  if (read.kind !== "read") throw new Error(read.message);
  // The note itself is read in all four cases; a `raw` that disagrees with the fields is dropped
  // without being counted.
  expect(read.notes).toEqual([
    {
      list: "other",
      title: fields.title,
      time: fields.time,
      content: fields.content,
      ...(raw === undefined ? {} : { raw }),
    },
  ]);
});
