/** Bytes are stored as a BLOB. */
export type SqlValue = string | number | null | Uint8Array;

/** The part of expo-sqlite's async database API the store uses. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync(source: string, params: SqlValue[]): Promise<unknown[]>;
  /** Runs `work` as one transaction (see inTransaction), with no other transaction on this database in between. */
  transactionAsync<T>(work: () => Promise<T>): Promise<T>;
}
