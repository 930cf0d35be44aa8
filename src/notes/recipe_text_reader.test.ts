/*
 * Reads whole pasted recipes and compares the title, time and layout that come out. The first line
 * is the title, a line that is nothing but a duration gives the time, and the others are placed by
 * headings or, lacking those, by amounts, numbering and verbs. A last table checks how seconds are
 * written.
 */
import type { RecipeLayout } from "./recipe_layout";
import { readRecipeText, recipeTimeText } from "./recipe_text_reader";

type Expected = { title?: string; time?: string } & Partial<RecipeLayout>;

// Without headings, order matters: "盐少许调味" has "少许" like an ingredient, but it follows the first
// numbered line and so stays a step. "鸡蛋加温水打匀。" is kept out of the ingredients by its full stop.
test.each<[string, string, Expected]>([
  [
    "headings, inline and in brackets, with the time line taken out",
    "番茄炒蛋\n家常快手菜\n用时：15分钟\n【用料】\n番茄 2个\n鸡蛋 3个\n做法：\n1. 鸡蛋打散\n2. 番茄切块下锅",
    {
      title: "番茄炒蛋",
      time: "15分钟",
      description: ["家常快手菜"],
      ingredients: ["番茄 2个", "鸡蛋 3个"],
      steps: ["鸡蛋打散", "番茄切块下锅"],
    },
  ],
  [
    "ingredients listed on the heading's own line",
    "凉拌黄瓜\n用料：黄瓜 2根、蒜 3瓣、盐适量\n步骤\n拍碎黄瓜，加蒜末和盐拌匀。",
    { ingredients: ["黄瓜 2根", "蒜 3瓣", "盐适量"], steps: ["拍碎黄瓜，加蒜末和盐拌匀。"] },
  ],
  [
    "no headings: amounts and seasonings before numbered steps, then steps",
    "红烧肉\n约1小时\n五花肉 500克\n冰糖 30g\n生抽、老抽\n葱姜适量\n第一步：五花肉切块焯水\n第二步 炒糖色\n③ 加水炖煮\n盐少许调味",
    {
      title: "红烧肉",
      time: "约1小时",
      ingredients: ["五花肉 500克", "冰糖 30g", "生抽、老抽", "葱姜适量"],
      steps: ["五花肉切块焯水", "炒糖色", "加水炖煮", "盐少许调味"],
    },
  ],
  [
    "no headings and no numbers: sentences with a verb are steps",
    "蒸蛋\n鸡蛋 两个\n温水 半碗\n鸡蛋加温水打匀。\n盖上盘子蒸十分钟。",
    { ingredients: ["鸡蛋 两个", "温水 半碗"], steps: ["鸡蛋加温水打匀。", "盖上盘子蒸十分钟。"] },
  ],
  [
    "mixed Chinese and Latin amounts",
    "Pancakes\n面粉 200 g\n1/2 tsp 盐\n牛奶 250ml\n2 tbsp sugar\n1. Mix everything.\n2. 平底锅小火煎。",
    {
      title: "Pancakes",
      ingredients: ["面粉 200 g", "1/2 tsp 盐", "牛奶 250ml", "2 tbsp sugar"],
      steps: ["Mix everything.", "平底锅小火煎。"],
    },
  ],
  [
    "Chinese times and servings",
    "炖鸡汤\n烹饪时间：一个半小时\n4人份\n鸡 半只\n小火炖一个半小时。",
    { time: "一个半小时", servings: 4, ingredients: ["鸡 半只"], steps: ["小火炖一个半小时。"] },
  ],
  [
    "a time inside a step stays in the step; no time line leaves the time empty",
    "煮面\n面条 100克\n水开后下面煮约3分钟。",
    { time: "", ingredients: ["面条 100克"], steps: ["水开后下面煮约3分钟。"] },
  ],
  [
    "a text that is not a recipe",
    "周末计划\n去超市看看\n给妈妈打电话",
    { title: "周末计划", description: ["去超市看看", "给妈妈打电话"], ingredients: [], steps: [] },
  ],
])("%s", (_name, text, expected) => {
  const { title, time, layout } = readRecipeText(text);
  // Keys a row leaves out, such as the default servings, go unchecked; a named list must match in
  // full, length included.
  expect({ title, time, ...layout }).toMatchObject(expected);
});

// 5400 is one hour with 1800 seconds left, which make 30 minutes; a zero part is dropped, so 7200
// shows no minutes.
test.each([
  [5400, "1小时30分钟"],
  [2700, "45分钟"],
  [7200, "2小时"],
])("%i seconds are written %s", (seconds, text) => {
  expect(recipeTimeText(seconds)).toBe(text);
});
