import { useMemo } from "react";

import { isRecipe, readRecipeLayout, type RecipeLayout } from "./recipe_layout";
import { listKeyOf, shownRecord, titleOf, type RecipeRecord } from "./recipe_record";
import { useStoredNote, type Loaded } from "./use_stored_note";

/** A recipe note as the catalogue's tools take a meal: its layout, named by the note's title. */
export type NoteRecipe = RecipeLayout & {
  /** Whose servings and cook step these are, apart from every meal's and every other note's. */
  readonly id: string;
  readonly title: string;
};

export type NoteRecipeState = {
  /** The list's store key; undefined for a name that is no list. */
  key: string | undefined;
  loaded: Loaded;
  setLoaded: (now: Loaded) => void;
  /** The note as shown (cut at the limits), once found. */
  record: RecipeRecord | undefined;
  /** Its recipe, when the note is written as one. */
  recipe: NoteRecipe | undefined;
};

/** The note at (list, seq), read anew at each focus, and its recipe, read once per text of the note. */
export function useNoteRecipe(list: string, seq: number): NoteRecipeState {
  const key = listKeyOf(list);
  const [loaded, setLoaded] = useStoredNote(key, seq);
  const value = loaded.kind === "found" ? loaded.note.value : undefined;
  const { record, recipe } = useMemo(() => {
    if (value === undefined) return { record: undefined, recipe: undefined };
    const shown = shownRecord(value).record;
    const layout = readRecipeLayout(shown.content);
    const id = `note ${list} ${seq}`;
    return { record: shown, recipe: isRecipe(layout) ? { ...layout, id, title: titleOf(shown) } : undefined };
  }, [value, list, seq]);
  return { key, loaded, setLoaded, record, recipe };
}
