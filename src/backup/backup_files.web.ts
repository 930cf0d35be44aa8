import { chooseBrowserFile } from "../platform/browser_file_chooser";
import type { OutgoingFile, PickedFile } from "./backup_files_types";
import { MAX_BACKUP_BYTES } from "./backup_format";

/** The largest backup a browser reads: a browser's page holds more than a phone's app. */
export const MAX_PICKED_BYTES = MAX_BACKUP_BYTES;

/** Downloads the file. */
export async function saveFile({ name, mimeType, text }: OutgoingFile): Promise<void> {
  const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  link.click();
  // Kept a while: a large file may still be being written to disk after the click.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/** Lets the user pick one file through the browser's file chooser; undefined when it was closed. */
export async function pickFile(): Promise<PickedFile | undefined> {
  const file = await chooseBrowserFile(".json,application/json");
  return file === undefined ? undefined : { size: file.size, text: () => file.text() };
}
