// Every read and write of the note lists. Screens call these; none of them opens the store itself.
import type { RemovedNote } from "../models/note";
import { getStore } from "../storage/app_store";
import {
  failureLine,
  type ListWrite,
  type NotePage,
  type Page,
  type PageRequest,
  type RemovedEntry,
  type SearchKey,
  type StoredNote,
  type StoredSearchKey,
} from "../storage/kv_store";
import { buildRecord, type RecipeRecord } from "./recipe_record";

export type { NotePage, Page, PageRequest, StoredNote } from "../storage/kv_store";
export { failureLine } from "../storage/kv_store";

export type { RemovedNote } from "../models/note";

/** A removed note as kept in 最近删除: its list, position, text and when it was removed. */
export type KeptRemovedNote = RemovedEntry;

/**
 * What a write of a note the screen read did: done (and where the note now is), or nothing, because
 * meanwhile (another tab) the note was changed (`note` is how it is now) or removed.
 */
export type NoteWrite =
  { kind: "done"; key: string; seq: number } | { kind: "changed"; note: StoredNote } | { kind: "removed" };

/** The store could not be opened, or gave no answer in time. */
export const STORE_UNAVAILABLE = "本机存储无法打开，笔记暂时无法读取";
export const CHANGED_ELSEWHERE = "这条笔记已在其他页面更改";
export const REMOVED_ELSEWHERE = "这条笔记已被删除";
/** A note put back found its position taken (by a row written behind the app's back) and went to the end of its list. */
export const AT_THE_END = "原位置已有新笔记，已恢复到列表末尾";

/** What to tell the user of a failed note read: notes that cannot be read never look missing or empty. */
export function readProblem(failure: unknown): string {
  return failureLine(failure, STORE_UNAVAILABLE);
}

/** Up to `page.limit` notes of a list as stored now, oldest first. */
export async function readNotePage(key: string, page: PageRequest): Promise<NotePage> {
  return (await getStore()).readList(key, page);
}

/** Rows per read of a whole list: big reads, so that even many notes take few. */
const WHOLE_LIST_PAGE = 1000;

/**
 * Every note of a list as stored now (those after position `from`, when given), oldest first, read a
 * page at a time; each page after the first once `between` resolves, when given.
 */
export async function readWholeList(key: string, from?: number, between?: () => Promise<void>): Promise<StoredNote[]> {
  const notes: StoredNote[] = [];
  let after = from;
  do {
    if (after !== from) await between?.();
    const page = await readNotePage(key, { after, limit: WHOLE_LIST_PAGE });
    notes.push(...page.notes);
    after = page.next;
  } while (after !== undefined);
  return notes;
}

/** The search keys of a list's notes by position, as stored now, read a page at a time. */
export async function readSearchKeys(key: string): Promise<Map<number, SearchKey>> {
  const store = await getStore();
  const keys = new Map<number, SearchKey>();
  let after: number | undefined;
  for (;;) {
    const page = await store.readSearchKeys(key, { after, limit: WHOLE_LIST_PAGE });
    for (const { seq, stamp, key: text } of page) keys.set(seq, { stamp, key: text });
    if (page.length < WHOLE_LIST_PAGE) return keys;
    after = page[page.length - 1].seq;
  }
}

/** Keeps search keys made for notes stored before them, in one write; a key whose note is gone is dropped. */
export async function keepSearchKeys(key: string, keys: readonly StoredSearchKey[]): Promise<void> {
  if (keys.length > 0) await (await getStore()).putSearchKeys(key, keys);
}

/** The parts of a list's search index as stored now (see search_key), the first part first. */
export async function readSearchIndex(key: string): Promise<string[]> {
  return (await getStore()).readSearchIndex(key);
}

/**
 * Starts reading the parts of the lists' search indexes now, ahead of a search about to open; `take`
 * hands these reads over once, while the app's store is still the one they read (tests replace it).
 */
export function readSearchIndexAhead(keys: readonly string[]): { take: () => Promise<string[]>[] | undefined } {
  const store = getStore();
  let reads: Promise<string[]>[] | undefined = keys.map(async (key) => (await store).readSearchIndex(key));
  // A read never taken fails nothing.
  for (const read of reads) read.catch(() => undefined);
  return {
    take() {
      const taken = getStore() === store ? reads : undefined;
      reads = undefined;
      return taken;
    },
  };
}

