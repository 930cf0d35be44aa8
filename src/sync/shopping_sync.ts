// The household's shopping list: a Yjs document (names and fields of server/src/document_layout.ts)
// beside the device store, which stays what the list screen reads. The device's own writes go into
// the document, the household's are written to the store; the document is kept in the store as its
// updates, so edits made offline are sent once the server answers again.
import * as Y from "yjs";

import type { PositionKey, SharedCheck, SharedShoppingItem } from "../../server/src/document_layout";
import { shoppingRowsOver, watchShoppingRows, type ShoppingRow, type ShoppingWrite } from "../shopping/shopping_rows";
import type { KeyValueStore } from "../storage/kv_store";
import type { Membership } from "./household_api";
import { KEPT, openSharedDocument, randomId } from "./shared_document";
import type { SyncStatus } from "./sync_status";

/** Where an older version kept the whole document (base64), moved to the kept updates once. */
const DOCUMENT_KEY = "household.shopping.document";
/** Which row of the store holds each item (item id to row id). */
const ROWS_KEY = "household.shopping.rows";

// Changes this device made to its document, which must not be written back to its store.
const OWN = Symbol("own change");

type ItemMap = Y.Map<unknown>;

export type ShoppingSyncOptions = {
  url: string;
  membership: Membership;
  store: KeyValueStore;
  onStatus: (status: SyncStatus) => void;
  /** The clock that stamps this device's checks. */
  now?: () => number;
};

export type ShoppingSync = {
  readonly doc: Y.Doc;
  /** Settles once every change this device knows of is in its store and its document. */
  settled(): Promise<void>;
  stop(): void;
};

