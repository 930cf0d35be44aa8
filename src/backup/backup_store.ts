import { appendNote, readWholeList } from "../notes/notes";
import { listKeyOf, parseRecord } from "../notes/recipe_record";
import { LIST_NAMES, type BackupNote } from "./backup_format";
import { planImport } from "./import_plan";

/** Every stored note, the recipe list first, each list in its order. Rejects when the store cannot be read. */
export async function readAllNotes(): Promise<BackupNote[]> {
  const notes: BackupNote[] = [];
  for (const list of LIST_NAMES) {
    const key = storeKey(list);
    for (const { value } of await readWholeList(key)) notes.push({ list, ...parseRecord(value) });
  }
  return notes;
}

/** How an import ended: the notes appended, and whether a failed write stopped it. */
export type ImportOutcome = { imported: number; failed: boolean };

/** How many notes are imported between two reports of progress. */
export const PROGRESS_STEP = 100;

/** The import under way, if any: the next one plans only once it has ended. */
let lastImport: Promise<unknown> = Promise.resolve();

/**
 * Imports the file's notes, planned against the notes stored now (so nothing is added twice, even by
 * two imports started together): each new note is appended to the end of its list, one after the
 * other, as one write as a saved note is. A failed write stops here: the notes before it are stored,
 * that one and the rest are not. `onProgress` hears every PROGRESS_STEP notes how many are in.
 */
export function importNotes(
  incoming: readonly BackupNote[],
  onProgress: (imported: number, total: number) => void = () => {},
): Promise<ImportOutcome> {
  const run = lastImport.then(async () => {
    let imported = 0;
    try {
      const add = planImport(incoming, await readAllNotes()).add;
      for (const { list, title, time, content } of add) {
        await appendNote(storeKey(list), { title, time, content });
        imported++;
        if (imported % PROGRESS_STEP === 0) onProgress(imported, add.length);
      }
    } catch (failure) {
      console.log(String(failure));
      return { imported, failed: true };
    }
    return { imported, failed: false };
  });
  lastImport = run;
  return run;
}

function storeKey(list: BackupNote["list"]): string {
  const key = listKeyOf(list);
  if (key === undefined) throw new Error(`no list named ${list}`);
  return key;
}
