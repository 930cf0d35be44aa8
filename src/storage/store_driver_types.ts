/**
 * Where a KeyValueStore keeps its data. Texts are rows (key, value); a string list is one row per
 * entry (list, seq, value), seq being the entry's position.
 */
export interface StoreDriver {
  /** Every text row, unchecked (the store checks them), as `{ key, value }`. */
  loadTexts(): Promise<readonly unknown[]>;
  /**
   * Up to `limit` rows of one list as stored now, unchecked, as `{ list, seq, value }` ordered by seq:
   * those whose seq is a number above `after` (every number when undefined).
   */
  readList(list: string, after: number | undefined, limit: number): Promise<readonly unknown[]>;
  /** Stores a text, replacing any text under the key. */
  putText(key: string, value: string): Promise<void>;
  /**
   * Inserts one new row one past the list's highest seq, decided inside the write itself, and
   * resolves to that seq. Never replaces a row: a row already at that seq makes it reject.
   */
  appendNote(list: string, value: string): Promise<number>;
  /** The row at (list, seq), unchecked, or undefined when there is none. */
  readNote(list: string, seq: number): Promise<unknown>;
  /** Replaces the value of the row at (list, seq); false when there is no such row (nothing written). */
  changeNote(list: string, seq: number, value: string): Promise<boolean>;
  /** Removes the row at (list, seq); false when there is no such row. */
  removeNote(list: string, seq: number): Promise<boolean>;
  /** Inserts a row at (list, seq); false when that position is taken (nothing written, nothing replaced). */
  insertNote(list: string, seq: number, value: string): Promise<boolean>;
}

/** Told when the database was taken over by a newer version elsewhere (another tab) and closed here. */
export type OutdatedListener = () => void;
