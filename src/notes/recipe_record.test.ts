/*
 * Checks that a note's three fields survive being stored as one string joined by "###". What
 * recordProblem accepts is written by buildRecord and must come back from parseRecord unchanged,
 * while a refused note is checked for its message alone. Stored strings with too few parts and
 * blank titles have tables of their own.
 */
import {
  buildRecord,
  MAX_CONTENT_CHARS,
  parseRecord,
  recordProblem,
  titleOf,
  type RecipeRecord,
} from "./recipe_record";

const record = (title: string, time: string, content: string): RecipeRecord => ({ title, time, content });

describe("a note as stored", () => {
  test.each([
    ["untouched fields", record("无", "无", "无"), "无###无###无"],
    ["all fields emptied", record("", "", ""), "######"],
    [
      "### inside the content",
      record("番茄炒蛋", "晚饭", "先炒蛋###再放番茄###"),
      "番茄炒蛋###晚饭###先炒蛋###再放番茄###",
    ],
    [
      "a note in the plain old format",
      record("红烧肉", "2024-05-01", "五花肉切块，小火慢炖"),
      "红烧肉###2024-05-01###五花肉切块，小火慢炖",
    ],
  ])("%s: stored as typed and read back whole", (_case, typed, stored) => {
    expect(recordProblem(typed)).toBeUndefined();
    expect(buildRecord(typed)).toBe(stored);
    // The content "先炒蛋###再放番茄###" is itself split into three parts, the last one empty; rejoining
    // everything after the second separator restores it.
    expect(parseRecord(stored)).toEqual(typed);
  });

  // Limits are checked first, then a separator, then a trailing "#", so "C###" gets the separator
  // message. Title "C#" with time "10分钟" would be stored starting "C####10分钟", exactly like "C"
  // with "#10分钟"; the split reads the latter, so the former is refused.
  test.each<[string, RecipeRecord, string | undefined]>([
    ["### in the title", record("早###餐", "无", "无"), "标题和时间不能包含###"],
    ["### in the time", record("无", "8###00", "无"), "标题和时间不能包含###"],
    ["### in the title and the time", record("###", "###", "正文"), "标题和时间不能包含###"],
    ["### at the end of the title", record("C###", "无", "无"), "标题和时间不能包含###"],
    ["a title ending in #", record("C#", "10分钟", "无"), "标题和时间不能以#结尾"],
    ["a title of one #", record("#", "10分钟", "无"), "标题和时间不能以#结尾"],
    ["a time ending in #", record("无", "20#", "做法"), "标题和时间不能以#结尾"],
    ["a time ending in ##", record("无", "20##", "做法"), "标题和时间不能以#结尾"],
    ["a time starting with #", record("C", "#10分钟", "无"), undefined],
    ["a content starting with #", record("无", "20", "#做法"), undefined],
    ["a content ending in #", record("无", "20", "做法#"), undefined],
    ["# inside the title and the time", record("C#语言", "1#2", "无"), undefined],
    ["a content of the most characters saved", record("无", "无", "字".repeat(MAX_CONTENT_CHARS)), undefined],
    ["a content of lines up to the most", record("无", "无", "行\n".repeat(MAX_CONTENT_CHARS / 2)), undefined],
    ["a content one character longer", record("无", "无", "字".repeat(MAX_CONTENT_CHARS + 1)), "内容太长"],
    ["a content of 1 MB", record("无", "无", "番茄炒蛋\n".repeat(70_000)), "内容太长"],
  ])("%s", (_case, typed, problem) => {
    expect(recordProblem(typed)).toBe(problem);
    // What is let through reads back as typed.
    if (problem === undefined) expect(parseRecord(buildRecord(typed))).toEqual(typed);
  });

  // Absent parts read as empty strings: "标题###时间" splits in two, leaving nothing to join for the
  // content.
  test.each([
    ["", record("", "", "")],
    ["只有标题", record("只有标题", "", "")],
    ["标题###时间", record("标题", "时间", "")],
  ])("a stored string with fewer than three parts (%j) reads without crashing", (stored, read) => {
    expect(parseRecord(stored)).toEqual(read);
  });
});

// Trimming, which also strips the full-width space U+3000, decides only whether a title is blank;
// " 面 " keeps its spaces.
test.each([
  ["", "无标题"],
  [" ", "无标题"],
  ["   ", "无标题"],
  ["\u3000", "无标题"],
  [" \t\n", "无标题"],
  ["面", "面"],
  [" 面 ", " 面 "],
])("a note titled %j is named %j", (title, name) => {
  expect(titleOf(record(title, "", ""))).toBe(name);
});
