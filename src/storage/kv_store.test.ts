/** @jest-environment node */
import { wrap, type IDBPDatabase } from "idb";

import { betterSqliteDatabase } from "../test_support/better_sqlite_database";
import { IDBFactory, IDBKeyRange, IDBObjectStore } from "../test_support/fake_indexeddb";
import { sqliteFile } from "../test_support/sqlite_file";
import { configureStore, getStore } from "./app_store";
import { idbDriver } from "./idb_driver";
import {
  openStore,
  StoreFailure,
  storeFailureOf,
  type KeyValueStore,
  type ListWrite,
  type StoreDriver,
} from "./kv_store";
import { SCHEMA_VERSION } from "./schema_version";
import { MIGRATIONS, sqlDriver } from "./sql_driver";
// Two modules to jest: "./store_driver" is the SQLite stand-in of its setup, this one the browser's.
// eslint-disable-next-line import/no-duplicates
import { openStoreDriver } from "./store_driver";
// eslint-disable-next-line import/no-duplicates
import { openStoreDriver as openWebDriver } from "./store_driver.web";
import { onStoreEvent } from "./store_events";

/** One device's database; each open() is a fresh connection to it, as after an app restart or in another tab. */
interface Device {
  /**
   * Hands back a bare driver, which reopen() turns into a store. Earlier connections stay open, so
   * two stores of one device share rows but not what each holds in memory.
   */
  open(): Promise<StoreDriver>;
  /** Writes, behind the store's back, a kv row "broken" and a note ("foodData", seq) whose values are not texts. */
  writeUnreadableRows(seq: number): Promise<void>;
  /** Writes a note behind the store's back. */
  writeNote(list: string, seq: number, value: string): Promise<void>;
  /** Makes the next append of the text "c" find its position already taken by a row written in between. */
  clashOnAppendOfC(): Promise<void>;
  /** Makes every later insert into `list` fail. */
  failAppendsTo(list: string): Promise<void>;
  /** Lays the database out as the first version of the app left it: consent "you", notes "a" at 0 and "b" at 5. */
  writeVersionOne(): Promise<void>;
  /**
   * Lays the database out as version 3 (or 4, 5) left it: notes "a" at 0 and "b" at 1, and note 2 "c"
   * removed at `removedAt`.
   */
  writeVersionThree(removedAt: number, version?: 3 | 4 | 5): Promise<void>;
  /** Writes, behind the store's back, an update row of document `doc` whose data is no bytes. */
  writeTextUpdate(doc: string): Promise<void>;
  /** Which removed notes the purge reads to find those removed before a time: by "index", or "all". */
  purgeReads(): Promise<"index" | "all">;
  /**
   * Called after each test, once its mocks are restored.
   */
  close(): void;
}

/**
 * Uses the file helper's `open` and `close` as they are, and puts in rows, triggers and old
 * layouts with raw SQL, so that a store open on the same file is told nothing of them.
 */
