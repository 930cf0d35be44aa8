// Ingredient amounts for another number of people: the leading amount of a text is scaled and rounded
// the way a cook would say it; the unit and everything after it are kept as written.
import { chineseNumber } from "./chinese_number";

/** An ingredient text read as amount, unit and the rest. */
export type Measured = {
  /** The amount, or the two ends of a range ("1到2片": 1 and 2); equal when it is no range. */
  readonly low: number;
  readonly high: number;
  /** A range's separator as written ("到"), "" for one amount. */
  readonly to: string;
  /** What stands between the amount and the unit as written (blanks, mostly none). */
  readonly gap: string;
  /** "" when a number is followed by the thing itself ("2鸡蛋"). */
  readonly unit: string;
  /** Everything after the unit, as written: the thing, and any note. */
  readonly rest: string;
};

type Rounding = "weight" | "coarse" | "spoon" | "count";

// The amount's pattern tries these in order and takes the first that matches right after the number,
// so a unit that begins another unit must stand after it; length alone decides nothing ("撮" cannot
// match at the "小" of "小撮").
const UNITS: readonly [string, Rounding][] = [
  ["毫升", "weight"],
  ["千克", "coarse"],
  ["公斤", "coarse"],
  ["汤匙", "spoon"],
  ["茶匙", "spoon"],
  ["大勺", "spoon"],
  ["小勺", "spoon"],
  ["小撮", "count"],
  ["kg", "coarse"],
  ["ml", "weight"],
  ["克", "weight"],
  ["g", "weight"],
  ["升", "coarse"],
  ["勺", "spoon"],
  ["杯", "spoon"],
  ["个", "count"],
  ["片", "count"],
  ["根", "count"],
  ["只", "count"],
  ["瓣", "count"],
  ["块", "count"],
  ["颗", "count"],
  ["条", "count"],
  ["把", "count"],
  ["撮", "count"],
  ["粒", "count"],
  ["袋", "count"],
  ["罐", "count"],
  ["盒", "count"],
  ["包", "count"],
];
const ROUNDING = new Map(UNITS);

const UNICODE_FRACTIONS: Record<string, number> = { "½": 1 / 2, "¼": 1 / 4, "¾": 3 / 4, "⅓": 1 / 3, "⅔": 2 / 3 };

const ARABIC = String.raw`\d+(?:\.\d+)?(?:\/\d+)?[½¼¾⅓⅔]?|[½¼¾⅓⅔]`;
const CHINESE = "[零一二两三四五六七八九十百]+|半";
const NUMBER = `(?:${ARABIC}|${CHINESE})`;
const UNIT = UNITS.map(([unit]) => unit).join("|");
const AMOUNT = new RegExp(`^(${NUMBER})(?:(\\s*(?:到|至|-|~|～|–)\\s*)(${NUMBER}))?(\\s*)(${UNIT})?([\\s\\S]*)$`, "u");
const STARTS_WITH_HAN = /^\s*\p{Script=Han}/u;

/** The text's leading amount, or undefined when it has none ("盐", "适量", "少许欧芹", "70%黑巧克力"). */
export function readAmount(text: string): Measured | undefined {
  const match = AMOUNT.exec(text);
  if (match === null) return undefined;
  const [, first, to = "", second, gap, unit = "", rest] = match;
  const low = numberValue(first);
  const high = second === undefined ? low : numberValue(second);
  if (low === undefined || high === undefined || high < low) return undefined;
  // Without a unit only a number in digits right before the thing counts: "一些", "三文鱼" and "70%" are no amounts.
  if (unit === "") {
    const written = [first, second ?? ""].join("");
    if (!/^[\d./½¼¾⅓⅔]+$/.test(written) || !STARTS_WITH_HAN.test(rest)) return undefined;
  }
  return { low, high, to, gap, unit, rest };
}

/** The text again, from its parts, the amount in digits. */
export function writeAmount(measured: Measured): string {
  const { low, high, to, gap, unit, rest } = measured;
  const amount = to === "" ? numberText(low) : `${numberText(low)}${to}${numberText(high)}`;
  return `${amount}${gap}${unit}${rest}`;
}

/** An amount as a cook writes it: a whole number, or at most two decimals. */
export function numberText(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/**
 * The ingredient text for `to` people when it is written for `from`. At `from` itself the text is
 * returned exactly; a text with no amount never changes.
 */
export function scaleIngredient(text: string, from: number, to: number): string {
  if (to === from) return text;
  const measured = readAmount(text);
  if (measured === undefined) return text;
  const rounding = ROUNDING.get(measured.unit) ?? "count";
  const factor = to / from;
  return writeAmount({
    ...measured,
    low: roundAsCook(measured.low * factor, rounding),
    high: roundAsCook(measured.high * factor, rounding),
  });
}

/** What can be cooked for another number of people: a catalogue meal, or a recipe note as its layout reads. */
export type Scalable = { readonly ingredients: readonly string[]; readonly servings: number };

/** A recipe's ingredient texts for `servings` people. */
export function scaledIngredients(recipe: Scalable, servings: number): readonly string[] {
  return recipe.ingredients.map((text) => scaleIngredient(text, recipe.servings, servings));
}

/**
 * Grams and millilitres to whole numbers (to 5 above 100), spoons and cups to halves, countable
 * things to halves below 3 and whole ones from 3, kilos and litres to tenths. Never down to nothing:
 * an amount too small for its step keeps half a step.
 */
function roundAsCook(value: number, rounding: Rounding): number {
  const step = stepFor(value, rounding);
  const rounded = Math.round(value / step) * step;
  return rounded > 0 ? rounded : step / 2;
}

function stepFor(value: number, rounding: Rounding): number {
  switch (rounding) {
    case "weight":
      return value > 100 ? 5 : 1;
    case "coarse":
      return 0.1;
    case "spoon":
      return 0.5;
    case "count":
      return value < 3 ? 0.5 : 1;
  }
}

function numberValue(written: string): number | undefined {
  if (written === "半") return 0.5;
  const fraction = UNICODE_FRACTIONS[written.slice(-1)];
  if (fraction !== undefined) {
    const whole = written.slice(0, -1);
    return (whole === "" ? 0 : Number(whole)) + fraction;
  }
  if (/^\d+\/\d+$/.test(written)) {
    const [top, bottom] = written.split("/").map(Number);
    return bottom === 0 ? undefined : top / bottom;
  }
  // "1.5/2" is no way to write an amount.
  if (/^\d/.test(written)) return /^\d+(\.\d+)?$/.test(written) ? Number(written) : undefined;
  const value = chineseNumber(written);
  // "零" is no amount.
  return value !== undefined && value > 0 ? value : undefined;
}
