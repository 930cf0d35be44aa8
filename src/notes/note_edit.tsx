import { useRef } from "react";

import type { NoteRouteArgs, RootScreenProps } from "../route_types";
import { getStore } from "../storage/kv_store";
import { EmptyState } from "../widgets/empty_state";
import { ToastUtil } from "../widgets/ToastUtil";
import { RecordForm } from "./add_food";
import { useStoredNote } from "./note_screen";
import {
  buildRecord,
  listKeyOf,
  listNameOf,
  OTHER_RECORDS_KEY,
  parseRecord,
  RECIPE_RECORDS_KEY,
  type RecipeRecord,
} from "./recipe_record";

const GONE = "这条笔记已被删除，修改没有保存";

type Props = RootScreenProps<"/note-edit">;

/** The note form filled with one stored note; saving changes that note, or moves it to the other list. */
export function EditNoteScreen({ route, navigation }: Props) {
  const { list, seq } = route.params;
  const key = listKeyOf(list);
  const loaded = useStoredNote(key, seq);
  // Where the note is once saved: a move gives it a new position.
  const savedAt = useRef<NoteRouteArgs>({ list, seq });

  async function saveEdit(record: RecipeRecord, isRecipeRecord: boolean): Promise<string | undefined> {
    if (key === undefined) return GONE;
    const value = buildRecord(record);
    const target = isRecipeRecord ? RECIPE_RECORDS_KEY : OTHER_RECORDS_KEY;
    const store = await getStore();
    if (target === key) {
      if (!(await store.changeInList(key, seq, value))) return GONE;
      savedAt.current = { list, seq };
      return undefined;
    }
    // A move: into the other list first, then out of this one, so a failure in between leaves the
    // note twice, never nowhere.
    const moved = await store.appendToList(target, value);
    let left: boolean;
    try {
      left = await store.removeFromList(key, seq);
    } catch (failure) {
      await store.removeFromList(target, moved).catch(() => false);
      throw failure;
    }
    if (!left) {
      // Removed elsewhere meanwhile: the copy goes too, as the note is gone.
      await store.removeFromList(target, moved);
      return GONE;
    }
    savedAt.current = { list: listNameOf(target), seq: moved };
    return undefined;
  }

  if (loaded.kind === "loading") return null;
  if (loaded.kind === "missing") return <EmptyState text="找不到这条笔记" />;
  return (
    <RecordForm
      start={{ record: parseRecord(loaded.note.value), isRecipeRecord: key === RECIPE_RECORDS_KEY }}
      save={saveEdit}
      onSaved={() => {
        ToastUtil.showToast("已保存");
        navigation.popTo("/note", savedAt.current);
      }}
    />
  );
}
