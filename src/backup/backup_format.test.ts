import { backupFileName, backupText, readBackup, type BackupNote } from "./backup_format";
import { markdownFileName, notesMarkdown } from "./notes_markdown";

const note = (list: BackupNote["list"], title: string, time: string, content: string): BackupNote => ({
  list,
  title,
  time,
  content,
});

test("the file holds its format, version, time of export, the notes in order and the shopping list, and reads back as it was", () => {
  const notes = [note("recipe", "番茄炒蛋", "15分钟", "先炒蛋\n再炒番茄"), note("other", "", "", "")];
  const shopping = [
    { text: "4个西红柿", meal: "m1", checked: true },
    { text: "牛奶", meal: null, checked: false },
  ];
  const text = backupText({ notes, shopping }, new Date("2026-12-20T08:30:00.000Z"));
  expect(JSON.parse(text)).toEqual({
    format: "canzhuo-backup",
    version: 1,
    exportedAt: "2026-12-20T08:30:00.000Z",
    notes: [
      { list: "recipe", title: "番茄炒蛋", time: "15分钟", content: "先炒蛋\n再炒番茄" },
      { list: "other", title: "", time: "", content: "" },
    ],
    shopping,
  });
  expect(readBackup(text)).toEqual({ kind: "read", notes, shopping, unreadable: 0 });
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
  };
  expect(readBackup(JSON.stringify(file))).toEqual({
    kind: "read",
    notes: [note("recipe", "留下", "周一", "内容"), note("other", "也留下", "", "###")],
    shopping: [{ text: "牛奶", meal: null, checked: false }],
    unreadable: 8,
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
  const text = JSON.stringify({ format: "canzhuo-backup", version: 1, notes: [{ list: "other", ...fields }] });
  const read = readBackup(text);
  if (read.kind !== "read") throw new Error(read.message);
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
