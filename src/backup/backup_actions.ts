import { saveFile } from "./backup_files";
import type { PickedFile } from "./backup_files_types";
import {
  backupFileName,
  backupText,
  MAX_BACKUP_BYTES,
  readBackup,
  TOO_LARGE,
  UNREADABLE_FILE,
  type BackupContent,
} from "./backup_format";
import { readAllNotes, readAllShopping } from "./backup_store";
import { planImport, planShopping, previewLines } from "./import_plan";
import { markdownFileName, notesMarkdown } from "./notes_markdown";

/**
 * Every note and the shopping list into one backup file, shared or downloaded; resolves to the
 * file's name. Rejects when they cannot be read or the file not saved.
 */
export async function exportBackup(now = new Date()): Promise<string> {
  const content = { notes: await readAllNotes(), shopping: await readAllShopping() };
  const name = backupFileName(now);
  await saveFile({ name, mimeType: "application/json", text: backupText(content, now) });
  return name;
}

/** Every note as one Markdown file, shared or downloaded; resolves to the file's name. */
export async function exportMarkdown(now = new Date()): Promise<string> {
  const notes = await readAllNotes();
  const name = markdownFileName(now);
  await saveFile({ name, mimeType: "text/markdown", text: notesMarkdown(notes) });
  return name;
}

/** What a picked file would bring: a reason to refuse it, or its notes with the preview of their import. */
export type ImportPreview =
  { kind: "refused"; message: string } | ({ kind: "preview"; lines: string[] } & BackupContent);

/** Reads a picked backup file and plans its import against the notes stored now; stores nothing. */
export async function previewImport(file: PickedFile): Promise<ImportPreview> {
  if (file.size !== undefined && file.size > MAX_BACKUP_BYTES) return { kind: "refused", message: TOO_LARGE };
  let text: string;
  try {
    text = await file.text();
  } catch (failure) {
    console.log(String(failure));
    return { kind: "refused", message: UNREADABLE_FILE };
  }
  const read = readBackup(text);
  if (read.kind === "refused") return read;
  const plan = planImport(read.notes, await readAllNotes());
  const shopping = planShopping(read.shopping, await readAllShopping()).length;
  return {
    kind: "preview",
    notes: read.notes,
    shopping: read.shopping,
    lines: previewLines(plan, read.unreadable, shopping),
  };
}
