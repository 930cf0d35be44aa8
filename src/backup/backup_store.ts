import { appendNotes, readWholeList } from "../notes/notes";
import { LIST_NAMES, listKeyOf, parseRecord, type RecipeRecord } from "../notes/recipe_record";
import { getShoppingRows } from "../shopping/shopping_rows";
import { type BackupNote, type BackupShoppingItem } from "./backup_format";
import { planImport, planShopping } from "./import_plan";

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

/** How many notes one write imports at the most, and so between two reports of progress. */
export const PROGRESS_STEP = 100;

/** The import under way, if any: the next one plans only once it has ended. */
let lastImport: Promise<unknown> = Promise.resolve();

/**
 * Imports the file's notes, planned against the notes stored now (so nothing is added twice, even by
 * two imports started together): the new notes are appended to the end of their lists in the file's
 * order, up to PROGRESS_STEP of one list in one write, whole or not at all. A failed write stops here:
 * the notes before it are stored, its notes and the rest are not. `onProgress` hears after each write
 * how many are in.
 */
export function importNotes(
  incoming: readonly BackupNote[],
  onProgress: (imported: number, total: number) => void = () => {},
): Promise<ImportOutcome> {
  const run = lastImport.then(async () => {
    let imported = 0;
    try {
      const add = planImport(incoming, await readAllNotes()).add;
      for (const { list, records } of writes(add)) {
        await appendNotes(storeKey(list), records);
        imported += records.length;
        onProgress(imported, add.length);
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

/** The notes in their order, cut into writes of one list each, of at most PROGRESS_STEP notes. */
function writes(notes: readonly BackupNote[]): { list: BackupNote["list"]; records: RecipeRecord[] }[] {
  const cut: { list: BackupNote["list"]; records: RecipeRecord[] }[] = [];
  for (const { list, title, time, content } of notes) {
    const last = cut.at(-1);
    if (last?.list === list && last.records.length < PROGRESS_STEP) last.records.push({ title, time, content });
    else cut.push({ list, records: [{ title, time, content }] });
  }
  return cut;
}

function storeKey(list: BackupNote["list"]): string {
  const key = listKeyOf(list);
  if (key === undefined) throw new Error(`no list named ${list}`);
  return key;
}

/** The shopping list as stored, in the order its things were added. */
export async function readAllShopping(): Promise<BackupShoppingItem[]> {
  return (await (await getShoppingRows()).read()).map(({ text, meal, checked }) => ({ text, meal, checked }));
}

/**
 * Adds the things of a file's shopping list that the stored list lacks (one for one, so importing a
 * file again adds nothing), in one write; resolves to how many were added. Rejects when nothing was stored.
 */
export function importShopping(incoming: readonly BackupShoppingItem[]): Promise<number> {
  const run = lastImport.then(async () => {
    const add = planShopping(incoming, await readAllShopping());
    await (await getShoppingRows()).add(add);
    return add.length;
  });
  lastImport = run.catch(() => {});
  return run;
}
