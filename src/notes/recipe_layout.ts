import { chineseNumber } from "../models/chinese_number";
import { MAX_SERVINGS, MIN_SERVINGS } from "../models/servings_range";

/** A note's content read as a recipe. Nothing here is required of a note: it is read, never enforced. */
export type RecipeLayout = {
  readonly description: readonly string[];
  readonly servings: number;
  readonly ingredients: readonly string[];
  readonly steps: readonly string[];
  readonly tips: readonly string[];
  /** Where the recipe came from: shown as plain text, never followed. */
  readonly source?: string;
};

export const DEFAULT_NOTE_SERVINGS = 2;

type Section = "description" | "ingredients" | "steps" | "tips";

const HEADINGS: Readonly<Record<string, Section>> = {
  食材: "ingredients",
  材料: "ingredients",
  用料: "ingredients",
  配料: "ingredients",
  原料: "ingredients",
  步骤: "steps",
  做法: "steps",
  制作方法: "steps",
  制作步骤: "steps",
  小贴士: "tips",
  贴士: "tips",
  备注: "tips",
};

/** The words each section is written under when a recipe is laid out. */
export const SECTION_HEADINGS = { ingredients: "食材", steps: "步骤", tips: "小贴士" } as const;

const SOURCE = /^来源[：:]\s*(.*)$/;
const SERVINGS_LINE =
  /^份数[：:]\s*([0-9一二两三四五六七八九十]+)\s*(?:人份?)?$|^([0-9一二两三四五六七八九十]+)\s*人份$/;
const CIRCLED = "①②③④⑤⑥⑦⑧⑨⑩⑪⑫⑬⑭⑮⑯⑰⑱⑲⑳";
const STEP_NUMBER = new RegExp(
  [
    "^第\\s*[0-9一二两三四五六七八九十百]+\\s*步[：:.、，,\\s]*",
    "^[（(]\\s*[0-9]+\\s*[)）][.、：:\\s]*",
    // "1.5升水" is an amount, not step 1.
    "^[0-9]+\\s*(?:[.．](?![0-9])|[、)）:：])\\s*",
    `^[${CIRCLED}]\\s*[.、：:]?\\s*`,
  ].join("|"),
);
// A list marker a cook types before an ingredient or a step.
const BULLET = /^[-*•·・]\s+/;

/** Full-width digits as ASCII, so "１２" reads as 12. */
function asciiDigits(text: string): string {
  return text.replace(/[０-９]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0));
}

export function headingOf(line: string): Section | undefined {
  return HEADINGS[line.replace(/[：:]$/, "").trim()];
}

function servingsOf(line: string): number | undefined {
  const match = SERVINGS_LINE.exec(asciiDigits(line));
  if (!match) return undefined;
  const text = match[1] ?? match[2];
  const value = /^[0-9]+$/.test(text) ? Number(text) : chineseNumber(text);
  return value !== undefined && value >= MIN_SERVINGS && value <= MAX_SERVINGS ? value : undefined;
}

/** A step without its number (and a list marker): "1.", "1、", "1)", "（1）", "①", "第1步", "第一步". */
export function stripNumbering(line: string): string {
  const unbulleted = line.replace(BULLET, "");
  // Full-width digits map one to one, so the match's length holds for the text as written.
  const number = STEP_NUMBER.exec(asciiDigits(unbulleted));
  return (number ? unbulleted.slice(number[0].length) : unbulleted).trim();
}

/** Reads a note's content as a recipe. Blank lines are ignored; lines before the first heading describe. */
export function readRecipeLayout(content: string): RecipeLayout {
  const sections: Record<Section, string[]> = { description: [], ingredients: [], steps: [], tips: [] };
  let section: Section = "description";
  let servings: number | undefined;
  let source: string | undefined;
  for (const raw of content.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (!line) continue;
    const heading = headingOf(line);
    if (heading) {
      section = heading;
      continue;
    }
    const sourceMatch = SOURCE.exec(line);
    if (sourceMatch) {
      source ??= sourceMatch[1].trim() || undefined;
      continue;
    }
    const lineServings = servingsOf(line);
    if (lineServings !== undefined) {
      servings ??= lineServings;
      continue;
    }
    const text =
      section === "steps" ? stripNumbering(line) : section === "ingredients" ? line.replace(BULLET, "") : line;
    if (text) sections[section].push(text);
  }
  return { ...sections, servings: servings ?? DEFAULT_NOTE_SERVINGS, ...(source ? { source } : {}) };
}

/** A note is a recipe once it has one ingredient or one step. */
export function isRecipe(layout: RecipeLayout): boolean {
  return layout.ingredients.length > 0 || layout.steps.length > 0;
}

/** A recipe laid out as a note's content; reading it back gives the same recipe. */
export function recipeLayoutText(layout: RecipeLayout): string {
  const section = (heading: string, lines: readonly string[]) => (lines.length ? [heading, ...lines] : []);
  return [
    ...layout.description,
    ...(layout.source ? [`来源：${layout.source}`] : []),
    `份数：${layout.servings}`,
    ...section(SECTION_HEADINGS.ingredients, layout.ingredients),
    ...section(
      SECTION_HEADINGS.steps,
      layout.steps.map((step, index) => `${index + 1}. ${step}`),
    ),
    ...section(SECTION_HEADINGS.tips, layout.tips),
  ].join("\n");
}

/** What "按菜谱格式" fills an empty content field with, and where the cursor then stands: the empty line under "食材". */
export const RECIPE_TEMPLATE = `份数：${DEFAULT_NOTE_SERVINGS}\n${SECTION_HEADINGS.ingredients}\n\n${SECTION_HEADINGS.steps}\n`;
export const RECIPE_TEMPLATE_CURSOR =
  RECIPE_TEMPLATE.indexOf(SECTION_HEADINGS.ingredients) + SECTION_HEADINGS.ingredients.length + 1;
