import { SHOPPING_TABLE_SQL, sqlShoppingTable } from "./shopping_sql";
import type { SqlDatabase } from "./sql_database";
import {
  NewerVersionError,
  searchIndexSeq,
  type ListWrite,
  type SearchKey,
  type StoreDriver,
} from "./store_driver_types";
import { sqlSyncUpdateTable, SYNC_UPDATES_SQL } from "./sync_updates_sql";

/** Runs `work` between BEGIN IMMEDIATE and COMMIT; when it throws, rolls back and rethrows. */
export async function inTransaction<T>(db: Pick<SqlDatabase, "execAsync">, work: () => Promise<T>): Promise<T> {
  await db.execAsync("BEGIN IMMEDIATE");
  try {
    const result = await work();
    await db.execAsync("COMMIT");
    return result;
  } catch (error) {
    await db.execAsync("ROLLBACK").catch(() => {});
    throw error;
  }
}

/**
 * The schema's versions, kept in `PRAGMA user_version`: step i takes a file from version i to i + 1.
 * A later version adds a step at the end; a step only adds tables and fills them.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: texts and the live notes, in position order. Files from before versions were counted hold
  // these tables already, at version 0.
  `CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT NOT NULL);
   CREATE TABLE IF NOT EXISTS notes (
     list TEXT NOT NULL, seq INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (list, seq)
   );`,
  // 2: each list's next position, starting past its highest note, and the removed notes.
  `CREATE TABLE list_next (list TEXT PRIMARY KEY, next INTEGER NOT NULL);
   INSERT INTO list_next (list, next)
     SELECT list, MAX(seq) + 1 FROM notes WHERE typeof(seq) = 'integer' GROUP BY list;
   CREATE TABLE removed_notes (
     list TEXT NOT NULL, seq INTEGER NOT NULL, value TEXT NOT NULL, removed_at INTEGER NOT NULL,
     PRIMARY KEY (list, seq)
   );`,
  // 3: the shopping list, one row per thing put on it.
  SHOPPING_TABLE_SQL,
  // 4: each live note's search key (made later, in the background, for the notes already stored),
  // and the removed notes found by their removal time.
  `CREATE TABLE note_search_keys (
     list TEXT NOT NULL, seq INTEGER NOT NULL, stamp TEXT NOT NULL, key TEXT NOT NULL, PRIMARY KEY (list, seq)
   );
   CREATE INDEX removed_notes_at ON removed_notes(removed_at);`,
  // 5: each note's photo, under its note's position, live or removed.
  `CREATE TABLE note_photos (
     list TEXT NOT NULL, seq INTEGER NOT NULL, photo TEXT NOT NULL, PRIMARY KEY (list, seq)
   );`,
  // 6: the household documents' updates.
  SYNC_UPDATES_SQL,
];

/** Brings the file's schema to the newest version, one step per transaction. */
async function migrate(db: SqlDatabase): Promise<void> {
  const rows = await db.getAllAsync("PRAGMA user_version", []);
  const version = Number((rows[0] as { user_version?: unknown } | undefined)?.user_version ?? 0);
  if (version > MIGRATIONS.length) {
    throw new NewerVersionError(`the database is at version ${version}; this app knows ${MIGRATIONS.length}`);
  }
  for (let step = version; step < MIGRATIONS.length; step++) {
    await db.transactionAsync(() => db.execAsync(`${MIGRATIONS[step]} PRAGMA user_version = ${step + 1};`));
  }
}

// A seq that is not a whole number (stored behind the app's back) is no position.
const NEXT_SEQ = `SELECT MAX(
    COALESCE((SELECT next FROM list_next WHERE list = ?), 0),
    COALESCE((SELECT MAX(seq) + 1 FROM notes WHERE list = ? AND typeof(seq) = 'integer'), 0)
  ) AS seq`;

