/*
 * Looks up one meal by the route's id and shows it with a button to start cooking and a star. The
 * star's state is not kept here: a press goes to the shared meals state, whose new favourites draw
 * this screen again with the other icon and label. An id that finds no meal gives an empty title
 * and a line saying so.
 */
import { useLayoutEffect } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { mealById } from "../dummy_data";
import type { RootScreenProps } from "../route_types";
import { colors } from "../theme/colors";
import { spacing } from "../theme/sizes";
import { EmptyState } from "../widgets/empty_state";
import { FloatingButton } from "../widgets/floating_button";
import { Icon } from "../widgets/icon";
import { MealPhoto } from "../widgets/meal_photo";
import { RaisedButton } from "../widgets/raised_button";
import { NumberedSteps, SectionTitle } from "../widgets/recipe_sections";
import { useEndPadding } from "../widgets/system_bars";
import { useMeals } from "./meals_state";
import { ScaledIngredients } from "./scaled_ingredients";

type Props = RootScreenProps<"/meal-detail">;

/** One meal: photo, ingredients, numbered steps, and the star that marks it as a favourite. */
export function MealDetailScreen({ route, navigation }: Props) {
  const { _toggleFavourite: toggleFavourite, isMealFavorite: isFavourite } = useMeals();
  const mealId = route.params.id;
  // The whole catalogue, not the filtered list: a hidden favourite still opens.
  const meal = mealById(mealId);
  const endPadding = useEndPadding();

  // This effect has to stand above the early return for an unknown meal, because React needs the
  // same hooks in the same order on every render. That is also why the title allows for a missing
  // meal.
  useLayoutEffect(() => {
    navigation.setOptions({ title: meal?.title ?? "" });
  }, [navigation, meal]);

  if (meal === undefined) return <EmptyState text="找不到这道菜" />;

  // Read on each render from the shared favourites, so the icon and the spoken label always agree
  // and name the state after the last toggle.
  const favourite = isFavourite(meal.id);
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.body, endPadding]}>
        <View style={styles.photoArea}>
          <MealPhoto uri={meal.imageUrl} label={meal.title.trim()} style={styles.page} />
        </View>
        <RaisedButton label="开始烹饪" onPress={() => navigation.navigate("/cook", { id: meal.id })} />
        <SectionTitle text="成分" />
        <ScaledIngredients recipe={meal} source={meal.id} />
        <SectionTitle text="步骤" />
        <NumberedSteps steps={meal.steps} />
        <View style={styles.end} />
      </ScrollView>
      <FloatingButton onPress={() => toggleFavourite(meal.id)} accessibilityLabel={favourite ? "取消收藏" : "收藏"}>
        <Icon name={favourite ? "star" : "starBorder"} size={24} color={colors.ink} />
      </FloatingButton>
    </View>
  );
}

/**
 * The page style also serves the photo, where flex makes it fill the padded area of fixed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: "center" },
  photoArea: { height: 300, width: "100%", padding: spacing.lg },
  end: { height: spacing.xl },
});
