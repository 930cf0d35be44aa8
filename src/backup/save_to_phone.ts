import { Directory } from "expo-file-system";

import type { OutgoingFile } from "./backup_files_types";

/**
 * Writes the file into a folder the user picks in the system's document picker (Android's Storage
 * Access Framework): the app needs no storage permission for it. Resolves false when the picker was
 * closed; rejects when the file could not be written.
 */
export async function saveToPhone({ name, mimeType, text }: OutgoingFile): Promise<boolean> {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch (failure) {
    // Closing the picker is an answer, not a failure.
    if (String(failure).includes("cancelled")) return false;
    throw failure;
  }
  folder.createFile(name, mimeType).write(text);
  return true;
}
