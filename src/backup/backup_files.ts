import * as DocumentPicker from "expo-document-picker";
import { File, Paths } from "expo-file-system";
import * as Sharing from "expo-sharing";

import type { OutgoingFile, PickedFile } from "./backup_files_types";

/** Writes the file into the app's cache and hands it to the share sheet. Rejects when either fails. */
export async function saveFile({ name, mimeType, text }: OutgoingFile): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
}

/**
 * The largest backup a phone reads. File.text() builds the whole text on the Java heap (its builder
 * grows by doubling), then hands it to JS, where it is parsed beside itself: for 32 MB, mostly the
 * photos' base64, that is about 130 MB of Java heap at the peak (a mid-range phone allows 256) and
 * some 100 MB in JS.
 */
export const MAX_PICKED_BYTES = 32 * 1024 * 1024;

/**
 * Lets the user pick one file; undefined when the picker was closed. The file is not copied: the
 * picker would copy it whole on the UI thread, and leave the copy in the cache. It is read where it
 * is, on a thread of the file system's own, and only once its size was checked.
 */
export async function pickFile(): Promise<PickedFile | undefined> {
  // Any type: file managers and chats label a .json file in many ways; what it holds decides.
  const picked = await DocumentPicker.getDocumentAsync({ type: "*/*", copyToCacheDirectory: false, multiple: false });
  if (picked.canceled) return undefined;
  const asset = picked.assets[0];
  const file = new File(asset.uri);
  return { size: asset.size ?? file.size ?? undefined, text: () => file.text() };
}
