import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppState } from "react-native";

import {
  keepSearchIndexPart,
  keepSearchKeys,
  readSearchIndex,
  readSearchIndexAhead,
  readSearchKeys,
  readWholeList,
  type StoredNote,
} from "../notes/notes";
import { OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY } from "../notes/recipe_record";
import { whenIdle } from "../platform/when_idle";
import type { SearchKey, StoredSearchKey } from "../storage/kv_store";
import {
  entriesFitting,
  IndexMaker,
  keyFits,
  keyOf,
  prepareNote,
  readIndex,
  textOfKey,
  type IndexEntry,
} from "./search_key";
import { hasPinyin, loadPinyin, type SearchText } from "./search_text";

/** A stored note with its text prepared for matching. */
export type IndexedNote = {
  readonly key: string;
  readonly seq: number;
  readonly value: string;
  readonly text: SearchText;
};

/** Both lists, in the order the note list shows them. */
const LISTS = [RECIPE_RECORDS_KEY, OTHER_RECORDS_KEY] as const;
/**
 * How long preparing notes holds the thread before a break, so that typing stays answered while many
 * are prepared; short, because the garbage collector's full pause (40 to 53 ms at 4x CPU throttling
 * over 10,000 notes, most of it the same whatever the notes) lands inside whatever task runs then.
 */
const PREPARE_SLICE_MS = 5;
/**
 * Search keys per write: a write's requests are all made in one task, the one that answers its read
 * of the notes still there (100 as the store's own requests took some 14 ms at 4x CPU throttling),
 * and the collector's pause can land in that one too.
 */
const KEYS_PER_WRITE = 50;

// Prepared notes by list and position, kept while the app runs: opening the screen again or coming
// back to it prepares only the notes that are new or changed since. A note that its list's stored
// index or its own stored key holds with its text is read from there; others are prepared and their
// keys kept, a slice at a time. By list, then by position: a text per note to look them up by
// would be 10,000 more strings to make and keep, and an index of 10,000 notes is taken in a few ms.
let prepared = new Map<string, Map<number, IndexedNote>>();

/** The note as this run prepared it before, if that still fits its text. */
function knownNote(key: string, seq: number, value: string): IndexedNote | undefined {
  const known = prepared.get(key)?.get(seq);
  // A text prepared without pinyin is prepared again once the library is in.
  return known !== undefined && known.value === value && (known.text.withPinyin || !hasPinyin()) ? known : undefined;
}

function remember(note: IndexedNote): IndexedNote {
  let list = prepared.get(note.key);
  if (list === undefined) {
    list = new Map();
    prepared.set(note.key, list);
  }
  list.set(note.seq, note);
  return note;
}

/** A note its list's stored index holds. */
function fromIndex(key: string, { seq, value, text }: IndexEntry): IndexedNote {
  return knownNote(key, seq, value) ?? remember({ key, seq, value, text });
}

/**
 * The note ready for matching as prepared before or from its own stored key (a note prepared before
 * whose key is missing or does not fit gets one in `made`); undefined when it must be prepared.
 */
function readyNote(
  key: string,
  { seq, value }: StoredNote,
  stored: SearchKey | undefined,
  made: StoredSearchKey[],
): IndexedNote | undefined {
  const known = knownNote(key, seq, value);
  if (known !== undefined) {
    if (stored === undefined || !keyFits(value, stored)) addKey(made, seq, value, known.text);
    return known;
  }
  const text = stored === undefined ? undefined : textOfKey(value, stored);
  return text === undefined ? undefined : remember({ key, seq, value, text });
}

/** The note prepared anew, its key kept in `made`. */
function prepareAnew(key: string, { seq, value }: StoredNote, made: StoredSearchKey[]): IndexedNote {
  const text = prepareNote(value);
  addKey(made, seq, value, text);
  return remember({ key, seq, value, text });
}

function addKey(made: StoredSearchKey[], seq: number, value: string, text: SearchText): void {
  const searchKey = keyOf(value, text);
  if (searchKey !== undefined) made.push({ seq, ...searchKey });
}

/**
 * The keys made while notes are prepared, kept in the background in writes of up to KEYS_PER_WRITE
 * keys of one list, one write at a time: preparing goes on while a write is under way until a
 * write's worth of keys waits, so that writes never pile up in the store's queue (where they would
 * outlast its time limit) nor answer many at once. A failed write only means its keys are made
 * again next time.
 */
