import { useLayoutEffect, useMemo } from "react";

import { mealsOfCategory } from "../models/filters";
import type { Meal } from "../models/meal";
import type { RootScreenProps } from "../routes";
import { MealList } from "../widgets/meal_list";

type Props = RootScreenProps<"/category-meals"> & { availableMeals: readonly Meal[] };

/** The available meals of one category, under the category's name. */
export function CategoryMealsScreen({ route, navigation, availableMeals }: Props) {
  const { id, title: categoryTitle } = route.params;
  const categoryMeals = useMemo(() => mealsOfCategory(availableMeals, id), [availableMeals, id]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: categoryTitle });
  }, [navigation, categoryTitle]);

  return <MealList meals={categoryMeals} />;
}
