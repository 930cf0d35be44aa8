// What keeps one client from taking the server down: joins per address, and updates checked before
// they touch a document.
import { Forbidden, MessageTooBig, type CloseEvent } from "@hocuspocus/common";
import * as Y from "yjs";

const SYNC_STEP_1 = 0;

/**
 * At most `limit` attempts per address in each window of `windowMs`. Remembers at most
 * `maxAddresses` addresses, forgetting the least recently seen first, so a flood from many
 * addresses costs bounded memory.
 */
export function createAddressLimiter(options: {
  limit: number;
  windowMs: number;
  maxAddresses: number;
  now: () => number;
}) {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    allow(address: string): boolean {
      const time = options.now();
      const seen = windows.get(address);
      const current = seen && time - seen.start < options.windowMs ? seen : { start: time, count: 0 };
      current.count += 1;
      // Deleting first moves the address to the end: the map's order is the least recently seen first.
      windows.delete(address);
      windows.set(address, current);
      while (windows.size > options.maxAddresses) {
        windows.delete(windows.keys().next().value as string);
      }
      return current.count <= options.limit;
    },
    get size(): number {
      return windows.size;
    },
  };
}

export type AddressLimiter = ReturnType<typeof createAddressLimiter>;

/**
 * What a message adds around its update: the document's name (a household id and a kind of
 * document_layout.ts, far under this) and a few bytes of types and lengths.
 */
const MESSAGE_FRAMING = 1024;

/**
 * The cap of one WebSocket message: a document's cap and its framing. One message never legitimately
 * carries more than a whole document (a device's first sync sends what the server lacks in one
 * message, however large), and an update larger than that would be refused by the document's cap
 * anyway; so no sync that the server would take is ever cut off by the message cap.
 */
export function messageCapFor(documentCap: number): number {
  return documentCap + MESSAGE_FRAMING;
}

/** Thrown out of a hook, Hocuspocus closes the connection with this code and reason. */
function refusal(event: CloseEvent, reason: string): CloseEvent {
  return { code: event.code, reason };
}

/**
 * Refuses a sync message whose payload does not decode, or an update that would take the document
 * over `documentCap` bytes. The size is counted up from the last exact measure and measured again
 * only near the cap, so that a small edit to a large document costs no re-encoding.
 */
export function createUpdateGuard(documentCap: number) {
  const sizes = new WeakMap<Y.Doc, number>();
  return (document: Y.Doc, type: number, payload: Uint8Array): void => {
    try {
      if (type === SYNC_STEP_1) Y.decodeStateVector(payload);
      else Y.decodeUpdate(payload);
    } catch {
      throw refusal(Forbidden, "malformed update");
    }
    if (type === SYNC_STEP_1) return;
    let size = sizes.get(document) ?? Y.encodeStateAsUpdate(document).byteLength;
    if (size + payload.byteLength > documentCap) {
      size = Y.encodeStateAsUpdate(document).byteLength;
      if (size + payload.byteLength > documentCap) {
        throw refusal(MessageTooBig, "document too large");
      }
    }
    sizes.set(document, size + payload.byteLength);
  };
}
