import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useLayoutEffect, useState } from "react";
import { FlatList, StyleSheet, useWindowDimensions, View } from "react-native";
import { TabBar, TabView, type SceneRendererProps } from "react-native-tab-view";

import type { RootScreenProps } from "../route_types";
import { SyncStatusLine } from "../sync/sync_status_line";
import { colors } from "../theme/colors";
import { AppBarWord } from "../widgets/app_bar_word";
import { EmptyState } from "../widgets/empty_state";
import { Snackbar, UNDO_MS } from "../widgets/snackbar";
import { useEndPadding } from "../widgets/system_bars";
import { ToastUtil } from "../widgets/ToastUtil";
import { AT_THE_END, CHANGED_ELSEWHERE, failureLine, restoreNote, type RemovedNote, type StoredNote } from "./notes";
import {
  LIST_NAMES,
  LIST_TITLES,
  listNameOf,
  OTHER_RECORDS_KEY,
  RECIPE_RECORDS_KEY,
  type ListName,
} from "./recipe_record";
import { RecordCard } from "./record_card";
import { RecoverBanner } from "./recover_banner";
import { useStoredList } from "./stored_list";

type TabRoute = { key: ListName; title: string };

const TAB_ROUTES: TabRoute[] = LIST_NAMES.map((key) => ({ key, title: LIST_TITLES[key] }));

type Props = RootScreenProps<"/TabbarControllerPage">;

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
          <AppBarWord label="导入菜谱" onPress={() => navigation.navigate("/notes/import")} />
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
      ToastUtil.showToast(failureLine(failure, "撤销失败，笔记没有恢复"));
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
        listKey={key}
        records={list.notes}
        problem={list.problem}
        onEndReached={() => void list.readMore()}
        onOpen={(seq) => navigation.navigate("/note", { list: listNameOf(key), seq })}
      />
    );
  }

  return (
    <View style={styles.page}>
      <RecoverBanner onRecovered={() => void reload()} />
      <SyncStatusLine />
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
  /** The list's store key. */
  listKey: string;
  records: readonly StoredNote[];
  /** Why the list could not be read, shown in its place. */
  problem: string | undefined;
  /** The end of what is read is near: time to read more. */
  onEndReached: () => void;
  onOpen: (seq: number) => void;
};

function RecordList({ listKey, records, problem, onEndReached, onOpen }: RecordListProps) {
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
      renderItem={({ item }) => (
        <RecordCard stored={item.value} photo={{ list: listKey, seq: item.seq }} onPress={() => onOpen(item.seq)} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { backgroundColor: colors.bar },
  indicator: { backgroundColor: colors.accent },
  actions: { flexDirection: "row" },
});
