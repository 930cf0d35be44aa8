import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useState } from "react";

import { readNote, readProblem, type StoredNote } from "./notes";

/** What a screen knows of its note: not read yet, not there, the note, or why it could not be read. */
export type Loaded =
  { kind: "loading" } | { kind: "missing" } | { kind: "found"; note: StoredNote } | { kind: "failed"; problem: string };

/**
 * The note at (key, seq), read anew each time the screen comes to the top, so an edit made meanwhile
 * shows; and a way to show it as a write found it (changed or removed elsewhere).
 */
export function useStoredNote(key: string | undefined, seq: number): [Loaded, (now: Loaded) => void] {
  const [loaded, setLoaded] = useState<Loaded>(() =>
    isNoteAddress(key, seq) ? { kind: "loading" } : { kind: "missing" },
  );
  useFocusEffect(
    useCallback(() => {
      if (!isNoteAddress(key, seq)) return;
      let shown = true;
      void readLoaded(key, seq).then((next) => {
        if (shown) setLoaded(next);
      });
      return () => {
        shown = false;
      };
    }, [key, seq]),
  );
  return [loaded, setLoaded];
}

/** Can (key, seq) name a stored note at all? */
function isNoteAddress(key: string | undefined, seq: number): key is string {
  return key !== undefined && Number.isSafeInteger(seq) && seq >= 0;
}

/** The note at (key, seq), or missing (an unknown list or position), or why the store could not say. */
async function readLoaded(key: string | undefined, seq: number): Promise<Loaded> {
  if (!isNoteAddress(key, seq)) return { kind: "missing" };
  try {
    const note = await readNote(key, seq);
    return note === undefined ? { kind: "missing" } : { kind: "found", note };
  } catch (failure) {
    console.log(String(failure));
    // A note that could not be read is not a note that is not there.
    return { kind: "failed", problem: readProblem(failure) };
  }
}
