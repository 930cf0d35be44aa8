import { StyleSheet, View } from "react-native";

import { AppBar } from "../widgets/app_bar";
import { EmptyState } from "../widgets/empty_state";
import { MealList } from "../widgets/meal_list";
import { useMeals } from "./meals_state";

/** The second page: the favourites, oldest first, or a line saying there are none. */
export function FavouritesScreen() {
  const { _favoriteMeals: favoriteMeals } = useMeals();
  return (
    <View style={styles.page}>
      <AppBar title="我的收藏" />
      {favoriteMeals.length === 0 ? <EmptyState text="没有收藏美食" /> : <MealList meals={favoriteMeals} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
