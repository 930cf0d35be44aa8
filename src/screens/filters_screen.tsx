/*
 * Lets the cook change the four dietary switches on a private draft and hands it to the shared
 * meals state in one go. The draft starts from the current filters, each switch replaces it with a
 * changed copy, and the header's done button saves it and goes back. Leaving by another way drops
 * the draft, so the meal lists keep their filters.
 */
import { useLayoutEffect, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";

import type { FilterMap } from "../models/filters";
import type { RootScreenProps } from "../route_types";
import { boldText } from "../theme/fonts";
import { fontSizes, spacing } from "../theme/sizes";
import { AppBarAction } from "../widgets/app_bar";
import { SwitchTile } from "../widgets/switch_tile";
import { useEndPadding } from "../widgets/system_bars";
import { Text } from "../widgets/text";
import { useMeals } from "./meals_state";

type Props = RootScreenProps<"/filters">;

type Tile = { key: keyof FilterMap; title: string; subtitle: string };

const TILES: readonly Tile[] = [
  { key: "gluten", title: "五谷蛋白", subtitle: "展示五谷蛋白食物" },
  { key: "vegetarian", title: "素食主义者", subtitle: "只包括素食餐" },
  { key: "lactose", title: "不含乳糖", subtitle: "展示不含乳糖食物" },
  { key: "vegan", title: "严格素食", subtitle: "展示严格素食主义食物" },
];

/** The dietary filters. The screen edits its own copy; only the done button hands it on. */
export function FilterScreen({ navigation }: Props) {
  const { _setFilters: saveFilters, _filters: currentFilters } = useMeals();
  // The initializer runs only on the first render, so a later change of the shared filters does
  // not overwrite switches the cook has already moved.
  const [draft, setDraft] = useState<FilterMap>(() => ({ ...currentFilters }));
  const endPadding = useEndPadding();

  // The header button is drawn by the navigator, outside this component's own output, so it is set
  // again whenever the draft changes; without draft in the dependencies, done would save the
  // switches as they stood at first.
  useLayoutEffect(() => {
    function done() {
      saveFilters({ ...draft });
      navigation.goBack();
    }
    navigation.setOptions({
      headerRight: () => <AppBarAction icon="check" label="完成" onPress={done} />,
    });
  }, [navigation, saveFilters, draft]);

  return (
    <View style={styles.page}>
      <Text style={styles.header}>调整你的饮食选择!</Text>
      <FlatList<Tile>
        data={TILES}
        keyExtractor={(tile) => tile.key}
        contentContainerStyle={endPadding}
        renderItem={({ item }) => (
          <SwitchTile
            title={item.title}
            subtitle={item.subtitle}
            value={draft[item.key]}
            onValueChange={(value) => setDraft((before) => ({ ...before, [item.key]: value }))}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { ...boldText, fontSize: fontSizes.headline, padding: spacing.xl },
});
