import { useRef } from "react";

import type { NoteRouteArgs, RootScreenProps } from "../route_types";
import { EmptyState } from "../widgets/empty_state";
import { ToastUtil } from "../widgets/ToastUtil";
import { changeNote, moveNote } from "./notes";
import {
  listKeyOf,
  listNameOf,
  OTHER_RECORDS_KEY,
  parseRecord,
  RECIPE_RECORDS_KEY,
  type RecipeRecord,
} from "./recipe_record";
import { RecordForm } from "./record_form";
import { useStoredNote } from "./use_stored_note";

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
    const target = isRecipeRecord ? RECIPE_RECORDS_KEY : OTHER_RECORDS_KEY;
    if (loaded.kind !== "found") return GONE;
    const saved =
      target === key ? await changeNote(key, loaded.note, record) : await moveNote(key, loaded.note, target, record);
    if (saved.kind !== "done") return GONE;
    savedAt.current = { list: listNameOf(saved.key), seq: saved.seq };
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
