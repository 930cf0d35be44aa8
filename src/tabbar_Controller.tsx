import { useEffect, useState } from "react";
import { FlatList, StyleSheet, useWindowDimensions } from "react-native";
import { Card, List } from "react-native-paper";
import { TabBar, TabView, type SceneRendererProps } from "react-native-tab-view";

import { getStore } from "./platform/kv_store";
import { OTHER_RECORDS_KEY, parseRecord, RECIPE_RECORDS_KEY } from "./recipe_record";
import { colors, fontSizes, spacing } from "./theme";
import { EmptyState } from "./widgets/empty_state";

type TabRoute = { key: "recipe" | "other"; title: string };

const TAB_ROUTES: TabRoute[] = [
  { key: "recipe", title: "食谱记录" },
  { key: "other", title: "其他记录" },
];

const NO_RECORDS: readonly string[] = [];

/** The stored notes on two tabs: recipe records and other records, oldest first. */
export function TabbarControllerPage() {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The stored strings; each card splits its own note, so opening costs the same for any number of notes.
  const [_recipeRecords, setRecipeRecords] = useState(NO_RECORDS);
  const [_otherRecords, setOtherRecords] = useState(NO_RECORDS);

  useEffect(() => {
    let shown = true;
    async function loadData() {
      try {
        const store = await getStore();
        // Notes read for a page that was left are dropped.
        if (!shown) return;
        setRecipeRecords(store.getStringList(RECIPE_RECORDS_KEY) ?? NO_RECORDS);
        setOtherRecords(store.getStringList(OTHER_RECORDS_KEY) ?? NO_RECORDS);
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

function RecordList({ records }: { records: readonly string[] }) {
  if (records.length === 0) return <EmptyState text="暂无数据" />;
  return (
    <FlatList<string>
      data={records}
      keyExtractor={(_, position) => String(position)}
      renderItem={({ item }) => <RecordCard stored={item} />}
    />
  );
}

function RecordCard({ stored }: { stored: string }) {
  const record = parseRecord(stored);
  return (
    <Card style={styles.card}>
      <RecordTile text={record.title} label="标题" />
      <RecordTile text={record.time} label="时间" />
      <RecordTile text={record.content} label="内容" />
    </Card>
  );
}

function RecordTile({ text, label }: { text: string; label: string }) {
  return (
    <List.Item
      title={text}
      description={label}
      titleStyle={styles.tileText}
      descriptionStyle={styles.tileText}
      titleNumberOfLines={0}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: colors.primary },
  indicator: { backgroundColor: colors.accent },
  card: { margin: spacing.md, backgroundColor: colors.surface },
  tileText: { fontSize: fontSizes.title },
});
