// The notes of a database file set aside as corrupt, brought back into the lists as a backup's import does.
import { LIST_NAMES, listKeyOf } from "../notes/recipe_record";
import { deleteSetAside, setAsideFiles, setAsideNotes } from "../storage/set_aside";
import { backupNote, type BackupNote } from "./backup_format";
import { importNotes, importShopping, type ImportOutcome } from "./backup_store";

export { setAsideFiles } from "../storage/set_aside";

/**
 * Appends whatever notes of the set-aside files can be read, one for one against the notes stored
 * (a note already there is not added again, so recovering twice adds nothing). The files stay.
 */
export async function recoverSetAsideNotes(): Promise<ImportOutcome> {
  const notes: BackupNote[] = [];
  for (const name of await setAsideFiles()) {
    for (const { key, value } of await setAsideNotes(name)) {
      const list = LIST_NAMES.find((name) => listKeyOf(name) === key);
      if (list !== undefined) notes.push(backupNote(list, value));
    }
  }
  const outcome = await importNotes(notes);
  // Ends the import's record, as a backup's shopping list does: no "上次导入未完成" is left behind.
  if (!outcome.failed) await importShopping([]);
  return outcome;
}

/** Deletes the set-aside files for good, once the user has said so. */
export async function deleteSetAsideFiles(): Promise<void> {
  for (const name of await setAsideFiles()) await deleteSetAside(name);
}
