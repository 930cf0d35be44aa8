import type { SqlDatabase } from "./sql_database";
import { sqlDriver } from "./sql_driver";
import { isCorruptFile } from "./sqlite_errors";
import type { StoreDriver, StoreEventListener } from "./store_driver_types";

/** The store's database file in the app's database folder. */
export const DATABASE_NAME = "canzhuo.db";

/** A database file set aside as unusable: its name, with the time it was set aside. */
const SET_ASIDE = /^canzhuo\.db\.broken-\d{8}T\d{6}Z$/;

export type OpenDatabase = SqlDatabase & { closeAsync(): Promise<void> };

/** The app's database folder, as the phone's SQLite and file system see it. */
export interface DatabaseFolder {
  /** Opens the database file `name` (SQLite creates an empty one where there is none). */
  open(name: string): Promise<OpenDatabase>;
  /** Renames a file and its journals beside it ("-wal", "-shm"); deletes nothing. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file and its journals; a missing one is no failure. */
  remove(name: string): Promise<void>;
  /** The names of the files in the folder. */
  names(): Promise<string[]>;
}

/** A time stamp for a file name: 20261220T193000Z. */
function stamp(time: number): string {
  return new Date(time).toISOString().replace(/[-:]/g, "").replace(/\.\d+/, "");
}

/**
 * Opens the database and readies its tables. A file that SQLite finds corrupt or not a database (on
 * opening or on the first statements) is kept for recovery under "<name>.broken-<time>" once a new
 * file is ready to take its place, and `tell` hears "rebuilt". Any other failure (a disk I/O error,
 * a full disk, a busy file) rejects and leaves the file where it is: the next start opens it again.
 */
export async function openRecovering(
  folder: DatabaseFolder,
  tell: StoreEventListener,
  now: () => number = Date.now,
): Promise<StoreDriver> {
  let db: OpenDatabase | undefined;
  try {
    db = await folder.open(DATABASE_NAME);
    return await sqlDriver(db);
  } catch (error) {
    await db?.closeAsync().catch(() => {});
    if (!isCorruptFile(error)) throw error;
    console.log(`the notes database cannot be used, keeping it aside: ${String(error)}`);
  }
  // The replacement first: a disk too full for it leaves the old file where it was.
  const fresh = `${DATABASE_NAME}.new`;
  await folder.remove(fresh);
  const made = await folder.open(fresh);
  try {
    await sqlDriver(made);
  } finally {
    await made.closeAsync();
  }
  await folder.rename(DATABASE_NAME, `${DATABASE_NAME}.broken-${stamp(now())}`);
  await folder.rename(fresh, DATABASE_NAME);
  const driver = await sqlDriver(await folder.open(DATABASE_NAME));
  tell("rebuilt");
  return driver;
}

/** The files set aside so far, oldest first. */
export async function setAsideNames(folder: DatabaseFolder): Promise<string[]> {
  return (await folder.names()).filter((name) => SET_ASIDE.test(name)).sort();
}

/** A stored note read back from a set-aside file: its list's key and its value. */
export type SetAsideNote = { key: string; value: string };

const ROWS_PER_READ = 200;

/**
 * Whatever notes of a set-aside file can still be read, in list and position order as far as the
 * file allows: read a page of rows at a time; a page that fails is read a row at a time, and a row
 * that fails is passed over. A file whose notes table cannot be found gives none.
 */
export async function readSetAside(folder: DatabaseFolder, name: string): Promise<SetAsideNote[]> {
  let db: OpenDatabase | undefined;
  try {
    db = await folder.open(name);
    return await readableNotes(db);
  } catch (failure) {
    console.log(`nothing could be read from ${name}: ${String(failure)}`);
    return [];
  } finally {
    await db?.closeAsync().catch(() => {});
  }
}

async function readableNotes(db: SqlDatabase): Promise<SetAsideNote[]> {
  const last = Number(
    ((await db.getAllAsync("SELECT MAX(rowid) AS last FROM notes", []))[0] as { last?: unknown })?.last ?? 0,
  );
  const notes: { key: string; seq: number; value: string }[] = [];
  const keep = (rows: unknown[]) => {
    for (const row of rows) {
      const { list, seq, value } = row as Record<string, unknown>;
      if (typeof list === "string" && typeof value === "string") notes.push({ key: list, seq: Number(seq), value });
    }
  };
  const query = "SELECT list, seq, value FROM notes WHERE rowid BETWEEN ? AND ?";
  for (let from = 1; from <= last; from += ROWS_PER_READ) {
    const to = from + ROWS_PER_READ - 1;
    try {
      keep(await db.getAllAsync(query, [from, to]));
    } catch {
      for (let rowid = from; rowid <= to; rowid++) keep(await db.getAllAsync(query, [rowid, rowid]).catch(() => []));
    }
  }
  notes.sort((a, b) => (a.key === b.key ? a.seq - b.seq : a.key < b.key ? -1 : 1));
  return notes.map(({ key, value }) => ({ key, value }));
}
