import { DUMMY_CATEGORIES, DUMMY_MEALS } from "../dummy_data";
import { Affordability, affordabilityText, Complexity, complexityText } from "./meal";

test("the catalogue: ten categories in display order, titles kept byte for byte", () => {
  expect(DUMMY_CATEGORIES.map((category) => category.title)).toEqual([
    "意大利",
    "快速简便 ",
    "汉堡包",
    "德国",
    "轻盈可爱",
    "异国情调",
    "早餐",
    "亚洲",
    "法国",
    "夏天",
  ]);
  expect(DUMMY_CATEGORIES.map((category) => category.id)).toEqual([
    "c1",
    "c2",
    "c3",
    "c4",
    "c5",
    "c6",
    "c7",
    "c8",
    "c9",
    "c10",
  ]);
  expect(DUMMY_MEALS.find((meal) => meal.id === "m1")?.title).toBe("番茄酱意大利面 ");
});

test("the catalogue: ingredient and step counts per meal, photos over https", () => {
  const counts = Object.fromEntries(DUMMY_MEALS.map((meal) => [meal.id, [meal.ingredients.length, meal.steps.length]]));
  expect(counts).toEqual({
    m1: [6, 7],
    m2: [5, 3],
    m3: [6, 5],
    m4: [8, 7],
    m5: [9, 5],
    m6: [6, 9],
    m7: [7, 3],
    m8: [7, 6],
    m9: [12, 17],
    m10: [5, 7],
  });
  for (const meal of DUMMY_MEALS) expect(meal.imageUrl).toMatch(/^https:\/\//);
});

test("the text form of the enumerations is the name, a dot and the member", () => {
  expect(complexityText(Complexity.Hard)).toBe("Complexity.Hard");
  expect(affordabilityText(Affordability.Pricey)).toBe("Affordability.Pricey");
});
