import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useLayoutEffect, useState } from "react";
import { FlatList, StyleSheet, useWindowDimensions, View } from "react-native";
import { TabBar, TabView, type SceneRendererProps } from "react-native-tab-view";

import type { RootScreenProps } from "../route_types";
import { colors, fontSizes, spacing } from "../theme";
import { accessibleName } from "../widgets/accessible_name";
import { AppBarWord } from "../widgets/app_bar_word";
import { Card } from "../widgets/card";
import { EmptyState } from "../widgets/empty_state";
import { ListRow } from "../widgets/list_row";
import { markedText, type MarkedRanges } from "../widgets/marked_text";
import { Ripple } from "../widgets/ripple";
import { Snackbar } from "../widgets/snackbar";
import { useEndPadding } from "../widgets/system_bars";
import { ToastUtil } from "../widgets/ToastUtil";
import { AT_THE_END, CHANGED_ELSEWHERE, restoreNote, writeProblem, type RemovedNote, type StoredNote } from "./notes";
import { listNameOf, OTHER_RECORDS_KEY, parseRecord, RECIPE_RECORDS_KEY, titleOf } from "./recipe_record";
import { useStoredList } from "./stored_list";

type TabRoute = { key: "recipe" | "other"; title: string };

const TAB_ROUTES: TabRoute[] = [
  { key: "recipe", title: "食谱记录" },
  { key: "other", title: "其他记录" },
];

/** How long the list offers to put a removed note back. */
export const UNDO_MS = 5000;

type Props = RootScreenProps<"/TabbarControllerPage">;

/** A card shows this many lines of a note's content at most; the rest is cut with an ellipsis. */
export const CONTENT_LINES = 3;
// More than the lines can show, and short enough that a huge note lays out as fast as a small one.
const CONTENT_PREVIEW_CHARS = 600;

/**
 * The stored notes on two tabs: recipe records and other records, oldest first. A tap on a card
 * opens its note; a note just removed there is offered back for UNDO_MS.
 */
export function TabbarControllerPage({ route, navigation }: Props) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Read a page at a time, and each card splits its own note: opening costs the same for any number of notes.
  const recipe = useStoredList(RECIPE_RECORDS_KEY);
  const other = useStoredList(OTHER_RECORDS_KEY);
  const removed = route.params?.removed;
  const reloadRecipe = recipe.reload;
  const reloadOther = other.reload;

  // Read anew whenever the list comes back to the top: a note opened from it may have been changed or
  // removed, and notes saved in another tab are listed too.
  const reload = useCallback(() => Promise.all([reloadRecipe(), reloadOther()]), [reloadRecipe, reloadOther]);
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          <AppBarWord label="最近删除" onPress={() => navigation.navigate("/removed-notes")} />
          <AppBarWord label="备份" onPress={() => navigation.navigate("/backup")} />
        </View>
      ),
    });
  }, [navigation]);

  // A newly removed note: its tab comes up, so that its undo shows where it was.
  const [offered, setOffered] = useState<RemovedNote | undefined>(undefined);
  if (removed !== offered) {
    setOffered(removed);
    if (removed !== undefined) setIndex(removed.key === RECIPE_RECORDS_KEY ? 0 : 1);
  }

  async function undo(note: RemovedNote) {
    try {
      const restored = await restoreNote(note);
      // Restored or deleted for good on another page meanwhile: nothing written here.
      if (restored.kind !== "done") ToastUtil.showToast(CHANGED_ELSEWHERE);
      else if (restored.seq !== note.seq) ToastUtil.showToast(AT_THE_END);
    } catch (failure) {
      console.log(String(failure));
      // The note stays in 最近删除.
      ToastUtil.showToast(writeProblem(failure, "撤销失败，笔记没有恢复"));
    }
    await reload();
  }

  function changeTab(next: number) {
    console.log(String(next));
    setIndex(next);
  }

  function renderScene({ route: tab }: SceneRendererProps & { route: TabRoute }) {
    const [key, list] = tab.key === "recipe" ? [RECIPE_RECORDS_KEY, recipe] : [OTHER_RECORDS_KEY, other];
    return (
      <RecordList
        records={list.notes}
        problem={list.problem}
        onEndReached={() => void list.readMore()}
        onOpen={(seq) => navigation.navigate("/note", { list: listNameOf(key), seq })}
      />
    );
  }

  return (
    <View style={styles.page}>
      <TabView
        navigationState={{ index, routes: TAB_ROUTES }}
        renderScene={renderScene}
        onIndexChange={changeTab}
        initialLayout={{ width: layout.width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={colors.onPrimary}
            inactiveColor={colors.onPrimary}
          />
        )}
      />
      {removed !== undefined && (
        <Snackbar
          key={`${removed.key} ${removed.seq}`}
          message="已删除"
          durationMs={UNDO_MS}
          onDismiss={() => navigation.setParams({ removed: undefined })}
          action={{ label: "撤销", onPress: () => void undo(removed) }}
        />
      )}
    </View>
  );
}

