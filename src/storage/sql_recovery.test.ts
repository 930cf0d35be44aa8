/** @jest-environment node */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";

import { nodeDatabaseFolder } from "../test_support/node_database_folder";
import { openStore } from "./kv_store";
import { SCHEMA_VERSION } from "./schema_version";
import { DATABASE_NAME, openRecovering, readSetAside, setAsideNames } from "./sql_recovery";

/**
 * Months count from zero in Date.UTC, so 11 is December and this instant is the 20261220T193000Z
 * in BROKEN; change both together.
 */
const NOW = Date.UTC(2026, 11, 20, 19, 30, 0);
const BROKEN = "canzhuo.db.broken-20261220T193000Z";

let dir: string;
let file: string;
/** What the first statement on each next opened database fails with, in order. */
let failures: (Error | undefined)[] = [];
/**
 * Both arguments are functions because `dir` and `failures` are assigned anew before each test;
 * passing the values would freeze them as they stood here. Shifting an empty list gives undefined,
 * which means no failure.
 */
const folder = nodeDatabaseFolder(
  () => dir,
  () => failures.shift(),
);
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "recovery-"));
  file = path.join(dir, DATABASE_NAME);
  failures = [];
});
afterEach(() => {
  // Connections are closed before their directory goes, since some systems refuse to delete a file
  // that is still open.
  folder.closeAll();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * better-sqlite3 puts SQLite's result code in a `code` property; the expo-sqlite cases carry it
 * only in the message text.
 */
const sqliteError = (code: string, message: string) => Object.assign(new Error(message), { code });
/**
 * Reads the directory itself instead of calling setAsideNames, so these checks do not lean on the
 * code under test.
 */
const setAside = () => fs.readdirSync(dir).filter((name) => name.includes("broken"));

/** A sound database holding one note, as the app wrote it. */
async function writeNote(value: string) {
  const store = await openStore(await openRecovering(folder, () => {}));
  await store.appendToList("foodData", value);
  // The SQL driver uses write-ahead logging, so fresh rows may sit in a side file until the last
  // connection closes. Closing here brings them into the main file before a test renames it or
  // reads its bytes.
  folder.closeAll();
}

/** A database whose schema page is damaged past its header: SQLite calls it malformed. */
function writeCorruptDatabase() {
  const db = new Database(file);
  db.exec("CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL); INSERT INTO kv VALUES ('yinsixieyi', 'you');");
  db.close();
  const bytes = fs.readFileSync(file);
  // The first 100 bytes are SQLite's file header and stay, so the file still passes for a
  // database; the rest of a 4096-byte first page, where the schema is kept, is overwritten.
  bytes.fill(0xff, 100, 4096);
  fs.writeFileSync(file, bytes);
}

// The first two files fail by their own content and need no injected error. An empty file is a
// valid new database to SQLite, so the third case depends on its error.
test.each<[string, () => void, Error | undefined]>([
  ["a file that is not a database", () => fs.writeFileSync(file, "这不是数据库".repeat(200)), undefined],
  ["a corrupt database", writeCorruptDatabase, undefined],
  [
    "a file whose first statement expo-sqlite reports malformed",
    () => fs.writeFileSync(file, ""),
    new Error(
      "Call to function 'NativeDatabase.execAsync' has been rejected. Caused by: Error code 11: database disk image is malformed",
    ),
  ],
])("%s is kept aside, a new one is made, and the user is told once", async (_case, write, failure) => {
  jest.spyOn(console, "log").mockImplementation(() => {});
  write();
  const before = fs.readFileSync(file);
  const tell = jest.fn();
  failures = [failure];
  const store = await openStore(await openRecovering(folder, tell, () => NOW));

  expect(tell.mock.calls).toEqual([["rebuilt"]]);
  expect(fs.readFileSync(path.join(dir, BROKEN))).toEqual(before);
  expect(await store.appendToList("foodData", "a")).toBe(0);
  expect((await store.readList("foodData", { limit: 10 })).notes).toEqual([{ seq: 0, value: "a" }]);

  // The next start finds the new file sound: nothing more is set aside or told.
  const again = jest.fn();
  // One second later, a second set-aside file would be named with 193001Z, so it would show up
  // beside BROKEN in the list below.
  await openRecovering(folder, again, () => NOW + 1000);
  expect(again).not.toHaveBeenCalled();
  expect(setAside()).toEqual([BROKEN]);
});

test.each([
  ["a disk I/O error", sqliteError("SQLITE_IOERR_WRITE", "disk I/O error")],
  ["a full disk", sqliteError("SQLITE_FULL", "database or disk is full")],
  ["a busy file", sqliteError("SQLITE_BUSY", "database is locked")],
  ["a full disk, as expo-sqlite says it", new Error("Error code 13: database or disk is full")],
])("%s fails the start and leaves the file in place: the next start shows every note", async (_case, failure) => {
  await writeNote("红烧肉###1小时###慢炖");
  const tell = jest.fn();
  failures = [failure];
  await expect(openRecovering(folder, tell, () => NOW)).rejects.toBe(failure);
  expect(tell).not.toHaveBeenCalled();
  expect(setAside()).toEqual([]);

  // The failed start used up the only entry in `failures`, so this one opens normally.
  const store = await openStore(await openRecovering(folder, tell, () => NOW));
  expect((await store.readList("foodData", { limit: 10 })).notes).toEqual([{ seq: 0, value: "红烧肉###1小时###慢炖" }]);
  expect(tell).not.toHaveBeenCalled();
});

test("a corrupt file stays where it is while its replacement cannot be made", async () => {
  jest.spyOn(console, "log").mockImplementation(() => {});
  writeCorruptDatabase();
  const before = fs.readFileSync(file);
  // The corrupt file is opened first and fails by itself, hence undefined; the disk-full error
  // then meets the second database opened, the replacement.
  failures = [undefined, sqliteError("SQLITE_FULL", "database or disk is full")];
  await expect(
    openRecovering(
      folder,
      () => {},
      () => NOW,
    ),
  ).rejects.toThrow("database or disk is full");
  expect(fs.readFileSync(file)).toEqual(before);
  expect(setAside()).toEqual([]);
});

test("the notes of a set-aside file are read back, whatever rows can be read", async () => {
  await writeNote("红烧肉###1小时###慢炖");
  const store = await openStore(await openRecovering(folder, () => {}));
  await store.appendToList("foodData1", "买菜###今天###葱");
  await store.appendToList("foodData", "鱼###20分钟###清蒸");
  folder.closeAll();
  await folder.rename(DATABASE_NAME, BROKEN);

  expect(await setAsideNames(folder)).toEqual([BROKEN]);
  // Notes come back grouped by list and then by position, not in the order written: the foodData1
  // note was added second but stands last.
  expect(await readSetAside(folder, BROKEN)).toEqual([
    { key: "foodData", value: "红烧肉###1小时###慢炖" },
    { key: "foodData", value: "鱼###20分钟###清蒸" },
    { key: "foodData1", value: "买菜###今天###葱" },
  ]);
  jest.spyOn(console, "log").mockImplementation(() => {});
  // The rename left DATABASE_NAME free, so the CREATE TABLE inside meets no existing table.
  writeCorruptDatabase();
  expect(await readSetAside(folder, DATABASE_NAME)).toEqual([]);
});

test("a set-aside file with a damaged page gives back the notes on the pages still sound", async () => {
  jest.spyOn(console, "log").mockImplementation(() => {});
  // Each text takes about 1,220 bytes in UTF-8, so some three fit a 4096-byte page and 300 notes
  // fill about a hundred pages, well past the one damaged below.
  const notes = Array.from({ length: 300 }, (_, i) => `笔记${i}###周一###${"慢炖".repeat(200)}`);
  const store = await openStore(await openRecovering(folder, () => {}));
  for (const note of notes) await store.appendToList("foodData", note);
  folder.closeAll();
  const bytes = fs.readFileSync(file);
  // SQLite's header holds the page size at offset 16 as a big-endian 16-bit number.
  const pageSize = bytes.readUInt16BE(16);
  // A leaf page halfway through the notes.
  bytes.fill(0xff, pageSize * 40, pageSize * 41);
  fs.writeFileSync(path.join(dir, BROKEN), bytes);

  const read = (await readSetAside(folder, BROKEN)).map(({ value }) => value);
  // More than 200 shows that reading went on past the damaged page; fewer than 300 shows that the
  // damage really hit notes.
  expect(read.length).toBeGreaterThan(200);
  expect(read.length).toBeLessThan(notes.length);
  // Everything read must be among the original texts, so a garbled note would fail here.
  expect(notes).toEqual(expect.arrayContaining(read));
});

test("a file from before the schema had versions is brought up to date in steps, its data kept", async () => {
  const db = new Database(file);
  // user_version is never set and stays 0, so migration starts at the first step, whose IF NOT
  // EXISTS leaves these tables and their row alone.
  db.exec(`CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL);
           CREATE TABLE notes (list TEXT NOT NULL, seq INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (list, seq));
           INSERT INTO notes VALUES ('foodData', 3, 'a');`);
  db.close();
  await openRecovering(folder, () => {});
  const after = new Database(file);
  expect(after.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION);
  // The second step fills list_next with the highest position plus one: 3 + 1 = 4.
  expect(after.prepare("SELECT list, next FROM list_next").all()).toEqual([{ list: "foodData", next: 4 }]);
  expect(after.prepare("SELECT list, seq, value FROM notes").all()).toEqual([{ list: "foodData", seq: 3, value: "a" }]);
  // This connection was opened outside `folder`, so closeAll would not close it.
  after.close();
});
