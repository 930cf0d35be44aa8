/** @jest-environment node */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { wrap } from "idb";

import { betterSqliteDatabase } from "../test_support/better_sqlite_database";
import { IDBFactory, IDBKeyRange, IDBObjectStore } from "../test_support/fake_indexeddb";
import { DATABASE_VERSION, idbDriver } from "./idb_driver";
import { configureStore, getStore, onStoreOutdated, openStore, type KeyValueStore, type StoreDriver } from "./kv_store";
import { sqlDriver } from "./sql_driver";
import { openStoreDriver } from "./store_driver";

/** One device's database; each open() is a fresh connection to it, as after an app restart or in another tab. */
interface Device {
  open(): Promise<StoreDriver>;
  /** Writes, behind the store's back, a kv row "broken" and a note ("foodData", seq) whose values are not texts. */
  writeUnreadableRows(seq: number): Promise<void>;
  /** Makes the next append of the text "c" find its position already taken by a row written in between. */
  clashOnAppendOfC(): Promise<void>;
  close(): void;
}

function sqliteDevice(): Device {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kv-store-"));
  const file = path.join(dir, "canzhuo.db");
  const connections: { close(): void }[] = [];
  function raw(work: (db: Database.Database) => void) {
    const db = new Database(file);
    work(db);
    db.close();
  }
  return {
    open() {
      const db = betterSqliteDatabase(file);
      connections.push(db);
      return sqlDriver(db);
    },
    async writeUnreadableRows(seq) {
      // A BLOB, as TEXT affinity would turn a number into text.
      raw((db) => {
        db.prepare("INSERT INTO kv (key, value) VALUES (?, ?)").run("broken", Buffer.from([1, 2]));
        db.prepare("INSERT INTO notes (list, seq, value) VALUES (?, ?, ?)").run("foodData", seq, Buffer.from([3]));
      });
    },
    async clashOnAppendOfC() {
      raw((db) =>
        db.exec(`CREATE TRIGGER clash BEFORE INSERT ON notes WHEN NEW.value = 'c'
                 BEGIN INSERT INTO notes (list, seq, value) VALUES (NEW.list, NEW.seq, 'other'); END`),
      );
    },
    close() {
      connections.forEach((db) => db.close());
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

function indexedDbDevice(): Device {
  const factory = new IDBFactory();
  return {
    open: () => idbDriver(factory),
    async writeUnreadableRows(seq) {
      const db = await wrap(factory.open("canzhuo", DATABASE_VERSION));
      if (db === undefined) throw new Error("no database");
      await db.put("kv", 42, "broken");
      await db.put("notes", { list: "foodData", seq, value: 42 });
      db.close();
    },
    async clashOnAppendOfC() {
      // The next append (the test's append of "c") looks its highest key up in a list with no rows,
      // so it takes position 0, which is not free.
      const openKeyCursor = IDBObjectStore.prototype.openKeyCursor;
      jest.spyOn(IDBObjectStore.prototype, "openKeyCursor").mockImplementationOnce(function (this: IDBObjectStore) {
        return openKeyCursor.call(this, IDBKeyRange.only(["none", 0]), "prev");
      });
    },
    close() {},
  };
}

type Method = "putText" | "appendNote" | "changeNote" | "removeNote" | "insertNote";

/** A driver whose next call of `failNext` rejects without touching the database. */
function breakable(driver: StoreDriver): StoreDriver & { failNext?: Method } {
  const wrapped: StoreDriver & { failNext?: Method } = {
    loadTexts: () => driver.loadTexts(),
    readList: (list, after, limit) => driver.readList(list, after, limit),
    putText: (key, value) => fail("putText") ?? driver.putText(key, value),
    appendNote: (list, value) => fail("appendNote") ?? driver.appendNote(list, value),
    readNote: (list, seq) => driver.readNote(list, seq),
    changeNote: (list, seq, value) => fail("changeNote") ?? driver.changeNote(list, seq, value),
    removeNote: (list, seq) => fail("removeNote") ?? driver.removeNote(list, seq),
    insertNote: (list, seq, value) => fail("insertNote") ?? driver.insertNote(list, seq, value),
    shopping: driver.shopping,
  };
  function fail(method: Method): Promise<never> | undefined {
    if (wrapped.failNext !== method) return undefined;
    wrapped.failNext = undefined;
    return Promise.reject(new Error("disk full"));
  }
  return wrapped;
}

/** Every note of a list (as many as these tests store). */
const notes = async (store: KeyValueStore, list: string) => (await store.readList(list, { limit: 1000 })).notes;
const values = async (store: KeyValueStore, list: string) => (await notes(store, list)).map((note) => note.value);

describe.each([
  ["SQLite", sqliteDevice],
  ["IndexedDB", indexedDbDevice],
])("the store on %s", (_name, makeDevice) => {
  let device: Device;
  beforeEach(() => {
    device = makeDevice();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    device.close();
  });

  async function reopen(): Promise<KeyValueStore> {
    return openStore(await device.open());
  }

  test("keeps every write in order, lists a note as soon as it is written, and has it all after a restart", async () => {
    const store = await reopen();
    const dishes = Array.from({ length: 100 }, (_, i) => `菜 ${i}`);
    const writes: Promise<unknown>[] = dishes.map((dish) => store.appendToList("foodData", dish));
    writes.push(store.setString("yinsixieyi", "agreed"));
    expect(store.getString("yinsixieyi")).toBe("agreed");
    // Not awaited: a list read after writes sees them.
    expect(await values(store, "foodData")).toEqual(dishes);
    writes.push(store.appendToList("foodData1", "a"), store.appendToList("foodData", "last"));
    expect(await Promise.all(writes)).toEqual([...dishes.map((_, seq) => seq), undefined, 0, 100]);

    const again = await reopen();
    expect(await notes(again, "foodData")).toEqual([...dishes, "last"].map((value, seq) => ({ seq, value })));
    expect(await values(again, "foodData1")).toEqual(["a"]);
    expect(await values(again, "nothing")).toEqual([]);
    expect(again.getString("yinsixieyi")).toBe("agreed");
    expect(again.getString("nothing")).toBeUndefined();
  });

  test("two stores on one database (two tabs) each append: both notes kept, in one order both read", async () => {
    const [first, second] = [await reopen(), await reopen()];
    await first.appendToList("foodData", "from the first");
    // The second store has never read the list, so only the write itself can know the first note is there.
    await second.appendToList("foodData", "from the second");
    await Promise.all([first.appendToList("foodData", "first again"), second.appendToList("foodData", "second again")]);
    const listed = await values(first, "foodData");
    expect(listed).toHaveLength(4);
    expect(listed.slice(0, 2)).toEqual(["from the first", "from the second"]);
    expect(new Set(listed)).toEqual(new Set(["from the first", "from the second", "first again", "second again"]));
    expect(await values(second, "foodData")).toEqual(listed);
    expect(await values(await reopen(), "foodData")).toEqual(listed);
  });

  test("changes and removes one note by its position, puts it back there, and touches nothing else", async () => {
    const store = await reopen();
    for (const dish of ["a", "b", "c"]) await store.appendToList("foodData", dish);
    await store.appendToList("foodData1", "a");

    const writes = [store.changeInList("foodData", 1, "b2"), store.removeFromList("foodData", 0)];
    // Not awaited: a read after the writes sees them.
    expect(await store.readFromList("foodData", 1)).toEqual({ seq: 1, value: "b2" });
    expect(await store.readFromList("foodData", 0)).toBeUndefined();
    expect(await Promise.all(writes)).toEqual([true, true]);
    expect(await notes(store, "foodData")).toEqual([
      { seq: 1, value: "b2" },
      { seq: 2, value: "c" },
    ]);

    // The row is gone, or the position taken: nothing done, nothing replaced.
    expect(await store.changeInList("foodData", 0, "x")).toBe(false);
    expect(await store.removeFromList("foodData", 0)).toBe(false);
    expect(await store.putBackInList("foodData", 1, "x")).toBe(false);

    expect(await store.putBackInList("foodData", 0, "a")).toBe(true);
    const again = await reopen();
    expect(await notes(again, "foodData")).toEqual(["a", "b2", "c"].map((value, seq) => ({ seq, value })));
    expect(await values(again, "foodData1")).toEqual(["a"]);
  });

  test("the last note removed and another appended in its place: putting it back is refused, and the newer note stays", async () => {
    const store = await reopen();
    await store.appendToList("foodData", "a");
    await store.appendToList("foodData", "b");
    await store.removeFromList("foodData", 1);
    expect(await store.appendToList("foodData", "newer")).toBe(1);
    expect(await store.putBackInList("foodData", 1, "b")).toBe(false);
    expect(await values(await reopen(), "foodData")).toEqual(["a", "newer"]);
  });

  test("two stores on one database (two tabs): each sees what the other changed and removed", async () => {
    const [first, second] = [await reopen(), await reopen()];
    for (const dish of ["a", "b"]) await first.appendToList("foodData", dish);
    expect(await second.changeInList("foodData", 0, "a2")).toBe(true);
    expect(await second.removeFromList("foodData", 1)).toBe(true);
    expect(await notes(first, "foodData")).toEqual([{ seq: 0, value: "a2" }]);
    expect(await first.readFromList("foodData", 1)).toBeUndefined();
    // Removed in the other tab: a change or removal here reports it was not done.
    expect(await first.changeInList("foodData", 1, "b2")).toBe(false);
    expect(await first.removeFromList("foodData", 1)).toBe(false);
    expect(await first.putBackInList("foodData", 1, "b")).toBe(true);
    expect(await values(second, "foodData")).toEqual(["a2", "b"]);
  });

  test("an append whose position is taken in between fails loudly and overwrites nothing", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    const store = await reopen();
    await store.appendToList("foodData", "a");
    await store.appendToList("foodData", "b");
    await device.clashOnAppendOfC();
    await expect(store.appendToList("foodData", "c")).rejects.toThrow();
    expect(await values(store, "foodData")).toEqual(["a", "b"]);
    expect(await store.appendToList("foodData", "d")).toBe(2);
    expect(await values(await reopen(), "foodData")).toEqual(["a", "b", "d"]);
  });

  test.each<[string, Method, (store: KeyValueStore) => Promise<unknown>]>([
    ["setString", "putText", (store) => store.setString("yinsixieyi", "new")],
    ["appendToList", "appendNote", (store) => store.appendToList("foodData", "c")],
    ["changeInList", "changeNote", (store) => store.changeInList("foodData", 0, "changed")],
    ["removeFromList", "removeNote", (store) => store.removeFromList("foodData", 0)],
    ["putBackInList", "insertNote", (store) => store.putBackInList("foodData", 5, "c")],
  ])("a failed %s rejects, is undone, and later writes still land", async (_write, method, write) => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    const driver = breakable(await device.open());
    const store = await openStore(driver);
    await Promise.all([store.setString("yinsixieyi", "old"), store.appendToList("foodData", "a")]);

    driver.failNext = method;
    const failed = write(store);
    // Queued behind the failing write, not awaited.
    const later = [store.appendToList("foodData", "d"), store.setString("after", "ok")];

    await expect(failed).rejects.toThrow("disk full");
    expect(store.getString("yinsixieyi")).toBe("old");
    expect(await values(store, "foodData")).toEqual(["a", "d"]);
    await Promise.all(later);

    const again = await reopen();
    expect(again.getString("yinsixieyi")).toBe("old");
    expect(await values(again, "foodData")).toEqual(["a", "d"]);
    expect(again.getString("after")).toBe("ok");
  });

  test("reads a list a page at a time, each page going on from where the last one ended", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const store = await reopen();
    for (const dish of ["a", "b", "c", "d", "e", "f", "g"]) await store.appendToList("foodData", dish);
    await device.writeUnreadableRows(7);
    await store.appendToList("foodData", "h");
    await store.appendToList("foodData1", "other list");
    await store.removeFromList("foodData", 4);
    const again = await reopen();
    log.mockClear(); // the unreadable text
    const page = async (after: number | undefined, limit: number) => {
      const { notes: read, next } = await again.readList("foodData", { after, limit });
      return [read.map((note) => note.value), next];
    };

    expect(await page(undefined, 3)).toEqual([["a", "b", "c"], 2]);
    await again.removeFromList("foodData", 0);
    // A removed note leaves no gap in a page, and one removed behind the page does not move it.
    expect(await page(2, 3)).toEqual([["d", "f", "g"], 6]);
    expect(log).not.toHaveBeenCalled();
    // The unreadable row is logged and counts as read: the next page starts past it.
    expect(await page(6, 1)).toEqual([[], 7]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("skipped an unreadable stored row"));
    expect(await page(7, 3)).toEqual([["h"], undefined]);
    // A page that ends exactly at the list's end cannot know it; the next one is empty.
    expect(await page(7, 1)).toEqual([["h"], 8]);
    expect(await page(8, 1)).toEqual([[], undefined]);
  });

  test("skips and logs unreadable rows, reads the rest, and never writes over them", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const store = await reopen();
    await Promise.all(["a", "b", "c"].map((dish) => store.appendToList("foodData", dish)));
    await store.setString("yinsixieyi", "agreed");
    await device.writeUnreadableRows(3);

    const again = await reopen();
    expect(again.getString("yinsixieyi")).toBe("agreed");
    expect(again.getString("broken")).toBeUndefined();
    expect(await values(again, "foodData")).toEqual(["a", "b", "c"]);
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("skipped an unreadable stored row"));

    expect(await again.appendToList("foodData", "d")).toBe(4);
    log.mockClear();
    expect(await values(again, "foodData")).toEqual(["a", "b", "c", "d"]);
    expect(log).toHaveBeenCalledTimes(1); // the unreadable note is still there
  });
});

