/*
 * Checks the whole Markdown text written for one recipe note.
 */
import { notesMarkdown } from "./notes_markdown";

test("a recipe note is written in sections under its headings: ingredients as a list, steps numbered, tips after", () => {
  const content =
    "妈妈的做法\n来源：妈妈\n3人份\n用料\n500克五花肉\n- 冰糖\n做法\n① 切块\n第二步 小火炖\n备注\n炖久一点";
  // Parts are parted by a blank line, list items by one break; a list without notes keeps its
  // heading.
  expect(notesMarkdown([{ list: "recipe", title: "红烧肉", time: "周日", content }])).toBe(
    [
      "# 食谱记录",
      "## 红烧肉",
      "周日",
      "妈妈的做法",
      "来源：妈妈",
      "3 人份",
      "### 食材",
      "- 500克五花肉\n- 冰糖",
      "### 步骤",
      "1. 切块\n2. 小火炖",
      "### 小贴士",
      "炖久一点",
      "# 其他记录\n",
    ].join("\n\n"),
  );
});