/** Keeps part `part` of a list's search index, replacing it; without `index` the part is deleted. */
export async function keepSearchIndexPart(key: string, part: number, index: string | undefined): Promise<void> {
  await (await getStore()).putSearchIndex(key, part, index);
}

/** One note as stored now, or undefined when there is none at that position. */
export async function readNote(key: string, seq: number): Promise<StoredNote | undefined> {
  return (await getStore()).readFromList(key, seq);
}

// A write of one note's text stores its search key with it when the pinyin library is in (search
// loaded it); otherwise, and for notes appended in a batch (preparing thousands at once would hold
// the thread), search makes the key when it next reads the note.

/** Appends a note as one new row; resolves to its position, one no note of the list ever had. */
/** Makes a written note's search key; search hands it in when it loads (no key before: search makes it later). */
let searchKeyOf: (value: string) => SearchKey | undefined = () => undefined;

export function makeSearchKeysWith(make: (value: string) => SearchKey | undefined): void {
  searchKeyOf = make;
}

export async function appendNote(key: string, record: RecipeRecord): Promise<number> {
  const value = buildRecord(record);
  return (await getStore()).appendToList(key, value, searchKeyOf(value));
}

/**
 * Appends notes, as the values to store (buildRecord's, or one a backup kept exactly), to the end of a
 * list in their order, as one write: all of them, or none when it rejects. Resolves to the first one's
 * position (the others follow it one by one); undefined when there were none.
 */
export async function appendNotes(key: string, values: readonly string[]): Promise<number | undefined> {
  return (await getStore()).appendAllToList(key, values);
}

/** Puts notes into 最近删除 as removed at their times, at new positions of the list, as appendNotes does. */
export async function appendRemovedNotes(
  key: string,
  notes: readonly { value: string; removedAt: number }[],
): Promise<number | undefined> {
  return (await getStore()).appendRemoved(key, notes);
}

/** The outcome of a write of the note at (key, seq), with the note as it is now when it was changed meanwhile. */
async function outcome(key: string, seq: number, write: ListWrite, to = key): Promise<NoteWrite> {
  if (write.kind === "done") return { kind: "done", key: to, seq: write.seq };
  if (write.kind === "removed") return { kind: "removed" };
  const now = await readNote(key, seq);
  return now === undefined ? { kind: "removed" } : { kind: "changed", note: now };
}

/** Writes a note's new text over its own row, if it still holds what the screen read (`read`). */
export async function changeNote(key: string, read: StoredNote, record: RecipeRecord): Promise<NoteWrite> {
  const value = buildRecord(record);
  const write = await (await getStore()).changeInList(key, read.seq, read.value, value, searchKeyOf(value));
  return outcome(key, read.seq, write);
}

/** Moves a note to the end of another list with its new text, in one write, if it still holds what the screen read. */
export async function moveNote(from: string, read: StoredNote, to: string, record: RecipeRecord): Promise<NoteWrite> {
  const value = buildRecord(record);
  const write = await (await getStore()).moveToList(from, read.seq, read.value, to, value, searchKeyOf(value));
  return outcome(from, read.seq, write, to);
}

/** Removes a note into 最近删除, if it still holds what the screen read. */
export async function removeNote(key: string, read: StoredNote): Promise<NoteWrite> {
  return outcome(key, read.seq, await (await getStore()).removeFromList(key, read.seq, read.value));
}

/**
 * Puts a removed note back from 最近删除: at its own position when that is free, else at the end of
 * its list. "removed" when it is no longer there (restored or deleted for good elsewhere).
 */
export async function restoreNote(note: RemovedNote): Promise<NoteWrite> {
  const write = await (await getStore()).restoreToList(note.key, note.seq, note.value);
  return write.kind === "done" ? { kind: "done", key: note.key, seq: write.seq } : { kind: "removed" };
}

/** The notes in 最近删除, newest removal first. */
export async function readRemovedNotes(): Promise<readonly KeptRemovedNote[]> {
  return (await getStore()).readRemoved();
}

/** A page of the notes in 最近删除, newest removal first; `page.after` is where the page before ended. */
export async function readRemovedPage(page: PageRequest): Promise<Page<KeptRemovedNote>> {
  return (await getStore()).readRemovedPage(page);
}

/** Deletes a note in 最近删除 for good; false when it was no longer there. */
export async function deleteForever(note: RemovedNote): Promise<boolean> {
  return (await getStore()).deleteRemoved(note.key, note.seq);
}
