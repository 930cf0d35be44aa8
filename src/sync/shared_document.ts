// One of the household's documents on this device: kept in the store as its updates (each stored
// before the change counts as done, so a change made offline survives a restart), and joined to the
// server's copy while the server answers.
import { getRandomValues } from "lib0/webcrypto";
import * as Y from "yjs";

import type { DocumentKind, HouseholdDocumentName } from "../../server/src/document_layout";
import type { KeyValueStore } from "../storage/kv_store";
import { CheckedProvider } from "./checked_provider";
import type { Membership } from "./household_api";
import { setUnreadable, type SyncStatus } from "./sync_status";

/** Past this many kept updates, a document's are replaced by one holding it whole. */
export const COMPACT_AFTER = 200;

// The reasons the server gives (server/src/limits.ts, sync_server.ts) for a close not worth retrying.
const REFUSED_FOR_GOOD = new Set(["document too large", "device removed"]);
// The WebSocket's own close code for a message over the server's cap (more than a whole document may
// hold, so refused for its size either way): the same message would follow.
const MESSAGE_TOO_BIG = 1009;

/** The origin of the updates read from the store: they are kept already. */
export const KEPT = Symbol("kept update");

export type SharedDocument = {
  readonly doc: Y.Doc;
  /** Settles once the kept updates are applied (those that decode). */
  readonly loaded: Promise<void>;
  /**
   * Joins the server's copy, once loaded: called after the device's own changes made meanwhile are in,
   * so that they are compared with what the device knew and not with what the household did since.
   */
  connect(): void;
  /**
   * Runs `work` after the work asked for before it, none of it once stopped (a stopped document's
   * view of the store is old): the device's store and the document change in one order.
   */
  inTurn(work: () => Promise<void> | void): void;
  /** Settles once the work asked for so far is done and every update made so far is stored. */
  settled(): Promise<void>;
  stop(): void;
};

export type SharedDocumentOptions = {
  url: string;
  membership: Membership;
  store: KeyValueStore;
  kind: DocumentKind;
  onStatus: (status: SyncStatus) => void;
  /** Told each time the document is in step with the server's copy. */
  onSynced?: () => void;
  /** A document that an older version kept whole in one text row (base64): read once, moved here, deleted. */
  keptAsText?: string;
  /** False: a write-once document, read from the server only (nothing kept, nothing sent but what is written). */
  kept?: boolean;
};

export function documentName(membership: Membership, kind: DocumentKind): HouseholdDocumentName {
  return `${membership.householdId}/${kind}`;
}

/** The document's kept updates, in the order kept; one that does not decode is skipped and said. */
export async function applyKeptUpdates(store: KeyValueStore, name: string, doc: Y.Doc): Promise<number> {
  const updates = await store.syncUpdates.read(name);
  for (const update of updates) {
    try {
      Y.applyUpdate(doc, update, KEPT);
    } catch (failure) {
      console.log(`a kept update of ${name} cannot be read and is skipped: ${String(failure)}`);
    }
  }
  return updates.length;
}

/**
 * Applies the document's kept updates (and one kept whole in the text row `keptAsText` by an older
 * version, moved here), then keeps each later update: appended, or past COMPACT_AFTER the document
 * whole in one row. Resolves to what settles once every update made so far is stored.
 */
export async function keepDocument(
  store: KeyValueStore,
  name: string,
  doc: Y.Doc,
  keptAsText?: string,
): Promise<() => Promise<void>> {
  let count = await applyKeptUpdates(store, name, doc);
  const old = keptAsText === undefined ? undefined : store.getString(keptAsText);
  if (keptAsText !== undefined && old !== undefined) {
    try {
      Y.applyUpdate(doc, fromBase64(old), KEPT);
      await store.syncUpdates.append(name, Y.encodeStateAsUpdate(doc));
      count += 1;
    } catch (failure) {
      // The server's copy fills the document again.
      console.log(`the kept document ${name} cannot be read: ${String(failure)}`);
    }
    await store.deleteString(keptAsText);
  }
  let writes: Promise<void> = Promise.resolve();
  doc.on("update", (update: Uint8Array, origin: unknown) => {
    if (origin === KEPT) return;
    count += 1;
    const write =
      count > COMPACT_AFTER
        ? store.syncUpdates.replace(name, Y.encodeStateAsUpdate(doc))
        : store.syncUpdates.append(name, update);
    if (count > COMPACT_AFTER) count = 1;
    writes = writes.then(() => write).catch((failure: unknown) => console.log(`${name}: ${String(failure)}`));
  });
  return () => writes;
}

export function openSharedDocument(options: SharedDocumentOptions): SharedDocument {
  const { url, membership, store, kind, onStatus, onSynced, keptAsText, kept = true } = options;
  const name = documentName(membership, kind);
  const doc = new Y.Doc();
  let provider: CheckedProvider | undefined;
  let stopped = false;
  let writesOf: () => Promise<void> = () => Promise.resolve();
  let turn: Promise<void> = Promise.resolve();

  async function load(): Promise<void> {
    if (kept) writesOf = await keepDocument(store, name, doc, keptAsText);
  }

  const loaded = load();
  return {
    doc,
    loaded,
    connect() {
      if (!stopped && provider === undefined) provider = join(url, name, membership.token, doc, onStatus, onSynced);
    },
    inTurn(work) {
      turn = turn
        .then(() => (stopped ? undefined : work()))
        .catch((failure: unknown) => console.log(`the shared ${kind}: ${String(failure)}`));
    },
    settled: async () => {
      await loaded;
      await turn;
      await writesOf();
    },
    stop() {
      stopped = true;
      provider?.destroy();
      doc.destroy();
    },
  };
}

function join(
  url: string,
  name: string,
  token: string,
  doc: Y.Doc,
  onStatus: (status: SyncStatus) => void,
  onSynced?: () => void,
): CheckedProvider {
  let synced = false;
  onStatus("正在同步…");
  const provider = new CheckedProvider({
    url,
    name,
    token,
    document: doc,
    onUnreadable: setUnreadable,
    onSynced: () => {
      synced = true;
      onStatus(provider.unsyncedChanges > 0 ? "正在同步…" : "已同步");
      onSynced?.();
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
  return provider;
}

/** Forgets the household's kept documents on this device (leaving it). */
export async function forgetSharedDocuments(store: KeyValueStore, membership: Membership): Promise<void> {
  await store.syncUpdates.forget(`${membership.householdId}/`);
}

export function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

export function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** A random id of a shared entry (an item, a note). */
export function randomId(): string {
  const bytes = new Uint8Array(12);
  getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