class KeyKeeper {
  private readonly waiting = new Map<string, StoredSearchKey[]>(LISTS.map((key) => [key, []]));
  private writing: Promise<void> | undefined;

  /** The keys of the list yet to keep, for the notes prepared to add theirs. */
  of(key: string): StoredSearchKey[] {
    const keys = this.waiting.get(key) ?? [];
    this.waiting.set(key, keys);
    return keys;
  }

  /** Starts the next write when none is under way; waits for the one under way first when a write's worth of keys waits. */
  async keep(): Promise<void> {
    if (this.writing !== undefined) {
      if (this.waitingCount() < KEYS_PER_WRITE) return;
      await this.writing;
    }
    const next = this.next();
    if (next === undefined) return;
    const write: Promise<void> = next().finally(() => {
      if (this.writing === write) this.writing = undefined;
    });
    this.writing = write;
  }

  /** Keeps every key still waiting, a write after the other, without waiting for them. */
  keepAll(): void {
    let chain = this.writing ?? Promise.resolve();
    for (let next = this.next(); next !== undefined; next = this.next()) chain = chain.then(next);
  }

  private waitingCount(): number {
    let count = 0;
    for (const keys of this.waiting.values()) count += keys.length;
    return count;
  }

  /** The next write of waiting keys, taken from them now; undefined when none wait. */
  private next(): (() => Promise<void>) | undefined {
    for (const [key, keys] of this.waiting) {
      if (keys.length === 0) continue;
      const part = keys.splice(0, KEYS_PER_WRITE);
      return () => keepSearchKeys(key, part).catch(logFailure);
    }
    return undefined;
  }
}

function logFailure(failure: unknown): void {
  console.log(String(failure));
}

/** Keeps only the notes still stored. */
function forgetOthers(notes: readonly IndexedNote[]): void {
  prepared = new Map();
  for (const note of notes) remember(note);
}

/**
 * The lists' stored indexes, read as soon as this file loads (in the browser it is fetched at the tap
 * that opens search), so that reading them overlaps the screen's first render; the first refresh takes them.
 */
const readAhead = readSearchIndexAhead(LISTS);

/** A list's stored index as `read` gives it: what it holds and in how many parts; none when it cannot be read (its notes are then read one by one). */
async function storedIndex(read: Promise<string[]>): Promise<{ entries: IndexEntry[]; parts: number }> {
  try {
    const parts = await read;
    return { entries: readIndex(parts), parts: parts.length };
  } catch (failure) {
    logFailure(failure);
    return { entries: [], parts: 0 };
  }
}

