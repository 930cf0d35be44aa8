/** The Chinese digits, "两" among them. */
export const CHINESE_DIGITS: Readonly<Record<string, number>> = {
  零: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};

/** A Chinese numeral as a number: "十二" 12, "二十五" 25, "一百零五" 105; undefined for what is no number ("二二", "百"). */
export function chineseNumber(text: string): number | undefined {
  let total = 0;
  let digit: number | undefined;
  let lastScale = Infinity;
  for (const char of text) {
    if (char === "零") continue;
    if (char in CHINESE_DIGITS) {
      if (digit !== undefined) return undefined;
      digit = CHINESE_DIGITS[char];
      continue;
    }
    const scale = char === "百" ? 100 : char === "十" ? 10 : undefined;
    // "十" alone is ten; "百" needs its digit.
    const times = digit ?? (scale === 10 ? 1 : undefined);
    if (scale === undefined || scale >= lastScale || times === undefined) return undefined;
    total += times * scale;
    digit = undefined;
    lastScale = scale;
  }
  return total + (digit ?? 0);
}
