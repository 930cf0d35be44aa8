// The backup file: every note of both lists with its photo, the notes of 最近删除 and the shopping
// list as JSON, readable by this and every later version.
import { isJpegBase64 } from "../models/note_photo";
import { isPlainObject } from "../models/plain_object";
import { buildRecord, LIST_NAMES, parseRecord, type ListName } from "../notes/recipe_record";

export const BACKUP_FORMAT = "canzhuo-backup";
/** 1: the notes and the shopping list; 2: with each note's photo and the notes of 最近删除. */
export const BACKUP_VERSION = 2;
/** A larger file is refused before it is read: room for about 600 photos (docs/backup_limits.md). */
export const MAX_BACKUP_BYTES = 200 * 1024 * 1024;

export const UNREADABLE_FILE = "无法读取这个备份文件";
export const BACKUP_FROM_NEWER_APP = "这个备份来自更新的版本，请先更新应用";
export const TOO_LARGE = "备份文件太大";

/**
 * One note of the file: its list's short name and its three texts exactly as stored; and, for a stored
 * value that the three do not give back (fewer than two "###"), that value as it is (`raw`, which a
 * reader that does not know it ignores).
 */
export type BackupNote = {
  list: ListName;
  title: string;
  time: string;
  content: string;
  raw?: string;
  /** The note's photo, a base64 JPEG (version 2). */
  photo?: string;
};

/** A note of 最近删除, with when it was removed (ms since 1970). */
export type BackupRemovedNote = BackupNote & { removedAt: number };

/** A stored value as a note of the file: its fields, and the value itself when they would not give it back. */
export function backupNote(list: ListName, stored: string): BackupNote {
  const fields = parseRecord(stored);
  return buildRecord(fields) === stored ? { list, ...fields } : { list, ...fields, raw: stored };
}

/** The value a note of the file is stored as. */
export function storedValue(note: BackupNote): string {
  return note.raw ?? buildRecord(note);
}

/** One thing on the shopping list: its text as stored, the meal it came from (null: the cook's own), whether bought. */
export type BackupShoppingItem = { text: string; meal: string | null; checked: boolean };

/**
 * What a backup holds: the notes in list order, the shopping list in the order its things were added,
 * and the notes of 最近删除 (none in a version-1 file).
 */
export type BackupContent = { notes: BackupNote[]; shopping: BackupShoppingItem[]; removed: BackupRemovedNote[] };

/**
 * What a file holds, how many entries were neither notes nor things to buy, and how many photos could
 * not be read (their notes are read without them).
 */
export type ReadBackup =
  | ({ kind: "read"; unreadable: number; unreadablePhotos: number } & BackupContent)
  | { kind: "refused"; message: string };

const fileNote = ({ list, title, time, content, raw, photo }: BackupNote) => ({
  list,
  title,
  time,
  content,
  raw,
  photo,
});

/** The file's text for `notes` (recipe list first, each in list order), `shopping` and `removed`, exported at `at`. */
export function backupText({ notes, shopping, removed }: BackupContent, at: Date): string {
  const file = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: at.toISOString(),
    notes: notes.map(fileNote),
    shopping: shopping.map(({ text, meal, checked }) => ({ text, meal, checked })),
    removed: removed.map((note) => ({ ...fileNote(note), removedAt: note.removedAt })),
  };
  return JSON.stringify(file, null, 2);
}

/**
 * Reads a file's text; an entry that is not a note is counted, not trusted, and so is a photo that is
 * no base64 JPEG (its note is read without it). Fields other than the ones its version knows are ignored.
 */
export function readBackup(text: string): ReadBackup {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { kind: "refused", message: UNREADABLE_FILE };
  }
  return readParsedBackup(file);
}

/** Reads a file's JSON once parsed, as readBackup does. */
export function readParsedBackup(file: unknown): ReadBackup {
  if (
    !isPlainObject(file) ||
    file.format !== BACKUP_FORMAT ||
    !Number.isInteger(file.version) ||
    !Array.isArray(file.notes)
  )
    return { kind: "refused", message: UNREADABLE_FILE };
  const version = file.version as number;
  if (version > BACKUP_VERSION) return { kind: "refused", message: BACKUP_FROM_NEWER_APP };
  if (version < 1) return { kind: "refused", message: UNREADABLE_FILE };
  const notes: BackupNote[] = [];
  const removed: BackupRemovedNote[] = [];
  let unreadable = 0;
  let unreadablePhotos = 0;
  /** The note of an entry, with its photo when the file's version has photos and it can be read. */
  const read = (entry: BackupNote): BackupNote => {
    const note = noteOf(entry);
    if (version < 2 || entry.photo === undefined) return note;
    if (typeof entry.photo === "string" && isJpegBase64(entry.photo)) return { ...note, photo: entry.photo };
    unreadablePhotos++;
    return note;
  };
  for (const entry of file.notes as unknown[]) {
    if (isNote(entry)) notes.push(read(entry));
    else unreadable++;
  }
  for (const entry of version >= 2 && Array.isArray(file.removed) ? (file.removed as unknown[]) : []) {
    const removedAt = isPlainObject(entry) ? entry.removedAt : undefined;
    if (isNote(entry) && typeof removedAt === "number" && Number.isSafeInteger(removedAt)) {
      removed.push({ ...read(entry), removedAt });
    } else {
      unreadable++;
    }
  }
  // Files written before the shopping list was kept have none.
  const shopping: BackupShoppingItem[] = [];
  for (const entry of Array.isArray(file.shopping) ? (file.shopping as unknown[]) : []) {
    if (isShoppingItem(entry)) shopping.push({ text: entry.text, meal: entry.meal, checked: entry.checked });
    else unreadable++;
  }
  return { kind: "read", notes, shopping, removed, unreadable, unreadablePhotos };
}

function isNote(entry: unknown): entry is BackupNote {
  return (
    isPlainObject(entry) &&
    (LIST_NAMES as readonly unknown[]).includes(entry.list) &&
    typeof entry.title === "string" &&
    typeof entry.time === "string" &&
    typeof entry.content === "string"
  );
}

/** The note of a file's entry; its `raw` only when it is a text that reads as the entry's fields. */
function noteOf(entry: BackupNote): BackupNote {
  const { list, title, time, content, raw } = entry;
  if (typeof raw !== "string") return { list, title, time, content };
  const read = parseRecord(raw);
  const valid = read.title === title && read.time === time && read.content === content;
  return valid ? { list, title, time, content, raw } : { list, title, time, content };
}

function isShoppingItem(entry: unknown): entry is BackupShoppingItem {
  return (
    isPlainObject(entry) &&
    typeof entry.text === "string" &&
    (entry.meal === null || typeof entry.meal === "string") &&
    typeof entry.checked === "boolean"
  );
}

/** The day of `at` on this device's calendar, as YYYYMMDD. */
export function dayStamp(at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
}

export function backupFileName(at: Date): string {
  return `canzhuo-backup-${dayStamp(at)}.json`;
}