describe("getStore", () => {
  test("opens once for concurrent callers, and tries again after a failed open", async () => {
    const open = jest.fn(openStoreDriver).mockRejectedValueOnce(new Error("no disk"));
    configureStore(open);
    await expect(getStore()).rejects.toThrow("no disk");

    const [first, second] = await Promise.all([getStore(), getStore()]);
    expect(first).toBe(second);
    expect(open).toHaveBeenCalledTimes(2);
    await first.setString("yinsixieyi", "agreed");
    expect((await getStore()).getString("yinsixieyi")).toBe("agreed");

    configureStore(open);
    expect((await getStore()).getString("yinsixieyi")).toBeUndefined(); // jest opens a fresh database each time
  });

  test("in a browser, a newer database version opened by another tab closes this one and says so", async () => {
    const factory = new IDBFactory();
    configureStore((onOutdated) => idbDriver(factory, onOutdated));
    const outdated = jest.fn();
    const unsubscribe = onStoreOutdated(outdated);
    const store = await getStore();
    await store.appendToList("foodData", "a");

    // The other tab's open would wait for as long as this connection stayed open.
    const newer = await wrap(factory.open("canzhuo", DATABASE_VERSION + 1));
    expect(outdated).toHaveBeenCalledTimes(1);
    newer?.close();
    jest.spyOn(console, "log").mockImplementation(() => {});
    await expect(store.appendToList("foodData", "b")).rejects.toThrow();
    unsubscribe();
  });
});
