import { CHINESE_DIGITS, chineseNumber } from "../models/chinese_number";

/** A length of time named in a step's text, where the text names it. */
export type NamedDuration = {
  /** The time in seconds; for a range, its lower bound. */
  readonly seconds: number;
  /** Where it stands in the text: `text.slice(start, end)` is what names it. */
  readonly start: number;
  readonly end: number;
};

const NUMBER = "(?:\\d+(?:\\.\\d+)?|[零一二两三四五六七八九十百]+)";
const RANGE_SEPARATOR = "\\s*(?:到|至|-|~|～|—|–)\\s*";
const UNIT = "小时|钟头|刻钟|分钟|分|秒钟|秒";
// One amount with its unit: a number (or a range of two), "个" or "个半" before hours, "半" after minutes;
// or a half hour or half minute with no number.
const PART = new RegExp(
  `(${NUMBER})(?:${RANGE_SEPARATOR}(${NUMBER}))?\\s*(个半|个)?\\s*(${UNIT})(半)?|半个?(小时|钟头)|半分钟`,
  "g",
);
const UNIT_SECONDS: Readonly<Record<string, number>> = {
  小时: 3600,
  钟头: 3600,
  刻钟: 900,
  分钟: 60,
  分: 60,
  秒钟: 1,
  秒: 1,
};
const HAN = /\p{Script=Han}/u;
// A bare "分" is a minute only where a time would go on: "2 分后", "两分半"; "三分之一", "七分熟"
// and "十分美味" are not times.
const AFTER_BARE_MINUTE = new Set("后左右半即再以内就便至到直");

/** A Chinese numeral as a number; two digits rising ("两三", "三五") give the lower. */
function chineseTime(text: string): number | undefined {
  const [first, second] = [CHINESE_DIGITS[text[0]], CHINESE_DIGITS[text[1]]];
  if (text.length === 2 && first !== undefined && second !== undefined) return second > first ? first : undefined;
  return chineseNumber(text);
}

function numberOf(text: string): number | undefined {
  return /^\d/.test(text) ? Number(text) : chineseTime(text);
}

type Part = { seconds: number; unit: number; start: number; end: number };

function readPart(match: RegExpExecArray, text: string): Part | undefined {
  const [whole, amount, , half, unitName, minuteHalf, halfUnit] = match;
  const start = match.index;
  const end = start + whole.length;
  if (amount === undefined) {
    const unit = halfUnit === undefined ? 60 : 3600;
    return { seconds: unit / 2, unit, start, end };
  }
  const value = numberOf(amount);
  if (value === undefined || value === 0) return undefined;
  const unit = UNIT_SECONDS[unitName];
  if (half !== undefined && unit !== 3600) return undefined;
  if (unitName === "分" && minuteHalf === undefined) {
    const next = text[end];
    if (next !== undefined && HAN.test(next) && !AFTER_BARE_MINUTE.has(next)) return undefined;
  }
  const halves = half === "个半" || minuteHalf !== undefined ? 0.5 : 0;
  return { seconds: Math.round((value + halves) * unit), unit, start, end };
}

/**
 * The lengths of time a step's text names, in the order they stand: arabic or Chinese numbers with
 * 秒, 分钟, 分, 小时, 个小时, 半小时 or 刻钟, ranges ("10 到 12 分钟", "两三分钟": the lower bound), and
 * hours followed by minutes or seconds as one time ("1 小时 30 分钟"). Temperatures, amounts and
 * counts have no time unit and are never read.
 */
export function readDurations(text: string): NamedDuration[] {
  const parts: Part[] = [];
  for (const match of text.matchAll(PART)) {
    const part = readPart(match, text);
    if (part !== undefined) parts.push(part);
  }
  const found: NamedDuration[] = [];
  let last: Part | undefined;
  for (const part of parts) {
    const joins = last !== undefined && part.unit < last.unit && /^\s*$/.test(text.slice(last.end, part.start));
    if (joins && last !== undefined) {
      const previous = found[found.length - 1];
      found[found.length - 1] = { seconds: previous.seconds + part.seconds, start: previous.start, end: part.end };
    } else {
      found.push({ seconds: part.seconds, start: part.start, end: part.end });
    }
    last = part;
  }
  return found;
}

/** A time as the app says it: "10 分钟", "1 小时 30 分钟", "45 秒". */
export function durationText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  const words: string[] = [];
  if (hours > 0) words.push(`${hours} 小时`);
  if (minutes > 0) words.push(`${minutes} 分钟`);
  if (rest > 0 || words.length === 0) words.push(`${rest} 秒`);
  return words.join(" ");
}
