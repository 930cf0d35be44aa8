/*
 * Checks the reading of times out of step texts and the wording of a time for the user. The first
 * table pairs a text with the seconds expected from it, in the order they stand, and an empty list
 * means that no time may be found. It mixes steps from the meal catalogue with short made-up
 * phrases, so a change to a catalogue step can fail a row here.
 */
import { DUMMY_MEALS } from "../dummy_data";
import { durationText, readDurations } from "./durations";

const MINUTE = 60;
const HOUR = 3600;

function step(mealId: string, index: number): string {
  const text = DUMMY_MEALS.find((meal) => meal.id === mealId)?.steps[index];
  // Stops with a clear message when a meal or step is gone; `index` counts from zero, so 2 is the
  // third step.
  if (text === undefined) throw new Error(`no step ${index} in ${mealId}`);
  return text;
}

describe("readDurations", () => {
  test.each([
    // The catalogue's own steps.
    [step("m1", 0), []],
    [step("m1", 2), [10 * MINUTE]],
    [step("m1", 4), [2 * MINUTE]],
    [step("m2", 2), [10 * MINUTE]],
    [step("m3", 0), []],
    [step("m3", 1), [4 * MINUTE]],
    [step("m4", 5), [2 * MINUTE]],
    [step("m6", 0), [5 * MINUTE]],
    [step("m6", 8), [4 * HOUR]],
    [step("m8", 4), [15 * MINUTE]],
    [step("m9", 0), []],
    [step("m9", 13), []],
    [step("m9", 15), [25 * MINUTE]],
    [step("m10", 1), []],
    [step("m10", 3), [2 * MINUTE]],
    // Numerals, units and spacing.
    ["煮 10 分钟", [10 * MINUTE]],
    ["煮10分钟", [10 * MINUTE]],
    ["炖二十分钟", [20 * MINUTE]],
    ["焖十五分钟", [15 * MINUTE]],
    ["烤一百二十分钟", [120 * MINUTE]],
    ["再煮两分钟", [2 * MINUTE]],
    ["静置 30 秒", [30]],
    ["静置三十秒钟", [30]],
    ["炖 2 小时", [2 * HOUR]],
    ["炖两个小时", [2 * HOUR]],
    ["炖 1.5 小时", [90 * MINUTE]],
    ["焖半小时", [30 * MINUTE]],
    ["焖半个小时", [30 * MINUTE]],
    ["搅拌半分钟", [30]],
    ["腌一刻钟", [15 * MINUTE]],
    ["腌三刻钟", [45 * MINUTE]],
    ["煎 3 分后翻面", [3 * MINUTE]],
    ["煎两分半", [150]],
    // Hours with minutes, and half hours, as one time.
    ["炖 1 小时 30 分钟", [90 * MINUTE]],
    ["炖1小时30分", [90 * MINUTE]],
    ["炖一个半小时", [90 * MINUTE]],
    ["炖 1 个半小时", [90 * MINUTE]],
    ["煮 2 分钟 30 秒", [150]],
    // Ranges: the lower bound.
    ["煮 10 到 12 分钟", [10 * MINUTE]],
    ["煮2-3分钟", [2 * MINUTE]],
    ["煮 2～3 分钟", [2 * MINUTE]],
    ["煮十至十二分钟", [10 * MINUTE]],
    ["煮两三分钟", [2 * MINUTE]],
    ["煮一两分钟", [MINUTE]],
    ["煮七八分钟", [7 * MINUTE]],
    // Words before the time.
    ["约 5 分钟", [5 * MINUTE]],
    ["大约 5 分钟", [5 * MINUTE]],
    ["至少 5 分钟", [5 * MINUTE]],
    // Two times, two timers.
    ["先煮 5 分钟，再焖 10 分钟", [5 * MINUTE, 10 * MINUTE]],
    ["炖 1 小时，然后收汁 5 分钟", [HOUR, 5 * MINUTE]],
    // Not times.
    ["预热至 200°C", []],
    ["以 180 度烤", []],
    ["加入 250 克面粉", []],
    ["切成 4 厘米的段", []],
    ["捏成 2 个肉饼", []],
    ["先加三分之一的糖", []],
    ["煎至七分熟", []],
    ["十分美味", []],
    ["煮几分钟", []],
    ["煮 0 分钟", []],
    ["", []],
  ])("%s", (text, seconds) => {
    // Compares only the seconds. "煎两分半" gives (2 + 0.5) × 60 = 150, and "炖 1 小时 30 分钟" joins 3600
    // and 1800 into a single 5400.
    expect(readDurations(text).map((found) => found.seconds)).toEqual(seconds);
  });

  test("says where the time stands, the range included", () => {
    const text = "将意大利面放入沸水中 - 大约 10 到 12 分钟即可完成。";
    // The span starts at the first number, leaving "大约" out, and runs to the end of the unit,
    // although the seconds come from the 10 alone.
    const [found] = readDurations(text);
    expect(text.slice(found.start, found.end)).toBe("10 到 12 分钟");
  });
});

test.each([
  [10 * MINUTE, "10 分钟"],
  [90 * MINUTE, "1 小时 30 分钟"],
  [4 * HOUR, "4 小时"],
  [30, "30 秒"],
  [150, "2 分钟 30 秒"],
])("durationText(%d) is %s", (seconds, text) => {
  // Parts that are zero are left out: 5400 seconds is 1 hour with 1800 left, so 30 minutes and no
  // seconds.
  expect(durationText(seconds)).toBe(text);
});
