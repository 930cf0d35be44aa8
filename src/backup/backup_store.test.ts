/** @jest-environment node */

import { OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY } from "../notes/recipe_record";
import { getShoppingRows } from "../shopping/shopping_rows";
import { configureStore, getStore } from "../storage/app_store";
import { idbDriver } from "../storage/idb_driver";
import { type StoreDriver } from "../storage/kv_store";
import { sqlDriver } from "../storage/sql_driver";
import { betterSqliteDatabase } from "../test_support/better_sqlite_database";
import { IDBFactory } from "../test_support/fake_indexeddb";
import { storedNotes } from "../test_support/test_utils";
import { backupText, readBackup, type BackupNote } from "./backup_format";
import { importNotes, importShopping, readAllNotes, readAllShopping } from "./backup_store";

const HUNDRED_KB = "长".repeat(100 * 1024);

/** Notes of every odd kind, in the order they are saved (and so listed). */
const ODD_NOTES: BackupNote[] = [
  { list: "recipe", title: "番茄炒蛋🍅", time: "15分钟 ⏱️", content: "第一步：打蛋🥚\n第二步：炒\r\n\n最后：出锅" },
  { list: "other", title: "无", time: "无", content: "无" },
  { list: "recipe", title: "", time: "", content: "" },
  { list: "other", title: "#开头", time: "#8点", content: "#内容两头都是井号#" },
  { list: "recipe", title: "长笔记", time: "周五", content: HUNDRED_KB },
  { list: "other", title: "C#语言", time: "1#2", content: "###先###后###" },
  { list: "recipe", title: "  空格  ", time: "\t", content: " 前后有空格 " },
  // The same note twice is two notes.
  { list: "other", title: "重复", time: "周一", content: "一样" },
  { list: "other", title: "重复", time: "周一", content: "一样" },
];

/** In list order: the recipe list first. */
const LISTED = [
  ...ODD_NOTES.filter((note) => note.list === "recipe"),
  ...ODD_NOTES.filter((note) => note.list === "other"),
];

describe.each<[string, () => () => Promise<StoreDriver>]>([
  ["SQLite", () => () => sqlDriver(betterSqliteDatabase())],
  [
    "IndexedDB",
    () => {
      const factory = new IDBFactory();
      return () => idbDriver(factory);
    },
  ],
])("a backup on %s", (_name, newDevice) => {
  async function useNewDevice() {
    configureStore(newDevice());
    return getStore();
  }

  test("exported and imported into an empty store gives every note back, field by field; imported again, nothing", async () => {
    const store = await useNewDevice();
    for (const note of ODD_NOTES)
      await store.appendToList(
        note.list === "recipe" ? RECIPE_RECORDS_KEY : OTHER_RECORDS_KEY,
        [note.title, note.time, note.content].join("###"),
      );
    const shopping = [
      { text: "4个西红柿", meal: "m1", checked: true },
      { text: "牛奶🥛", meal: null, checked: false },
    ];
    await (await getShoppingRows()).add(shopping);
    const file = backupText(
      { notes: await readAllNotes(), shopping: await readAllShopping() },
      new Date("2026-12-20T12:00:00Z"),
    );

    await useNewDevice();
    const read = readBackup(file);
    if (read.kind !== "read") throw new Error(read.message);
    expect(read.unreadable).toBe(0);
    expect(await importNotes(read.notes)).toEqual({ imported: ODD_NOTES.length, failed: false });
    const restored = await readAllNotes();
    expect(restored).toHaveLength(LISTED.length);
    restored.forEach((note, i) => {
      expect(note.list).toBe(LISTED[i].list);
      expect(note.title).toBe(LISTED[i].title);
      expect(note.time).toBe(LISTED[i].time);
      expect(note.content).toBe(LISTED[i].content);
    });

    expect(await importShopping(read.shopping)).toBe(2);
    expect(await readAllShopping()).toEqual(shopping);

    expect(await importNotes(read.notes)).toEqual({ imported: 0, failed: false });
    expect(await importShopping(read.shopping)).toBe(0);
    expect(await readAllNotes()).toEqual(restored);
    expect(await readAllShopping()).toEqual(shopping);
  });

  test("notes are appended after the stored ones, which stay as they were", async () => {
    const store = await useNewDevice();
    await store.appendToList(OTHER_RECORDS_KEY, "旧笔记###周日###旧的");
    await store.appendToList(OTHER_RECORDS_KEY, "重复###周一###一样");
    const before = await storedNotes(OTHER_RECORDS_KEY);

    expect(await importNotes(ODD_NOTES)).toEqual({ imported: ODD_NOTES.length - 1, failed: false });
    const after = await storedNotes(OTHER_RECORDS_KEY);
    expect(after.slice(0, 2)).toEqual(before);
    // One of the two equal notes matched the stored one; the other is new.
    const others = ODD_NOTES.filter((note) => note.list === "other");
    expect((await readAllNotes()).filter((note) => note.list === "other").slice(2)).toEqual(others.slice(0, -1));
  });

  test("two imports of one file started together add its notes once, and each write of a hundred is reported", async () => {
    await useNewDevice();
    const notes = Array.from({ length: 250 }, (_, n): BackupNote => ({
      list: "other",
      title: `笔记${n}`,
      time: "",
      content: "",
    }));
    const progress = jest.fn();
    const outcomes = await Promise.all([importNotes(notes, progress), importNotes(notes)]);
    expect(outcomes).toEqual([
      { imported: 250, failed: false },
      { imported: 0, failed: false },
    ]);
    expect(progress.mock.calls).toEqual([
      [100, 250],
      [200, 250],
      [250, 250],
    ]);
    expect(await readAllNotes()).toEqual(notes);
  });

  test("a failed write stops the import: the notes before it are stored whole, none after it", async () => {
    const device = newDevice();
    let appends = 0;
    configureStore(async () => {
      const real = await device();
      return {
        ...real,
        appendNotes: (list, values) =>
          ++appends === 3 ? Promise.reject(new Error("disk full")) : real.appendNotes(list, values),
      };
    });
    expect(await importNotes(ODD_NOTES)).toEqual({ imported: 2, failed: true });
    expect(await readAllNotes()).toEqual([ODD_NOTES[0], ODD_NOTES[1]]);
  });
});
