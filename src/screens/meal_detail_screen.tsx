import { memo, useLayoutEffect, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { mealById } from "../dummy_data";
import type { Meal } from "../models/meal";
import { MAX_SERVINGS, MIN_SERVINGS, scaledIngredients } from "../models/servings";
import type { RootScreenProps } from "../route_types";
import { addMealToShoppingList } from "../shopping/shopping_list";
import { failureLine } from "../storage/kv_store";
import { colors } from "../theme/colors";
import { boldText, condensedBoldText } from "../theme/fonts";
import { fontSizes, radii, shadows, spacing } from "../theme/sizes";
import { Divider } from "../widgets/divider";
import { EmptyState } from "../widgets/empty_state";
import { FloatingButton } from "../widgets/floating_button";
import { Icon } from "../widgets/icon";
import { IconButton } from "../widgets/icon_button";
import { MealPhoto } from "../widgets/meal_photo";
import { RaisedButton } from "../widgets/raised_button";
import { useEndPadding } from "../widgets/system_bars";
import { Text } from "../widgets/text";
import { ToastUtil } from "../widgets/ToastUtil";
import { useMeals } from "./meals_state";
import { useServings } from "./servings_choice";

const BADGE_SIZE = 40;

type Props = RootScreenProps<"/meal-detail">;

/** One meal: photo, ingredients, numbered steps, and the star that marks it as a favourite. */
export function MealDetailScreen({ route, navigation }: Props) {
  const { _toggleFavourite: toggleFavourite, isMealFavorite: isFavourite } = useMeals();
  const mealId = route.params.id;
  // The whole catalogue, not the filtered list: a hidden favourite still opens.
  const meal = mealById(mealId);
  const endPadding = useEndPadding();

  useLayoutEffect(() => {
    navigation.setOptions({ title: meal?.title ?? "" });
  }, [navigation, meal]);

  if (meal === undefined) return <EmptyState text="找不到这道菜" />;

  const favourite = isFavourite(meal.id);
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.body, endPadding]}>
        <View style={styles.photoArea}>
          <MealPhoto uri={meal.imageUrl} style={styles.page} />
        </View>
        <RaisedButton label="开始烹饪" onPress={() => navigation.navigate("/cook", { id: meal.id })} />
        <SectionTitle text="成分" />
        <Ingredients meal={meal} />
        <SectionTitle text="步骤" />
        <SectionContainer label="步骤">
          {meal.steps.map((step, index) => (
            <View key={index}>
              <View style={styles.step}>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{`# ${index + 1}`}</Text>
                </View>
                <Text style={styles.stepText}>{step}</Text>
              </View>
              <Divider />
            </View>
          ))}
        </SectionContainer>
        <View style={styles.end} />
      </ScrollView>
      <FloatingButton onPress={() => toggleFavourite(meal.id)} accessibilityLabel={favourite ? "取消收藏" : "收藏"}>
        <Icon name={favourite ? "star" : "starBorder"} size={24} color={colors.ink} />
      </FloatingButton>
    </View>
  );
}

/** The ingredients at the servings chosen, the servings row above them and the button that puts them on the shopping list. */
function Ingredients({ meal }: { meal: Meal }) {
  const [servings, chooseServings] = useServings(meal);

  async function addToShoppingList() {
    try {
      await addMealToShoppingList(meal, servings);
      ToastUtil.showToast("已加入购物清单");
    } catch (failure) {
      console.log(String(failure));
      ToastUtil.showToast(failureLine(failure, "没能加入购物清单"));
    }
  }

  return (
    <>
      <View style={styles.servings}>
        <IconButton
          icon="remove"
          label="减少份数"
          disabled={servings <= MIN_SERVINGS}
          onPress={() => chooseServings(servings - 1)}
        />
        <Text style={styles.servingsText}>{`${servings} 人份`}</Text>
        <IconButton
          icon="add"
          label="增加份数"
          disabled={servings >= MAX_SERVINGS}
          onPress={() => chooseServings(servings + 1)}
        />
      </View>
      <SectionContainer label="成分">
        {scaledIngredients(meal, servings).map((ingredient, index) => (
          <View key={index} style={styles.ingredient}>
            <Text style={styles.ingredientText}>{ingredient}</Text>
          </View>
        ))}
      </SectionContainer>
      <RaisedButton label="加入购物清单" onPress={() => void addToShoppingList()} />
    </>
  );
}

/** The title above a section box. */
const SectionTitle = memo(function buildSectionTitle({ text }: { text: string }) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionTitleText}>{text}</Text>
    </View>
  );
});

/**
 * A framed box of fixed size whose rows scroll inside it, apart from the page. A meal has at most
 * a few dozen lines, so the rows are laid out at once rather than in a list nested in the page.
 * It takes the focus, so a keyboard can reach it and scroll it with the arrow keys.
 */
const SectionContainer = function buildContainer({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.container}>
      <ScrollView nestedScrollEnabled tabIndex={0} role="region" aria-label={label}>
        {children}
      </ScrollView>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: "center" },
  photoArea: { height: 300, width: "100%", padding: spacing.lg },
  sectionTitle: { marginVertical: spacing.md },
  sectionTitleText: { ...condensedBoldText, fontSize: fontSizes.title },
  container: {
    width: 300,
    height: 150,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.card,
    margin: spacing.md,
    padding: spacing.md,
  },
  ingredient: {
    backgroundColor: colors.accent,
    marginVertical: spacing.xxs,
    marginHorizontal: spacing.xxs,
    borderRadius: radii.small,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    boxShadow: shadows.low,
  },
  ingredientText: boldText,
  servings: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  servingsText: { ...boldText, fontSize: fontSizes.body, minWidth: 56, textAlign: "center" },
  step: { flexDirection: "row", alignItems: "center", paddingVertical: spacing.sm, paddingHorizontal: spacing.sm },
  badge: {
    backgroundColor: colors.accent,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: "center",
    justifyContent: "center",
    marginRight: spacing.edge,
  },
  badgeText: { ...boldText, color: colors.ink },
  stepText: { flex: 1, fontSize: fontSizes.body },
  end: { height: spacing.xl },
});
