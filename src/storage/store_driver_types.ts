/**
 * Where a KeyValueStore keeps its data. Texts are rows (key, value); a string list is one row per
 * entry (list, seq, value), seq being the entry's position and its identity: positions are never
 * handed out twice, as each list's next position is kept beside it. A removed entry moves to the
 * removed notes, with the time it was removed, and keeps its position there. A note's photo is kept
 * under the same (list, seq), live or removed, and goes where the note goes.
 */
export interface StoreDriver {
  /** Every text row, unchecked (the store checks them), as `{ key, value }`. */
  loadTexts(): Promise<readonly unknown[]>;
  /**
   * Up to `limit` rows of one list as stored now, unchecked, as `{ list, seq, value }` ordered by seq:
   * those whose seq is a number above `after` (every number when undefined).
   */
  readList(list: string, after: number | undefined, limit: number): Promise<readonly unknown[]>;
  /**
   * Up to `limit` search keys of one list, unchecked, as `{ list, seq, stamp, key }` ordered by seq:
   * those whose seq is above `after` (every one when undefined).
   */
  readSearchKeys(list: string, after: number | undefined, limit: number): Promise<readonly unknown[]>;
  /** Stores the keys of the notes that are still there, in one write; a key whose note is gone is dropped. */
  putSearchKeys(list: string, keys: readonly StoredSearchKey[]): Promise<void>;
  /**
   * The parts of the list's search index (every note's key in a few texts that only search reads),
   * unchecked, as `{ list, seq, stamp, key }` ordered by seq: the last part first.
   */
  readSearchIndex(list: string): Promise<readonly unknown[]>;
  /** Stores part `part` (from 0) of the list's search index, replacing it; without `index` the part is deleted. */
  putSearchIndex(list: string, part: number, index: string | undefined): Promise<void>;
  /** The text rows whose key starts with `prefix`, as stored now, unchecked, as `{ key, value }`. */
  readTexts(prefix: string): Promise<readonly unknown[]>;
  /** Stores a text, replacing any text under the key. */
  putText(key: string, value: string): Promise<void>;
  /** Deletes the text under the key, if there is one. */
  deleteText(key: string): Promise<void>;
  /**
   * Inserts one new row at the list's next position and moves that position on, in one write, and
   * resolves to the row's seq. Never replaces a row: a row already at that seq makes it reject. A
   * `key` given is stored with it, in the same write.
   */
  appendNote(list: string, value: string, key?: SearchKey): Promise<number>;
  /** Appends the values in their order as one write: all of them or none; resolves to the first one's seq (none: undefined). */
  appendNotes(list: string, values: readonly string[]): Promise<number | undefined>;
  /**
   * Puts the notes among the removed ones, stamped with their removal times, at the list's next
   * positions, in one write; resolves to the first one's seq (none: undefined).
   */
  appendRemoved(list: string, notes: readonly { value: string; removedAt: number }[]): Promise<number | undefined>;
  /** The row at (list, seq), unchecked, or undefined when there is none. */
  readNote(list: string, seq: number): Promise<unknown>;
  // The writes below act only if the row still holds `expected`, checked inside the write itself. A
  // note's search key goes with it: replaced by `key` (dropped when none is given), dropped on removal.
  /** Replaces the row's value. */
  changeNote(list: string, seq: number, expected: string, value: string, key?: SearchKey): Promise<ListWrite>;
  /** Moves the row into the removed notes, stamped `removedAt` (ms since 1970). */
  removeNote(list: string, seq: number, expected: string, removedAt: number): Promise<ListWrite>;
  /** Takes the row out of `from` and appends `value` to `to`, with its photo, in one write. */
  moveNote(from: string, seq: number, expected: string, to: string, value: string, key?: SearchKey): Promise<ListWrite>;
  /** Puts a removed note back, with its photo: at its own position when that is free, else at the list's end. */
  restoreNote(list: string, seq: number, expected: string): Promise<ListWrite>;
  /** Every removed note, unchecked, as `{ list, seq, value, removedAt }`, in no particular order. */
  readRemoved(): Promise<readonly unknown[]>;
  /**
   * The `limit` notes removed last before `before` (from the newest when undefined), and the others
   * removed at the same time as the oldest of them, so that a page starting before that time misses
   * none; found by the removal time's index, unchecked as readRemoved's, in no particular order.
   */
  readRemovedPage(before: number | undefined, limit: number): Promise<readonly unknown[]>;
  /** Deletes a removed note for good, with its photo; false when it is not among the removed notes. */
  deleteRemoved(list: string, seq: number): Promise<boolean>;
  /** Deletes for good, with their photos, every note removed before `before` (ms since 1970), found by their removal time. */
  purgeRemoved(before: number): Promise<void>;
  /** The photo of the note at (list, seq), live or removed, unchecked (a base64 JPEG), or undefined when it has none. */
  readPhoto(list: string, seq: number): Promise<unknown>;
  /** Keeps `photo` as the note's photo, replacing any; false (nothing written) when no note, live or removed, is there. */
  putPhoto(list: string, seq: number, photo: string): Promise<boolean>;
  /** Deletes the note's photo, if it has one. */
  deletePhoto(list: string, seq: number): Promise<void>;
  readonly shopping: ShoppingTable;
  readonly syncUpdates: SyncUpdateTable;
}

