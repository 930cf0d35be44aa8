/*
 * Lists removed notes a page at a time and lets the user restore one or delete it for good. The
 * list is read whenever the screen gains focus and again after every write, so the cards follow
 * the store and are not edited in place. Restoring starts straight from a card, while deleting
 * first puts the note in asking, which opens the dialog. Both writes go through act, which turns
 * the result or the failure into a toast before it reloads.
 */
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";

import type { RootScreenProps } from "../route_types";
import { colors } from "../theme/colors";
import { fontSizes, spacing } from "../theme/sizes";
import { Card } from "../widgets/card";
import { EmptyState } from "../widgets/empty_state";
import { QuestionDialog } from "../widgets/question_dialog";
import { useEndPadding } from "../widgets/system_bars";
import { Text } from "../widgets/text";
import { TextButton } from "../widgets/text_button";
import { ToastUtil } from "../widgets/ToastUtil";
import {
  AT_THE_END,
  CHANGED_ELSEWHERE,
  deleteForever,
  failureLine,
  readRemovedPage,
  restoreNote,
  type KeptRemovedNote,
} from "./notes";
import { LIST_TITLES, listNameOf, shownRecord, titleOf } from "./recipe_record";
import { usePagedRead } from "./stored_list";

const DELETE_FOREVER = "永久删除";
const KEPT_FOR = "删除的笔记保留 30 天";
const ASK_DELETE = "永久删除这条笔记？删除后无法恢复";

type Props = RootScreenProps<"/removed-notes">;

/** 最近删除: the notes removed in the last 30 days, newest first, each with 恢复 and 永久删除 (asked first). */
export function RemovedNotesScreen(_props: Props) {
  // readRemovedPage is a module function, the same at each render. An inline function would change
  // reload each time and set off the focus effect again and again.
  const removed = usePagedRead(readRemovedPage);
  const { reload } = removed;
  // The note the dialog asks about; undefined keeps the dialog closed.
  const [asking, setAsking] = useState<KeptRemovedNote | undefined>(undefined);
  const endPadding = useEndPadding();

  useFocusEffect(
    useCallback(() => {
      // The hook does not read by itself, so this is also the first read.
      void reload();
    }, [reload]),
  );

  /** Runs a write on one removed note, says how it went, and lists the removed notes anew. */
  async function act(write: () => Promise<string>, failed: string) {
    try {
      ToastUtil.showToast(await write());
    } catch (failure) {
      console.log(String(failure));
      ToastUtil.showToast(failureLine(failure, failed));
    }
    // Reached after a failure too. A note that was changed elsewhere thus leaves the list when the
    // store no longer has it among the removed ones.
    await reload();
  }

  const restore = (note: KeptRemovedNote) =>
    act(async () => {
      const restored = await restoreNote(note);
      // Restored or deleted for good on another page meanwhile: nothing written here.
      if (restored.kind !== "done") return CHANGED_ELSEWHERE;
      // A note removed from position 1 and back at 1 is simply restored. Any other position means
      // that it could not return to its old place, and the toast says so.
      return restored.seq === note.seq ? "已恢复" : AT_THE_END;
    }, "恢复失败，笔记没有恢复");

  const deleteNow = (note: KeptRemovedNote) =>
    act(async () => ((await deleteForever(note)) ? "已永久删除" : CHANGED_ELSEWHERE), "删除失败，笔记没有删除");

  // loaded also turns true when the first read fails, so a problem gets past this line and is
  // shown below.
  if (!removed.loaded) return null;
  // Checked before the count of notes, so that a failed read is not taken for an empty list. It
  // replaces the page even if notes were read earlier, until a later reload succeeds.
  if (removed.problem !== undefined) return <EmptyState text={removed.problem} />;
  return (
    <View style={styles.page}>
      <Text style={styles.kept}>{KEPT_FOR}</Text>
      {removed.notes.length === 0 ? (
        <EmptyState text="暂无数据" />
      ) : (
        <FlatList<KeptRemovedNote>
          data={removed.notes}
          keyExtractor={(note) => `${note.key} ${note.seq}`}
          contentContainerStyle={endPadding}
          onEndReached={() => void removed.readMore()}
          onEndReachedThreshold={1}
          renderItem={({ item }) => (
            <RemovedCard note={item} onRestore={() => void restore(item)} onDelete={() => setAsking(item)} />
          )}
        />
      )}
      <QuestionDialog
        title={ASK_DELETE}
        visible={asking !== undefined}
        onDismiss={() => setAsking(undefined)}
        answers={[
          { label: "取消", onPress: () => setAsking(undefined) },
          {
            label: DELETE_FOREVER,
            onPress: () => {
              // Taken from this render, so clearing asking on the next line does not lose the
              // note. The dialog closes at once and does not wait for the store.
              const note = asking;
              setAsking(undefined);
              if (note !== undefined) void deleteNow(note);
            },
          },
        ]}
      />
    </View>
  );
}

function RemovedCard({
  note,
  onRestore,
  onDelete,
}: {
  note: KeptRemovedNote;
  onRestore: () => void;
  onDelete: () => void;
}) {
  // A stored note is one string, split here for its own card, so notes that are not rendered cost
  // nothing.
  const { record } = shownRecord(note.value);
  // The removed notes of both lists are mixed here, so the card names the list that its note would
  // go back to.
  const list = LIST_TITLES[listNameOf(note.key)];
  return (
    <Card style={styles.card}>
      <Text style={styles.title} numberOfLines={2}>
        {titleOf(record)}
      </Text>
      <Text style={styles.meta}>{`${list} · ${record.time} · 删除于 ${localTime(note.removedAt)}`}</Text>
      <View style={styles.actions}>
        <TextButton label="恢复" color={colors.action} rippleColor={colors.actionRipple} onPress={onRestore} />
        {/* It cannot be undone. */}
        <TextButton label={DELETE_FOREVER} color={colors.error} rippleColor={colors.buttonRipple} onPress={onDelete} />
      </View>
    </Card>
  );
}

/** 2026-12-20 19:30, in the device's time zone. */
function localTime(time: number): string {
  // The Date getters answer in local time. Months count from 0, hence the + 1: month 11 gives
  // "12", and minute 5 is padded to "05".
  const at = new Date(time);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  kept: {
    paddingHorizontal: spacing.edge,
    paddingTop: spacing.md,
    fontSize: fontSizes.small,
    color: colors.textSecondary,
  },
  card: { margin: spacing.md, padding: spacing.edge, paddingBottom: spacing.sm, gap: spacing.xs },
  title: { fontSize: fontSizes.title },
  meta: { fontSize: fontSizes.small, color: colors.inkMuted },
  actions: { flexDirection: "row", justifyContent: "flex-end" },
});
