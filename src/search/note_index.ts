import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppState } from "react-native";

import { readWholeList, type StoredNote } from "../notes/notes";
import { OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY, shownRecord } from "../notes/recipe_record";
import { hasPinyin, loadPinyin, prepareText, type SearchText } from "./search_text";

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
// back to it prepares only the notes that are new or changed since.
let prepared = new Map<string, IndexedNote>();

function noteId(key: string, seq: number): string {
  return `${key} ${seq}`;
}

function prepareNote(key: string, { seq, value }: StoredNote): IndexedNote {
  // Only what the screens show is searched: a note past the limits costs no more than one at them.
  const { title, time, content } = shownRecord(value, "").record;
  const note = { key, seq, value, text: prepareText([title, time, content]) };
  prepared.set(noteId(key, seq), note);
  return note;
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
    let stored: (readonly [string, StoredNote])[];
    await loadPinyin();
    try {
      stored = (
        await Promise.all(LISTS.map(async (key) => (await readWholeList(key)).map((note) => [key, note] as const)))
      ).flat();
    } catch (failure) {
      console.log(String(failure));
      if (mine === run.current) setIndex((shown) => ({ ...shown, complete: true }));
      return;
    }
    if (mine !== run.current) return;
    const notes: IndexedNote[] = [];
    let shown = 0;
    let sliceEnd = Date.now() + PREPARE_SLICE_MS;
    for (const [key, note] of stored) {
      const known = prepared.get(noteId(key, note.seq));
      if (known !== undefined && known.value === note.value && known.text.withPinyin === hasPinyin()) {
        notes.push(known);
        continue;
      }
      notes.push(prepareNote(key, note));
      if (Date.now() < sliceEnd) continue;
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