function sqliteDevice(): Device {
  const { open, raw, close } = sqliteFile("kv-store-");
  return {
    open,
    close,
    async writeUnreadableRows(seq) {
      // A BLOB, as TEXT affinity would turn a number into text.
      raw((db) => {
        db.prepare("INSERT INTO kv (key, value) VALUES (?, ?)").run("broken", Buffer.from([1, 2]));
        // The statement names the position itself and does not go through an append. With notes at
        // 0 to 2 and this row at 3, a test can then ask that the next append gives 4, though the
        // row cannot be read.
        db.prepare("INSERT INTO notes (list, seq, value) VALUES (?, ?, ?)").run("foodData", seq, Buffer.from([3]));
      });
    },
    async writeNote(list, seq, value) {
      raw((db) => db.prepare("INSERT INTO notes (list, seq, value) VALUES (?, ?, ?)").run(list, seq, value));
    },
    async clashOnAppendOfC() {
      // The trigger takes the position just before "c" goes in, so the insert of "c" breaks the
      // primary key (list, seq). SQLite then undoes the whole statement, the trigger's own row
      // included. That row's value is "other", so it does not set the trigger off again.
      raw((db) =>
        db.exec(`CREATE TRIGGER clash BEFORE INSERT ON notes WHEN NEW.value = 'c'
                 BEGIN INSERT INTO notes (list, seq, value) VALUES (NEW.list, NEW.seq, 'other'); END`),
      );
    },
    async failAppendsTo(list) {
      // A trigger's text cannot take bound parameters, so the list's name is put into the SQL
      // itself and must not contain a quote. RAISE(ABORT) fails the insert, and the trigger stays
      // in the file for connections opened later too.
      raw((db) =>
        db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON notes WHEN NEW.list = '${list}'
                 BEGIN SELECT RAISE(ABORT, 'disk full'); END`),
      );
    },
    // Sets no user_version, so the file keeps SQLite's default of 0. It has no list_next table
    // either: where the list goes on has to be found from its rows.
    async writeVersionOne() {
      // As the app wrote it before the schema had a version.
      raw((db) =>
        db.exec(`CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL);
                 CREATE TABLE notes (list TEXT NOT NULL, seq INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (list, seq));
                 INSERT INTO kv VALUES ('yinsixieyi', 'you');
                 INSERT INTO notes VALUES ('foodData', 0, 'a'), ('foodData', 5, 'b');`),
      );
    },
    async writeVersionThree(removedAt, version = 3) {
      // Runs the first `version` migration steps and records that number, so that opening the file
      // has just the later steps left to do. This relies on MIGRATIONS having one step for each
      // version, which a test further down checks. The counter in list_next stands at 3, one past
      // the removed note 2.
      raw((db) => {
        db.exec(`${MIGRATIONS.slice(0, version).join("\n")} PRAGMA user_version = ${version};
                 INSERT INTO notes VALUES ('foodData', 0, 'a'), ('foodData', 1, 'b');
                 INSERT INTO list_next VALUES ('foodData', 3);`);
        db.prepare("INSERT INTO removed_notes VALUES ('foodData', 2, 'c', ?)").run(removedAt);
      });
    },
    async writeTextUpdate(doc) {
      // A text where bytes are expected. The store's console line names the type it found,
      // "data=string", and the updates around the row must still be read.
      raw((db) => db.prepare("INSERT INTO sync_updates (doc, data) VALUES (?, ?)").run(doc, "text"));
    },
    async purgeReads() {
      let plan = "";
      // EXPLAIN QUERY PLAN describes the delete without running it, so no removed note is lost by
      // asking. The statement is spelled out here and not taken from the driver: if the purge's
      // condition changes, this one has to change with it.
      raw((db) => {
        plan = JSON.stringify(db.prepare("EXPLAIN QUERY PLAN DELETE FROM removed_notes WHERE removed_at < 1").all());
      });
      return plan.includes("USING INDEX removed_notes_at") ? "index" : "all";
    },
  };
}

/**
 * The factory holds its databases in memory, and one factory is made per device. Connections
 * opened from it share their rows, while the next test's device starts empty.
 */
function indexedDbDevice(): Device {
  const factory = new IDBFactory();
  // Opens a connection of its own at the current version, with no upgrade step. A store must have
  // been opened on the device before, or this would create a database without object stores. It
  // closes again because a connection left open can hold up a later change of version.
  async function raw(work: (db: IDBPDatabase) => Promise<unknown>) {
    const db = await wrap(factory.open("canzhuo", SCHEMA_VERSION));
    if (db === undefined) throw new Error("no database");
    await work(db);
    db.close();
  }
  return {
    open: () => idbDriver(factory),
    writeUnreadableRows: (seq) =>
      raw(async (db) => {
        // IndexedDB keeps a number as a number, so 42 will do here where SQLite needs a BLOB. The
        // kv store takes its key as a separate argument; a note's key comes from its own list and
        // seq.
        await db.put("kv", 42, "broken");
        await db.put("notes", { list: "foodData", seq, value: 42 });
      }),
    // `put` would replace a note already at this position, where the SQLite device's INSERT would
    // fail. The tests use it on free positions, so both devices do the same.
    writeNote: (list, seq, value) => raw((db) => db.put("notes", { list, seq, value })),
    async clashOnAppendOfC() {
      // The next append (the test's append of "c") finds no kept position and no row in its list, so
      // it takes position 0, which is not free.
      const { get, openKeyCursor } = IDBObjectStore.prototype;
      // Replaces a single call, after which the spy runs the real method again. It must therefore
      // be set right before the append it is meant for, as any other `get` in between would use it
      // up. Looking up "none" makes the list seem to have no counter.
      jest.spyOn(IDBObjectStore.prototype, "get").mockImplementationOnce(function (this: IDBObjectStore) {
        return get.call(this, "none");
      });
      // The second half of the same trick: a key range that matches no row makes the list seem
      // empty too. With neither a counter nor a highest row the append takes position 0, where "a"
      // already is, and adding to a taken key fails.
      jest.spyOn(IDBObjectStore.prototype, "openKeyCursor").mockImplementationOnce(function (this: IDBObjectStore) {
        return openKeyCursor.call(this, IDBKeyRange.only(["none", 0]), "prev");
      });
    },
    async failAppendsTo(list) {
      // The real method is kept before the spy takes its place, as the replacement calls it for
      // other lists. The replacement is a `function` and not an arrow, because it needs the object
      // store it was called on as `this`.
      const add = IDBObjectStore.prototype.add;
      jest.spyOn(IDBObjectStore.prototype, "add").mockImplementation(function (this: IDBObjectStore, value, key) {
        // Throws at the call itself, with the error name browsers use for full storage. Values
        // without a `list` field, or of another list, pass through. It lasts until the mocks are
        // restored after the test.
        if ((value as { list?: unknown }).list === list) throw new DOMException("disk full", "QuotaExceededError");
        return add.call(this, value, key);
      });
    },
    async writeVersionOne() {
      const request = factory.open("canzhuo", 1);
      // Object stores can be created only while a version upgrade runs, so the old layout is built
      // in this event. `wrap` below resolves after the upgrade is done.
      request.addEventListener("upgradeneeded", () => {
        request.result.createObjectStore("kv");
        request.result.createObjectStore("notes", { keyPath: ["list", "seq"] });
      });
      const db = await wrap(request);
      if (db === undefined) throw new Error("no database");
      await db.put("kv", "you", "yinsixieyi");
      await db.put("notes", { list: "foodData", seq: 0, value: "a" });
      // The gap up to 5 is what makes the layout useful: counting the rows would give 2 as the
      // next position, the highest note gives 6.
      await db.put("notes", { list: "foodData", seq: 5, value: "b" });
      // Without this, the store's own open at a higher version would have to wait for this
      // connection.
      db.close();
    },
    async writeVersionThree(removedAt, version = 3) {
      // As version 3 (or 4, 5) of the app laid it out.
      const request = factory.open("canzhuo", version);
      // Lays out by hand the object stores an older version had: versions 3 to 5 share the first
      // five, the search keys and the index on removal times come with 4, the photos with 5. Keep
      // it as it is when the schema moves on, as the upgrade tests start from it.
      request.addEventListener("upgradeneeded", () => {
        const db = request.result;
        db.createObjectStore("kv");
        db.createObjectStore("notes", { keyPath: ["list", "seq"] });
        db.createObjectStore("list_next");
        const removed = db.createObjectStore("removed_notes", { keyPath: ["list", "seq"] });
        db.createObjectStore("shopping", { keyPath: "id", autoIncrement: true });
        if (version >= 4) {
          db.createObjectStore("note_search_keys", { keyPath: ["list", "seq"] });
          removed.createIndex("removedAt", "removedAt");
        }
        if (version === 5) db.createObjectStore("note_photos", { keyPath: ["list", "seq"] });
      });
      const db = await wrap(request);
      if (db === undefined) throw new Error("no database");
      await db.put("notes", { list: "foodData", seq: 0, value: "a" });
      await db.put("notes", { list: "foodData", seq: 1, value: "b" });
      // Value first, then key: the list's next position is 3, because note 2 was handed out once
      // and now lies among the removed.
      await db.put("list_next", 3, "foodData");
      await db.put("removed_notes", { list: "foodData", seq: 2, value: "c", removedAt });
      db.close();
    },
    writeTextUpdate: (doc) => raw((db) => db.add("sync_updates", { doc, data: "text" })),
    async purgeReads() {
      // Counts cursors opened on an object store, which would walk through all its rows. A cursor
      // on an index belongs to another class and is not counted, so no counted call means the
      // index was used. This runs the real purge, with a time of 1 ms, before which none of these
      // tests removes a note in a store it then asks about.
      const cursors = jest.spyOn(IDBObjectStore.prototype, "openCursor");
      await (await idbDriver(factory)).purgeRemoved(1);
      return cursors.mock.calls.length === 0 ? "index" : "all";
    },
    // Nothing to release: the databases live in the factory's memory.
    close() {},
  };
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * A clock that stands still, for tests where one time is enough. Tests that let time pass give the
 * store a function reading a changeable `clock.now` instead.
 */
const at = (now: number) => () => now;
/**
 * The answer expected of a list write that took effect, with the position where the note now is.
 * After a move or a restore this can differ from the one it was called with.
 */
const done = (seq: number): ListWrite => ({ kind: "done", seq });
/**
 * Both parts are made from the note's text, so an expected key shows which text it belongs to:
 * key("b2") gives "key of b2".
 */
const key = (value: string) => ({ stamp: `stamp of ${value}`, key: `key of ${value}` });

/**
 * The reads named here cannot be set to fail or hang. For the rest, the compiler checks that the
 * names in METHODS exist but not that the list is complete, and only methods in it are wrapped by
 * breakable().
 */
type Method = Exclude<keyof StoreDriver, "loadTexts" | "readTexts" | "readList" | "readNote" | "readRemoved">;
const METHODS: readonly Method[] = [
  "putText",
  "deleteText",
  "appendNote",
  "changeNote",
  "removeNote",
  "moveNote",
  "restoreNote",
  "deleteRemoved",
  "purgeRemoved",
];

/** A driver whose next call of `failNext` rejects without touching the database, and whose `hangNext` never answers. */
function breakable(driver: StoreDriver): StoreDriver & { failNext?: Method; hangNext?: Method } {
  // The spread copies the driver's own properties, and `real` below is called without its driver
  // as `this`. Both suit a driver built as a plain object whose functions hold their state in a
  // closure.
  const wrapped: StoreDriver & { failNext?: Method; hangNext?: Method } = { ...driver };
  for (const method of METHODS) {
    const real = driver[method] as (...args: unknown[]) => Promise<unknown>;
    (wrapped as unknown as Record<Method, unknown>)[method] = (...args: unknown[]) => {
      if (wrapped.hangNext === method) {
        // Each flag is cleared by the call that uses it, so one write hangs or fails and the next
        // call of the same method goes to the real driver. Tests of later writes depend on that.
        wrapped.hangNext = undefined;
        return new Promise(() => {});
      }
      if (wrapped.failNext !== method) return real(...args);
      wrapped.failNext = undefined;
      // The real method is not called, so the database stays as it was. What a test then sees
      // undone is the store's own memory.
      return Promise.reject(new Error("disk full"));
    };
  }
  return wrapped;
}

/** Every note of a list (as many as these tests store). */
const notes = async (store: KeyValueStore, list: string) => (await store.readList(list, { limit: 1000 })).notes;
const values = async (store: KeyValueStore, list: string) => (await notes(store, list)).map((note) => note.value);

// Every test in this block runs once for each device. What a test does behind the store's back
// goes through Device, so the same expectations have to hold for both kinds of database.
describe.each([
  ["SQLite", sqliteDevice],
  ["IndexedDB", indexedDbDevice],
])("the store on %s", (_name, makeDevice) => {
  let device: Device;
  beforeEach(() => {
    device = makeDevice();
  });
  afterEach(() => {
    // The IndexedDB device puts its spies on a shared prototype. Left in place, a failing `add`
    // would carry over into the next test, even though that test has a new factory.
    jest.restoreAllMocks();
    device.close();
  });

  // Opens a further store and leaves the earlier ones as they are. It stands for a restart when
  // the test goes on with the new store alone, and for a second tab when it uses both.
  async function reopen(now?: () => number): Promise<KeyValueStore> {
    return openStore(await device.open(), now);
  }

  test("keeps every write in order, lists a note as soon as it is written, and has it all after a restart", async () => {
    const store = await reopen();
    const dishes = Array.from({ length: 100 }, (_, i) => `菜 ${i}`);
    const writes: Promise<unknown>[] = dishes.map((dish) => store.appendToList("foodData", dish));
    writes.push(store.setString("yinsixieyi", "agreed"));
    // The text can be read before its write has been awaited: setString changes the memory at once
    // and the database afterwards.
    expect(store.getString("yinsixieyi")).toBe("agreed");
    // Not awaited: a list read after writes sees them.
    expect(await values(store, "foodData")).toEqual(dishes);
    writes.push(store.appendToList("foodData1", "a"), store.appendToList("foodData", "last"));
    // Each list counts its own positions. The hundred dishes get 0 to 99, setString resolves to
    // undefined, "a" starts the other list at 0, and "last" goes on at 100.
    expect(await Promise.all(writes)).toEqual([...dishes.map((_, seq) => seq), undefined, 0, 100]);

    const again = await reopen();
    expect(await notes(again, "foodData")).toEqual([...dishes, "last"].map((value, seq) => ({ seq, value })));
    expect(await values(again, "foodData1")).toEqual(["a"]);
    expect(await values(again, "nothing")).toEqual([]);
    expect(again.getString("yinsixieyi")).toBe("agreed");
    expect(again.getString("nothing")).toBeUndefined();
  });

  test("texts by a prefix are read anew, another store's too, and a deleted text is gone after a restart", async () => {
    const [first, second] = [await reopen(), await reopen()];
    // The names lie close around the prefix "timer:". "timer" is shorter, "timers:1" parts from it
    // at the "s", and ";" is the character right after ":", so "timer;" is the first key past the
    // range and shows an upper bound that reaches too far.
    for (const key of ["timer:1", "timer", "timers:1", "timer;", "a"]) await first.setString(key, key);
    await second.setString("timer:2", "from the second");
    expect([...(await first.readTexts("timer:"))]).toEqual([
      ["timer:1", "timer:1"],
      ["timer:2", "from the second"],
    ]);
    // Memory stays as read at start.
    expect(first.getString("timer:2")).toBeUndefined();
    // Not awaited yet, so the next line shows that the text leaves memory at once. Deleting a name
    // that was never stored, further down, has to resolve as well.
    const deleted = first.deleteString("timer:1");
    expect(first.getString("timer:1")).toBeUndefined();
    await deleted;
    await first.deleteString("never there");
    expect([...(await second.readTexts("timer:")).keys()]).toEqual(["timer:2"]);
    const again = await reopen();
    expect(again.getString("timer:1")).toBeUndefined();
    expect(again.getString("timer")).toBe("timer");
  });

  test("two stores on one database (two tabs) each append: both notes kept, in one order both read", async () => {
    const [first, second] = [await reopen(), await reopen()];
    await first.appendToList("foodData", "from the first");
    // The second store has never read the list, so only the write itself can know the first note is there.
    await second.appendToList("foodData", "from the second");
    // Which of these two lands first is left open, so the test compares them as a set and then
    // asks only that both stores read the same order.
    await Promise.all([first.appendToList("foodData", "first again"), second.appendToList("foodData", "second again")]);
    const listed = await values(first, "foodData");
    expect(listed).toHaveLength(4);
    expect(listed.slice(0, 2)).toEqual(["from the first", "from the second"]);
    expect(new Set(listed)).toEqual(new Set(["from the first", "from the second", "first again", "second again"]));
    expect(await values(second, "foodData")).toEqual(listed);
    expect(await values(await reopen(), "foodData")).toEqual(listed);
  });

  test("changes and removes one note by its position and text, keeps it among the removed, restores it, and touches nothing else", async () => {
    const store = await reopen(at(DAY));
    for (const dish of ["a", "b", "c"]) await store.appendToList("foodData", dish);
    await store.appendToList("foodData1", "a");

    // Both writes name the text the caller last saw, "b" and "a". The store writes only if the
    // note still has that text, which the tests of stale pages below rely on.
    const writes = [store.changeInList("foodData", 1, "b", "b2"), store.removeFromList("foodData", 0, "a")];
    // Not awaited: a read after the writes sees them.
    expect(await store.readFromList("foodData", 1)).toEqual({ seq: 1, value: "b2" });
    expect(await store.readFromList("foodData", 0)).toBeUndefined();
    expect(await Promise.all(writes)).toEqual([done(1), done(0)]);
    expect(await notes(store, "foodData")).toEqual([
      { seq: 1, value: "b2" },
      { seq: 2, value: "c" },
    ]);
    expect(await store.readRemoved()).toEqual([{ key: "foodData", seq: 0, value: "a", removedAt: DAY }]);

    const again = await reopen(at(DAY));
    expect(await again.readRemoved()).toEqual([{ key: "foodData", seq: 0, value: "a", removedAt: DAY }]);
    // The removal is undone by another store than the one that made it: what is needed for it lies
    // in the database and not in the first store's memory.
    expect(await again.restoreToList("foodData", 0, "a")).toEqual(done(0));
    expect(await again.readRemoved()).toEqual([]);
    expect(await notes(await reopen(), "foodData")).toEqual(["a", "b2", "c"].map((value, seq) => ({ seq, value })));
    expect(await values(again, "foodData1")).toEqual(["a"]);
  });

  test("positions are never handed out twice: not after removing the last note, nor after deleting it for good", async () => {
    const store = await reopen();
    await store.appendToList("foodData", "a");
    await store.appendToList("foodData", "b");
    expect(await store.removeFromList("foodData", 1, "b")).toEqual(done(1));
    // Position 1 is free again but is not reused: someone still holding "note 1" would otherwise
    // reach another note. The new one gets 2.
    expect(await store.appendToList("foodData", "newer")).toBe(2);
    expect(await store.deleteRemoved("foodData", 1)).toBe(true);
    // The first call deleted the note, so the second finds nothing and answers false instead of
    // failing.
    expect(await store.deleteRemoved("foodData", 1)).toBe(false);
    expect(await store.removeFromList("foodData", 2, "newer")).toEqual(done(2));
    expect(await store.removeFromList("foodData", 0, "a")).toEqual(done(0));
    // The list is empty now; a restart does not forget where it was.
    expect(await (await reopen()).appendToList("foodData", "after")).toBe(3);
    // Nor does a note written behind the app's back, once removed.
    await device.writeNote("foodData", 9, "elsewhere");
    // The row at 9 was written without an append, while the list's own last position was 3. Once
    // the row is removed it no longer shows among the notes, and the next append must still give
    // 10 and not 4.
    expect(await store.removeFromList("foodData", 9, "elsewhere")).toEqual(done(9));
    expect(await store.appendToList("foodData", "later")).toBe(10);
    expect(await (await reopen()).appendToList("foodData1", "other list")).toBe(0);
  });

  test("a note put back finds its position free, or taken by a note moved there, and then goes to the end", async () => {
    const store = await reopen();
    for (const dish of ["a", "b", "c"]) await store.appendToList("foodData", dish);
    await store.removeFromList("foodData", 1, "b");
    expect(await store.restoreToList("foodData", 1, "b")).toEqual(done(1));
    expect(await values(store, "foodData")).toEqual(["a", "b", "c"]);
    // Its position is taken only by a row written behind the app's back (positions are not reused).
    await store.removeFromList("foodData", 1, "b");
    await device.writeNote("foodData", 1, "written elsewhere");
    // Position 1 now holds another note, which must not be overwritten. "b" goes one past the
    // highest position handed out, 2, and the answer tells the caller its new place.
    expect(await store.restoreToList("foodData", 1, "b")).toEqual(done(3));
    expect(await notes(store, "foodData")).toEqual([
      { seq: 0, value: "a" },
      { seq: 1, value: "written elsewhere" },
      { seq: 2, value: "c" },
      { seq: 3, value: "b" },
    ]);
  });

  test("moves a note to the other list in one write: a failure leaves it where it was", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    const store = await reopen();
    await store.appendToList("foodData", "a");
    await store.appendToList("foodData1", "x");
    // "x" has position 0 in the other list, so the moved note gets 1. Its text changes from "a" to
    // "a2" in the same write, and a move leaves nothing among the removed notes.
    expect(await store.moveToList("foodData", 0, "a", "foodData1", "a2")).toEqual(done(1));
    expect(await values(store, "foodData")).toEqual([]);
    expect(await notes(store, "foodData1")).toEqual([
      { seq: 0, value: "x" },
      { seq: 1, value: "a2" },
    ]);
    expect(await store.readRemoved()).toEqual([]);

    // From here the list the note goes to refuses it. Had taking it out of "foodData1" been a
    // write of its own, the note would now be in neither list; the fresh store below finds "a2"
    // still there.
    await device.failAppendsTo("foodData");
    // SQLite's error class can come from another test file's realm, where toThrow would not know it.
    await expect(store.moveToList("foodData1", 1, "a2", "foodData", "a3")).rejects.toHaveProperty("message");
    const again = await reopen();
    expect(await values(again, "foodData")).toEqual([]);
    expect(await values(again, "foodData1")).toEqual(["x", "a2"]);
  });

  // A stale page read note 1 as "b"; since then another page changed it, or removed it (and added a note).
  type Stale = "changed elsewhere" | "removed elsewhere";
  const sinceRead: Record<Stale, (other: KeyValueStore) => Promise<unknown>> = {
    "changed elsewhere": (other) => other.changeInList("foodData", 1, "b", "b from the other page"),
    "removed elsewhere": async (other) => {
      await other.removeFromList("foodData", 1, "b");
      // The added note gets position 2, not the free 1. The stale page's write to 1 therefore
      // finds no note there, and not a different one that it could change by mistake.
      await other.appendToList("foodData", "added on the other page");
    },
  };
  // Each kind of write meets each kind of staleness. The third column is the expected answer:
  // "changed" when a note is there with another text, "removed" when there is none at that
  // position.
  test.each<[string, Stale, "changed" | "removed", (store: KeyValueStore) => Promise<ListWrite>]>([
    ["an edit", "changed elsewhere", "changed", (store) => store.changeInList("foodData", 1, "b", "edited")],
    ["an edit", "removed elsewhere", "removed", (store) => store.changeInList("foodData", 1, "b", "edited")],
    ["a removal", "changed elsewhere", "changed", (store) => store.removeFromList("foodData", 1, "b")],
    ["a removal", "removed elsewhere", "removed", (store) => store.removeFromList("foodData", 1, "b")],
    ["a move", "changed elsewhere", "changed", (store) => store.moveToList("foodData", 1, "b", "foodData1", "b")],
    ["a move", "removed elsewhere", "removed", (store) => store.moveToList("foodData", 1, "b", "foodData1", "b")],
  ])("%s from a stale page, the note %s: nothing written, and it says so", async (_write, stale, kind, write) => {
    const [here, other] = [await reopen(), await reopen()];
    for (const dish of ["a", "b"]) await here.appendToList("foodData", dish);
    await sinceRead[stale](other);
    // Both lists and the removed notes are compared before and after, so a write that does half
    // its work, such as a move that adds without taking out, would show.
    const before = [await notes(other, "foodData"), await notes(other, "foodData1"), await other.readRemoved()];
    expect(await write(here)).toEqual({ kind });
    expect([await notes(other, "foodData"), await notes(other, "foodData1"), await other.readRemoved()]).toEqual(
      before,
    );
  });

  test.each<[string, (other: KeyValueStore) => Promise<unknown>]>([
    ["restored on another page", (other) => other.restoreToList("foodData", 1, "b")],
    ["deleted for good on another page", (other) => other.deleteRemoved("foodData", 1)],
  ])("an undo from a stale page, the note %s: nothing written, and it says so", async (_since, elsewhere) => {
    const [here, other] = [await reopen(), await reopen()];
    for (const dish of ["a", "b"]) await here.appendToList("foodData", dish);
    await here.removeFromList("foodData", 1, "b");
    await elsewhere(other);
    const before = [await notes(other, "foodData"), await other.readRemoved()];
    // The answer is "removed" in both cases, as the note is no longer among the removed ones to be
    // put back. Where the other page had restored it already, a second restore must not make a
    // copy.
    expect(await here.restoreToList("foodData", 1, "b")).toEqual({ kind: "removed" });
    expect([await notes(other, "foodData"), await other.readRemoved()]).toEqual(before);
  });

  test("lists removed notes newest first, and deletes those removed 30 days ago when asked, never when it opens", async () => {
    const clock = { now: DAY };
    // The store asks this function for the time again at each removal, so changing `clock.now`
    // moves the clock of a store that is already open.
    const store = await reopen(() => clock.now);
    for (const dish of ["a", "b", "c"]) await store.appendToList("foodData", dish);
    await store.appendToList("foodData1", "x");
    await store.removeFromList("foodData", 0, "a");
    clock.now = 2 * DAY;
    await store.removeFromList("foodData1", 0, "x");
    await store.removeFromList("foodData", 2, "c");
    // "c" and "x" were removed at the same time, so something else has to order them: the list's
    // name comes first here, and within one list, as the paging test below shows, the higher
    // position.
    expect((await store.readRemoved()).map((note) => [note.key, note.seq])).toEqual([
      ["foodData", 2],
      ["foodData1", 0],
      ["foodData", 0],
    ]);

    expect((await (await reopen(at(3 * DAY + 30 * DAY))).readRemoved()).map((note) => note.value)).toEqual([
      "c",
      "x",
      "a",
    ]);
    // Each call purges the same database for good, so the times given below must go up. A late
    // time first would leave nothing for the earlier ones to show.
    const removed = async (now: number) => {
      const later = await reopen(at(now));
      await later.purgeRemoved();
      return (await later.readRemoved()).map((note) => note.value);
    };
    expect(await removed(DAY + 30 * DAY - 1)).toEqual(["c", "x", "a"]);
    // Exactly 30 days after its removal "a" is still kept; one millisecond later, on the next
    // line, it is gone. "c" and "x" were removed a day later and follow a day later.
    expect(await removed(DAY + 30 * DAY)).toEqual(["c", "x", "a"]);
    expect(await removed(DAY + 30 * DAY + 1)).toEqual(["c", "x"]);
    expect(await removed(2 * DAY + 30 * DAY + 1)).toEqual([]);
    expect(await values(await reopen(), "foodData")).toEqual(["b"]);
    expect(await device.purgeReads()).toBe("index");
  });

  // A page that ends exactly at the last one cannot know it; the next one is empty.
  test.each<[number, string[][]]>([
    [1, [["e"], ["d"], ["c", "b", "x"], ["a"], []]],
    [3, [["e", "d", "c", "b", "x"], ["a"]]],
    [6, [["e", "d", "c", "b", "x", "a"], []]],
  ])("reads removed notes %i a page, newest first, never parting those removed at one time", async (limit, pages) => {
    // With 3 a page, "e", "d" and "c" fill the first one, but "b" and "x" were removed at the same
    // time as "c" and come along, so it holds five. "a" is left for a second page that is not
    // full, and reading ends there. With 1 a page, the same three share the third page.
    const clock = { now: DAY };
    const store = await reopen(() => clock.now);
    for (const dish of ["a", "b", "c", "d", "e"]) await store.appendToList("foodData", dish);
    await store.appendToList("foodData1", "x");
    for (const [at, list, seq, dish] of [
      [1, "foodData", 0, "a"],
      [2, "foodData", 1, "b"],
      [2, "foodData1", 0, "x"],
      [2, "foodData", 2, "c"],
      [3, "foodData", 3, "d"],
      [4, "foodData", 4, "e"],
    ] as const) {
      // `at` is here the day from the table and hides the helper of that name. Three notes share
      // day 2, from two lists, which is what a page must not part.
      clock.now = at * DAY;
      await store.removeFromList(list, seq, dish);
    }
    const read: string[][] = [];
    let after: number | undefined;
    do {
      const page = await store.readRemovedPage({ after, limit });
      read.push(page.notes.map((note) => note.value));
      // What one page gives as `next` goes into the following call as `after`, unchanged.
      // Undefined means there is nothing more to read and ends the loop.
      after = page.next;
    } while (after !== undefined);
    expect(read).toEqual(pages);
    expect(read.flat()).toEqual((await store.readRemoved()).map((note) => note.value));
  });

  test("a version 3 store gains the search keys and the removal times' index: its notes kept, keys made later", async () => {
    await device.writeVersionThree(DAY);
    // One millisecond more than 30 days after note 2 was removed, so the purge below takes it.
    // Opening alone must not: the note is still read among the removed ones first.
    const store = await reopen(at(DAY + 30 * DAY + 1));
    expect(await notes(store, "foodData")).toEqual([
      { seq: 0, value: "a" },
      { seq: 1, value: "b" },
    ]);
    expect(await store.readSearchKeys("foodData", { limit: 10 })).toEqual([]);
    expect(await store.readRemoved()).toEqual([{ key: "foodData", seq: 2, value: "c", removedAt: DAY }]);
    // Made in the background, for the notes still there.
    await store.putSearchKeys("foodData", [
      { seq: 1, stamp: "s1", key: "k1" },
      { seq: 2, stamp: "s2", key: "of a removed note" },
    ]);
    await store.putSearchIndex("foodData", 0, "keys, first part");
    await store.putSearchIndex("foodData", 1, "keys, second part");
    await store.putSearchIndex("foodData", 2, "keys, a part no longer needed");
    // Writing undefined takes a part away, so an index that has become shorter leaves no old part
    // behind its new end: parts 0 and 1 are read back.
    await store.putSearchIndex("foodData", 2, undefined);
    await store.purgeRemoved();
    const again = await reopen();
    // The list's index is kept beside its notes' keys and is none of them.
    expect(await again.readSearchKeys("foodData", { limit: 10 })).toEqual([{ seq: 1, stamp: "s1", key: "k1" }]);
    expect(await again.readSearchIndex("foodData")).toEqual(["keys, first part", "keys, second part"]);
    expect(await again.readSearchIndex("otherData")).toEqual([]);
    expect(await again.readRemoved()).toEqual([]);
    // The highest note left is 1 and the removed note 2 is purged, yet the position is 3: the
    // upgrade kept the counter the old version had stored.
    expect(await again.appendToList("foodData", "d")).toBe(3);
  });

  test("a version 4 store gains the photos: its notes and removed notes kept, each able to take a photo", async () => {
    await device.writeVersionThree(DAY, 4);
    const store = await reopen(at(DAY));
    expect(await values(store, "foodData")).toEqual(["a", "b"]);
    expect(await store.readRemoved()).toEqual([{ key: "foodData", seq: 2, value: "c", removedAt: DAY }]);
    expect(await store.readPhoto("foodData", 0)).toBeUndefined();
    // Note 2 is among the removed ones, and it can be given a photo all the same, so that the
    // photo is there if the note is put back.
    expect(await store.putPhoto("foodData", 2, "/9j/c")).toBe(true);
    expect(await (await reopen()).readPhoto("foodData", 2)).toBe("/9j/c");
  });

  test("a version 5 store gains the household's updates: its notes, removed notes and photos kept", async () => {
    await device.writeVersionThree(DAY, 5);
    const store = await reopen(at(DAY));
    expect(await store.putPhoto("foodData", 0, "/9j/a")).toBe(true);
    // The update goes into a table that version 5 did not have, so this fails if the upgrade left
    // it out.
    await store.syncUpdates.append("h/notes", Uint8Array.of(1));
    const again = await reopen();
    expect(await values(again, "foodData")).toEqual(["a", "b"]);
    expect(await again.readRemoved()).toEqual([{ key: "foodData", seq: 2, value: "c", removedAt: DAY }]);
    expect(await again.readPhoto("foodData", 0)).toBe("/9j/a");
    expect(await again.syncUpdates.read("h/notes")).toEqual([Uint8Array.of(1)]);
  });

  test("a document's updates are kept in order, replaced by one, forgotten by household; a row of no bytes is skipped", async () => {
    const store = await reopen();
    const bytes = (...values: number[]) => Uint8Array.from(values);
    // Not awaited: a read after the writes sees them.
    void store.syncUpdates.append("h1/notes", bytes(1));
    void store.syncUpdates.append("h1/shopping", bytes(2));
    void store.syncUpdates.append("h1/notes", bytes(3, 4));
    void store.syncUpdates.append("h2/notes", bytes(5));
    expect(await store.syncUpdates.read("h1/notes")).toEqual([bytes(1), bytes(3, 4)]);
    // The row that cannot be read comes between two good ones, as another update is added after
    // it. Reading must go on past it and still give 6 after 3, 4.
    await device.writeTextUpdate("h1/notes");
    await store.syncUpdates.append("h1/notes", bytes(6));
    expect(await (await reopen()).syncUpdates.read("h1/notes")).toEqual([bytes(1), bytes(3, 4), bytes(6)]);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^skipped an unreadable stored row in sync_updates: doc="h1\/notes" data=string/),
    );

    await store.syncUpdates.replace("h1/notes", bytes(7));
    expect(await store.syncUpdates.read("h1/notes")).toEqual([bytes(7)]);
    // The argument is the start of a document's name, so this forgets "h1/notes" and "h1/shopping"
    // together. The slash ends the household's part of the name, and "h2/notes" stays.
    await store.syncUpdates.forget("h1/");
    const again = await reopen();
    expect([await again.syncUpdates.read("h1/notes"), await again.syncUpdates.read("h1/shopping")]).toEqual([[], []]);
    expect(await again.syncUpdates.read("h2/notes")).toEqual([bytes(5)]);
  });

  test("a note's photo is kept, replaced, deleted, and goes where its note goes until the note is gone for good", async () => {
    const clock = { now: DAY };
    const store = await reopen(() => clock.now);
    for (const dish of ["a", "b", "c"]) await store.appendToList("foodData", dish);
    // No note has position 9, neither in the list nor among the removed, so the photo is refused
    // with false and not stored without an owner.
    expect(await store.putPhoto("foodData", 9, "/9j/none")).toBe(false);
    await store.putPhoto("foodData", 0, "/9j/a1");
    await store.putPhoto("foodData", 0, "/9j/a2");
    await store.putPhoto("foodData", 1, "/9j/b");
    await store.putPhoto("foodData", 2, "/9j/c");
    expect(await (await reopen()).readPhoto("foodData", 0)).toBe("/9j/a2");

    // Moved to the other list, it takes its photo along.
    expect(await store.moveToList("foodData", 1, "b", "foodData1", "b")).toEqual(done(0));
    expect([await store.readPhoto("foodData", 1), await store.readPhoto("foodData1", 0)]).toEqual([undefined, "/9j/b"]);
    // Removed, it keeps its photo; restored, it has it back, at the end when its position was taken.
    await store.removeFromList("foodData", 0, "a");
    expect(await store.readPhoto("foodData", 0)).toBe("/9j/a2");
    await device.writeNote("foodData", 0, "taken");
    // Another note took position 0, so "a" goes to 3 and its photo moves with it. Were the photo
    // left at 0, it would show up on the note written there.
    expect(await store.restoreToList("foodData", 0, "a")).toEqual(done(3));
    expect([await store.readPhoto("foodData", 0), await store.readPhoto("foodData", 3)]).toEqual([undefined, "/9j/a2"]);
    await store.deletePhoto("foodData", 3);
    expect(await store.readPhoto("foodData", 3)).toBeUndefined();

    // Deleted for good, or purged after 30 days, the photo goes too.
    await store.putPhoto("foodData", 3, "/9j/a3");
    await store.removeFromList("foodData", 3, "a");
    await store.removeFromList("foodData", 2, "c");
    await store.deleteRemoved("foodData", 3);
    // The clock moves to day 32. "c" was removed on day 1, 31 days before, so the purge takes it
    // and its photo. The photo of note 3 went with deleteRemoved already.
    clock.now = 2 * DAY + 30 * DAY;
    await store.purgeRemoved();
    const again = await reopen();
    expect(await again.readRemoved()).toEqual([]);
    expect([await again.readPhoto("foodData", 3), await again.readPhoto("foodData", 2)]).toEqual([
      undefined,
      undefined,
    ]);
    expect(await again.readPhoto("foodData1", 0)).toBe("/9j/b");
  });

  test("removed entries put in from elsewhere take new positions, keep their removal times, and can hold photos", async () => {
    const store = await reopen();
    await store.appendToList("foodData", "a");
    expect(await store.appendRemoved("foodData", [])).toBeUndefined();
    // "a" has position 0, so "x" gets 1 and "y" 2, and the answer is the first of them. An empty
    // list of entries, as above, has no first position and answers undefined.
    expect(
      await store.appendRemoved("foodData", [
        { value: "x", removedAt: 5 },
        { value: "y", removedAt: 7 },
      ]),
    ).toBe(1);
    expect(await store.putPhoto("foodData", 2, "/9j/y")).toBe(true);
    // Entries put straight among the removed use up positions like notes do: "b" gets 3 and not 1,
    // which leaves 2 free for "y" to be put back to.
    expect(await store.appendAllToList("foodData", ["b"])).toBe(3);
    const again = await reopen();
    expect(await again.readRemoved()).toEqual([
      { key: "foodData", seq: 2, value: "y", removedAt: 7 },
      { key: "foodData", seq: 1, value: "x", removedAt: 5 },
    ]);
    expect(await again.restoreToList("foodData", 2, "y")).toEqual(done(2));
    expect(await again.readPhoto("foodData", 2)).toBe("/9j/y");
  });

  // The last column lists the keys left after the write. An edit without a new key drops the old
  // one, which would describe the earlier text. A note that was removed and put back comes without
  // a key, so it has to be made again.
  test.each<[string, (store: KeyValueStore) => Promise<unknown>, [string, number, string][]]>([
    [
      "an append",
      (store) => store.appendToList("foodData", "c", key("c")),
      [
        ["foodData", 1, "b"],
        ["foodData", 2, "c"],
      ],
    ],
    ["an edit", (store) => store.changeInList("foodData", 1, "b", "b2", key("b2")), [["foodData", 1, "b2"]]],
    ["an edit without a key", (store) => store.changeInList("foodData", 1, "b", "b2"), []],
    ["a move", (store) => store.moveToList("foodData", 1, "b", "foodData1", "b2", key("b2")), [["foodData1", 0, "b2"]]],
    ["a removal", (store) => store.removeFromList("foodData", 1, "b"), []],
    [
      "a removal, put back",
      async (store) => {
        await store.removeFromList("foodData", 1, "b");
        await store.restoreToList("foodData", 1, "b");
      },
      [],
    ],
  ])("a note's search key is written in the note's own write: %s", async (_write, write, expected) => {
    const store = await reopen();
    await store.appendToList("foodData", "a");
    // Only "b" has a key at the start; "a" has none, so any key found below comes from "b" or from
    // the write under test.
    await store.appendToList("foodData", "b", key("b"));
    await write(store);
    const again = await reopen();
    const keys = async (list: string) =>
      (await again.readSearchKeys(list, { limit: 10 })).map(({ seq, key: text }): [string, number, string] => [
        list,
        seq,
        text,
      ]);
    expect([...(await keys("foodData")), ...(await keys("foodData1"))]).toEqual(
      expected.map(([list, seq, text]) => [list, seq, `key of ${text}`]),
    );
  });

  test("a note whose write fails leaves no key behind", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    const store = await reopen();
    await device.failAppendsTo("foodData");
    await expect(store.appendToList("foodData", "a", key("a"))).rejects.toHaveProperty("message");
    expect(await (await reopen()).readSearchKeys("foodData", { limit: 10 })).toEqual([]);
  });

  test("a store kept before positions were counted reads as before and counts on from its highest note", async () => {
    await device.writeVersionOne();
    const store = await reopen();
    expect(store.getString("yinsixieyi")).toBe("you");
    expect(await notes(store, "foodData")).toEqual([
      { seq: 0, value: "a" },
      { seq: 5, value: "b" },
    ]);
    expect(await store.removeFromList("foodData", 5, "b")).toEqual(done(5));
    // The old layout kept no counter, and the highest note, 5, has just been removed. The next
    // position is still 6, so the 5 was noted before or during the removal.
    expect(await store.appendToList("foodData", "c")).toBe(6);
    expect(await store.appendToList("foodData1", "d")).toBe(0);
  });

  test("an append whose position is taken in between fails loudly and overwrites nothing", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    const store = await reopen();
    await store.appendToList("foodData", "a");
    await store.appendToList("foodData", "b");
    // Set only after "a" and "b" are in: on IndexedDB it redirects the very next lookup, which has
    // to be the one made for "c".
    await device.clashOnAppendOfC();
    await expect(store.appendToList("foodData", "c")).rejects.toHaveProperty("message");
    expect(await values(store, "foodData")).toEqual(["a", "b"]);
    // The failed append used up no position: "d" gets 2, the one "c" would have had.
    expect(await store.appendToList("foodData", "d")).toBe(2);
    expect(await values(await reopen(), "foodData")).toEqual(["a", "b", "d"]);
  });

  test("appending several entries is one write: in their order, or none of them when one cannot be stored", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    const store = await reopen();
    await store.appendAllToList("foodData", ["a", "b"]);
    // On SQLite only "c" is refused and "x" could be stored by itself. The list still ends as "a",
    // "b", because the three entries stand or fall together.
    await device.clashOnAppendOfC();
    await expect(store.appendAllToList("foodData", ["x", "c", "y"])).rejects.toHaveProperty("message");
    expect(await values(await reopen(), "foodData")).toEqual(["a", "b"]);
  });

  test.each<[string, Method, (store: KeyValueStore) => Promise<unknown>]>([
    ["setString", "putText", (store) => store.setString("yinsixieyi", "new")],
    ["deleteString", "deleteText", (store) => store.deleteString("yinsixieyi")],
    ["appendToList", "appendNote", (store) => store.appendToList("foodData", "c")],
    ["changeInList", "changeNote", (store) => store.changeInList("foodData", 0, "a", "changed")],
    ["removeFromList", "removeNote", (store) => store.removeFromList("foodData", 0, "a")],
    ["moveToList", "moveNote", (store) => store.moveToList("foodData", 0, "a", "foodData1", "a")],
    ["restoreToList", "restoreNote", (store) => store.restoreToList("foodData", 5, "c")],
    ["deleteRemoved", "deleteRemoved", (store) => store.deleteRemoved("foodData", 5)],
  ])("a failed %s rejects, is undone, and later writes still land", async (_write, method, write) => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    const driver = breakable(await device.open());
    const store = await openStore(driver);
    // These must have landed before a failure is set, because they use putText and appendNote
    // themselves and would use it up.
    await Promise.all([store.setString("yinsixieyi", "old"), store.appendToList("foodData", "a")]);

    driver.failNext = method;
    const failed = write(store);
    // Queued behind the failing write, not awaited.
    const later = [store.appendToList("foodData", "d"), store.setString("after", "ok")];

    await expect(failed).rejects.toThrow("disk full");
    // setString and deleteString change memory before the database answers. After the failure the
    // old text must be back there, not just in the database.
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
    // The list has "a" to "g" at 0 to 6, so this row lies at 7 and "h" gets 8. With "e" removed
    // there is also a gap at 4, and the pages below cross both.
    await device.writeUnreadableRows(7);
    await store.appendToList("foodData", "h");
    await store.appendToList("foodData1", "other list");
    await store.removeFromList("foodData", 4, "e");
    const again = await reopen();
    log.mockClear(); // the unreadable text
    const page = async (after: number | undefined, limit: number) => {
      const { notes: read, next } = await again.readList("foodData", { after, limit });
      return [read.map((note) => note.value), next];
    };

    // `next` is the position of the last row read, here 2 for "c", and not a page number or a
    // count. That is why removing "a" next does not shift the following page.
    expect(await page(undefined, 3)).toEqual([["a", "b", "c"], 2]);
    await again.removeFromList("foodData", 0, "a");
    // A removed note leaves no gap in a page, and one removed behind the page does not move it.
    expect(await page(2, 3)).toEqual([["d", "f", "g"], 6]);
    // The page just read ended at 6, right before the row that cannot be read, so nothing has been
    // logged yet.
    expect(log).not.toHaveBeenCalled();
    // The unreadable row is logged and counts as read: the next page starts past it.
    expect(await page(6, 1)).toEqual([[], 7]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("skipped an unreadable stored row"));
    // Three were asked for and one came, so the end of the list is known and there is no `next`.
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
    // One line for the text "broken", met while the store opened, and one for the note at 3, met
    // when the list was read.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("skipped an unreadable stored row"));

    // The row at 3 is kept even though it cannot be read, so its position counts as taken and "d"
    // gets 4.
    expect(await again.appendToList("foodData", "d")).toBe(4);
    log.mockClear();
    expect(await values(again, "foodData")).toEqual(["a", "b", "c", "d"]);
    expect(log).toHaveBeenCalledTimes(1); // the unreadable note is still there
  });
});

test("one schema version for both drivers: SQLite has a step for each version, a new file ends at it", async () => {
  // A schema change needs both a new step in MIGRATIONS and a higher SCHEMA_VERSION. Doing one
  // without the other fails here.
  expect(MIGRATIONS).toHaveLength(SCHEMA_VERSION);
  const db = betterSqliteDatabase();
  await sqlDriver(db);
  expect(await db.getAllAsync("PRAGMA user_version", [])).toEqual([{ user_version: SCHEMA_VERSION }]);
  db.close();
});

describe("getStore", () => {
  afterEach(() => {
    // Some tests below put in fake timers, which would otherwise stay for the tests after them.
    jest.useRealTimers();
  });

  test("opens once for concurrent callers, and tries again after a failed open", async () => {
    // The first call is refused and later ones open a real driver, so the count of calls shows how
    // often the store was really opened.
    const open = jest.fn(openStoreDriver).mockRejectedValueOnce(new Error("no disk"));
    configureStore(open);
    await expect(getStore()).rejects.toThrow("no disk");

    const [first, second] = await Promise.all([getStore(), getStore()]);
    expect(first).toBe(second);
    // One call for the failed open and one shared by both callers at once. A failure is not kept,
    // or the second getStore() would have been refused as well.
    expect(open).toHaveBeenCalledTimes(2);
    await first.setString("yinsixieyi", "agreed");
    expect((await getStore()).getString("yinsixieyi")).toBe("agreed");

    // Setting the opener again, even the same one, gives up the open store: the next getStore()
    // opens anew.
    configureStore(open);
    expect((await getStore()).getString("yinsixieyi")).toBeUndefined(); // jest opens a fresh database each time
  });

  async function sqliteAtVersion(version: number): Promise<StoreDriver> {
    const db = betterSqliteDatabase();
    await db.execAsync(`PRAGMA user_version = ${version}`);
    return sqlDriver(db);
  }
  async function indexedDbAtVersion(version: number): Promise<StoreDriver> {
    const factory = new IDBFactory();
    // Creates the database at the wanted version and closes it again. IndexedDB refuses to open a
    // database at a lower version than it has, which is the case the driver must recognise.
    (await wrap(factory.open("canzhuo", version)))?.close();
    return idbDriver(factory);
  }

  test.each<[string, () => Promise<StoreDriver>, "unavailable" | "newer-version"]>([
    ["the database fails to open", () => Promise.reject(new Error("I/O error")), "unavailable"],
    ["the browser has no IndexedDB", () => openWebDriver(() => {}), "unavailable"],
    ["IndexedDB holds a newer version", () => indexedDbAtVersion(SCHEMA_VERSION + 1), "newer-version"],
    ["SQLite holds a newer version", () => sqliteAtVersion(99), "newer-version"],
  ])("when %s, the store says which failure it is, and tries again next time", async (_case, open, kind) => {
    configureStore(open);
    const failure: unknown = await getStore().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoreFailure);
    expect(storeFailureOf(failure)).toBe(kind);
    // The first call of this opener works and a further one would fail as before, so the store has
    // to come from a single new try.
    configureStore(jest.fn(open).mockImplementationOnce(() => openStoreDriver(() => {})));
    await expect(getStore()).resolves.toBeDefined();
  });

  test("a store that never answers fails after 5 s, and so does a write that never answers", async () => {
    jest.useFakeTimers();
    configureStore(() => new Promise<never>(() => {}));
    // The rejection is caught right away and kept as a value. It comes while the timers are being
    // moved on, before the test awaits it.
    const opening = getStore().catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(4_999);
    // The new opener is set 1 ms before the first attempt runs out. That attempt must still fail
    // for the caller who waits on it, and the next getStore() must use the new opener.
    configureStore(async () => {
      const driver = breakable(await openStoreDriver(() => {}));
      driver.hangNext = "appendNote";
      return driver;
    });
    await jest.advanceTimersByTimeAsync(1);
    expect(storeFailureOf(await opening)).toBe("unavailable");

    const store = await getStore();
    const append = store.appendToList("foodData", "a").catch((error: unknown) => error);
    // Only the first append hangs, but this one waits behind it and cannot start. It has to fail
    // too and not wait for ever.
    const behind = store.appendToList("foodData", "b").catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(storeFailureOf(await append)).toBe("unavailable");
    expect(storeFailureOf(await behind)).toBe("unavailable");
  });

  test("a write behind others that keep landing waits its turn instead of failing", async () => {
    jest.useFakeTimers();
    configureStore(async () => {
      const driver = await openStoreDriver(() => {});
      // Kept before the property is replaced, and bound to its driver, so that the slow version
      // can call the real one.
      const append = driver.appendNote.bind(driver);
      // Each write takes 3 s: the third lands 9 s after it was asked for.
      driver.appendNote = (...args) => new Promise((resolve) => setTimeout(resolve, 3_000)).then(() => append(...args));
      return driver;
    });
    const store = await getStore();
    // A rejection is turned into its text, so that a write that ran out of time shows up in the
    // comparison below with its reason.
    const writes = ["a", "b", "c"].map((dish) => store.appendToList("foodData", dish).then(() => "stored", String));
    // Three writes of 3 s each, one after the other. The last is answered 9 s after it was asked
    // for, beyond the 5 s limit, so the time spent behind writes that do land must not count
    // against it.
    await jest.advanceTimersByTimeAsync(9_000);
    expect(await Promise.all(writes)).toEqual(["stored", "stored", "stored"]);
    jest.useRealTimers();
    expect(await values(store, "foodData")).toEqual(["a", "b", "c"]);
  });

  test("in a browser, a newer database version opened by another tab closes this one, says so, and writes nothing more", async () => {
    const factory = new IDBFactory();
    // `tell` is how the driver reports what happens to its connection. The test listens with
    // onStoreEvent, so it checks the whole way from the driver to a page.
    configureStore((tell) => idbDriver(factory, tell));
    const told = jest.fn();
    const unsubscribe = onStoreEvent(told);
    const store = await getStore();
    await store.appendToList("foodData", "a");
    await store.setString("yinsixieyi", "you");

    // The other tab's open would wait for as long as this connection stayed open.
    const newer = await wrap(factory.open("canzhuo", SCHEMA_VERSION + 1));
    expect(told).toHaveBeenCalledWith("outdated");
    newer?.close();
    jest.spyOn(console, "log").mockImplementation(() => {});
    // Reads of the database are in the list too: with the connection closed, readTexts and
    // readList must report the newer version rather than answer with nothing.
    for (const write of [
      () => store.appendToList("foodData", "b"),
      () => store.setString("yinsixieyi", "meiyou"),
      () => store.deleteString("yinsixieyi"),
      () => store.readTexts("yin"),
      () => store.removeFromList("foodData", 0, "a"),
      () => store.readList("foodData", { limit: 10 }),
    ]) {
      expect(storeFailureOf(await write().catch((error: unknown) => error))).toBe("newer-version");
    }
    // Memory still answers, with the text from before: the refused change to "meiyou" and the
    // refused deletion were both undone there.
    expect(store.getString("yinsixieyi")).toBe("you");
    const later = await wrap(factory.open("canzhuo", SCHEMA_VERSION + 1));
    // Read through a connection of the test's own, past the closed store: "b" did not get in and
    // "a" was not removed.
    expect(await later?.getAll("notes")).toEqual([{ list: "foodData", seq: 0, value: "a" }]);
    later?.close();
    unsubscribe();
  });
});
