import type { SqlDatabase } from "./sql_database";
import { sqlDriver } from "./sql_driver";
import type { StoreDriver, StoreEventListener } from "./store_driver_types";

/** The device's database file, as the phone's SQLite opens it. */
export interface DatabaseFile {
  open(): Promise<SqlDatabase & { closeAsync(): Promise<void> }>;
  /** Renames the file (and its journal beside it) by adding `suffix` to its name; deletes nothing. */
  moveAside(suffix: string): Promise<void>;
}

// SQLite's own words for a file it cannot use, as its bindings report them (code or message).
const UNUSABLE =
  /SQLITE_(CORRUPT|NOTADB|IOERR)|file is not a database|database disk image is malformed|disk I\/O error/i;

function isUnusableFile(error: unknown): boolean {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return UNUSABLE.test(`${String(code)} ${String(error)}`);
}

/** A time stamp for a file name: 20261220T193000Z. */
function stamp(time: number): string {
  return new Date(time).toISOString().replace(/[-:]/g, "").replace(/\.\d+/, "");
}

/**
 * Opens the database and readies its tables. A file that SQLite finds corrupt, not a database, or
 * unreadable (on opening or on the first statements) is kept for recovery under
 * "<name>.broken-<time>", a new file takes its place, and `tell` hears "rebuilt". Any other failure
 * (a full disk among them) rejects, and the next start tries again.
 */
export async function openRecovering(
  file: DatabaseFile,
  tell: StoreEventListener,
  now: () => number = Date.now,
): Promise<StoreDriver> {
  let db: Awaited<ReturnType<DatabaseFile["open"]>> | undefined;
  try {
    db = await file.open();
    return await sqlDriver(db);
  } catch (error) {
    if (!isUnusableFile(error)) throw error;
    console.log(`the notes database cannot be used, keeping it aside: ${String(error)}`);
    await db?.closeAsync().catch(() => {});
    await file.moveAside(`.broken-${stamp(now())}`);
  }
  const driver = await sqlDriver(await file.open());
  tell("rebuilt");
  return driver;
}
