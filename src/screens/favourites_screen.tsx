import { StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

import type { Meal } from "../models/meal";
import { AppBar } from "../widgets/app_bar";
import { MealList } from "../widgets/meal_list";

type Props = { favoriteMeals: readonly Meal[] };

/** The second page: the favourites, oldest first, or a line saying there are none. */
export function FavouritesScreen({ favoriteMeals }: Props) {
  return (
    <View style={styles.page}>
      <AppBar title="我的收藏" />
      {favoriteMeals.length === 0 ? (
        <View style={styles.empty}>
          <Text>没有收藏美食</Text>
        </View>
      ) : (
        <MealList meals={favoriteMeals} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center" },
});
