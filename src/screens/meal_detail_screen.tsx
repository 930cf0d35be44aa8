import { useLayoutEffect, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Divider, Text } from "react-native-paper";

import { DUMMY_MEALS } from "../dummy_data";
import { boldText, condensedBoldText } from "../fonts";
import { colorBlack, colorGreyBorder, colorWhite } from "../person/colors";
import type { RootScreenProps } from "../routes";
import { FloatingButton } from "../widgets/floating_button";
import { Icon } from "../widgets/icon";
import { MealPhoto } from "../widgets/meal_photo";
import { useAppTheme } from "../theme";

type Props = RootScreenProps<"/meal-detail"> & {
  toggleFavourite: (mealId: string) => void;
  isFavourite: (mealId: string) => boolean;
};

/** One meal: photo, ingredients, numbered steps, and the star that marks it as a favourite. */
export function MealDetailScreen({ route, navigation, toggleFavourite, isFavourite }: Props) {
  const theme = useAppTheme();
  const mealId = route.params.id;
  // The whole catalogue, not the filtered list: a hidden favourite still opens.
  const meal = DUMMY_MEALS.find((candidate) => candidate.id === mealId);

  useLayoutEffect(() => {
    navigation.setOptions({ title: meal?.title ?? "" });
  }, [navigation, meal]);

  if (meal === undefined) {
    return (
      <View style={styles.missing}>
        <Text>找不到这道菜</Text>
      </View>
    );
  }

  const favourite = isFavourite(meal.id);
  const accent = theme.colors.accent;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.photoArea}>
          <MealPhoto uri={meal.imageUrl} style={styles.page} />
        </View>
        {buildSectionTitle("成分")}
        {buildContainer(
          meal.ingredients.map((ingredient, index) => (
            <View key={index} style={[styles.ingredient, { backgroundColor: accent }]}>
              <Text style={styles.ingredientText}>{ingredient}</Text>
            </View>
          )),
        )}
        {buildSectionTitle("步骤")}
        {buildContainer(
          meal.steps.map((step, index) => (
            <View key={index}>
              <View style={styles.step}>
                <View style={[styles.badge, { backgroundColor: accent }]}>
                  <Text style={styles.badgeText}>{`# ${index + 1}`}</Text>
                </View>
                <Text style={styles.stepText}>{step}</Text>
              </View>
              <Divider />
            </View>
          )),
        )}
        <View style={styles.end} />
      </ScrollView>
      <FloatingButton onPress={() => toggleFavourite(meal.id)} accessibilityLabel={favourite ? "取消收藏" : "收藏"}>
        <Icon name={favourite ? "star" : "starBorder"} size={24} color={colorBlack} />
      </FloatingButton>
    </View>
  );
}

function buildSectionTitle(text: string) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionTitleText}>{text}</Text>
    </View>
  );
}

/**
 * A framed box of fixed size whose rows scroll inside it, apart from the page. A meal has at most
 * a few dozen lines, so the rows are laid out at once rather than in a list nested in the page.
 */
function buildContainer(rows: ReactNode) {
  return (
    <View style={styles.container}>
      <ScrollView nestedScrollEnabled>{rows}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: "center" },
  missing: { flex: 1, alignItems: "center", justifyContent: "center" },
  photoArea: { height: 300, width: "100%", padding: 15 },
  sectionTitle: { marginVertical: 10 },
  sectionTitleText: { ...condensedBoldText, fontSize: 20 },
  container: {
    width: 300,
    height: 150,
    backgroundColor: colorWhite,
    borderColor: colorGreyBorder,
    borderWidth: 1,
    borderRadius: 15,
    margin: 10,
    padding: 10,
  },
  ingredient: {
    marginVertical: 4,
    marginHorizontal: 4,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    boxShadow: "0px 1px 2px rgba(0, 0, 0, 0.2)",
  },
  ingredientText: boldText,
  step: { flexDirection: "row", alignItems: "center", paddingVertical: 8, paddingHorizontal: 8 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center", marginRight: 16 },
  badgeText: { ...boldText, color: colorBlack },
  stepText: { flex: 1, fontSize: 16 },
  end: { height: 20 },
});
