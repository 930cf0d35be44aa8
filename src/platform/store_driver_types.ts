/**
 * Where a KeyValueStore keeps its data. Texts are rows (key, value); a string list is one row per
 * entry (list, seq, value), seq being the entry's position.
 */
export interface StoreDriver {
  /**
   * Every stored row, unchecked (the store checks them): texts as `{ key, value }`, notes as
   * `{ list, seq, value }` ordered by list, then seq.
   */
  load(): Promise<{ texts: readonly unknown[]; notes: readonly unknown[] }>;
  /** Stores a text, replacing any text under the key. */
  putText(key: string, value: string): Promise<void>;
  /** Stores one list entry, replacing any row at that position. */
  putNote(list: string, seq: number, value: string): Promise<void>;
  /** Replaces all of a list's rows with `values` at seq 0, 1, …, all or nothing. */
  replaceList(list: string, values: readonly string[]): Promise<void>;
}
