/*
 * Opens a category's grid and one meal's page, then looks up each photo by its dish's name;
 * getByLabelText throws unless exactly one element has that label.
 */
import { screen } from "@testing-library/react-native";

import { renderScreen } from "../test_support/test_utils";

test.each([
  [
    "a category's cards",
    { name: "/category-meals", params: { id: "c2" } } as const,
    ["番茄酱意大利面", "吐司夏威夷", "经典汉堡", "樱桃番茄芦笋沙拉"],
  ],
  ["the meal detail", { name: "/meal-detail", params: { id: "m2" } } as const, ["吐司夏威夷"]],
])("the photos of %s are named by their dishes", async (_case, entry, dishes) => {
  await renderScreen(entry);
  for (const dish of dishes) expect(screen.getByLabelText(dish)).toBeOnTheScreen();
});