/** Prepares the tables (creating or migrating them) and returns a driver over them. */
export async function sqlDriver(db: SqlDatabase): Promise<StoreDriver> {
  await db.execAsync("PRAGMA journal_mode = WAL");
  await migrate(db);

  const valueAt = async (table: "notes" | "removed_notes", list: string, seq: number) => {
    const rows = await db.getAllAsync(`SELECT value FROM ${table} WHERE list = ? AND seq = ?`, [list, seq]);
    return (rows[0] as { value?: unknown } | undefined)?.value;
  };
  /** Why a write that expected `expected` in the row did nothing. */
  const refusal = async (table: "notes" | "removed_notes", list: string, seq: number, expected: string) => {
    const value = await valueAt(table, list, seq);
    return value === undefined ? "removed" : value === expected ? undefined : "changed";
  };
  /** Inside a transaction: the note's search key becomes `key`, or none. */
  const putKey = async (list: string, seq: number, key: SearchKey | undefined) => {
    if (key === undefined) {
      await db.runAsync("DELETE FROM note_search_keys WHERE list = ? AND seq = ?", [list, seq]);
    } else {
      await db.runAsync("INSERT OR REPLACE INTO note_search_keys (list, seq, stamp, key) VALUES (?, ?, ?, ?)", [
        list,
        seq,
        key.stamp,
        key.key,
      ]);
    }
  };
  /** Inside a transaction: takes the list's next position and moves it on. */
  const reserve = async (list: string): Promise<number> => {
    const rows = await db.getAllAsync(NEXT_SEQ, [list, list]);
    const seq = Number((rows[0] as { seq?: unknown } | undefined)?.seq);
    await db.runAsync(
      "INSERT INTO list_next (list, next) VALUES (?, ?) ON CONFLICT (list) DO UPDATE SET next = excluded.next",
      [list, seq + 1],
    );
    return seq;
  };
  /** Inside a transaction: appends at the list's next position, with its key. */
  const append = async (list: string, value: string, key: SearchKey | undefined): Promise<number> => {
    const seq = await reserve(list);
    await db.runAsync("INSERT INTO notes (list, seq, value) VALUES (?, ?, ?)", [list, seq, value]);
    if (key !== undefined) await putKey(list, seq, key);
    return seq;
  };
  /** Inside a transaction: the photo of the note at (list, seq) goes with it to (to, at). */
  const carryPhoto = async (list: string, seq: number, to: string, at: number) => {
    await db.runAsync("UPDATE OR REPLACE note_photos SET list = ?, seq = ? WHERE list = ? AND seq = ?", [
      to,
      at,
      list,
      seq,
    ]);
  };
  /**
   * Inside a transaction: takes the row out of `table` if it holds `expected`, else says why not. A
   * live note's position stays used: the list's next position is kept past it.
   */
  const take = async (table: "notes" | "removed_notes", list: string, seq: number, expected: string) => {
    const rows = await db.getAllAsync(`DELETE FROM ${table} WHERE list = ? AND seq = ? AND value = ? RETURNING seq`, [
      list,
      seq,
      expected,
    ]);
    if (rows.length === 0) return (await refusal(table, list, seq, expected)) ?? "changed";
    if (table === "notes") {
      await putKey(list, seq, undefined);
      await db.runAsync(
        `INSERT INTO list_next (list, next) VALUES (?, ?)
         ON CONFLICT (list) DO UPDATE SET next = MAX(next, excluded.next)`,
        [list, seq + 1],
      );
    }
    return undefined;
  };
  const done = (seq: number): ListWrite => ({ kind: "done", seq });

  return {
    shopping: sqlShoppingTable(db),
    syncUpdates: sqlSyncUpdateTable(db),
    loadTexts() {
      return db.getAllAsync("SELECT key, value FROM kv", []);
    },
    readList(list, after, limit) {
      // The key's index serves each page; a seq that is not a number could not say where the next page starts.
      const [past, params] = after === undefined ? ["", [list, limit]] : [" AND seq > ?", [list, after, limit]];
      return db.getAllAsync(
        `SELECT list, seq, value FROM notes WHERE list = ? AND typeof(seq) IN ('integer', 'real')${past}
         ORDER BY seq LIMIT ?`,
        params,
      );
    },
    readSearchKeys(list, after, limit) {
      return db.getAllAsync(
        "SELECT list, seq, stamp, key FROM note_search_keys WHERE list = ? AND seq > ? ORDER BY seq LIMIT ?",
        [list, after ?? searchIndexSeq(0), limit],
      );
    },
    readSearchIndex(list) {
      return db.getAllAsync(
        "SELECT list, seq, stamp, key FROM note_search_keys WHERE list = ? AND seq <= ? ORDER BY seq",
        [list, searchIndexSeq(0)],
      );
    },
    async putSearchIndex(list, part, index) {
      const seq = searchIndexSeq(part);
      if (index === undefined)
        await db.runAsync("DELETE FROM note_search_keys WHERE list = ? AND seq = ?", [list, seq]);
      else
        await db.runAsync("INSERT OR REPLACE INTO note_search_keys (list, seq, stamp, key) VALUES (?, ?, '', ?)", [
          list,
          seq,
          index,
        ]);
    },
    async putSearchKeys(list, keys) {
      // One statement, so one transaction; the keys travel as one JSON parameter.
      await db.runAsync(
        `WITH k AS (
           SELECT json_extract(value, '$.seq') AS seq, json_extract(value, '$.stamp') AS stamp,
                  json_extract(value, '$.key') AS key
           FROM json_each(?)
         )
         INSERT OR REPLACE INTO note_search_keys (list, seq, stamp, key)
         SELECT n.list, k.seq, k.stamp, k.key FROM k JOIN notes AS n ON n.list = ? AND n.seq = k.seq`,
        [JSON.stringify(keys.map(({ seq, stamp, key }) => ({ seq, stamp, key }))), list],
      );
    },
    readTexts(prefix) {
      // substr and length count characters, so any prefix compares whole.
      return db.getAllAsync("SELECT key, value FROM kv WHERE substr(key, 1, length(?)) = ?", [prefix, prefix]);
    },
    async putText(key, value) {
      await db.runAsync("INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)", [key, value]);
    },
    async deleteText(key) {
      await db.runAsync("DELETE FROM kv WHERE key = ?", [key]);
    },
    appendNote(list, value, key) {
      return db.transactionAsync(() => append(list, value, key));
    },
    appendNotes(list, values) {
      return db.transactionAsync(async () => {
        const seqs: number[] = [];
        for (const value of values) seqs.push(await append(list, value, undefined));
        return seqs[0];
      });
    },
    appendRemoved(list, notes) {
      return db.transactionAsync(async () => {
        const seqs: number[] = [];
        for (const { value, removedAt } of notes) {
          const seq = await reserve(list);
          await db.runAsync("INSERT INTO removed_notes (list, seq, value, removed_at) VALUES (?, ?, ?, ?)", [
            list,
            seq,
            value,
            removedAt,
          ]);
          seqs.push(seq);
        }
        return seqs[0];
      });
    },
    async readNote(list, seq) {
      const rows = await db.getAllAsync("SELECT list, seq, value FROM notes WHERE list = ? AND seq = ?", [list, seq]);
      return rows[0];
    },
    changeNote(list, seq, expected, value, key) {
      return db.transactionAsync(async () => {
        // RETURNING tells, on every SQLite binding alike, whether a row was touched.
        const rows = await db.getAllAsync(
          "UPDATE notes SET value = ? WHERE list = ? AND seq = ? AND value = ? RETURNING seq",
          [value, list, seq, expected],
        );
        if (rows.length === 0) return { kind: (await refusal("notes", list, seq, expected)) ?? "changed" };
        await putKey(list, seq, key);
        return done(seq);
      });
    },
    removeNote(list, seq, expected, removedAt) {
      return db.transactionAsync(async () => {
        const refused = await take("notes", list, seq, expected);
        if (refused !== undefined) return { kind: refused };
        await db.runAsync("INSERT OR REPLACE INTO removed_notes (list, seq, value, removed_at) VALUES (?, ?, ?, ?)", [
          list,
          seq,
          expected,
          removedAt,
        ]);
        return done(seq);
      });
    },
    moveNote(from, seq, expected, to, value, key) {
      return db.transactionAsync(async () => {
        const refused = await take("notes", from, seq, expected);
        if (refused !== undefined) return { kind: refused };
        const moved = await append(to, value, key);
        await carryPhoto(from, seq, to, moved);
        return done(moved);
      });
    },
    restoreNote(list, seq, expected) {
      return db.transactionAsync(async () => {
        const refused = await take("removed_notes", list, seq, expected);
        if (refused !== undefined) return { kind: refused };
        // Its key was dropped with it: search makes it again.
        if ((await valueAt("notes", list, seq)) !== undefined) {
          const moved = await append(list, expected, undefined);
          await carryPhoto(list, seq, list, moved);
          return done(moved);
        }
        await db.runAsync("INSERT INTO notes (list, seq, value) VALUES (?, ?, ?)", [list, seq, expected]);
        return done(seq);
      });
    },
    readRemoved() {
      return db.getAllAsync("SELECT list, seq, value, removed_at AS removedAt FROM removed_notes", []);
    },
    readRemovedPage(before, limit) {
      // From the limit-th newest removal time before `before` on; removed_notes_at finds both ends.
      const below = before ?? Number.MAX_VALUE;
      return db.getAllAsync(
        `SELECT list, seq, value, removed_at AS removedAt FROM removed_notes
         WHERE removed_at < ? AND removed_at >= COALESCE(
           (SELECT removed_at FROM removed_notes WHERE removed_at < ? ORDER BY removed_at DESC LIMIT 1 OFFSET ?),
           ?)`,
        [below, below, limit - 1, -Number.MAX_VALUE],
      );
    },
    deleteRemoved(list, seq) {
      return db.transactionAsync(async () => {
        const rows = await db.getAllAsync("DELETE FROM removed_notes WHERE list = ? AND seq = ? RETURNING seq", [
          list,
          seq,
        ]);
        if (rows.length > 0) await db.runAsync("DELETE FROM note_photos WHERE list = ? AND seq = ?", [list, seq]);
        return rows.length > 0;
      });
    },
    purgeRemoved(before) {
      return db.transactionAsync(async () => {
        // removed_notes_at finds the expired rows alone.
        await db.runAsync(
          `DELETE FROM note_photos WHERE (list, seq) IN (SELECT list, seq FROM removed_notes WHERE removed_at < ?)`,
          [before],
        );
        await db.runAsync("DELETE FROM removed_notes WHERE removed_at < ?", [before]);
      });
    },
    async readPhoto(list, seq) {
      const rows = await db.getAllAsync("SELECT list, seq, photo FROM note_photos WHERE list = ? AND seq = ?", [
        list,
        seq,
      ]);
      return rows[0];
    },
    async putPhoto(list, seq, photo) {
      // One statement: the note is looked for inside the write that keeps its photo.
      const rows = await db.getAllAsync(
        `INSERT OR REPLACE INTO note_photos (list, seq, photo)
         SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM notes WHERE list = ? AND seq = ?)
           OR EXISTS (SELECT 1 FROM removed_notes WHERE list = ? AND seq = ?)
         RETURNING seq`,
        [list, seq, photo, list, seq, list, seq],
      );
      return rows.length > 0;
    },
    async deletePhoto(list, seq) {
      await db.runAsync("DELETE FROM note_photos WHERE list = ? AND seq = ?", [list, seq]);
    },
  };
}
