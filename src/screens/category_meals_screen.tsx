import { useLayoutEffect, useMemo } from "react";

import { useMeals } from "../meals_state";
import { mealsOfCategory } from "../models/filters";
import type { RootScreenProps } from "../routes";
import { MealList } from "../widgets/meal_list";

type Props = RootScreenProps<"/category-meals">;

/** The available meals of one category, under the category's name. */
export function CategoryMealsScreen({ route, navigation }: Props) {
  const { _availableMeals: availableMeals } = useMeals();
  const { id, title: categoryTitle } = route.params;
  const categoryMeals = useMemo(() => mealsOfCategory(availableMeals, id), [availableMeals, id]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: categoryTitle });
  }, [navigation, categoryTitle]);

  return <MealList meals={categoryMeals} />;
}
