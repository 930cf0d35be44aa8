/*
 * Pins down how a note's free text is read into a recipe layout, which layouts count as recipes,
 * and that a layout written out as text reads back unchanged. The starting template for a new
 * recipe is held to the same reader.
 */
import {
  isRecipe,
  readRecipeLayout,
  RECIPE_TEMPLATE,
  RECIPE_TEMPLATE_CURSOR,
  recipeLayoutText,
  type RecipeLayout,
} from "./recipe_layout";

/**
 * What the reader gives when it finds nothing, with servings falling back to 2.
 */
const EMPTY: RecipeLayout = { description: [], servings: 2, ingredients: [], steps: [], tips: [] };

describe("reading a note's content as a recipe", () => {
  // Near misses matter as much as hits: "1.切" loses its number, while "1.5升水烧开" stays whole. Of
  // two servings or source lines the first counts, and the second is dropped without becoming
  // description, ingredient or step.
  test.each<[string, string, Partial<RecipeLayout>]>([
    [
      "every section, with the description before the first heading",
      "妈妈的做法\n份数：4\n食材：\n西红柿 2个\n鸡蛋 3个\n步骤\n1. 打蛋\n2、炒蛋\n小贴士\n少放糖",
      {
        description: ["妈妈的做法"],
        servings: 4,
        ingredients: ["西红柿 2个", "鸡蛋 3个"],
        steps: ["打蛋", "炒蛋"],
        tips: ["少放糖"],
      },
    ],
    [
      "each heading word, with a colon of either width or none",
      "材料\n盐\n用料:\n糖\n配料：\n醋\n原料\n油\n做法\n拌匀\n制作方法：\n装盘\n制作步骤\n上桌\n贴士\n趁热\n备注:\n冷藏",
      { ingredients: ["盐", "糖", "醋", "油"], steps: ["拌匀", "装盘", "上桌"], tips: ["趁热", "冷藏"] },
    ],
    [
      "every numbering form, full-width digits among them",
      "步骤\n1.切\n2、洗\n3)煮\n（4）炒\n⑤ 焖\n第6步 收汁\n第七步：装盘\n１０．上桌\n(11) 洗碗",
      { steps: ["切", "洗", "煮", "炒", "焖", "收汁", "装盘", "上桌", "洗碗"] },
    ],
    [
      "amounts at the start of a step are not its number",
      "步骤\n1.5升水烧开\n2 个鸡蛋打散\n200克面条下锅",
      { steps: ["1.5升水烧开", "2 个鸡蛋打散", "200克面条下锅"] },
    ],
    [
      "list markers before ingredients and steps",
      "食材\n- 葱 1根\n• 姜 2片\n步骤\n- 1. 切葱",
      { ingredients: ["葱 1根", "姜 2片"], steps: ["切葱"] },
    ],
    ["servings as N人份, anywhere", "食材\n米\n三人份", { ingredients: ["米"], servings: 3 }],
    ["servings in full-width digits; the first line of them counts", "份数：１２\n两人份", { servings: 12 }],
    ["servings out of range are an ordinary line", "份数：0\n100人份", { description: ["份数：0", "100人份"] }],
    [
      "the source line, never an ingredient or a step",
      "食材\n来源：https://example.com/r/1\n面粉\n步骤\n来源: 奶奶\n揉面",
      { ingredients: ["面粉"], steps: ["揉面"], source: "https://example.com/r/1" },
    ],
    [
      "headings inside a line are text",
      "食材要新鲜\n步骤很简单\n我的做法：随意",
      { description: ["食材要新鲜", "步骤很简单", "我的做法：随意"] },
    ],
    [
      "Windows and old Mac line ends, blank lines ignored",
      "简单\r\n\r\n食材\r\n  葱  \r\n\r\n步骤\r切\r",
      { description: ["简单"], ingredients: ["葱"], steps: ["切"] },
    ],
    ["a heading alone gives nothing", "食材\n步骤", {}],
  ])("%s", (_name, content, expected) => {
    // Cases list only the fields that differ, so merging over EMPTY also checks that no line
    // strayed into another section.
    expect(readRecipeLayout(content)).toEqual({ ...EMPTY, ...expected });
  });

  // Ingredients or steps alone are enough; tips alone are not. %j prints the line breaks escaped,
  // keeping each test name on one line.
  test.each([
    ["今天买了葱和姜，明天做饭", false],
    ["食材\n葱", true],
    ["步骤\n切", true],
    ["小贴士\n趁热吃", false],
    ["", false],
  ])("%j is a recipe: %s", (content, expected) => {
    expect(isRecipe(readRecipeLayout(content))).toBe(expected);
  });

  test("a laid-out recipe reads back as itself", () => {
    // Servings are 3, not the default 2, so that losing the servings line on the way would show.
    const recipe: RecipeLayout = {
      description: ["家常菜"],
      servings: 3,
      ingredients: ["西红柿 2个", "1.5升水"],
      steps: ["第一步先洗", "2. 再切"],
      tips: ["趁热"],
      source: "https://example.com/a",
    };
    // Each written step gets one number and reading strips one, so a step's own number stays.
    expect(readRecipeLayout(recipeLayoutText(recipe))).toEqual(recipe);
  });

  test("the template starts a recipe with the cursor on the line under 食材", () => {
    // The empty third entry is the line to type ingredients on; the empty last one means the text
    // ends with a line break.
    expect(RECIPE_TEMPLATE.split("\n")).toEqual(["份数：2", "食材", "", "步骤", ""]);
    // The cursor is a character offset, here 8: five for "份数：2" and its line break, three for "食材"
    // and its own.
    expect(RECIPE_TEMPLATE.slice(0, RECIPE_TEMPLATE_CURSOR)).toBe("份数：2\n食材\n");
    // Untouched, the template has headings but no content, and its servings equal the default.
    expect(readRecipeLayout(RECIPE_TEMPLATE)).toEqual(EMPTY);
  });
});
