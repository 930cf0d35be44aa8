// The app's household: the shared shopping list running while this device is in a household. This
// module and what it imports load only then, or when the household screen opens.
import { syncUrl } from "../platform/settings";
import { getStore } from "../storage/app_store";
import type { Membership } from "./household_api";
import { forgetMembership, keepMembership, readMembership } from "./membership";
import { forgetSharedDocuments } from "./shared_document";
import { forgetShoppingRows, startShoppingSync, type ShoppingSync } from "./shopping_sync";
import { setSyncStatus } from "./sync_status";

let running: { membership: Membership; sync: ShoppingSync } | undefined;

// Calls one after another: the start of the app and the household screen may both ask at once.
let turn: Promise<void> = Promise.resolve();

/** Starts sharing if this device is in a household (and the build has a server); once. */
export function startHouseholdSync(): Promise<void> {
  turn = turn.then(startOnce, startOnce);
  return turn;
}

async function startOnce(): Promise<void> {
  const membership = await readMembership();
  if (syncUrl === undefined || membership === undefined || running?.membership.token === membership.token) return;
  running?.sync.stop();
  const store = await getStore();
  running = { membership, sync: startShoppingSync({ url: syncUrl, membership, store, onStatus: setSyncStatus }) };
}

/** Keeps the device's new place and starts sharing its list. */
export async function enterHousehold(membership: Membership): Promise<void> {
  await keepMembership(membership);
  await startHouseholdSync();
}

/** Stops sharing and forgets the household on this device; its own items stay. */
export async function leaveHouseholdHere(): Promise<void> {
  const left = running?.membership ?? (await readMembership());
  running?.sync.stop();
  running = undefined;
  setSyncStatus(undefined);
  const store = await getStore();
  await Promise.all([
    forgetMembership(),
    forgetShoppingRows(store),
    left === undefined ? undefined : forgetSharedDocuments(store, left),
  ]);
}
