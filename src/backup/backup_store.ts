import { putStoredPhoto, readNotePhoto } from "../notes/note_photos";
import { appendNotes, appendRemovedNotes, readRemovedNotes, readWholeList } from "../notes/notes";
import { LIST_NAMES, listKeyOf, listNameOf, type ListName } from "../notes/recipe_record";
import { exclusive } from "../platform/exclusive";
import { getShoppingRows } from "../shopping/shopping_rows";
import { getStore } from "../storage/app_store";
import {
  backupNote,
  storedValue,
  type BackupContent,
  type BackupNote,
  type BackupRemovedNote,
  type BackupShoppingItem,
} from "./backup_format";
import { noteCounts, planImport, planShopping } from "./import_plan";

/** Every stored note, the recipe list first, each list in its order. Rejects when the store cannot be read. */
export async function readAllNotes(): Promise<BackupNote[]> {
  const notes: BackupNote[] = [];
  for (const list of LIST_NAMES) notes.push(...(await readStored(list)).notes);
  return notes;
}

/** A note of the file with its photo, when it has one. */
async function withPhoto(note: BackupNote, key: string, seq: number): Promise<BackupNote> {
  const photo = await readNotePhoto(key, seq);
  return photo === undefined ? note : { ...note, photo };
}

/** Everything a backup holds: every note with its photo, the shopping list, and 最近删除. Rejects when the store cannot be read. */
export async function readBackupContent(): Promise<BackupContent> {
  const notes: BackupNote[] = [];
  for (const list of LIST_NAMES) {
    const key = storeKey(list);
    for (const { seq, value } of await readWholeList(key))
      notes.push(await withPhoto(backupNote(list, value), key, seq));
  }
  const removed: BackupRemovedNote[] = [];
  for (const { key, seq, value, removedAt } of await readRemovedNotes()) {
    removed.push({ ...(await withPhoto(backupNote(listNameOf(key), value), key, seq)), removedAt });
  }
  return { notes, shopping: await readAllShopping(), removed };
}

/** Keeps the photos of notes just appended from `first` on, in their order; a photo not kept is said, its note stays. */
async function keepPhotos(key: string, first: number | undefined, notes: readonly BackupNote[]): Promise<void> {
  if (first === undefined) return;
  for (const [at, { photo }] of notes.entries()) {
    if (photo !== undefined && !(await putStoredPhoto(key, first + at, photo))) {
      console.log(`the photo of note ${first + at} of ${key} was not kept: the note is gone`);
    }
  }
}

/** A list's notes as stored now (those after position `after`, when given), and the last one's position. */
async function readStored(list: ListName, after?: number): Promise<{ notes: BackupNote[]; last?: number }> {
  const rows = await readWholeList(storeKey(list), after);
  return { notes: rows.map(({ value }) => backupNote(list, value)), last: rows.at(-1)?.seq ?? after };
}

/** How an import ended: the notes appended, and whether a failed write stopped it. */
export type ImportOutcome = { imported: number; failed: boolean };

/** How many notes one write imports at the most, and so between two reports of progress. */
export const PROGRESS_STEP = 100;

/** The lock an import holds, across the app's tabs. */
const IMPORT_LOCK = "canzhuo-backup-import";

/** The device store's record of the import under way or cut short: written as it goes, cleared at its end. */
const PROGRESS_KEY = "backup_import";

/** How far an import got: `done` of its `total` new notes written or found stored meanwhile. */
export type ImportProgress = { done: number; total: number };

/** The import under way in this page, if any: the next one plans only once it has ended. */
let lastImport: Promise<unknown> = Promise.resolve();

/** Runs `task` after this page's earlier imports, holding the import lock. */
function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = lastImport.then(() => exclusive(IMPORT_LOCK, task));
  lastImport = run.catch(() => {});
  return run;
}

async function saveProgress(progress: ImportProgress | undefined): Promise<void> {
  await (await getStore()).setString(PROGRESS_KEY, progress === undefined ? "" : JSON.stringify(progress));
}

/**
 * The import that was cut short (the page reloaded or closed, a write failed, the app stopped) before
 * its notes and shopping list were all in; undefined when none was.
 */
export async function unfinishedImport(): Promise<ImportProgress | undefined> {
  const text = (await getStore()).getString(PROGRESS_KEY);
  if (text === undefined || text === "") return undefined;
  try {
    const { done, total } = JSON.parse(text) as Record<string, unknown>;
    if (Number.isSafeInteger(done) && Number.isSafeInteger(total)) return { done, total } as ImportProgress;
  } catch {
    // Not ours to trust: as if there were none.
  }
  console.log(`unreadable ${PROGRESS_KEY}: ${text.slice(0, 100)}`);
  return undefined;
}

