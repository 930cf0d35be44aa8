// Phones only: the database files set aside as corrupt, found, read for their notes, and deleted when the user says so.
import { deviceDatabaseFolder } from "./database_folder";
import { readSetAside, setAsideNames, type SetAsideNote } from "./sql_recovery";

export type { SetAsideNote } from "./sql_recovery";

/** The set-aside files on this device, oldest first; none when the folder cannot be listed. */
export async function setAsideFiles(): Promise<string[]> {
  try {
    return await setAsideNames(deviceDatabaseFolder);
  } catch (failure) {
    console.log(`the database folder cannot be listed: ${String(failure)}`);
    return [];
  }
}

/** Whatever notes of a set-aside file can be read. */
export function setAsideNotes(name: string): Promise<SetAsideNote[]> {
  return readSetAside(deviceDatabaseFolder, name);
}

/** Deletes a set-aside file for good. */
export function deleteSetAside(name: string): Promise<void> {
  return deviceDatabaseFolder.remove(name);
}