export function startShoppingSync(options: ShoppingSyncOptions): ShoppingSync {
  const { url, membership, store, onStatus, now = Date.now } = options;
  const shared = openSharedDocument({ url, membership, store, kind: "shopping", onStatus, keptAsText: DOCUMENT_KEY });
  const { doc } = shared;
  const items = doc.getMap<ItemMap>("items");
  const rows = shoppingRowsOver(store.shopping, true);
  const rowOf = readRowIds(store);
  let counter = 0;

  const inTurn = shared.inTurn;

  function position(): PositionKey {
    counter += 1;
    return `${Date.now().toString(36).padStart(9, "0")}.${String(counter).padStart(6, "0")}.${doc.clientID}`;
  }

  function keepRowIds(): Promise<void> {
    return store.setString(ROWS_KEY, JSON.stringify(Object.fromEntries(rowOf)));
  }

  function itemOf(row: ShoppingRow): ItemMap {
    const item: ItemMap = new Y.Map();
    const fields: SharedShoppingItem = {
      text: row.text,
      meal: row.meal,
      checked: row.checked,
      position: position(),
      removed: false,
    };
    for (const [name, value] of Object.entries(fields)) item.set(name, value);
    return item;
  }

  /**
   * Each row's check as it last agreed with its item's: a row whose check differs from it was changed
   * here since, and its own write, in its turn, says so; the household's check does not undo it.
   */
  const agreed = new Map<number, boolean>();

  /** This device's check of the item, stamped now, beside the other devices' (the latest one holds). */
  function check(item: ItemMap | undefined, checked: boolean): void {
    const mine: SharedCheck = { checked, at: now() };
    item?.set(`check:${membership.deviceId}`, mine);
  }

  /** The device's rows that no item holds yet become items; `write` says what else changed. */
  async function sendOwn(write?: ShoppingWrite): Promise<void> {
    const stored = await rows.read();
    const itemOfRow = new Map([...rowOf].map(([itemId, rowId]) => [rowId, itemId]));
    const storedIds = new Set(stored.map((row) => row.id));
    doc.transact(() => {
      for (const row of stored) {
        const itemId = itemOfRow.get(row.id);
        const put = write?.kind === "putBack" && write.rows.some((back) => back.id === row.id);
        // A row put back (an undo) whose item is removed comes back as an item of its own.
        if (itemId === undefined || (put && items.get(itemId)?.get("removed") === true)) {
          const newId = randomId();
          items.set(newId, itemOf(row));
          if (itemId !== undefined) rowOf.delete(itemId);
          rowOf.set(newId, row.id);
        }
      }
      if (write?.kind === "checked") {
        for (const id of write.ids) check(items.get(itemOfRow.get(id) ?? ""), write.checked);
      }
      // Without a write (at start): every row gone since is removed, every check made is sent.
      const removedIds =
        write?.kind === "remove"
          ? write.ids
          : write === undefined
            ? [...itemOfRow.keys()].filter((id) => !storedIds.has(id))
            : [];
      for (const id of removedIds) {
        const item = items.get(itemOfRow.get(id) ?? "");
        if (item?.get("removed") === false) item.set("removed", true);
      }
      if (write === undefined) {
        for (const row of stored) {
          const item = items.get(itemOfRow.get(row.id) ?? "");
          if (item !== undefined && checkedOf(item) !== row.checked) check(item, row.checked);
        }
      }
    }, OWN);
    if (write?.kind === "checked") for (const id of write.ids) agreed.set(id, write.checked);
    const putBack = new Set(write?.kind === "putBack" ? write.rows.map((row) => row.id) : []);
    for (const row of stored) {
      if (write === undefined || putBack.has(row.id) || !agreed.has(row.id)) agreed.set(row.id, row.checked);
    }
    await keepRowIds();
  }

  /** The household's items written to the store, in one write each of adds, checks and removals. */
  async function applyShared(): Promise<void> {
    const stored = new Map((await rows.read()).map((row) => [row.id, row]));
    const removed: number[] = [];
    const checks = new Map<boolean, number[]>([
      [true, []],
      [false, []],
    ]);
    const added: { itemId: string; item: ItemMap }[] = [];
    for (const [itemId, item] of items) {
      const rowId = rowOf.get(itemId);
      const row = rowId === undefined ? undefined : stored.get(rowId);
      if (item.get("removed") === true) {
        if (row !== undefined) removed.push(row.id);
      } else if (rowId === undefined) {
        if (typeof item.get("text") === "string") added.push({ itemId, item });
      } else if (
        row !== undefined &&
        checkedOf(item) !== row.checked &&
        (agreed.get(row.id) ?? row.checked) === row.checked
      ) {
        checks.get(checkedOf(item))?.push(row.id);
      }
      // A row gone here with its item still listed: this device removed it, and says so in its turn.
    }
    if (removed.length > 0) await rows.remove(removed);
    for (const [checked, ids] of checks) {
      if (ids.length === 0) continue;
      await rows.setChecked(ids, checked);
      for (const id of ids) agreed.set(id, checked);
    }
    if (added.length > 0) {
      added.sort((a, b) => String(a.item.get("position")).localeCompare(String(b.item.get("position"))));
      const first = Math.max(0, ...stored.keys(), ...rowOf.values()) + 1;
      const put = added.map(({ item }, index) => {
        const id = first + index;
        const meal = item.get("meal");
        return {
          id,
          text: String(item.get("text")),
          meal: typeof meal === "string" ? meal : null,
          checked: checkedOf(item),
        };
      });
      await rows.putBack(put);
      for (const row of put) agreed.set(row.id, row.checked);
      // Only once they are stored: an item whose row is missing counts as removed on this device.
      added.forEach(({ itemId }, index) => rowOf.set(itemId, first + index));
    }
    await keepRowIds();
  }

  doc.on("update", (_update: Uint8Array, origin: unknown) => {
    if (origin !== OWN && origin !== KEPT) inTurn(applyShared);
  });
  const unwatch = watchShoppingRows(store.shopping, (write) => {
    if (!write.shared) inTurn(() => sendOwn(write));
  });
  // The kept document, what changed while the list was not shared, then what the document holds that the store lacks.
  inTurn(() => shared.loaded);
  inTurn(() => sendOwn());
  inTurn(applyShared);
  inTurn(shared.connect);

  return {
    doc,
    settled: shared.settled,
    stop() {
      unwatch();
      shared.stop();
    },
  };
}

/** Forgets which row holds which item (leaving the household); the list's items stay on the device. */
export async function forgetShoppingRows(store: KeyValueStore): Promise<void> {
  await Promise.all([store.deleteString(DOCUMENT_KEY), store.deleteString(ROWS_KEY)]);
}

/** Whether the item counts as bought: the latest check of any device, else as it was added. */
function checkedOf(item: ItemMap): boolean {
  let latest: { key: string; check: SharedCheck } | undefined;
  for (const [key, value] of item) {
    if (!key.startsWith("check:") || !isCheck(value)) continue;
    // Equal times: the device id decides, the same on every device.
    if (latest === undefined || value.at > latest.check.at || (value.at === latest.check.at && key > latest.key)) {
      latest = { key, check: value };
    }
  }
  return latest?.check.checked ?? item.get("checked") === true;
}

function isCheck(value: unknown): value is SharedCheck {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as SharedCheck).checked === "boolean" &&
    typeof (value as SharedCheck).at === "number"
  );
}

function readRowIds(store: KeyValueStore): Map<string, number> {
  const stored = store.getString(ROWS_KEY);
  if (stored === undefined) return new Map();
  try {
    const value = JSON.parse(stored) as unknown;
    if (typeof value === "object" && value !== null && !Array.isArray(value)) {
      return new Map(
        Object.entries(value).filter((entry): entry is [string, number] => Number.isSafeInteger(entry[1])),
      );
    }
  } catch {
    // Said below.
  }
  console.log("the shared shopping list's row ids cannot be read; its rows are shared anew");
  return new Map();
}