/**
 * A note's text prepared for search, kept beside the note (table note_search_keys): `key` is the
 * prepared form, `stamp` says which text of the note it was made from, so a key that no longer fits
 * its note is known. Both are texts that only search reads.
 */
export type SearchKey = { readonly stamp: string; readonly key: string };

/**
 * Where part `part` of a list's search index is kept among its notes' keys: at a position no note
 * has, below all of theirs (-1, -2, …), so that reading the keys passes it by.
 */
export function searchIndexSeq(part: number): number {
  return -1 - part;
}

/** A search key with the position of its note. */
export type StoredSearchKey = SearchKey & { readonly seq: number };

/**
 * What a write of one note did: done (and where the note now is), or nothing, because the note holds
 * another text now (changed elsewhere) or is not there any more (removed elsewhere).
 */
export type ListWrite = { readonly kind: "done"; readonly seq: number } | { readonly kind: "changed" | "removed" };

/**
 * What the opened database tells later: another page opened a newer version of it (this connection
 * is closed and writes nothing from now on), or the file could not be used and a new one replaced it.
 */
export type StoreEvent = "outdated" | "rebuilt";
export type StoreEventListener = (event: StoreEvent) => void;

/** The database was written by a newer version of the app; nothing is read or written. */
export class NewerVersionError extends Error {
  override name = "VersionError";
}

/** One thing put on the shopping list: an ingredient of a meal at its chosen servings, or one of the cook's own. */
export type ShoppingRow = {
  /** Its key in the store; rows come in the order they were added. */
  readonly id: number;
  /** As an ingredient reads, amount first ("6个西红柿"). */
  readonly text: string;
  /** The meal it came from; null for an item of the cook's own. */
  readonly meal: string | null;
  readonly checked: boolean;
};

/**
 * The shopping list's table, one row per thing put on it. Each write is one transaction: all of it
 * is stored or none, whatever else writes at the same time.
 */
export interface ShoppingTable {
  /** Every row as stored now, unchecked, as `{ id, text, meal, checked }`, in id order (the order added). */
  readAll(): Promise<readonly unknown[]>;
  /** Adds the rows (not checked unless said) under new ids that grow in their order. */
  add(items: readonly { text: string; meal: string | null; checked?: boolean }[]): Promise<void>;
  /** Sets `checked` on those of the rows that are still there. */
  setChecked(ids: readonly number[], checked: boolean): Promise<void>;
  remove(ids: readonly number[]): Promise<void>;
  /** Puts rows back under their own ids; an id taken meanwhile keeps its row. */
  putBack(rows: readonly ShoppingRow[]): Promise<void>;
}

/**
 * The household documents' updates (Yjs), kept per document name in the order they came, each write
 * one transaction. What a document holds is every update of it applied.
 */
export interface SyncUpdateTable {
  /** Every kept update of the document, unchecked, as `{ doc, data }` (data: the update's bytes), in the order kept. */
  read(doc: string): Promise<readonly unknown[]>;
  append(doc: string, update: Uint8Array): Promise<void>;
  /** Replaces every kept update of the document by `update` (the whole document, compacted). */
  replace(doc: string, update: Uint8Array): Promise<void>;
  /** Deletes the updates of every document whose name starts with `prefix`. */
  forget(prefix: string): Promise<void>;
}
