// The app's household: the shared shopping list and notes running while this device is in a
// household. This module and what it imports load only then, or when the household screen opens.
import { fetchSharedPhotosWith } from "../notes/note_photos";
import { syncUrl } from "../platform/settings";
import { getStore } from "../storage/app_store";
import { ToastUtil } from "../widgets/ToastUtil";
import type { Membership } from "./household_api";
import { forgetMembership, keepMembership, readMembership } from "./membership";
import { bothKept, startNotesSync } from "./notes_sync";
import { forgetSharedDocuments } from "./shared_document";
import { forgetShoppingRows, startShoppingSync } from "./shopping_sync";
import { setSyncStatus, type SyncStatus } from "./sync_status";

let running: { membership: Membership; syncs: { stop(): void }[] } | undefined;

// Calls one after another: the start of the app and the household screen may both ask at once.
let turn: Promise<void> = Promise.resolve();

/** The worst of the documents' states is what the household's is. */
const WORST_FIRST: readonly SyncStatus[] = ["无法连接服务器", "离线，稍后同步", "正在同步…", "已同步"];

/** Starts sharing if this device is in a household (and the build has a server); once. */
export function startHouseholdSync(): Promise<void> {
  turn = turn.then(startOnce, startOnce);
  return turn;
}

async function startOnce(): Promise<void> {
  const membership = await readMembership();
  if (syncUrl === undefined || membership === undefined || running?.membership.token === membership.token) return;
  stopSyncs();
  const store = await getStore();
  const states: SyncStatus[] = [];
  const statusOf = (index: number) => (status: SyncStatus) => {
    states[index] = status;
    setSyncStatus(WORST_FIRST.find((state) => states.includes(state)));
  };
  const options = { url: syncUrl, membership, store };
  const notes = startNotesSync({
    ...options,
    onStatus: statusOf(1),
    onBothKept: (count) => ToastUtil.showToast(bothKept(count)),
  });
  fetchSharedPhotosWith(notes.photoOf);
  running = { membership, syncs: [startShoppingSync({ ...options, onStatus: statusOf(0) }), notes] };
}

function stopSyncs(): void {
  fetchSharedPhotosWith(undefined);
  for (const sync of running?.syncs ?? []) sync.stop();
}

/** Keeps the device's new place and starts sharing its list and notes. */
export async function enterHousehold(membership: Membership): Promise<void> {
  await keepMembership(membership);
  await startHouseholdSync();
}

/** Stops sharing and forgets the household on this device, its documents and which note is which; its own items and notes stay. */
export async function leaveHouseholdHere(): Promise<void> {
  const left = running?.membership ?? (await readMembership());
  stopSyncs();
  running = undefined;
  setSyncStatus(undefined);
  const store = await getStore();
  await Promise.all([
    forgetMembership(),
    forgetShoppingRows(store),
    left === undefined ? undefined : forgetSharedDocuments(store, left),
  ]);
}
