import { chooseBrowserFile } from "./browser_file_chooser";
import type { PhotoSource, PickedPhoto } from "./photo_files_types";

export type { PhotoSource, PickedPhoto } from "./photo_files_types";

/** The browser chooses a picture file (a phone's browser offers its camera in the same chooser). */
export const PHOTO_SOURCES: readonly PhotoSource[] = ["library"];

/** The address of the file picked last: it holds the file in memory until the next pick lets it go. */
let lastPicked: string | undefined;

/** Opens the browser's file chooser for pictures only; the file stays on the device. */
export async function pickPhoto(_source: PhotoSource): Promise<PickedPhoto> {
  const file = await chooseBrowserFile("image/*");
  if (file === undefined) return { kind: "cancelled" };
  if (lastPicked !== undefined) URL.revokeObjectURL(lastPicked);
  lastPicked = URL.createObjectURL(file);
  return { kind: "picked", uri: lastPicked };
}

async function blobAt(uri: string): Promise<Blob> {
  return (await fetch(uri)).blob();
}

/** The size of the file at `uri` in bytes. */
export async function photoBytes(uri: string): Promise<number | undefined> {
  return (await blobAt(uri)).size;
}

/**
 * The picture at `uri` drawn on a canvas, its longer side shrunk to `longest` pixels when it is
 * longer, as a base64 JPEG of `quality`. Rejects when it is not a picture the browser can read.
 */
export async function shrinkPhoto(uri: string, longest: number, quality: number): Promise<string> {
  const blob = await blobAt(uri);
  if (!blob.type.startsWith("image/")) throw new Error(`not a picture: ${blob.type || "no type"}`);
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = Math.min(1, longest / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("the browser gave no canvas to draw on");
    // A picture with transparent parts gets a white ground, as JPEG has no transparency.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const url = canvas.toDataURL("image/jpeg", quality);
    return url.slice(url.indexOf(",") + 1);
  } finally {
    bitmap.close();
  }
}
