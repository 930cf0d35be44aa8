import { useEffect, useState } from "react";
import { FlatList, StyleSheet, useWindowDimensions } from "react-native";
import { Card, List } from "react-native-paper";
import { TabBar, TabView, type SceneRendererProps } from "react-native-tab-view";

import { getStore, type StoredNote } from "./platform/kv_store";
import { OTHER_RECORDS_KEY, parseRecord, RECIPE_RECORDS_KEY } from "./recipe_record";
import { colors, fontSizes, spacing } from "./theme";
import { EmptyState } from "./widgets/empty_state";

type TabRoute = { key: "recipe" | "other"; title: string };

const TAB_ROUTES: TabRoute[] = [
  { key: "recipe", title: "食谱记录" },
  { key: "other", title: "其他记录" },
];

const NO_RECORDS: readonly StoredNote[] = [];
/** A card shows this many lines of a note's content at most; the rest is cut with an ellipsis. */
export const CONTENT_LINES = 3;
// More than the lines can show, and short enough that a huge note lays out as fast as a small one.
const CONTENT_PREVIEW_CHARS = 600;

/** The stored notes on two tabs: recipe records and other records, oldest first. */
export function TabbarControllerPage() {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The stored notes; each card splits its own note, so opening costs the same for any number of notes.
  const [_recipeRecords, setRecipeRecords] = useState(NO_RECORDS);
  const [_otherRecords, setOtherRecords] = useState(NO_RECORDS);

  useEffect(() => {
    let shown = true;
    async function loadData() {
      try {
        const store = await getStore();
        // Read anew at every opening, so notes saved in another tab are listed too.
        const [recipe, other] = await Promise.all([store.readList(RECIPE_RECORDS_KEY), store.readList(OTHER_RECORDS_KEY)]);
        // Notes read for a page that was left are dropped.
        if (!shown) return;
        setRecipeRecords(recipe);
        setOtherRecords(other);
      } catch (failure) {
        console.log(String(failure));
      }
    }
    void loadData();
    return () => {
      shown = false;
    };
  }, []);

  function changeTab(next: number) {
    console.log(String(next));
    setIndex(next);
  }

  function renderScene({ route }: SceneRendererProps & { route: TabRoute }) {
    return <RecordList records={route.key === "recipe" ? _recipeRecords : _otherRecords} />;
  }

  return (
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
  );
}

function RecordList({ records }: { records: readonly StoredNote[] }) {
  if (records.length === 0) return <EmptyState text="暂无数据" />;
  return (
    <FlatList<StoredNote>
      data={records}
      keyExtractor={(note) => String(note.seq)}
      renderItem={({ item }) => <RecordCard stored={item.value} />}
    />
  );
}

function RecordCard({ stored }: { stored: string }) {
  const record = parseRecord(stored);
  return (
    <Card style={styles.card}>
      <RecordTile text={record.title} label="标题" />
      <RecordTile text={record.time} label="时间" />
      <RecordTile text={preview(record.content)} label="内容" lines={CONTENT_LINES} />
    </Card>
  );
}

/** The start of a long text, not splitting a character made of two UTF-16 units. */
function preview(text: string): string {
  if (text.length <= CONTENT_PREVIEW_CHARS) return text;
  const cut = isHighSurrogate(text.charCodeAt(CONTENT_PREVIEW_CHARS - 1)) ? CONTENT_PREVIEW_CHARS - 1 : CONTENT_PREVIEW_CHARS;
  return `${text.slice(0, cut)}…`;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** lines: at most this many lines of text (0: all of it). */
function RecordTile({ text, label, lines = 0 }: { text: string; label: string; lines?: number }) {
  return (
    <List.Item
      title={text}
      description={label}
      titleStyle={styles.tileText}
      descriptionStyle={styles.tileText}
      titleNumberOfLines={lines}
      titleEllipsizeMode="tail"
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: colors.bar },
  indicator: { backgroundColor: colors.accent },
  card: { margin: spacing.md, backgroundColor: colors.surface },
  tileText: { fontSize: fontSizes.title },
});
