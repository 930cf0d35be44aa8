import { HeaderButton } from "@react-navigation/elements";
import { useLayoutEffect, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

import { boldText } from "../fonts";
import type { FilterMap } from "../models/filters";
import { colorWhite } from "../person/colors";
import type { RootScreenProps } from "../routes";
import { Icon } from "../widgets/icon";
import { SwitchTile } from "../widgets/switch_tile";

type Props = RootScreenProps<"/filters"> & {
  saveFilters: (filters: FilterMap) => void;
  currentFilters: FilterMap;
};

type Tile = { key: keyof FilterMap; title: string; subtitle: string };

const TILES: readonly Tile[] = [
  { key: "gluten", title: "五谷蛋白", subtitle: "展示五谷蛋白食物" },
  { key: "vegetarian", title: "素食主义者", subtitle: "只包括素食餐" },
  { key: "lactose", title: "不含乳糖", subtitle: "展示不含乳糖食物" },
  { key: "vegan", title: "严格素食", subtitle: "展示严格素食主义食物" },
];

/** The four dietary filters. The screen edits its own copy; only the done button hands it on. */
export function FilterScreen({ navigation, saveFilters, currentFilters }: Props) {
  const [_glutenFree, _setGlutenFree] = useState(currentFilters.gluten);
  const [_vegetarian, _setVegetarian] = useState(currentFilters.vegetarian);
  const [_vegan, _setVegan] = useState(currentFilters.vegan);
  const [_lactoseFree, _setLactoseFree] = useState(currentFilters.lactose);

  const values: FilterMap = { gluten: _glutenFree, lactose: _lactoseFree, vegetarian: _vegetarian, vegan: _vegan };
  const setters: Record<keyof FilterMap, (value: boolean) => void> = {
    gluten: _setGlutenFree,
    lactose: _setLactoseFree,
    vegetarian: _setVegetarian,
    vegan: _setVegan,
  };

  useLayoutEffect(() => {
    function done() {
      saveFilters({ gluten: _glutenFree, lactose: _lactoseFree, vegetarian: _vegetarian, vegan: _vegan });
      navigation.goBack();
    }
    navigation.setOptions({
      title: "筛选",
      headerRight: () => (
        <HeaderButton accessibilityLabel="完成" onPress={done}>
          <Icon name="check" color={colorWhite} />
        </HeaderButton>
      ),
    });
  }, [navigation, saveFilters, _glutenFree, _lactoseFree, _vegetarian, _vegan]);

  return (
    <View style={styles.page}>
      <Text style={styles.header}>调整你的饮食选择!</Text>
      <FlatList<Tile>
        data={TILES}
        keyExtractor={(tile) => tile.key}
        renderItem={({ item }) => (
          <SwitchTile
            title={item.title}
            subtitle={item.subtitle}
            value={values[item.key]}
            onValueChange={setters[item.key]}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { ...boldText, fontSize: 22, padding: 20 },
});
