import { readDurations } from "../cook/durations";
import { headingOf, readRecipeLayout, SECTION_HEADINGS, stripNumbering, type RecipeLayout } from "./recipe_layout";

/** A recipe read from outside the app, before it is kept as a note. */
export type RecipeDraft = { title: string; time: string; layout: RecipeLayout };

type Section = "description" | "ingredients" | "steps" | "tips";

const AMOUNT = "(?:\\d+(?:[./]\\d+)?|[½¼¾⅓⅔]|[一二两三四五六七八九十百半几]+)";
const UNIT =
  "克|千克|公斤|斤|两|毫升|升|个|只|根|片|块|勺|汤匙|茶匙|小勺|大勺|小匙|大匙|杯|碗|瓣|颗|粒|把|条|张|厘米|段|包|袋|罐|盒|棵|朵|滴|撮|头|枚|kg|g|ml|l|cm|tbsp|tsp|cups?|oz|lbs?";
// An amount with its unit, the unit not running on into a Latin word ("2 grapes").
const AMOUNT_UNIT = new RegExp(`${AMOUNT}\\s*(?:${UNIT})(?![a-z])`, "i");
// What a cook writes for an amount that has none.
const NO_AMOUNT = /适量|少许|若干|少量|一点|一些|按口味|依口味/;
const SEASONINGS = new Set(
  "盐 糖 白糖 冰糖 生抽 老抽 酱油 料酒 醋 香醋 陈醋 香油 麻油 蚝油 食用油 油 胡椒粉 白胡椒 花椒 八角 桂皮 香叶 鸡精 味精 淀粉 葱 姜 蒜 葱花 姜片 蒜末 香菜 辣椒".split(
    " ",
  ),
);
const VERB =
  /切|炒|煮|蒸|炖|焖|煎|炸|烤|烧|放|加|倒|腌|拌|洗|焯|翻|搅|打|揉|盛|撒|淋|调|泡|剁|装|浇|烙|煲|熬|收汁|出锅|下锅|关火|开火/;
const STARTS_WITH_VERB = new RegExp(`^(?:${VERB.source})`);
const SENTENCE_END = /[。！!]|[.;；]$/;
const TIME_LABEL = /^(?:总用时|用时|耗时|烹饪时间|制作时间|总时间|所需时间|时间|时长)\s*[：:]?\s*/;
const ABOUT = /^(?:大约|大概|约)\s*/;
// "用料：鸡蛋 2 个、番茄 1 个": a heading and its first lines on one line.
const INLINE_HEADING = /^[【[〔]?\s*([^\s【】[\]〔〕：:]{1,4})\s*[】\]〕]?\s*[：:]?\s*(.*)$/;
const LIST_BREAK = /\s*[，,、；;]\s*/;

/** How long a recipe takes, as the app writes it: "1小时30分钟", "45分钟". */
export function recipeTimeText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.round((seconds % 3600) / 60);
  if (hours === 0) return `${minutes}分钟`;
  return minutes === 0 ? `${hours}小时` : `${hours}小时${minutes}分钟`;
}

/** The recipe's time, as written, when the line says only that: "用时：30分钟", "约1小时", "二十分钟左右". */
function timeOfLine(line: string): string | undefined {
  const labelled = TIME_LABEL.exec(line);
  const rest = line.slice(labelled?.[0].length ?? 0).trim();
  const bare = rest.replace(ABOUT, "").replace(/\s*左右$/, "");
  const [only, ...more] = readDurations(bare);
  if (only === undefined || more.length > 0 || only.start !== 0 || only.end !== bare.length) return undefined;
  return rest;
}

function isIngredientLike(line: string): boolean {
  const text = stripNumbering(line);
  if (text.length > 40 || /[。！!]/.test(text) || STARTS_WITH_VERB.test(text)) return false;
  return AMOUNT_UNIT.test(text) || NO_AMOUNT.test(text) || text.split(LIST_BREAK).every((word) => SEASONINGS.has(word));
}

function isStepLike(line: string): boolean {
  return stripNumbering(line) !== line.trim() || (SENTENCE_END.test(line) && VERB.test(line));
}

/** A heading, set apart however it is written ("【用料】", "用料：鸡蛋、番茄"), and the lines written on it. */
function splitHeading(line: string): string[] {
  const match = INLINE_HEADING.exec(line);
  const section = match && headingOf(match[1]);
  if (!match || !section) return [line];
  const rest = match[2].trim();
  if (!rest) return [match[1]];
  return [match[1], ...(section === "ingredients" ? rest.split(LIST_BREAK).filter(Boolean) : [rest])];
}

/**
 * Lays out a recipe's text as a cook would read it. Its headings hold where it has them; lines under
 * none are told apart: ingredient-like lines (an amount and a unit, or a seasoning with none) before
 * step-like ones (numbered, or a sentence with a verb), and after the first step, steps. A line that
 * says only how long the recipe takes gives its time.
 */
export function layOutRecipeText(text: string): { layout: RecipeLayout; time: string } {
  let time: string | undefined;
  const lines: string[] = [];
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (!line) continue;
    const lineTime = time === undefined ? timeOfLine(line) : undefined;
    if (lineTime !== undefined) time = lineTime;
    else lines.push(...splitHeading(line));
  }
  const headed = new Set(lines.map(headingOf));
  const sections: Record<Section, string[]> = { description: [], ingredients: [], steps: [], tips: [] };
  let section: Section | undefined;
  let stepsBegun = false;
  for (const line of lines) {
    const heading = headingOf(line);
    if (heading) {
      section = heading;
      continue;
    }
    const guessing = section === undefined || (section === "ingredients" && !headed.has("steps"));
    if (!guessing && section !== undefined) {
      sections[section].push(line);
      continue;
    }
    if (!stepsBegun && isIngredientLike(line)) sections.ingredients.push(line);
    else if (stepsBegun || isStepLike(line)) {
      stepsBegun = true;
      sections.steps.push(line);
    } else sections[section ?? "description"].push(line);
  }
  const laidOut = [
    ...sections.description,
    SECTION_HEADINGS.ingredients,
    ...sections.ingredients,
    SECTION_HEADINGS.steps,
    ...sections.steps,
    SECTION_HEADINGS.tips,
    ...sections.tips,
  ].join("\n");
  return { layout: readRecipeLayout(laidOut), time: time ?? "" };
}

/** A pasted recipe: its first line is the title, the rest laid out. */
export function readRecipeText(text: string): RecipeDraft {
  const trimmed = text.trim();
  const [title = "", ...rest] = trimmed.split(/\r\n|\r|\n/);
  return { title: title.trim(), ...layOutRecipeText(rest.join("\n")) };
}
