import { appendNote, readNotePage } from "../notes/notes";
import { listKeyOf, parseRecord } from "../notes/recipe_record";
import { LIST_NAMES, type BackupNote } from "./backup_format";
import { planImport } from "./import_plan";

/** How many notes one read brings. */
const READ_PAGE = 500;

/** Every stored note, the recipe list first, each list in its order. Rejects when the store cannot be read. */
export async function readAllNotes(): Promise<BackupNote[]> {
  const notes: BackupNote[] = [];
  for (const list of LIST_NAMES) {
    const key = storeKey(list);
    let after: number | undefined;
    do {
      const page = await readNotePage(key, { after, limit: READ_PAGE });
      for (const { value } of page.notes) notes.push({ list, ...parseRecord(value) });
      after = page.next;
    } while (after !== undefined);
  }
  return notes;
}

/** How an import ended: the notes appended, and whether a failed write stopped it. */
export type ImportOutcome = { imported: number; failed: boolean };

/**
 * Imports the file's notes, planned against the notes stored now (so nothing is added twice): each
 * new note is appended to the end of its list, one after the other, as one write as a saved note is.
 * A failed write stops here: the notes before it are stored, that one and the rest are not.
 */
export async function importNotes(incoming: readonly BackupNote[]): Promise<ImportOutcome> {
  let imported = 0;
  try {
    for (const { list, title, time, content } of planImport(incoming, await readAllNotes()).add) {
      await appendNote(storeKey(list), { title, time, content });
      imported++;
    }
  } catch (failure) {
    console.log(String(failure));
    return { imported, failed: true };
  }
  return { imported, failed: false };
}

function storeKey(list: BackupNote["list"]): string {
  const key = listKeyOf(list);
  if (key === undefined) throw new Error(`no list named ${list}`);
  return key;
}
