import type { OutgoingFile } from "./backup_files_types";

/** A browser's export is a download already, into the folder the browser saves to: nothing more to do. */
export async function saveToPhone(_file: OutgoingFile): Promise<boolean> {
  return false;
}
