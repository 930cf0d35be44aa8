import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useState } from "react";

import { readNote, type StoredNote } from "./notes";

/** What a screen knows of its note: not read yet, not there, or the note. */
export type Loaded = { kind: "loading" } | { kind: "missing" } | { kind: "found"; note: StoredNote };

/** The note at (key, seq), read anew each time the screen comes to the top, so an edit made meanwhile shows. */
export function useStoredNote(key: string | undefined, seq: number): Loaded {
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
  return loaded;
}

/** Can (key, seq) name a stored note at all? */
function isNoteAddress(key: string | undefined, seq: number): key is string {
  return key !== undefined && Number.isSafeInteger(seq) && seq >= 0;
}

/** The note at (key, seq), or missing: an unknown list or position, or a store that cannot be read. */
async function readLoaded(key: string | undefined, seq: number): Promise<Loaded> {
  if (!isNoteAddress(key, seq)) return { kind: "missing" };
  try {
    const note = await readNote(key, seq);
    return note === undefined ? { kind: "missing" } : { kind: "found", note };
  } catch (failure) {
    console.log(String(failure));
    return { kind: "missing" };
  }
}
