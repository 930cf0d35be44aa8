import { LIST_NAMES, LIST_TITLES, titleOf } from "../notes/recipe_record";
import { dayStamp, type BackupNote } from "./backup_format";

/**
 * The notes as one Markdown text, to read rather than to restore: a heading per list, then per note
 * its title as a heading, its time, and its content as it is.
 */
export function notesMarkdown(notes: readonly BackupNote[]): string {
  const parts: string[] = [];
  for (const list of LIST_NAMES) {
    parts.push(`# ${LIST_TITLES[list]}`);
    for (const note of notes) {
      if (note.list !== list) continue;
      // A heading is one line: line breaks in a title become spaces there.
      parts.push(`## ${titleOf(note).replace(/\r\n|\r|\n/g, " ")}`, note.time, note.content);
    }
  }
  return `${parts.join("\n\n")}\n`;
}

export function markdownFileName(at: Date): string {
  return `canzhuo-notes-${dayStamp(at)}.md`;
}
