// Every read and write of the notes' photos. A photo stays on the device, unless the device shares
// its notes with a household.
import { isJpegBase64 } from "../models/note_photo";
import { photoBytes, shrinkPhoto } from "../platform/photo_files";
import { getStore } from "../storage/app_store";
import { REMOVED_ELSEWHERE } from "./notes";

/** What is said of a file that is not a picture, is too large, or cannot be read. */
export const UNUSABLE_PHOTO = "无法使用这张图片";
/** A larger file is refused before it is read. */
export const MAX_PHOTO_BYTES = 20 * 1024 * 1024;
/** A kept photo's longer side, in pixels, at most. */
export const PHOTO_LONGEST_SIDE = 1280;
export const PHOTO_QUALITY = 0.8;

/** A picture that cannot be a note's photo; its message is the app's own words. */
export class UnusablePhoto extends Error {
  override name = "UnusablePhoto";
  constructor(readonly reason: unknown) {
    super(UNUSABLE_PHOTO);
  }
}

/**
 * Shrinks the picture at `source.uri` (longer side PHOTO_LONGEST_SIDE px, JPEG of PHOTO_QUALITY) and
 * keeps it as the photo of the note at (list, seq), `list` being the list's store key as appendNote
 * takes it; any earlier photo is replaced. Rejects with UnusablePhoto (and keeps nothing) for a file
 * that is not a picture or is over MAX_PHOTO_BYTES, and with REMOVED_ELSEWHERE when the note is gone.
 */
export async function keepNotePhoto(list: string, seq: number, source: { uri: string }): Promise<void> {
  let photo: string;
  try {
    const bytes = await photoBytes(source.uri);
    if (bytes !== undefined && bytes > MAX_PHOTO_BYTES) throw new Error(`${bytes} bytes`);
    photo = await shrinkPhoto(source.uri, PHOTO_LONGEST_SIDE, PHOTO_QUALITY);
    if (!isJpegBase64(photo)) throw new Error("the shrunk picture is no JPEG");
  } catch (failure) {
    throw new UnusablePhoto(failure);
  }
  if (!(await (await getStore()).putPhoto(list, seq, photo))) throw new Error(REMOVED_ELSEWHERE);
}

/** The note's photo as stored (a base64 JPEG), or undefined when it has none or it cannot be read. */
export async function readNotePhoto(list: string, seq: number): Promise<string | undefined> {
  return (await getStore()).readPhoto(list, seq);
}

/** The photo another device of the household shared, fetched and kept here; set while the notes are shared. */
let sharedPhoto: ((list: string, seq: number) => Promise<string | undefined>) | undefined;

export function fetchSharedPhotosWith(fetch: typeof sharedPhoto): void {
  sharedPhoto = fetch;
}

/** The note's photo to show: as stored, else the one another device of the household shared (kept here then). */
export async function showNotePhoto(list: string, seq: number): Promise<string | undefined> {
  return (await readNotePhoto(list, seq)) ?? sharedPhoto?.(list, seq);
}

/** The stored photo (base64 JPEG) as an address an image shows. */
export function photoUri(photo: string): string {
  return `data:image/jpeg;base64,${photo}`;
}

/** Keeps a photo as it came from a backup; false when the note is not there. */
export async function putStoredPhoto(list: string, seq: number, photo: string): Promise<boolean> {
  return (await getStore()).putPhoto(list, seq, photo);
}

/** Deletes the note's photo; the note stays as it is. */
export async function removeNotePhoto(list: string, seq: number): Promise<void> {
  await (await getStore()).deletePhoto(list, seq);
}
