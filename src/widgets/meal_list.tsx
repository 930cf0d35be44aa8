import { FlatList, StyleSheet } from "react-native";

import type { Meal } from "../models/meal";
import { MealItem, mealItemFields } from "./meal_item";
import { useEndPadding } from "./system_bars";

/** A lazily built list of meal cards. */
export function MealList({ meals }: { meals: readonly Meal[] }) {
  return (
    <FlatList<Meal>
      data={meals}
      keyExtractor={(meal) => meal.id}
      style={styles.list}
      contentContainerStyle={useEndPadding()}
      renderItem={({ item }) => <MealItem {...mealItemFields(item)} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
