/** @jest-environment node */

import { MAX_CONTENT_CHARS, OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY } from "../notes/recipe_record";
import { getShoppingRows } from "../shopping/shopping_rows";
import { configureStore, getStore } from "../storage/app_store";
import { idbDriver } from "../storage/idb_driver";
import { type StoreDriver } from "../storage/kv_store";
import { IDBFactory } from "../test_support/fake_indexeddb";
import { sqliteFile, type SqliteFile } from "../test_support/sqlite_file";
import { storedNotes } from "../test_support/test_utils";
import { backupText, readBackup, type BackupNote } from "./backup_format";
import {
  importNotes,
  importRemoved,
  importShopping,
  readAllNotes,
  readAllShopping,
  readBackupContent,
  unfinishedImport,
} from "./backup_store";

// The browser's lock: tabs of one site that ask for a lock by one name hold it in turn.
jest.mock("../platform/exclusive", () => jest.requireActual("../platform/exclusive.web"));
/**
 * The end of the queue for each lock name. It lives on the test's side, so separately loaded
 * copies of the app's modules still share it.
 */
const held = new Map<string, Promise<unknown>>();
// Defined, not assigned, since a runtime's own `navigator` may be a getter that ignores
// assignment.
Object.defineProperty(globalThis, "navigator", {
  configurable: true,
  value: {
    locks: {
      request: (name: string, task: () => Promise<unknown>) => {
        // A task starts only once the one before it under the same name has settled; the first for
        // a name starts behind a resolved promise.
        const run = (held.get(name) ?? Promise.resolve()).then(task);
        held.set(
          name,
          run.catch(() => {}),
        );
        // The caller gets the failure, while the queue keeps the caught copy: a task that rejects
        // gives up the lock and the next still runs.
        return run;
      },
    },
  },
});

/**
 * Exactly at the limit: the character is a single UTF-16 unit, so the length equals
 * MAX_CONTENT_CHARS.
 */
const LONGEST = "长".repeat(MAX_CONTENT_CHARS);

