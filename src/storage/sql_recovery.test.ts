/** @jest-environment node */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";

import { betterSqliteDatabase } from "../test_support/better_sqlite_database";
import { openStore } from "./kv_store";
import { SCHEMA_VERSION } from "./schema_version";
import { openRecovering, type DatabaseFile } from "./sql_recovery";

const NOW = Date.UTC(2026, 11, 20, 19, 30, 0);
const BROKEN = "canzhuo.db.broken-20261220T193000Z";

let dir: string;
let file: string;
const connections: { close(): void }[] = [];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "recovery-"));
  file = path.join(dir, "canzhuo.db");
});
afterEach(() => {
  connections.splice(0).forEach((db) => db.close());
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The device's file as the phone opens it, over better-sqlite3 and Node's files. */
function deviceFile(failFirstStatement?: Error): DatabaseFile {
  return {
    async open() {
      const db = betterSqliteDatabase(file);
      connections.push(db);
      const failing = failFirstStatement;
      failFirstStatement = undefined;
      return {
        ...db,
        execAsync: (source) => (failing === undefined ? db.execAsync(source) : Promise.reject(failing)),
        async closeAsync() {
          db.close();
        },
      };
    },
    async moveAside(suffix) {
      for (const journal of ["", "-wal", "-shm"]) {
        if (fs.existsSync(file + journal)) fs.renameSync(file + journal, file + suffix + journal);
      }
    },
  };
}

/** A database whose schema page is damaged past its header: SQLite calls it malformed. */
function writeCorruptDatabase() {
  const db = new Database(file);
  db.exec("CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL); INSERT INTO kv VALUES ('yinsixieyi', 'you');");
  db.close();
  const bytes = fs.readFileSync(file);
  bytes.fill(0xff, 100, 4096);
  fs.writeFileSync(file, bytes);
}

test.each<[string, () => void, Error | undefined]>([
  ["a file that is not a database", () => fs.writeFileSync(file, "这不是数据库".repeat(200)), undefined],
  ["a corrupt database", writeCorruptDatabase, undefined],
  [
    "a file whose first statement fails with an I/O error",
    () => fs.writeFileSync(file, ""),
    Object.assign(new Error("disk I/O error"), { code: "SQLITE_IOERR_READ" }),
  ],
])("%s is kept aside, a new one is made, and the user is told once", async (_case, write, failure) => {
  jest.spyOn(console, "log").mockImplementation(() => {});
  write();
  const before = fs.readFileSync(file);
  const tell = jest.fn();
  const store = await openStore(await openRecovering(deviceFile(failure), tell, () => NOW));

  expect(tell.mock.calls).toEqual([["rebuilt"]]);
  expect(fs.readFileSync(path.join(dir, BROKEN))).toEqual(before);
  expect(await store.appendToList("foodData", "a")).toBe(0);
  expect((await store.readList("foodData", { limit: 10 })).notes).toEqual([{ seq: 0, value: "a" }]);

  // The next start finds the new file sound: nothing more is set aside or told.
  const again = jest.fn();
  await openRecovering(deviceFile(), again, () => NOW + 1000);
  expect(again).not.toHaveBeenCalled();
  expect(fs.readdirSync(dir).filter((name) => name.includes("broken"))).toEqual([BROKEN]);
});

test("a full disk fails the start, keeps the file as it is, and the next start tries again", async () => {
  const tell = jest.fn();
  const full = Object.assign(new Error("database or disk is full"), { code: "SQLITE_FULL" });
  await expect(openRecovering(deviceFile(full), tell, () => NOW)).rejects.toThrow("database or disk is full");
  expect(tell).not.toHaveBeenCalled();
  expect(fs.readdirSync(dir)).not.toContainEqual(expect.stringContaining("broken"));

  const store = await openStore(await openRecovering(deviceFile(), tell, () => NOW));
  expect(await store.appendToList("foodData", "a")).toBe(0);
  expect(tell).not.toHaveBeenCalled();
});

test("a file from before the schema had versions is brought up to date in steps, its data kept", async () => {
  const db = new Database(file);
  db.exec(`CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL);
           CREATE TABLE notes (list TEXT NOT NULL, seq INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (list, seq));
           INSERT INTO notes VALUES ('foodData', 3, 'a');`);
  db.close();
  await openRecovering(deviceFile(), () => {});
  const after = new Database(file);
  expect(after.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION);
  expect(after.prepare("SELECT list, next FROM list_next").all()).toEqual([{ list: "foodData", next: 4 }]);
  expect(after.prepare("SELECT list, seq, value FROM notes").all()).toEqual([{ list: "foodData", seq: 3, value: "a" }]);
  after.close();
});
