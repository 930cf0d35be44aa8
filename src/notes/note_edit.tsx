import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import type { NoteRouteArgs, RootScreenProps } from "../route_types";
import { colors } from "../theme/colors";
import { fontSizes, spacing } from "../theme/sizes";
import { Card } from "../widgets/card";
import { EmptyState } from "../widgets/empty_state";
import { Text } from "../widgets/text";
import { ToastUtil } from "../widgets/ToastUtil";
import { CHANGED_ELSEWHERE, changeNote, moveNote, REMOVED_ELSEWHERE, type StoredNote } from "./notes";
import { recipeLayoutText } from "./recipe_layout";
import {
  listKeyOf,
  listNameOf,
  OTHER_RECORDS_KEY,
  RECIPE_RECORDS_KEY,
  shownRecord,
  titleOf,
  type RecipeRecord,
} from "./recipe_record";
import { layOutRecipeText } from "./recipe_text_reader";
import { RecordForm, UNTOUCHED, type FormStart } from "./record_form";
import { useStoredNote } from "./use_stored_note";

const GONE = "这条笔记已被删除，修改没有保存";
/** Above the form of a note past the limits, filled with its fields cut at them. */
export const SAVES_CUT =
  "这条笔记超过长度上限，这里只显示了前面的部分（已截断显示）。保存后只保留显示的部分，超出的部分将被删去。";

type Props = RootScreenProps<"/note-edit">;

/** What a save found instead of the note the form was filled with: the note as it is now, or none. */
type Stale = { kind: "changed"; note: StoredNote } | { kind: "removed" };

/**
 * The note form filled with one stored note; saving changes that note, or moves it to the other list.
 * A save that finds the note changed or removed elsewhere writes nothing: the form keeps what was
 * typed, and the note as it is now shows above it (a further save then writes over that).
 */
export function EditNoteScreen({ route, navigation }: Props) {
  const { list, seq, asRecipe } = route.params;
  const key = listKeyOf(list);
  const [loaded, setLoaded] = useStoredNote(key, seq);
  const [stale, setStale] = useState<Stale | undefined>(undefined);
  // Where the note is once saved: a move gives it a new position.
  const savedAt = useRef<NoteRouteArgs>({ list, seq });

  async function saveEdit(record: RecipeRecord, isRecipeRecord: boolean): Promise<string | undefined> {
    if (key === undefined || loaded.kind !== "found" || stale?.kind === "removed") return GONE;
    const target = isRecipeRecord ? RECIPE_RECORDS_KEY : OTHER_RECORDS_KEY;
    const saved =
      target === key ? await changeNote(key, loaded.note, record) : await moveNote(key, loaded.note, target, record);
    if (saved.kind === "changed") {
      setStale(saved);
      setLoaded({ kind: "found", note: saved.note });
      return CHANGED_ELSEWHERE;
    }
    if (saved.kind === "removed") {
      setStale(saved);
      return REMOVED_ELSEWHERE;
    }
    savedAt.current = { list: listNameOf(saved.key), seq: saved.seq };
    return undefined;
  }

  if (loaded.kind === "loading") return null;
  if (loaded.kind === "failed") return <EmptyState text={loaded.problem} />;
  if (loaded.kind === "missing") return <EmptyState text="找不到这条笔记" />;
  // The fields cut at the limits, with no mark (it would be saved as text): a save keeps what is shown.
  const { record, cut } = shownRecord(loaded.note.value, "");
  const start = asRecipe === true ? laidOutStart(record) : { record, isRecipeRecord: key === RECIPE_RECORDS_KEY };
  return (
    <View style={styles.page}>
      {stale !== undefined && <StaleNote stale={stale} />}
      {cut && (
        <Card style={styles.stale}>
          <Text style={styles.staleTitle}>{SAVES_CUT}</Text>
        </Card>
      )}
      <RecordForm
        start={start}
        save={saveEdit}
        onSaved={() => {
          ToastUtil.showToast("已保存");
          navigation.popTo("/note", savedAt.current);
        }}
      />
    </View>
  );
}

/** A note's fields with its content laid out as a recipe, for 食谱记录; a time the content names fills an empty time. */
function laidOutStart(record: RecipeRecord): FormStart {
  const { layout, time } = layOutRecipeText(record.content);
  const untimed = ["", UNTOUCHED].includes(record.time.trim());
  return {
    record: { ...record, time: untimed && time !== "" ? time : record.time, content: recipeLayoutText(layout) },
    isRecipeRecord: true,
  };
}

/** The note as another page left it, above the form that still holds what was typed here. */
function StaleNote({ stale }: { stale: Stale }) {
  const record = stale.kind === "changed" ? shownRecord(stale.note.value).record : undefined;
  return (
    <Card style={styles.stale}>
      <Text style={styles.staleTitle}>{stale.kind === "changed" ? CHANGED_ELSEWHERE : REMOVED_ELSEWHERE}</Text>
      {record !== undefined && (
        <Text selectable numberOfLines={6}>
          {[titleOf(record), record.time, record.content].join("\n")}
        </Text>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  stale: { margin: spacing.edge, marginBottom: 0, padding: spacing.edge, gap: spacing.sm },
  staleTitle: { fontSize: fontSizes.body, color: colors.inkMuted },
});
