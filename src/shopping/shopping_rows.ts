import { getStore } from "../storage/app_store";
import { skipRow } from "../storage/row_log";
import type { ShoppingRow, ShoppingTable } from "../storage/store_driver_types";

export type { ShoppingRow } from "../storage/store_driver_types";

/** The shopping list's rows: every read and write of them. */
export interface ShoppingRows {
  /** The readable rows as stored now, in the order added, after every earlier write of this list; others skipped and logged. */
  read(): Promise<ShoppingRow[]>;
  /** Each write below is one transaction, made in the order called; it rejects when nothing was stored. */
  add(items: readonly { text: string; meal: string | null; checked?: boolean }[]): Promise<void>;
  setChecked(ids: readonly number[], checked: boolean): Promise<void>;
  remove(ids: readonly number[]): Promise<void>;
  /** Rows removed before, back under their own ids (an undo); an id taken meanwhile keeps its row. */
  putBack(rows: readonly ShoppingRow[]): Promise<void>;
}

/**
 * A write of the list, told to those watching its table once it is stored: `shared` when it came
 * from the household's shared list, so that the list sends back only the device's own.
 */
export type ShoppingWrite = { readonly shared: boolean } & (
  | { readonly kind: "add" }
  | { readonly kind: "checked"; readonly ids: readonly number[]; readonly checked: boolean }
  | { readonly kind: "remove"; readonly ids: readonly number[] }
  | { readonly kind: "putBack"; readonly rows: readonly ShoppingRow[] }
);

const watchers = new Map<ShoppingTable, Set<(write: ShoppingWrite) => void>>();

/** Calls `listener` after each write of the table made through its rows; returns the unsubscribe. */
export function watchShoppingRows(table: ShoppingTable, listener: (write: ShoppingWrite) => void): () => void {
  const watching = watchers.get(table) ?? new Set();
  watchers.set(table, watching);
  watching.add(listener);
  return () => {
    watching.delete(listener);
  };
}

/**
 * The rows over one store's table, whose reads and writes take their turn in the store's one queue
 * (getShoppingRows uses it; tests use it directly). `shared`: the writes apply the household's list.
 */
export function shoppingRowsOver(table: ShoppingTable, shared = false): ShoppingRows {
  async function told(write: Promise<void>, change: ShoppingWrite): Promise<void> {
    await write;
    for (const listener of watchers.get(table) ?? []) listener(change);
  }
  return {
    async read() {
      const rows: ShoppingRow[] = [];
      for (const row of await table.readAll()) {
        const checked = readableRow(row);
        if (checked === undefined) skipRow("shopping", row, ["text"]);
        else rows.push(checked);
      }
      return rows;
    },
    add: (items) => (items.length === 0 ? Promise.resolve() : told(table.add(items), { shared, kind: "add" })),
    setChecked: (ids, checked) => told(table.setChecked(ids, checked), { shared, kind: "checked", ids, checked }),
    remove: (ids) => told(table.remove(ids), { shared, kind: "remove", ids }),
    putBack: (rows) => told(table.putBack(rows), { shared, kind: "putBack", rows }),
  };
}

/** The row as the list reads it, or undefined when it is not one (SQLite stores checked as 0 or 1). */
function readableRow(row: unknown): ShoppingRow | undefined {
  if (typeof row !== "object" || row === null) return undefined;
  const { id, text, meal, checked } = row as Record<string, unknown>;
  if (!Number.isSafeInteger(id) || typeof text !== "string") return undefined;
  if (meal !== null && typeof meal !== "string") return undefined;
  if (checked !== true && checked !== false && checked !== 0 && checked !== 1) return undefined;
  return { id: id as number, text, meal, checked: checked === true || checked === 1 };
}

let opened: { table: ShoppingTable; rows: ShoppingRows } | undefined;

/** Calls `reread` after each write the household's shared list makes to the app's list; returns the unsubscribe. */
export function onSharedShoppingWrites(reread: () => void): () => void {
  let unwatch: (() => void) | undefined;
  let watching = true;
  getStore().then(
    ({ shopping }) => {
      if (watching) unwatch = watchShoppingRows(shopping, (write) => write.shared && reread());
    },
    () => undefined, // No store: nothing is written to the list either.
  );
  return () => {
    watching = false;
    unwatch?.();
  };
}

/** The app's shopping list rows, over the app's store. */
export async function getShoppingRows(): Promise<ShoppingRows> {
  const { shopping } = await getStore();
  if (opened?.table !== shopping) opened = { table: shopping, rows: shoppingRowsOver(shopping) };
  return opened.rows;
}
