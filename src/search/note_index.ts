import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppState } from "react-native";

import { keepSearchKeys, readSearchKeys, readWholeList, type StoredNote } from "../notes/notes";
import { OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY } from "../notes/recipe_record";
import type { SearchKey, StoredSearchKey } from "../storage/kv_store";
import { keyFits, keyOf, prepareNote, textOfKey } from "./search_key";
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
/** How long preparing notes holds the thread before a break, so that typing stays answered while many are prepared. */
const PREPARE_SLICE_MS = 40;

// Prepared notes by list and position, kept while the app runs: opening the screen again or coming
// back to it prepares only the notes that are new or changed since. A note stored with a search key
// that fits its text is read from it; others are prepared and their keys kept, a slice at a time.
let prepared = new Map<string, IndexedNote>();

function noteId(key: string, seq: number): string {
  return `${key} ${seq}`;
}

/**
 * The note ready for matching: as prepared before in this run, from its stored key, or prepared anew.
 * A note whose stored key is missing or does not fit its text gets one in `made`.
 */
function indexNote(
  key: string,
  { seq, value }: StoredNote,
  stored: SearchKey | undefined,
  made: StoredSearchKey[],
): IndexedNote {
  const addKey = (text: SearchText) => {
    const searchKey = keyOf(value, text);
    if (searchKey !== undefined) made.push({ seq, ...searchKey });
  };
  const known = prepared.get(noteId(key, seq));
  if (known !== undefined && known.value === value && known.text.withPinyin === hasPinyin()) {
    if (stored === undefined || !keyFits(value, stored)) addKey(known.text);
    return known;
  }
  let text = stored === undefined ? undefined : textOfKey(value, stored);
  if (text === undefined) {
    text = prepareNote(value);
    addKey(text);
  }
  const note = { key, seq, value, text };
  prepared.set(noteId(key, seq), note);
  return note;
}

/** Keeps the keys made so far, in the background: a failure only means they are made again next time. */
function keepMade(made: Map<string, StoredSearchKey[]>): void {
  for (const [key, keys] of made) {
    if (keys.length > 0) keepSearchKeys(key, keys.splice(0)).catch((failure) => console.log(String(failure)));
  }
}

/** Keeps only the notes still stored. */
function forgetOthers(notes: readonly IndexedNote[]): void {
  prepared = new Map(notes.map((note) => [noteId(note.key, note.seq), note]));
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export type NoteIndex = {
  /** The notes of both lists prepared so far, recipe records first, each list oldest first. */
  notes: readonly IndexedNote[];
  /** False while notes are still being read or prepared. */
  complete: boolean;
};

/**
 * The notes of both lists, read anew from the store when the screen comes up or back and when the
 * app returns to the foreground (on the web: its tab is shown again), so a note saved elsewhere is
 * found. Typing only matches against what this holds; nothing is read per keystroke.
 */
export function useNoteIndex(): NoteIndex {
  const [index, setIndex] = useState<NoteIndex>({ notes: [], complete: false });
  // Each refresh starts a new run; an older run that is still preparing stops.
  const run = useRef(0);

  const refresh = useCallback(async () => {
    const mine = ++run.current;
    let stored: (readonly [string, StoredNote, SearchKey | undefined])[];
    await loadPinyin();
    try {
      stored = (
        await Promise.all(
          LISTS.map(async (key) => {
            const [notes, keys] = await Promise.all([readWholeList(key), readSearchKeys(key)]);
            return notes.map((note) => [key, note, keys.get(note.seq)] as const);
          }),
        )
      ).flat();
    } catch (failure) {
      console.log(String(failure));
      if (mine === run.current) setIndex((shown) => ({ ...shown, complete: true }));
      return;
    }
    if (mine !== run.current) return;
    const notes: IndexedNote[] = [];
    const made = new Map<string, StoredSearchKey[]>(LISTS.map((key) => [key, []]));
    let shown = 0;
    let sliceEnd = Date.now() + PREPARE_SLICE_MS;
    for (const [key, note, searchKey] of stored) {
      notes.push(indexNote(key, note, searchKey, made.get(key) ?? []));
      if (Date.now() < sliceEnd) continue;
      keepMade(made);
      // What is ready is searched already while the rest is prepared; shown each time it has
      // doubled, so that searching the part costs less than preparing it.
      if (notes.length >= 2 * shown) {
        shown = notes.length;
        setIndex({ notes: [...notes], complete: false });
      }
      await nextTurn();
      if (mine !== run.current) return;
      sliceEnd = Date.now() + PREPARE_SLICE_MS;
    }
    keepMade(made);
    if (mine !== run.current) return;
    forgetOthers(notes);
    setIndex({ notes, complete: true });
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
