// A provider that never applies an update that does not decode. The provider's own path
// (y-protocols' readSyncStep2) calls Y.applyUpdate inside a try that only logs: an update that
// fails half way has then changed the document already, and its "update" event has fired.
import { HocuspocusProvider, MessageType, type HocuspocusProviderConfiguration } from "@hocuspocus/provider";
import * as decoding from "lib0/decoding";
import * as Y from "yjs";

// y-protocols' sync steps that carry an update.
const SYNC_STEP_2 = 1;
const SYNC_UPDATE = 2;

/** Whether a message from the server is one that must not reach the document. */
export function unreadableUpdate(data: Uint8Array): boolean {
  try {
    const decoder = decoding.createDecoder(data);
    decoding.readVarString(decoder);
    if (decoding.readVarUint(decoder) !== MessageType.Sync) return false;
    const step = decoding.readVarUint(decoder);
    if (step !== SYNC_STEP_2 && step !== SYNC_UPDATE) return false;
    Y.decodeUpdate(decoding.readVarUint8Array(decoder));
    return false;
  } catch {
    return true;
  }
}

export class CheckedProvider extends HocuspocusProvider {
  private readonly onUnreadable: (seen: boolean) => void;

  /** `onUnreadable(true)` when a message was dropped, `(false)` once the document synced whole. */
  constructor(configuration: HocuspocusProviderConfiguration & { onUnreadable: (seen: boolean) => void }) {
    super(configuration);
    this.onUnreadable = configuration.onUnreadable;
    this.on("synced", ({ state }: { state: boolean }) => {
      if (state) this.onUnreadable(false);
    });
  }

  override onMessage(event: MessageEvent): void {
    if (unreadableUpdate(new Uint8Array(event.data as ArrayBuffer))) {
      console.log(`${this.configuration.name}: an update from the server does not decode; not applied`);
      this.onUnreadable(true);
      return;
    }
    super.onMessage(event);
  }
}