/** Notes of every odd kind, in the order they are saved (and so listed). */
const ODD_NOTES: BackupNote[] = [
  { list: "recipe", title: "番茄炒蛋🍅", time: "15分钟 ⏱️", content: "第一步：打蛋🥚\n第二步：炒\r\n\n最后：出锅" },
  { list: "other", title: "无", time: "无", content: "无" },
  { list: "recipe", title: "", time: "", content: "" },
  { list: "other", title: "#开头", time: "#8点", content: "#内容两头都是井号#" },
  { list: "recipe", title: "长笔记", time: "周五", content: LONGEST },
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

/**
 * Filled by the SQLite devices. `splice(0)` empties the array as it hands the files over, so no
 * file is closed twice by later tests.
 */
const files: SqliteFile[] = [];
afterEach(() => files.splice(0).forEach((file) => file.close()));

/** Each device opens a new connection to its data at each call: after a reload, or in another tab. */
describe.each<[string, () => () => Promise<StoreDriver>]>([
  [
    "SQLite",
    () => {
      // One file a device. Returning `open` and not a connection is what lets a test reopen the
      // same data.
      const file = sqliteFile("backup-store-");
      files.push(file);
      return file.open;
    },
  ],
  [
    "IndexedDB",
    () => {
      // The factory holds the databases, so it is made once a device and shared by the
      // connections.
      const factory = new IDBFactory();
      return () => idbDriver(factory);
    },
  ],
])("a backup on %s", (_name, newDevice) => {
  // Points the app's store at empty data; what earlier steps stored is out of its reach from here
  // on.
  async function useNewDevice() {
    configureStore(newDevice());
    return getStore();
  }

  // Notes go in through the store itself, already joined by "###", so the export starts from
  // stored values and not from what an import wrote.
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
      { notes: await readAllNotes(), shopping: await readAllShopping(), removed: [] },
      new Date("2026-12-20T12:00:00Z"),
    );

    // The switch comes after the export text is made and before the import, which therefore finds
    // nothing to match.
    await useNewDevice();
    const read = readBackup(file);
    if (read.kind !== "read") throw new Error(read.message);
    expect(read.unreadable).toBe(0);
    expect(await importNotes(read.notes)).toEqual({ imported: ODD_NOTES.length, failed: false });
    const restored = await readAllNotes();
    expect(restored).toHaveLength(LISTED.length);
    // Compared by field, so an extra property such as `raw` on a note read back does not matter.
    // The order is LISTED's: four recipes, then five others.
    restored.forEach((note, i) => {
      expect(note.list).toBe(LISTED[i].list);
      expect(note.title).toBe(LISTED[i].title);
      expect(note.time).toBe(LISTED[i].time);
      expect(note.content).toBe(LISTED[i].content);
    });

    expect(await importShopping(read.shopping)).toBe(2);
    expect(await readAllShopping()).toEqual(shopping);

    // Matching is one for one, so the two equal notes need two stored ones, and both are there.
    expect(await importNotes(read.notes)).toEqual({ imported: 0, failed: false });
    expect(await importShopping(read.shopping)).toBe(0);
    expect(await readAllNotes()).toEqual(restored);
    expect(await readAllShopping()).toEqual(shopping);
  });

  test("version 2 brings every note's photo and 最近删除 back, at the notes' new positions; imported again, nothing", async () => {
    const DAY = 24 * 60 * 60 * 1000;
    // A fixed clock gives the removal a known time, which must come out unchanged on the second
    // device.
    configureStore(newDevice(), { now: () => 40 * DAY });
    const store = await getStore();
    for (const value of ["甲###周一###有图", "乙###周二###无图", "丙###周三###删掉"]) {
      await store.appendToList(RECIPE_RECORDS_KEY, value);
    }
    await store.putPhoto(RECIPE_RECORDS_KEY, 0, "/9j/AAAA");
    await store.putPhoto(RECIPE_RECORDS_KEY, 2, "/9j/BBBB");
    // The removed note has a photo, so the backup must carry photos for 最近删除 too.
    await store.removeFromList(RECIPE_RECORDS_KEY, 2, "丙###周三###删掉");
    const text = backupText(await readBackupContent(), new Date("2026-12-20T12:00:00Z"));

    const other = await useNewDevice();
    // Takes position 0, which moves the file's two notes to 1 and 2. A photo put back at its old
    // position would land on this note.
    await other.appendToList(RECIPE_RECORDS_KEY, "已有######");
    const read = readBackup(text);
    if (read.kind !== "read") throw new Error(read.message);
    expect([read.unreadable, read.unreadablePhotos]).toEqual([0, 0]);
    expect(await importNotes(read.notes)).toEqual({ imported: 2, failed: false });
    expect(await importRemoved(read.removed)).toBe(1);
    expect((await storedNotes(RECIPE_RECORDS_KEY)).map(({ seq, value }) => [seq, value])).toEqual([
      [0, "已有######"],
      [1, "甲###周一###有图"],
      [2, "乙###周二###无图"],
    ]);
    expect([await other.readPhoto(RECIPE_RECORDS_KEY, 1), await other.readPhoto(RECIPE_RECORDS_KEY, 2)]).toEqual([
      "/9j/AAAA",
      undefined,
    ]);
    // Position 3 follows the two imported notes, and the time is the file's, not that of the
    // import.
    expect(await other.readRemoved()).toEqual([
      { key: RECIPE_RECORDS_KEY, seq: 3, value: "丙###周三###删掉", removedAt: 40 * DAY },
    ]);
    expect(await other.readPhoto(RECIPE_RECORDS_KEY, 3)).toBe("/9j/BBBB");

    // The removed note is matched against 最近删除, not against the list, so both imports have to find
    // their own duplicates.
    expect(await importNotes(read.notes)).toEqual({ imported: 0, failed: false });
    expect(await importRemoved(read.removed)).toBe(0);
    expect(await other.readRemoved()).toHaveLength(1);
  });

  test("notes are appended after the stored ones, which stay as they were", async () => {
    const store = await useNewDevice();
    await store.appendToList(OTHER_RECORDS_KEY, "旧笔记###周日###旧的");
    await store.appendToList(OTHER_RECORDS_KEY, "重复###周一###一样");
    const before = await storedNotes(OTHER_RECORDS_KEY);

    // Nine notes less the one already stored makes eight.
    expect(await importNotes(ODD_NOTES)).toEqual({ imported: ODD_NOTES.length - 1, failed: false });
    const after = await storedNotes(OTHER_RECORDS_KEY);
    expect(after.slice(0, 2)).toEqual(before);
    // One of the two equal notes matched the stored one; the other is new.
    const others = ODD_NOTES.filter((note) => note.list === "other");
    // Past the two old notes come four of the file's five. The two equal notes are alike, so
    // dropping the last stands for dropping either.
    expect((await readAllNotes()).filter((note) => note.list === "other").slice(2)).toEqual(others.slice(0, -1));
  });

  // 250 notes of one list go in writes of 100, 100 and 50, hence the three reports. The second
  // import waits for the first and plans against what it stored, so it finds nothing new.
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

  /** The device opened as the app opens it, with its second write of notes failing. */
  function failingSecondWrite(device: () => Promise<StoreDriver>) {
    // Counted outside the opener, so reopening the store does not start the count again.
    let appends = 0;
    configureStore(async () => {
      const real = await device();
      return {
        ...real,
        // Only the second write fails and a third would succeed, so notes missing after it show
        // that the import stopped by itself.
        appendNotes: (list, values) =>
          ++appends === 2 ? Promise.reject(new Error("disk full")) : real.appendNotes(list, values),
      };
    });
  }

  const RECIPES = ODD_NOTES.filter((note) => note.list === "recipe");

  // The four recipes are the first write and the five others the second, which fails as a whole.
  test("a failed write stops the import: the notes before it are stored whole, none after it", async () => {
    failingSecondWrite(newDevice());
    // One write a list, the recipe list's first, whatever the order of the file.
    expect(await importNotes(ODD_NOTES)).toEqual({ imported: RECIPES.length, failed: true });
    expect(await readAllNotes()).toEqual(RECIPES);
  });

  test("an import cut short is kept on the device; resumed, it adds the rest and the shopping list, then is done", async () => {
    const device = newDevice();
    failingSecondWrite(device);
    await importNotes(ODD_NOTES);
    // Four of nine: the record still says what the last good write reached.
    const cutShort = { done: RECIPES.length, total: ODD_NOTES.length };
    expect(await unfinishedImport()).toEqual(cutShort);

    // The app started again.
    configureStore(device);
    // The same answer from a reopened store shows that the record is on the device and not in
    // memory.
    expect(await unfinishedImport()).toEqual(cutShort);
    expect(await importNotes(ODD_NOTES)).toEqual({ imported: ODD_NOTES.length - RECIPES.length, failed: false });
    // A resume makes a plan of its own, so the record now reads 5 of 5 and not 9 of 9. It is still
    // there because the notes alone do not end an import.
    expect(await unfinishedImport()).toEqual({
      done: ODD_NOTES.length - RECIPES.length,
      total: ODD_NOTES.length - RECIPES.length,
    });
    expect(await importShopping([{ text: "牛奶", meal: null, checked: false }])).toBe(1);
    expect(await unfinishedImport()).toBeUndefined();
    expect(await readAllNotes()).toEqual(LISTED);
    // Opened once more, to see that the clearing reached the device as well.
    configureStore(device);
    expect(await unfinishedImport()).toBeUndefined();
  });

  // Within one page, imports also queue on a module variable. Here each tab has its own copy of
  // it, so only the shared lock keeps the two apart.
  test("two tabs importing one file at once store it once, each list in the file's order", async () => {
    const device = newDevice();
    // Lists mixed in the file: each is written as a whole.
    const notes = Array.from({ length: 250 }, (_, n): BackupNote => ({
      list: n % 2 === 0 ? "recipe" : "other",
      title: `笔记${n}`,
      time: "",
      content: "",
    }));
    const tabs = [0, 1].map(() => {
      let tab: { configure: typeof configureStore; importNotes: typeof importNotes } | undefined;
      // A fresh module registry gives each tab its own store and its own queue, as two pages would
      // have.
      jest.isolateModules(() => {
        tab = {
          configure: (jest.requireActual("../storage/app_store") as typeof import("../storage/app_store"))
            .configureStore,
          importNotes: (jest.requireActual("./backup_store") as typeof import("./backup_store")).importNotes,
        };
      });
      if (tab === undefined) throw new Error("no tab");
      tab.configure(device);
      return tab;
    });
    const outcomes = await Promise.all(tabs.map((tab) => tab.importNotes(notes)));
    // Either tab may get the lock first, so the counts are sorted before they are compared.
    expect(outcomes.map(({ imported }) => imported).sort()).toEqual([0, 250]);
    configureStore(device);
    // Even numbers are recipes and odd ones others, 125 each, so each list takes a write of 100
    // and one of 25 and must keep its order across them.
    expect(await readAllNotes()).toEqual([
      ...notes.filter((note) => note.list === "recipe"),
      ...notes.filter((note) => note.list === "other"),
    ]);
  });

  test("a stored value that is not three fields comes back from a backup exactly; a file without it, as its fields say", async () => {
    const store = await useNewDevice();
    // No separator, one separator, nothing at all, and a lone # that is no separator.
    const odd = ["plain legacy value", "标题###只有时间", "", "C#"];
    for (const value of odd) await store.appendToList(OTHER_RECORDS_KEY, value);
    const text = backupText(
      { notes: await readAllNotes(), shopping: [], removed: [] },
      new Date("2026-12-20T12:00:00Z"),
    );
    const file = JSON.parse(text) as { notes: Record<string, unknown>[] };
    // The fields alone could not tell this value from one with empty fields after it, so the
    // stored value travels along as `raw`.
    expect(file.notes[0]).toEqual({
      list: "other",
      title: "plain legacy value",
      time: "",
      content: "",
      raw: "plain legacy value",
    });

    await useNewDevice();
    const read = readBackup(text);
    if (read.kind !== "read") throw new Error(read.message);
    expect(await importNotes(read.notes)).toEqual({ imported: odd.length, failed: false });
    expect((await storedNotes(OTHER_RECORDS_KEY)).map(({ value }) => value)).toEqual(odd);
    // The same notes shown the same are duplicates, with or without the stored value.
    const withoutRaw = read.notes.slice(0, 1).map(({ list, title, time, content }) => ({ list, title, time, content }));
    // The stored note has no separators and this one has no `raw`, yet they match, as their fields
    // are equal.
    expect(await importNotes(withoutRaw)).toEqual({ imported: 0, failed: false });

    await useNewDevice();
    expect(await importNotes(withoutRaw)).toEqual({ imported: 1, failed: false });
    // Without `raw` the value is built from the fields: the title, then "###" before the empty
    // time and again before the empty content, six # in all.
    expect((await storedNotes(OTHER_RECORDS_KEY)).map(({ value }) => value)).toEqual(["plain legacy value######"]);
  });
});
