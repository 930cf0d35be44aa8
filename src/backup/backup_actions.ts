import { MAX_PICKED_BYTES, saveFile } from "./backup_files";
import type { OutgoingFile, PickedFile } from "./backup_files_types";
import {
  backupFileName,
  backupText,
  readParsedBackup,
  TOO_LARGE,
  UNREADABLE_FILE,
  type BackupContent,
} from "./backup_format";
import { planRemoved, readAllNotes, readAllShopping, readBackupContent } from "./backup_store";
import { planImport, planShopping, previewLines } from "./import_plan";
import { markdownFileName, notesMarkdown } from "./notes_markdown";
import { parseJsonInSlices } from "./sliced_json";

/**
 * Every note with its photo, the shopping list and 最近删除 into one backup file, shared or downloaded;
 * resolves to that file. Rejects when they cannot be read or the file not saved.
 */
export async function exportBackup(now = new Date()): Promise<OutgoingFile> {
  const content = await readBackupContent();
  return exported({ name: backupFileName(now), mimeType: "application/json", text: backupText(content, now) });
}

/** Every note as one Markdown file, shared or downloaded; resolves to that file. */
export async function exportMarkdown(now = new Date()): Promise<OutgoingFile> {
  const notes = await readAllNotes();
  return exported({ name: markdownFileName(now), mimeType: "text/markdown", text: notesMarkdown(notes) });
}

async function exported(file: OutgoingFile): Promise<OutgoingFile> {
  await saveFile(file);
  return file;
}

/** What a picked file would bring: a reason to refuse it, or its notes with the preview of their import. */
export type ImportPreview =
  { kind: "refused"; message: string } | ({ kind: "preview"; lines: string[] } & BackupContent);

/** Reads a picked backup file and plans its import against the notes stored now; stores nothing. */
export async function previewImport(file: PickedFile): Promise<ImportPreview> {
  if (file.size !== undefined && file.size > MAX_PICKED_BYTES) return { kind: "refused", message: TOO_LARGE };
  let text: string;
  try {
    text = await file.text();
  } catch (failure) {
    console.log(String(failure));
    return { kind: "refused", message: UNREADABLE_FILE };
  }
  // A size the system did not tell: the text's length in UTF-16 units is at most its bytes.
  if (text.length > MAX_PICKED_BYTES) return { kind: "refused", message: TOO_LARGE };
  let parsed: unknown;
  try {
    parsed = await parseJsonInSlices(text);
  } catch {
    return { kind: "refused", message: UNREADABLE_FILE };
  }
  const read = readParsedBackup(parsed);
  if (read.kind === "refused") return read;
  const plan = planImport(read.notes, await readAllNotes());
  const shopping = planShopping(read.shopping, await readAllShopping()).length;
  const removed = await planRemoved(read.removed);
  const photos = [...plan.add, ...removed].filter((note) => note.photo !== undefined).length;
  return {
    kind: "preview",
    notes: read.notes,
    shopping: read.shopping,
    removed: read.removed,
    lines: previewLines(plan, read.unreadable, {
      shopping,
      removed: removed.length,
      photos,
      unreadablePhotos: read.unreadablePhotos,
    }),
  };
}
