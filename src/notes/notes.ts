// Every read and write of the note lists. Screens call these; none of them opens the store itself.
import type { RemovedNote } from "../route_types";
import { getStore, type NotePage, type PageRequest, type StoredNote } from "../storage/kv_store";
import { buildRecord, type RecipeRecord } from "./recipe_record";

export type { NotePage, StoredNote } from "../storage/kv_store";

export type { RemovedNote } from "../route_types";

/** Where a changed or moved note now is, or "gone" when it was removed elsewhere meanwhile. */
export type SaveOutcome = { key: string; seq: number } | "gone";

/** Up to `page.limit` notes of a list as stored now, oldest first. */
export async function readNotePage(key: string, page: PageRequest): Promise<NotePage> {
  return (await getStore()).readList(key, page);
}

/** One note as stored now, or undefined when there is none at that position. */
export async function readNote(key: string, seq: number): Promise<StoredNote | undefined> {
  return (await getStore()).readFromList(key, seq);
}

/** Appends a note as one new row; resolves to its position (0: it started the list). */
export async function appendNote(key: string, record: RecipeRecord): Promise<number> {
  return (await getStore()).appendToList(key, buildRecord(record));
}

/** Writes a note's new text over its own row only; "gone" when that row was removed meanwhile. */
export async function changeNote(key: string, seq: number, record: RecipeRecord): Promise<SaveOutcome> {
  return (await (await getStore()).changeInList(key, seq, buildRecord(record))) ? { key, seq } : "gone";
}

/**
 * Moves a note to the end of another list, with its new text: into the other list first, then out of
 * this one, so a failure in between leaves the note twice, never nowhere; the copy is taken back when
 * the removal fails or finds the note already gone.
 */
export async function moveNote(from: string, seq: number, to: string, record: RecipeRecord): Promise<SaveOutcome> {
  const store = await getStore();
  const moved = await store.appendToList(to, buildRecord(record));
  let left: boolean;
  try {
    left = await store.removeFromList(from, seq);
  } catch (failure) {
    await store.removeFromList(to, moved).catch(() => false);
    throw failure;
  }
  if (!left) {
    await store.removeFromList(to, moved);
    return "gone";
  }
  return { key: to, seq: moved };
}

/** Removes a note; resolves to what to keep for its undo, or undefined when it was already gone. */
export async function removeNote(key: string, note: StoredNote): Promise<RemovedNote | undefined> {
  const done = await (await getStore()).removeFromList(key, note.seq);
  return done ? { key, seq: note.seq, value: note.value } : undefined;
}

/**
 * Puts a removed note back: at its own position when that is still free, else at the end of its list
 * (another tab appended meanwhile: never write over that note). Resolves to where it went.
 */
export async function undoRemove(note: RemovedNote): Promise<"in place" | "at the end"> {
  const store = await getStore();
  if (await store.putBackInList(note.key, note.seq, note.value)) return "in place";
  await store.appendToList(note.key, note.value);
  return "at the end";
}