/**
 * Imports the file's notes, one import at a time across the app's tabs, planned against the notes
 * stored once it holds the lock: the new notes are appended to the end of their lists in the file's
 * order, a list at a time, up to PROGRESS_STEP in one write, whole or not at all. Before each write the
 * list is read again, so a note stored meanwhile (by a tab without the lock) is not added twice. A
 * failed write stops here: the notes before it are stored, its notes and the rest are not. Progress is
 * kept in the device store until importShopping ends the import; `onProgress` hears it after each write.
 */
export function importNotes(
  incoming: readonly BackupNote[],
  onProgress: (done: number, total: number) => void = () => {},
): Promise<ImportOutcome> {
  return oneAtATime(async () => {
    let imported = 0;
    try {
      const stored = await Promise.all(LIST_NAMES.map((list) => readStored(list)));
      const add = planImport(
        incoming,
        stored.flatMap(({ notes }) => notes),
      ).add;
      let done = 0;
      await saveProgress({ done, total: add.length });
      for (const [i, list] of LIST_NAMES.entries()) {
        let last = stored[i].last;
        // Notes written since the plan: this import's own, and others' that a note of the file then matches.
        const mine = noteCounts();
        const others = noteCounts();
        const ofList = add.filter((note) => note.list === list);
        for (let at = 0; at < ofList.length; at += PROGRESS_STEP) {
          const since = await readStored(list, last);
          last = since.last;
          for (const note of since.notes) if (!mine.take(note)) others.add(note);
          const batch = ofList.slice(at, at + PROGRESS_STEP).filter((note) => !others.take(note));
          const first = await appendNotes(storeKey(list), batch.map(storedValue));
          // Each note's photo in a write of its own after its note: a few hundred KB apiece.
          await keepPhotos(storeKey(list), first, batch);
          for (const note of batch) mine.add(note);
          imported += batch.length;
          done += Math.min(PROGRESS_STEP, ofList.length - at);
          // Not waited for: queued after the write, it never counts notes not stored; a lost one only
          // leaves the record behind, and a resume finds those notes stored.
          void saveProgress({ done, total: add.length }).catch(() => {});
          onProgress(done, add.length);
        }
      }
    } catch (failure) {
      console.log(String(failure));
      return { imported, failed: true };
    }
    return { imported, failed: false };
  });
}

function storeKey(list: ListName): string {
  const key = listKeyOf(list);
  if (key === undefined) throw new Error(`no list named ${list}`);
  return key;
}

/** The notes of 最近删除 not there yet, equal ones matched one for one as notes are. */
export async function planRemoved(incoming: readonly BackupRemovedNote[]): Promise<BackupRemovedNote[]> {
  const unmatched = noteCounts((await readRemovedNotes()).map(({ key, value }) => backupNote(listNameOf(key), value)));
  return incoming.filter((note) => !unmatched.take(note));
}

/**
 * Puts the file's notes of 最近删除 that are not there yet into it, with their removal times and
 * photos, a list at a time; resolves to how many. One removed more than 30 days ago goes at the next
 * purge. Rejects when a write failed.
 */
export function importRemoved(incoming: readonly BackupRemovedNote[]): Promise<number> {
  return oneAtATime(async () => {
    const add = await planRemoved(incoming);
    for (const list of LIST_NAMES) {
      const ofList = add.filter((note) => note.list === list);
      const entries = ofList.map((note) => ({ value: storedValue(note), removedAt: note.removedAt }));
      await keepPhotos(storeKey(list), await appendRemovedNotes(storeKey(list), entries), ofList);
    }
    return add.length;
  });
}

/** The shopping list as stored, in the order its things were added. */
export async function readAllShopping(): Promise<BackupShoppingItem[]> {
  return (await (await getShoppingRows()).read()).map(({ text, meal, checked }) => ({ text, meal, checked }));
}

/**
 * Adds the things of a file's shopping list that the stored list lacks (one for one, so importing a
 * file again adds nothing), in one write, and so ends the import begun by importNotes; resolves to how
 * many were added. Rejects when nothing was stored.
 */
export function importShopping(incoming: readonly BackupShoppingItem[]): Promise<number> {
  return oneAtATime(async () => {
    const add = planShopping(incoming, await readAllShopping());
    await (await getShoppingRows()).add(add);
    await saveProgress(undefined);
    return add.length;
  });
}
