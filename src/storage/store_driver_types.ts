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
  readonly shopping: ShoppingTable;
}

/** Told when the database was taken over by a newer version elsewhere (another tab) and closed here. */
export type OutdatedListener = () => void;

/** One row of the shopping list: a thing put on it, from a meal (its id) or the cook's own (null). */
export type ShoppingRowValues = {
  readonly id: number;
  readonly text: string;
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
  /** Adds the rows, not checked, under new ids that grow in their order. */
  add(items: readonly { text: string; meal: string | null }[]): Promise<void>;
  /** Sets `checked` on those of the rows that are still there. */
  setChecked(ids: readonly number[], checked: boolean): Promise<void>;
  remove(ids: readonly number[]): Promise<void>;
  /** Puts rows back under their own ids; an id taken meanwhile keeps its row. */
  putBack(rows: readonly ShoppingRowValues[]): Promise<void>;
}
