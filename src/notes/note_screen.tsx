import { useLayoutEffect, useRef } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { shareText } from "../platform/share_text";
import type { RootScreenProps } from "../route_types";
import { colors } from "../theme/colors";
import { fontSizes, spacing } from "../theme/sizes";
import { AppBarAction } from "../widgets/app_bar";
import { EmptyState } from "../widgets/empty_state";
import { useEndPadding } from "../widgets/system_bars";
import { Text } from "../widgets/text";
import { ToastUtil } from "../widgets/ToastUtil";
import { NotePhoto } from "./note_photo";
import { CHANGED_ELSEWHERE, failureLine, REMOVED_ELSEWHERE, removeNote } from "./notes";
import { listKeyOf, recordText, shownRecord, titleOf } from "./recipe_record";
import { useStoredNote } from "./use_stored_note";

const MISSING = "找不到这条笔记";
const NOT_DELETED = "删除失败，笔记没有删除";

type Props = RootScreenProps<"/note">;

/** One note in full, selectable and scrolling, with its share, edit and delete actions in the app bar. */
export function NoteScreen({ route, navigation }: Props) {
  const { list, seq } = route.params;
  const key = listKeyOf(list);
  const [loaded, setLoaded] = useStoredNote(key, seq);
  const busy = useRef(false);

  // A note past the limits shows (and is shared) cut, and says so.
  const record = loaded.kind === "found" ? shownRecord(loaded.note.value).record : undefined;

  async function share() {
    if (record === undefined) return;
    try {
      if ((await shareText(record.title, recordText(record))) === "copied") ToastUtil.showToast("已复制");
    } catch (failure) {
      console.log(String(failure));
      ToastUtil.showToast("分享失败");
    }
  }

  async function remove() {
    if (loaded.kind !== "found" || key === undefined || busy.current) return;
    busy.current = true;
    let removed: Awaited<ReturnType<typeof removeNote>>;
    try {
      removed = await removeNote(key, loaded.note);
    } catch (failure) {
      console.log(String(failure));
      busy.current = false;
      ToastUtil.showToast(failureLine(failure, NOT_DELETED));
      return;
    }
    if (removed.kind === "changed") {
      // Changed elsewhere meanwhile (another tab): nothing removed; the note shows as it is now.
      busy.current = false;
      ToastUtil.showToast(CHANGED_ELSEWHERE);
      setLoaded({ kind: "found", note: removed.note });
      return;
    }
    if (removed.kind === "removed") {
      // Removed elsewhere meanwhile: nothing to undo here.
      ToastUtil.showToast(REMOVED_ELSEWHERE);
      navigation.popTo("/TabbarControllerPage");
      return;
    }
    navigation.popTo("/TabbarControllerPage", { removed: { key, seq, value: loaded.note.value } });
  }

  useLayoutEffect(() => {
    if (loaded.kind === "loading") return;
    navigation.setOptions({
      title: record === undefined ? "" : titleOf(record),
      headerRight: () =>
        record === undefined ? null : (
          <View style={styles.actions}>
            <AppBarAction icon="share" label="分享" onPress={() => void share()} />
            <AppBarAction icon="edit" label="编辑" onPress={() => navigation.navigate("/note-edit", { list, seq })} />
            <AppBarAction icon="delete" label="删除" onPress={() => void remove()} />
          </View>
        ),
    });
  });

  const endPadding = useEndPadding(spacing.edge);
  if (loaded.kind === "loading") return null;
  if (loaded.kind === "failed") return <EmptyState text={loaded.problem} />;
  if (record === undefined) return <EmptyState text={MISSING} />;
  return (
    <ScrollView contentContainerStyle={[styles.body, endPadding]}>
      {key !== undefined && <NotePhoto list={key} seq={seq} />}
      <Text selectable style={styles.title}>
        {titleOf(record)}
      </Text>
      <Text selectable style={styles.time}>
        {record.time}
      </Text>
      <Text selectable style={styles.content}>
        {record.content}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: "row" },
  body: { padding: spacing.edge },
  title: { fontSize: fontSizes.headline },
  time: { fontSize: fontSizes.body, color: colors.inkMuted, marginTop: spacing.sm, marginBottom: spacing.edge },
  content: { fontSize: fontSizes.body, lineHeight: 24 },
});
