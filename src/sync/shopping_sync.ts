// The household's shopping list: a Yjs document (names and fields of server/src/document_layout.ts)
// beside the device store, which stays what the list screen reads. The device's own writes go into
// the document, the household's are written to the store; the document itself is kept in the store
// too, so edits made offline are sent once the server answers again.
import { getRandomValues } from "lib0/webcrypto";
import * as Y from "yjs";

import type { PositionKey, SharedShoppingItem } from "../../server/src/document_layout";
import { shoppingRowsOver, watchShoppingRows, type ShoppingRow, type ShoppingWrite } from "../shopping/shopping_rows";
import type { KeyValueStore } from "../storage/kv_store";
import { CheckedProvider } from "./checked_provider";
import type { Membership } from "./household_api";
import { setUnreadable, type SyncStatus } from "./sync_status";

/** The document's whole state (base64), and which row of the store holds each item (item id to row id). */
const DOCUMENT_KEY = "household.shopping.document";
const ROWS_KEY = "household.shopping.rows";

// The reasons the server gives (server/src/limits.ts, sync_server.ts) for a close not worth retrying.
const REFUSED_FOR_GOOD = new Set(["document too large", "device removed"]);
// The WebSocket's own close code for a message over the server's cap: the same message would follow.
const MESSAGE_TOO_BIG = 1009;

// Changes this device made to its document, which must not be written back to its store.
const OWN = Symbol("own change");

type ItemMap = Y.Map<SharedShoppingItem[keyof SharedShoppingItem]>;

export type ShoppingSyncOptions = {
  url: string;
  membership: Membership;
  store: KeyValueStore;
  onStatus: (status: SyncStatus) => void;
};

export type ShoppingSync = {
  readonly doc: Y.Doc;
  /** Settles once every change this device knows of is in its store and its document. */
  settled(): Promise<void>;
  stop(): void;
};

export function startShoppingSync({ url, membership, store, onStatus }: ShoppingSyncOptions): ShoppingSync {
  const doc = new Y.Doc();
  const items = doc.getMap<ItemMap>("items");
  const rows = shoppingRowsOver(store.shopping, true);
  const rowOf = readRowIds(store);
  let counter = 0;

  const saved = store.getString(DOCUMENT_KEY);
  if (saved !== undefined) {
    try {
      Y.applyUpdate(doc, fromBase64(saved), OWN);
    } catch (failure) {
      // The store is left as it is; the server's copy fills the document again.
      console.log(`the kept shopping document cannot be read: ${String(failure)}`);
    }
  }

  let turn = Promise.resolve();
  function inTurn(work: () => Promise<void>): void {
    turn = turn.then(work).catch((failure: unknown) => console.log(`the shared shopping list: ${String(failure)}`));
  }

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
        for (const id of write.ids) items.get(itemOfRow.get(id) ?? "")?.set("checked", write.checked);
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
          if (item !== undefined && item.get("checked") !== row.checked) item.set("checked", row.checked);
        }
      }
    }, OWN);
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
      } else if (row !== undefined && item.get("checked") !== row.checked) {
        checks.get(item.get("checked") === true)?.push(row.id);
      }
      // A row gone here with its item still listed: this device removed it, and says so in its turn.
    }
    if (removed.length > 0) await rows.remove(removed);
    for (const [checked, ids] of checks) if (ids.length > 0) await rows.setChecked(ids, checked);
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
          checked: item.get("checked") === true,
        };
      });
      await rows.putBack(put);
      // Only once they are stored: an item whose row is missing counts as removed on this device.
      added.forEach(({ itemId }, index) => rowOf.set(itemId, first + index));
    }
    await keepRowIds();
  }

  doc.on("update", (_update: Uint8Array, origin: unknown) => {
    void store.setString(DOCUMENT_KEY, toBase64(Y.encodeStateAsUpdate(doc))).catch(() => undefined);
    if (origin !== OWN) inTurn(applyShared);
  });
  const unwatch = watchShoppingRows(store.shopping, (write) => {
    if (!write.shared) inTurn(() => sendOwn(write));
  });
  // What changed while the list was not shared, then what the kept document holds that the store lacks.
  inTurn(() => sendOwn());
  inTurn(applyShared);

  let synced = false;
  onStatus("正在同步…");
  const provider = new CheckedProvider({
    url,
    name: `${membership.householdId}/shopping`,
    token: membership.token,
    document: doc,
    onUnreadable: setUnreadable,
    onSynced: () => {
      synced = true;
      onStatus(provider.unsyncedChanges > 0 ? "正在同步…" : "已同步");
    },
    onUnsyncedChanges: ({ number }) => {
      if (synced) onStatus(number > 0 ? "正在同步…" : "已同步");
    },
    onStatus: ({ status }) => {
      if (status === "disconnected") onStatus(synced ? "离线，稍后同步" : "无法连接服务器");
      if (status === "connecting" && synced) onStatus("离线，稍后同步");
    },
    onAuthenticationFailed: () => {
      // A removed device, or a household gone: trying again would be refused again.
      onStatus("无法连接服务器");
      provider.destroy();
    },
    onClose: ({ event }) => {
      // Refused for good: an update too large would be refused again, and so would a removed device.
      // The server's close of one document keeps the socket open and says only why.
      if (REFUSED_FOR_GOOD.has(event.reason) || event.code === MESSAGE_TOO_BIG) {
        onStatus("无法连接服务器");
        provider.destroy();
      }
    },
  });

  return {
    doc,
    settled: async () => {
      await turn;
    },
    stop() {
      unwatch();
      provider.destroy();
      doc.destroy();
    },
  };
}

/** Forgets the shared list's own rows (leaving the household); the list's items stay on the device. */
export async function forgetShoppingDocument(store: KeyValueStore): Promise<void> {
  await Promise.all([store.deleteString(DOCUMENT_KEY), store.deleteString(ROWS_KEY)]);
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

function randomId(): string {
  const bytes = new Uint8Array(12);
  getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
