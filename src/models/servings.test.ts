import { DUMMY_MEALS } from "../dummy_data";
import { scaledIngredients, scaleIngredient } from "./servings";

const m1 = DUMMY_MEALS.find((meal) => meal.id === "m1")!;

test.each<[number, string[]]>([
  [1, ["2个西红柿", "0.5汤匙橄榄油", "0.5个洋葱", "125克意大利面", "香料", "奶酪（可选）"]],
  [2, ["4个西红柿", "1汤匙橄榄油", "1个洋葱", "250克意大利面", "香料", "奶酪（可选）"]],
  [3, ["6个西红柿", "1.5汤匙橄榄油", "1.5个洋葱", "375克意大利面", "香料", "奶酪（可选）"]],
])("m1, written for 2, at %i servings", (servings, texts) => {
  expect(scaledIngredients(m1, servings)).toEqual(texts);
});

test("every meal at its own servings shows the catalogue's texts exactly", () => {
  for (const meal of DUMMY_MEALS) expect(scaledIngredients(meal, meal.servings)).toEqual(meal.ingredients);
});

test.each<[string, string, number, number, string]>([
  // numbers as they are written
  ["Chinese numerals", "两个鸡蛋", 2, 3, "3个鸡蛋"],
  ["Chinese tens", "十二个饺子", 4, 2, "6个饺子"],
  ["a decimal", "1.5杯牛奶", 1, 3, "4.5杯牛奶"],
  ["a fraction", "1/2茶匙盐", 1, 3, "1.5茶匙盐"],
  ["半", "半个洋葱", 1, 3, "1.5个洋葱"],
  ["a range", "1到2片奶酪", 1, 2, "2到4片奶酪"],
  ["a range with a dash", "2-3瓣大蒜", 1, 2, "4-6瓣大蒜"],
  ["no unit", "2鸡蛋", 2, 3, "3鸡蛋"],
  // the unit, the blanks and the rest kept
  ["blanks before the unit", "250 克意大利面", 2, 3, "375 克意大利面"],
  ["a note after the thing", "60克黑巧克力（70%）", 2, 3, "90克黑巧克力（70%）"],
  ["a longer unit", "1小撮盐", 2, 3, "1.5小撮盐"],
  // grams and millilitres: whole numbers, to 5 above 100
  ["grams, whole", "25克黄油", 2, 3, "38克黄油"],
  ["grams above 100, to 5", "70克糖", 4, 7, "125克糖"],
  ["millilitres above 100, to 5", "150毫升橙汁", 4, 3, "115毫升橙汁"],
  ["a few grams, never none", "2克琼脂粉", 4, 1, "1克琼脂粉"],
  // spoons and cups: halves
  ["spoons to halves", "1汤匙糖", 2, 5, "2.5汤匙糖"],
  ["three quarters of a spoon", "1汤匙黄油", 4, 3, "1汤匙黄油"],
  ["too little for half a spoon", "1/4茶匙盐", 2, 1, "0.25茶匙盐"],
  // countable things: halves below 3, whole numbers from 3
  ["a count below 3", "1根黄瓜", 2, 3, "1.5根黄瓜"],
  ["a count at 3 and above", "3个蛋白", 2, 3, "5个蛋白"],
  ["a count coming down below 3", "3个蛋白", 2, 1, "1.5个蛋白"],
  ["a quarter of one", "1个橙子的皮屑", 4, 1, "0.5个橙子的皮屑"],
])("%s: %s for %i, at %i: %s", (_rule, text, from, to, scaled) => {
  expect(scaleIngredient(text, from, to)).toBe(scaled);
});

const WITHOUT_AMOUNT = [
  "香料",
  "奶酪（可选）",
  "盐",
  "适量",
  "少许",
  "少许欧芹",
  "盐和胡椒粉",
  "一些黄油",
  "三文鱼",
  "十三香",
  "70%黑巧克力",
  "",
];

test.each(WITHOUT_AMOUNT)("%p never changes", (text) => {
  for (const [from, to] of [
    [2, 1],
    [2, 3],
    [1, 20],
  ])
    expect(scaleIngredient(text, from, to)).toBe(text);
});
