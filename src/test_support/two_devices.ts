// Jest only: a household of two devices on a test sync server, each device with a store of its own.
import { idbDriver } from "../storage/idb_driver";
import { openStore, type KeyValueStore, type StoreDriver } from "../storage/kv_store";
import { sqlDriver } from "../storage/sql_driver";
import { householdApi, type Membership } from "../sync/household_api";
import { betterSqliteDatabase } from "./better_sqlite_database";
import { IDBFactory } from "./fake_indexeddb";
import { startTestSyncServer } from "./sync_server";

/** The phone's database and the browser's. */
export const DRIVERS: [string, () => Promise<StoreDriver>][] = [
  ["SQLite", () => sqlDriver(betterSqliteDatabase())],
  ["IndexedDB", () => idbDriver(new IDBFactory())],
];

/** A loopback port nothing listens on: a device that looks for its server there is offline. */
export const UNREACHABLE = "ws://127.0.0.1:9";

export type TestServer = Awaited<ReturnType<typeof startTestSyncServer>>;

/** A server, a household made on the first device and joined by the second. */
export async function startTwoDevices(
  openDriver: () => Promise<StoreDriver>,
  caps: Parameters<typeof startTestSyncServer>[0] = {},
): Promise<{ server: TestServer; devices: { store: KeyValueStore; membership: Membership }[] }> {
  const server = await startTestSyncServer(caps);
  const api = householdApi(server.webSocketUrl);
  const made = await api.create("手机甲");
  const joined = await api.join((await api.invite(made.membership.token)).code, "手机乙");
  const devices = await Promise.all(
    [made.membership, joined].map(async (membership) => ({ store: await openStore(await openDriver()), membership })),
  );
  return { server, devices };
}