type RecordListProps = {
  records: readonly StoredNote[];
  /** Why the list could not be read, shown in its place. */
  problem: string | undefined;
  /** The end of what is read is near: time to read more. */
  onEndReached: () => void;
  onOpen: (seq: number) => void;
};

function RecordList({ records, problem, onEndReached, onOpen }: RecordListProps) {
  const endPadding = useEndPadding();
  if (problem !== undefined && records.length === 0) return <EmptyState text={problem} />;
  if (records.length === 0) return <EmptyState text="暂无数据" />;
  return (
    <FlatList<StoredNote>
      data={records}
      contentContainerStyle={endPadding}
      onEndReached={onEndReached}
      // A screen ahead: the next page is read before the last card comes into view.
      onEndReachedThreshold={1}
      keyExtractor={(note) => String(note.seq)}
      renderItem={({ item }) => <RecordCard stored={item.value} onPress={() => onOpen(item.seq)} />}
    />
  );
}

type RecordCardProps = {
  stored: string;
  onPress: () => void;
  /** Parts of the title to mark (what a search matched). */
  titleMarks?: MarkedRanges;
};

/** One note, read by a screen reader as one button. */
export function RecordCard({ stored, onPress, titleMarks }: RecordCardProps) {
  const record = parseRecord(stored);
  const content = preview(record.content);
  // The name holds every text the card shows, so what a user sees is what a screen reader reads; a
  // blank title is named as the note screen names it.
  const name = accessibleName([
    "打开笔记",
    ...(titleOf(record) === record.title ? [] : [titleOf(record)]),
    record.title,
    "标题",
    record.time,
    "时间",
    content,
    "内容",
  ]);
  return (
    <Card style={styles.card}>
      <Ripple onPress={onPress} accessibilityRole="button" accessibilityLabel={name}>
        <View>
          <RecordTile text={record.title} label="标题" marks={titleMarks} />
          <RecordTile text={record.time} label="时间" />
          <RecordTile text={content} label="内容" lines={CONTENT_LINES} />
        </View>
      </Ripple>
    </Card>
  );
}

/** The start of a long text, not splitting a character made of two UTF-16 units. */
function preview(text: string): string {
  if (text.length <= CONTENT_PREVIEW_CHARS) return text;
  const cut = isHighSurrogate(text.charCodeAt(CONTENT_PREVIEW_CHARS - 1))
    ? CONTENT_PREVIEW_CHARS - 1
    : CONTENT_PREVIEW_CHARS;
  return `${text.slice(0, cut)}…`;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

type RecordTileProps = {
  text: string;
  label: string;
  /** At most this many lines of text (0: all of it). */
  lines?: number;
  marks?: MarkedRanges;
};

function RecordTile({ text, label, lines = 0, marks }: RecordTileProps) {
  return (
    <ListRow
      title={markedText(text, marks)}
      description={label}
      titleStyle={styles.tileText}
      descriptionStyle={styles.tileText}
      titleLines={lines}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { backgroundColor: colors.bar },
  indicator: { backgroundColor: colors.accent },
  card: { margin: spacing.md },
  tileText: { fontSize: fontSizes.title },
  actions: { flexDirection: "row" },
});
