/** @jest-environment node */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import Database from "better-sqlite3";
import {
  IDBCursor,
  IDBDatabase,
  IDBFactory,
  IDBIndex,
  IDBKeyRange,
  IDBObjectStore,
  IDBRequest,
  IDBTransaction,
} from "fake-indexeddb";
import { wrap } from "idb";

import { betterSqliteDatabase } from "./better_sqlite_database";
import { idbDriver } from "./idb_driver";
import { configureStore, getStore, openStore, type KeyValueStore, type StoreDriver } from "./kv_store";
import { sqlDriver } from "./sql_driver";
import { openStoreDriver } from "./store_driver";

// idb recognises IndexedDB objects through these globals; each test still gets its own factory.
Object.assign(globalThis, { IDBCursor, IDBDatabase, IDBIndex, IDBKeyRange, IDBObjectStore, IDBRequest, IDBTransaction });

/** One device's database; each open() is a fresh connection to it, as after an app restart. */
interface Device {
  open(): Promise<StoreDriver>;
  /** Writes, behind the store's back, a kv row "broken" and a note ("foodData", seq) whose values are not texts. */
  writeUnreadableRows(seq: number): Promise<void>;
  close(): void;
}

function sqliteDevice(): Device {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kv-store-"));
  const file = path.join(dir, "canzhuo.db");
  const connections: { close(): void }[] = [];
  return {
    open() {
      const db = betterSqliteDatabase(file);
      connections.push(db);
      return sqlDriver(db);
    },
    async writeUnreadableRows(seq) {
      // A BLOB, as TEXT affinity would turn a number into text.
      const raw = new Database(file);
      raw.prepare("INSERT INTO kv (key, value) VALUES (?, ?)").run("broken", Buffer.from([1, 2]));
      raw.prepare("INSERT INTO notes (list, seq, value) VALUES (?, ?, ?)").run("foodData", seq, Buffer.from([3]));
      raw.close();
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
      const db = await wrap(factory.open("canzhuo", 1));
      if (db === undefined) throw new Error("no database");
      await db.put("kv", 42, "broken");
      await db.put("notes", { list: "foodData", seq, value: 42 });
      db.close();
    },
    close() {},
  };
}

type Method = "putText" | "putNote" | "replaceList";

/** A driver whose next call of `failNext` rejects without touching the database. */
function breakable(driver: StoreDriver): StoreDriver & { failNext?: Method } {
  const wrapped: StoreDriver & { failNext?: Method } = {
    load: () => driver.load(),
    putText: (key, value) => fail("putText") ?? driver.putText(key, value),
    putNote: (list, seq, value) => fail("putNote") ?? driver.putNote(list, seq, value),
    replaceList: (list, values) => fail("replaceList") ?? driver.replaceList(list, values),
  };
  function fail(method: Method): Promise<void> | undefined {
    if (wrapped.failNext !== method) return undefined;
    wrapped.failNext = undefined;
    return Promise.reject(new Error("disk full"));
  }
  return wrapped;
}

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

  test("keeps every write in order, shows it at once, and has it all after a restart", async () => {
    const store = await reopen();
    const dishes = Array.from({ length: 100 }, (_, i) => `菜 ${i}`);
    const writes = dishes.map((dish) => store.appendToStringList("foodData", dish));
    writes.push(store.setString("yinsixieyi", "agreed"));
    expect(store.getStringList("foodData")).toEqual(dishes);
    expect(store.getString("yinsixieyi")).toBe("agreed");

    const seen = store.getStringList("foodData");
    writes.push(store.setStringList("foodData1", ["a", "b", "c"]), store.appendToStringList("foodData1", "d"));
    writes.push(store.appendToStringList("foodData", "last"));
    expect(seen).toEqual(dishes); // a list already read does not change under its reader
    await Promise.all(writes);

    const again = await reopen();
    expect(again.getStringList("foodData")).toEqual([...dishes, "last"]);
    expect(again.getStringList("foodData1")).toEqual(["a", "b", "c", "d"]);
    expect(again.getString("yinsixieyi")).toBe("agreed");
    expect(again.containsKey("foodData")).toBe(true);
    expect(again.containsKey("nothing")).toBe(false);

    // A shorter list replaces every old row; appends then follow it.
    await Promise.all([again.setStringList("foodData", ["only"]), again.appendToStringList("foodData", "next")]);
    expect((await reopen()).getStringList("foodData")).toEqual(["only", "next"]);
  });

  test.each<[string, Method, (store: KeyValueStore) => Promise<void>]>([
    ["setString", "putText", (store) => store.setString("yinsixieyi", "new")],
    ["setStringList", "replaceList", (store) => store.setStringList("foodData", ["x"])],
    ["appendToStringList", "putNote", (store) => store.appendToStringList("foodData", "c")],
  ])("a failed %s rejects, is undone in memory and on disk, and later writes still land", async (_write, method, write) => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    const driver = breakable(await device.open());
    const store = await openStore(driver);
    await Promise.all([store.setString("yinsixieyi", "old"), store.setStringList("foodData", ["a", "b"])]);

    driver.failNext = method;
    const failed = write(store);
    // Queued behind the failing write, not awaited.
    const later = [store.appendToStringList("foodData", "d"), store.setString("after", "ok")];

    await expect(failed).rejects.toThrow("disk full");
    expect(store.getString("yinsixieyi")).toBe("old");
    expect(store.getStringList("foodData")).toEqual(["a", "b", "d"]);
    await Promise.all(later);

    const again = await reopen();
    expect(again.getString("yinsixieyi")).toBe("old");
    expect(again.getStringList("foodData")).toEqual(["a", "b", "d"]);
    expect(again.getString("after")).toBe("ok");
  });

  test("skips and logs unreadable rows, loads the rest, and never writes over them", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const store = await reopen();
    await Promise.all(["a", "b", "c"].map((dish) => store.appendToStringList("foodData", dish)));
    await store.setString("yinsixieyi", "agreed");
    await device.writeUnreadableRows(3);

    const again = await reopen();
    expect(again.getStringList("foodData")).toEqual(["a", "b", "c"]);
    expect(again.getString("yinsixieyi")).toBe("agreed");
    expect(again.containsKey("broken")).toBe(false);
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("skipped an unreadable stored row"));

    await again.appendToStringList("foodData", "d");
    log.mockClear();
    expect((await reopen()).getStringList("foodData")).toEqual(["a", "b", "c", "d"]);
    expect(log).toHaveBeenCalledTimes(2); // both unreadable rows are still there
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
    expect((await getStore()).containsKey("yinsixieyi")).toBe(false); // jest opens a fresh database each time
  });
});
