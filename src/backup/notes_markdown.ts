import { isRecipe, readRecipeLayout, SECTION_HEADINGS, type RecipeLayout } from "../notes/recipe_layout";
import { LIST_NAMES, LIST_TITLES, titleOf } from "../notes/recipe_record";
import { dayStamp, type BackupNote } from "./backup_format";

/**
 * The notes as one Markdown text, to read rather than to restore: a heading per list, then per note
 * its title as a heading, its time, and its content: a recipe note's in sections under its headings,
 * any other note's as it is.
 */
export function notesMarkdown(notes: readonly BackupNote[]): string {
  const parts: string[] = [];
  for (const list of LIST_NAMES) {
    parts.push(`# ${LIST_TITLES[list]}`);
    for (const note of notes) {
      if (note.list !== list) continue;
      // A heading is one line: line breaks in a title become spaces there.
      parts.push(`## ${titleOf(note).replace(/\r\n|\r|\n/g, " ")}`, note.time);
      const layout = readRecipeLayout(note.content);
      parts.push(...(isRecipe(layout) ? recipeSections(layout) : [note.content]));
    }
  }
  return `${parts.join("\n\n")}\n`;
}

/** A recipe's parts: its description, source and servings, then "### 食材" as a list, "### 步骤" numbered and "### 小贴士". */
function recipeSections(layout: RecipeLayout): string[] {
  const section = (heading: string, lines: readonly string[]) =>
    lines.length === 0 ? [] : [`### ${heading}`, lines.join("\n")];
  return [
    ...(layout.description.length === 0 ? [] : [layout.description.join("\n")]),
    ...(layout.source === undefined ? [] : [`来源：${layout.source}`]),
    `${layout.servings} 人份`,
    ...section(
      SECTION_HEADINGS.ingredients,
      layout.ingredients.map((line) => `- ${line}`),
    ),
    ...section(
      SECTION_HEADINGS.steps,
      layout.steps.map((step, index) => `${index + 1}. ${step}`),
    ),
    ...section(SECTION_HEADINGS.tips, layout.tips),
  ];
}

export function markdownFileName(at: Date): string {
  return `canzhuo-notes-${dayStamp(at)}.md`;
}
