import { File, Paths } from "expo-file-system";

const ENDINGS: Readonly<Record<string, string>> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/gif": "gif",
};

/** Downloaded image bytes as a file in the app's cache; its uri shows it and keeps it. */
export function localImageUri(bytes: Uint8Array, type: string): string {
  const file = new File(Paths.cache, `imported-${Date.now()}.${ENDINGS[type] ?? "img"}`);
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}
