/** @jest-environment node */
import { openDB } from "idb";

import { idbDriver } from "../storage/idb_driver";
import { openStore, type StoreDriver } from "../storage/kv_store";
import { SCHEMA_VERSION } from "../storage/schema_version";
import type { SqlDatabase } from "../storage/sql_database";
import { sqlDriver } from "../storage/sql_driver";
import { betterSqliteDatabase } from "../test_support/better_sqlite_database";
import { IDBFactory } from "../test_support/fake_indexeddb";
import { sqliteFile } from "../test_support/sqlite_file";
import { shoppingRowsOver, type ShoppingRows } from "./shopping_rows";

/** One device's database, as the app's version 1 left it, with one note; each open() is a new connection, as in another tab. */
interface Device {
  open(): Promise<StoreDriver>;
  /** Writes, behind the app's back, a shopping row "私人物品" whose checked is no yes or no. */
  writeUnreadableRow(): Promise<void>;
  close(): void;
}

/**
 * The file starts with the kv and notes tables alone, so the shopping table that the tests write
 * to can come only from opening a store on it.
 */
function sqliteDevice(): Device {
  const { open, raw, close } = sqliteFile("shopping-");
  raw((db) =>
    db.exec(`CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL);
             CREATE TABLE notes (list TEXT NOT NULL, seq INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (list, seq));
             INSERT INTO notes VALUES ('foodData', 0, '旧笔记');`),
  );
  return {
    open,
    close,
    async writeUnreadableRow() {
      // The text 'yes' is none of true, false, 0 and 1, so readableRow turns the row down. The
      // table exists only after a store has been opened on the device.
      raw((db) => db.prepare("INSERT INTO shopping (text, meal, checked) VALUES ('私人物品', NULL, 'yes')").run());
    },
  };
}

/**
 * Each device has a factory of its own, so no test sees the databases of another.
 */
function indexedDbDevice(): Device {
  const factory = new IDBFactory();
  // openDB opens with the global factory: this device's own.
  Object.assign(globalThis, { indexedDB: factory });
  // The database does not exist yet, so upgrade runs and makes the two version 1 stores. The
  // connection is closed afterwards because one left open would block a later upgrade.
  const ready = openDB("canzhuo", 1, {
    upgrade(db) {
      db.createObjectStore("kv");
      db.createObjectStore("notes", { keyPath: ["list", "seq"] }).add({ list: "foodData", seq: 0, value: "旧笔记" });
    },
  }).then((db) => db.close());
  return {
    async open() {
      // The version 1 database must be complete and its connection closed before a driver opens
      // it.
      await ready;
      return idbDriver(factory);
    },
    async writeUnreadableRow() {
      // Opened at the app's own schema version, so the device must have had a store opened on it
      // first: otherwise this call would do the upgrade, without making a shopping store.
      const db = await openDB("canzhuo", SCHEMA_VERSION);
      await db.add("shopping", { text: "私人物品", meal: null, checked: "yes" });
      db.close();
    },
    // Nothing to release: the next device makes its own factory.
    close() {},
  };
}

/**
 * Leaves the ids out, so that rows can be compared by what they say and by their order.
 */
const texts = async (rows: ShoppingRows) => (await rows.read()).map((row) => [row.text, row.meal, row.checked]);

