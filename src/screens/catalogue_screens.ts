// The catalogue's screens past the home page, one module so that the browser fetches them as one file.
export { CategoryMealsScreen } from "./category_meals_screen";
export { FilterScreen } from "./filters_screen";
export { MealDetailScreen } from "./meal_detail_screen";
