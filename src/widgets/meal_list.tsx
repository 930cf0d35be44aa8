import { useState } from "react";
import { FlatList, StyleSheet, useWindowDimensions, View } from "react-native";

import type { Meal } from "../models/meal";
import { widths } from "../theme/sizes";
import { MealItem, mealItemFields } from "./meal_item";
import { useEndPadding } from "./system_bars";

/** A lazily built grid of meal cards: as many columns of at least widths.mealColumn as fit, one on a phone. */
export function MealList({ meals }: { meals: readonly Meal[] }) {
  // The window's width until the list is measured: the lists fill it.
  const [width, setWidth] = useState(useWindowDimensions().width);
  const columns = Math.max(1, Math.floor(width / widths.mealColumn));
  return (
    <FlatList<Meal>
      // The number of columns is fixed for a list's life: a new count is a new list.
      key={columns}
      data={meals}
      numColumns={columns}
      keyExtractor={(meal) => meal.id}
      style={styles.list}
      contentContainerStyle={useEndPadding()}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      renderItem={({ item }) => (
        <View style={{ width: `${100 / columns}%` }}>
          <MealItem {...mealItemFields(item)} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