function sameNotes(a: readonly IndexedNote[], b: readonly IndexedNote[]): boolean {
  return a.length === b.length && a.every((note, at) => note === b[at]);
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Makes a list's index of its notes anew and keeps it in place of the `had` parts stored, a slice and
 * a part at a time; given up when `stale` (parts of two makings hold the same notes' texts).
 */
async function keepIndex(key: string, notes: readonly IndexedNote[], had: number, stale: () => boolean): Promise<void> {
  const maker = new IndexMaker();
  let sliceEnd = Date.now() + PREPARE_SLICE_MS;
  for (const note of notes) {
    maker.add(note);
    if (Date.now() < sliceEnd) continue;
    await nextTurn();
    if (stale()) return;
    sliceEnd = Date.now() + PREPARE_SLICE_MS;
  }
  try {
    for (let part = 0; part < Math.max(maker.partCount, had); part++) {
      // A part's write (its text joined, then handed to the store) waits for a moment when nothing
      // else runs, so that a key typed meanwhile is not answered behind it.
      await whenIdle();
      if (stale()) return;
      await keepSearchIndexPart(key, part, part < maker.partCount ? maker.take(part) : undefined);
      if (stale()) return;
    }
  } catch (failure) {
    logFailure(failure);
  }
}

export type NoteIndex = {
  /** The notes of both lists prepared so far, recipe records first, each list oldest first. */
  notes: readonly IndexedNote[];
  /** False while notes are still being read or prepared. */
  complete: boolean;
};

/** A list as read: its notes, what its stored index and its notes' keys hold for them, and whether its index needs making anew. */
type ReadList = {
  key: string;
  notes: readonly StoredNote[];
  fitting: ReadonlyMap<number, IndexEntry>;
  keys: ReadonlyMap<number, SearchKey>;
  indexStale: boolean;
  /** How many parts its stored index has. */
  parts: number;
};

/**
 * The notes of both lists, read anew from the store when the screen comes up or back and when the
 * app returns to the foreground (on the web: its tab is shown again), so a note saved elsewhere is
 * found. The lists' stored indexes are searched at once, while the notes are read to check them;
 * typing only matches against what this holds; nothing is read per keystroke.
 */
export function useNoteIndex(): NoteIndex {
  const [index, setIndex] = useState<NoteIndex>({ notes: [], complete: false });
  // Each refresh starts a new run; an older run that is still preparing stops.
  const run = useRef(0);

  const refresh = useCallback(async () => {
    const mine = ++run.current;
    const stale = () => mine !== run.current;
    const reads = readAhead.take() ?? LISTS.map(readSearchIndex);
    const indexes = await Promise.all(reads.map(storedIndex));
    if (stale()) return;
    let shown: readonly IndexedNote[] = LISTS.flatMap((key, at) =>
      indexes[at].entries.map((entry) => fromIndex(key, entry)),
    );
    if (shown.length > 0) {
      setIndex({ notes: shown, complete: false });
      // The index is searched meanwhile: its check waits until the first results are drawn, so that
      // reading every note does not hold them up.
      await whenIdle();
      if (stale()) return;
    }
    let lists: ReadList[];
    try {
      lists = await Promise.all(
        LISTS.map(async (key, at): Promise<ReadList> => {
          // Behind the index, a page at a time when the thread is idle: a key typed as the check began
          // has its results drawn first.
          const notes = await readWholeList(key, undefined, shown.length > 0 ? whenIdle : undefined);
          const { entries, parts } = indexes[at];
          const fitting = entriesFitting(entries, notes);
          const indexStale = fitting.size !== notes.length || fitting.size !== entries.length;
          // The notes' own keys are read only for what the index does not hold.
          const keys = fitting.size === notes.length ? new Map<number, SearchKey>() : await readSearchKeys(key);
          return { key, notes, fitting, keys, indexStale, parts };
        }),
      );
    } catch (failure) {
      logFailure(failure);
      if (!stale()) setIndex((now) => ({ ...now, complete: true }));
      return;
    }
    if (stale()) return;
    const notes: IndexedNote[] = [];
    const keeper = new KeyKeeper();
    let pinyinTried = false;
    let sliceEnd = Date.now() + PREPARE_SLICE_MS;
    for (const { key, notes: read, fitting, keys } of lists) {
      const own = keeper.of(key);
      for (const note of read) {
        const entry = fitting.get(note.seq);
        let indexed = entry === undefined ? readyNote(key, note, keys.get(note.seq), own) : fromIndex(key, entry);
        if (indexed === undefined) {
          // The first note to prepare waits for the pinyin library (without it, notes are prepared as written).
          if (!pinyinTried) {
            await loadPinyin();
            if (stale()) return;
            pinyinTried = true;
          }
          indexed = prepareAnew(key, note, own);
        }
        notes.push(indexed);
        if (Date.now() < sliceEnd) continue;
        await keeper.keep();
        if (stale()) return;
        // What is ready is searched already while the rest is prepared; shown each time it has
        // doubled, so that searching the part costs less than preparing it.
        if (notes.length >= 2 * shown.length) {
          shown = [...notes];
          setIndex({ notes: shown, complete: false });
        }
        await nextTurn();
        if (stale()) return;
        sliceEnd = Date.now() + PREPARE_SLICE_MS;
      }
    }
    keeper.keepAll();
    // Each step below in a task of its own after the last slice's, so that none holds the thread long.
    await nextTurn();
    if (stale()) return;
    forgetOthers(notes);
    // The same notes as shown: nothing is searched again.
    setIndex({ notes: sameNotes(notes, shown) ? shown : notes, complete: true });
    await nextTurn();
    // An index that did not hold exactly its list's notes is made anew, in the background.
    for (const { key, indexStale, parts } of lists) {
      if (indexStale)
        await keepIndex(
          key,
          notes.filter((note) => note.key === key),
          parts,
          stale,
        );
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  useEffect(() => {
    const runs = run;
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") void refresh();
    });
    return () => {
      subscription.remove();
      // A refresh still under way stops.
      runs.current++;
    };
  }, [refresh]);

  return index;
}