describe.each([
  ["SQLite", sqliteDevice],
  ["IndexedDB", indexedDbDevice],
])("the shopping list's rows on %s", (_name, makeDevice) => {
  let device: Device;
  beforeEach(() => (device = makeDevice()));
  afterEach(() => device.close());

  /** A store as a tab or a restart opens it, and its shopping rows. */
  async function open() {
    // Builds the rows directly over this store's table. getShoppingRows would give the rows of the
    // app's one store, and two tabs could not be told apart.
    const store = await openStore(await device.open());
    return { store, rows: shoppingRowsOver(store.shopping) };
  }

  test("a version 1 database gains the list and keeps its notes; rows kept in order, checked, removed, put back", async () => {
    const { store, rows } = await open();
    expect((await store.readList("foodData", { limit: 10 })).notes).toEqual([{ seq: 0, value: "旧笔记" }]);
    expect(await rows.read()).toEqual([]);

    const writes = [
      rows.add([
        { text: "6个西红柿", meal: "m1" },
        { text: "1.5个洋葱", meal: "m1" },
      ]),
      rows.add([{ text: "牛奶", meal: null }]),
    ];
    // Not awaited: a read after writes sees them.
    const added = await rows.read();
    // Awaited after the read, so that a write that failed still fails the test.
    await Promise.all(writes);
    expect(added.map((row) => row.text)).toEqual(["6个西红柿", "1.5个洋葱", "牛奶"]);
    const [tomatoes, onion, milk] = added;

    // Onion and milk are checked, milk is unchecked and onion removed, which leaves tomatoes and
    // milk, both still to buy.
    await rows.setChecked([onion.id, milk.id], true);
    await rows.setChecked([milk.id], false);
    await rows.remove([onion.id]);
    expect(await texts(rows)).toEqual([
      ["6个西红柿", "m1", false],
      ["牛奶", null, false],
    ]);
    // The onion's id is free, so its row returns as given, now checked. The id of the tomatoes is
    // still in use, so the stored row stays and the text "taken" goes nowhere.
    await rows.putBack([
      { ...onion, checked: true },
      { ...tomatoes, text: "taken" },
    ]);

    // A second store on the same database shows that all this was stored, with the onion back
    // between its old neighbours.
    const again = await open();
    expect(await again.rows.read()).toEqual([tomatoes, { ...onion, checked: true }, milk]);
    expect((await again.store.readList("foodData", { limit: 10 })).notes).toHaveLength(1);
  });

  test("two stores on one database (two tabs) adding at once both keep every row", async () => {
    const [first, second] = [await open(), await open()];
    await first.rows.add([{ text: "1个洋葱", meal: "m1" }]);
    await Promise.all([
      first.rows.add([
        { text: "4个西红柿", meal: "m1" },
        { text: "香料", meal: "m1" },
      ]),
      second.rows.add([{ text: "1个洋葱", meal: "m3" }]),
      second.rows.add([{ text: "面包", meal: null }]),
    ]);
    const listed = await texts(first.rows);
    // The count is checked before the set below, which would hide a row stored twice.
    expect(listed).toHaveLength(5);
    // Compared as a set, because the two stores' writes overlap and either may come first.
    expect(new Set(listed.map(([text, meal]) => `${text} ${meal}`))).toEqual(
      new Set(["1个洋葱 m1", "4个西红柿 m1", "香料 m1", "1个洋葱 m3", "面包 null"]),
    );
    expect(await texts(second.rows)).toEqual(listed);

    // What one tab checks off, the other reads as checked.
    const onions = (await second.rows.read()).filter((row) => row.text === "1个洋葱").map((row) => row.id);
    await second.rows.setChecked(onions, true);
    expect((await first.rows.read()).filter((row) => row.checked).map((row) => row.id)).toEqual(onions);
  });

  test("a row that cannot be read is skipped and logged, without its text; the rest still read and written", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const { rows } = await open();
    await rows.add([{ text: "盐", meal: "m4" }]);
    // Lands between the two readable rows and takes id 2, which the logged message must name.
    await device.writeUnreadableRow();
    await rows.add([{ text: "黄油", meal: null }]);
    expect(await texts(rows)).toEqual([
      ["盐", "m4", false],
      ["黄油", null, false],
    ]);
    // A read logs each row it skips, so this count holds only because the list was read once.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^skipped an unreadable stored row in shopping: .*id=2/);
    expect(log.mock.calls[0][0]).toContain("text=string");
    log.mockRestore();
  });
});

test("on a phone's one connection, a shopping write asked for inside a note's failing transaction waits for it: the rollback keeps the row", async () => {
  const db = betterSqliteDatabase();
  let insideNoteWrite: (() => Promise<void>) | undefined;
  const failingNotes: SqlDatabase = {
    ...db,
    async runAsync(source, params) {
      // Only an insert into notes is caught, and the hook is cleared before it runs, so the
      // failure happens once.
      const hook = source.startsWith("INSERT INTO notes") ? insideNoteWrite : undefined;
      if (hook === undefined) return db.runAsync(source, params);
      insideNoteWrite = undefined;
      await hook();
      throw new Error("disk full");
    },
  };
  const store = await openStore(await sqlDriver(failingNotes));
  const rows = shoppingRowsOver(store.shopping);

  let added: Promise<void> | undefined;
  insideNoteWrite = async () => {
    // The promise is kept and not awaited here: the write waits for the transaction, which itself
    // waits for this hook, so awaiting it would never end.
    added = rows.add([{ text: "牛奶", meal: null }]);
    // Time enough for a write that does not wait its turn to reach the database mid-transaction.
    for (let turn = 0; turn < 20; turn++) await new Promise((next) => setImmediate(next));
  };
  await expect(store.appendAllToList("foodData", ["番茄炒蛋", "红烧肉"])).rejects.toThrow("disk full");
  await added;

  // Had the write joined the note's transaction, the rollback would have taken the milk with it.
  expect(await texts(rows)).toEqual([["牛奶", null, false]]);
  expect((await store.readList("foodData", { limit: 10 })).notes).toEqual([]);
  db.close();
});
