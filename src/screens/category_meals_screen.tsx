import { useLayoutEffect, useMemo } from "react";

import { DUMMY_CATEGORIES, DUMMY_MEALS } from "../dummy_data";
import { mealsOfCategory } from "../models/filters";
import type { RootScreenProps } from "../route_types";
import { EmptyState, SHOW_FILTERS } from "../widgets/empty_state";
import { MealList } from "../widgets/meal_list";
import { useMeals } from "./meals_state";

type Props = RootScreenProps<"/category-meals">;

/** The available meals of one category, under the category's name; when the filters hide them all, a line saying so. */
export function CategoryMealsScreen({ route, navigation }: Props) {
  const { _availableMeals: availableMeals } = useMeals();
  const { id } = route.params;
  // The name comes from the catalogue by id alone, so no address or link can name a category that is not there.
  const categoryTitle = DUMMY_CATEGORIES.find((category) => category.id === id)?.title;
  const categoryMeals = useMemo(() => mealsOfCategory(availableMeals, id), [availableMeals, id]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: categoryTitle ?? "" });
  }, [navigation, categoryTitle]);

  if (categoryTitle === undefined) return <EmptyState text="找不到这个分类" />;
  if (categoryMeals.length === 0 && mealsOfCategory(DUMMY_MEALS, id).length > 0) {
    return (
      <EmptyState
        text="筛选后这里没有菜品"
        action={{ label: SHOW_FILTERS, onPress: () => navigation.navigate("/filters") }}
      />
    );
  }
  return <MealList meals={categoryMeals} />;
}
