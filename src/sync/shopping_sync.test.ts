/** @jest-environment node */
import { waitFor } from "@testing-library/react-native";
import * as encoding from "lib0/encoding";
import { DatabaseSync } from "node:sqlite";
import * as Y from "yjs";

import { shoppingRowsOver } from "../shopping/shopping_rows";
import type { KeyValueStore } from "../storage/kv_store";
import { DRIVERS, startTwoDevices, UNREACHABLE, type TestServer } from "../test_support/two_devices";
import type { Membership } from "./household_api";
import { startShoppingSync, type ShoppingSync } from "./shopping_sync";
import { setSyncStatus, UNREADABLE_LINE, unreadableLine, type SyncStatus } from "./sync_status";

jest.mock("expo/fetch", () => jest.requireActual("../test_support/node_http_fetch"));

/**
 * `status` gathers each status a sync reports, oldest first and across restarts, so tests look at
 * its last entry. `sync` is absent until `online` and again after `offline`.
 */
type Device = { store: KeyValueStore; membership: Membership; status: SyncStatus[]; sync?: ShoppingSync };

/**
 * Taken before any test runs, because one test swaps the global for a recording subclass and
 * `afterEach` has to put this one back.
 */
const RealWebSocket = globalThis.WebSocket;
let server: TestServer;
let devices: Device[] = [];

/** A shopping document's update from elsewhere: one item, "盐", in the layout's fields. */
function itemUpdate(): Uint8Array {
  // A fresh document has a client id of its own, so its update merges into a phone's document as
  // another client's work.
  const doc = new Y.Doc();
  const item = new Y.Map<unknown>();
  doc.getMap("items").set("elsewhere", item);
  // There is no `check:` entry among the fields, so `checkedOf` falls back to `checked` and the
  // item shows as not bought.
  for (const [name, value] of Object.entries({
    text: "盐",
    meal: null,
    checked: false,
    position: "0",
    removed: false,
  })) {
    item.set(name, value);
  }
  return Y.encodeStateAsUpdate(doc);
}

/** A message as the server sends one: the document's name, then a sync update. */
function updateMessage(name: string, update: Uint8Array): ArrayBuffer {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, name);
  encoding.writeVarUint(encoder, 0);
  encoding.writeVarUint(encoder, 2);
  encoding.writeVarUint8Array(encoder, update);
  // A typed array's `buffer` is its whole backing store, which may be longer than the view; the
  // copy made by `slice` has exactly the message's length.
  return encoding.toUint8Array(encoder).slice().buffer;
}

describe.each(DRIVERS)("on %s", (_name, openDriver) => {
  async function setUp(caps = {}) {
    const started = await startTwoDevices(openDriver, caps);
    server = started.server;
    devices = started.devices.map((device) => ({ ...device, status: [] }));
  }

  beforeEach(() => setUp());

  afterEach(async () => {
    // The syncs stop before the server does, so that none is left trying to reach a server that
    // has gone.
    for (const device of devices) device.sync?.stop();
    await server.stop();
    // The status lives in its module and outlasts a test. Going from a status to undefined also
    // clears the unreadable flag, so the next test starts without either.
    setSyncStatus(undefined);
    globalThis.WebSocket = RealWebSocket;
  });

  /** `url`: where it looks for the server (none answers at UNREACHABLE); `now`: its clock. */
  function online(device: Device, { url = server.webSocketUrl, now }: { url?: string; now?: () => number } = {}) {
    // Two syncs over one store would both watch its rows, and each would send the same write, so
    // the earlier one stops first.
    device.sync?.stop();
    device.sync = startShoppingSync({
      url,
      membership: device.membership,
      store: device.store,
      onStatus: (status) => device.status.push(status),
      now,
    });
    return device.sync;
  }

  // With the sync stopped nothing watches the rows, so edits reach the store alone. The next
  // `online` finds them by comparing the stored rows with the document's items.
  function offline(device: Device): void {
    device.sync?.stop();
    device.sync = undefined;
  }

  const rowsOf = (device: Device) => shoppingRowsOver(device.store.shopping);

  /** What the device's list shows: its rows' texts, a bought one marked. */
  async function listOf(device: Device): Promise<string[]> {
    return (await rowsOf(device).read()).map((row) => (row.checked ? `${row.text} ✓` : row.text));
  }

  test("an item added on one phone shows on the other, and checked there shows as bought on the first", async () => {
    const [first, second] = devices;
    online(first);
    online(second);
    await rowsOf(first).add([{ text: "6个西红柿", meal: "m1" }]);
    await waitFor(async () => expect(await listOf(second)).toEqual(["6个西红柿"]));

    const [row] = await rowsOf(second).read();
    await rowsOf(second).setChecked([row.id], true);
    await waitFor(async () => expect(await listOf(first)).toEqual(["6个西红柿 ✓"]));
    await waitFor(() => expect(first.status.at(-1)).toBe("已同步"));
  });

  test("edits made offline on both phones arrive on both once they are back", async () => {
    const [first, second] = devices;
    online(first);
    online(second);
    await rowsOf(first).add([
      { text: "鸡蛋", meal: null },
      { text: "葱", meal: null },
    ]);
    await waitFor(async () => expect(await listOf(second)).toEqual(["鸡蛋", "葱"]));

    offline(first);
    offline(second);
    const firstRows = await rowsOf(first).read();
    await rowsOf(first).add([{ text: "牛奶", meal: null }]);
    await rowsOf(first).setChecked([firstRows[0].id], true);
    await rowsOf(second).add([{ text: "面包", meal: null }]);
    // The second phone now holds 鸡蛋, 葱 and 面包, so index 1 is 葱; its removal must reach the first
    // phone, which never touched that row.
    await rowsOf(second).remove([(await rowsOf(second).read())[1].id]);

    online(first);
    online(second);
    const merged = ["鸡蛋 ✓", "牛奶", "面包"];
    for (const device of devices) {
      // Compared without order: each phone stored its own addition first and gives the other's a
      // higher row id when it arrives, so the two lists may be ordered differently.
      await waitFor(async () => expect([...(await listOf(device))].sort()).toEqual([...merged].sort()));
    }
  });

  test("an item removed and put back on one phone stays on both", async () => {
    const [first, second] = devices;
    online(first);
    online(second);
    await rowsOf(first).add([{ text: "豆腐", meal: null }]);
    await waitFor(async () => expect(await listOf(second)).toEqual(["豆腐"]));

    const removed = await rowsOf(first).read();
    await rowsOf(first).remove(removed.map((row) => row.id));
    await waitFor(async () => expect(await listOf(second)).toEqual([]));
    // The old item stays marked as removed in the document. `sendOwn` therefore makes a new item
    // under a new id and ties it to the same row, and the second phone adds it as an item it has
    // not seen.
    await rowsOf(first).putBack(removed);
    await waitFor(async () => expect(await listOf(second)).toEqual(["豆腐"]));
    expect(await listOf(first)).toEqual(["豆腐"]);
  });

  // Each phone's clock, as it stamps its checks: away from the server, the first checks the item at
  // `firstAt`; the second checks it a moment before `secondAt` and unchecks it then. Whichever came
  // later is what both show once they reach the server, whatever the order of their client ids.
  test.each([
    ["the first phone's check came later", 2_000, 1_000, "鸡蛋 ✓"],
    ["the second phone's uncheck came later", 1_000, 2_000, "鸡蛋"],
  ])("an item changed on both phones keeps the later change: %s", async (_case, firstAt, secondAt, shown) => {
    const [first, second] = devices;
    online(first);
    online(second);
    await rowsOf(first).add([{ text: "鸡蛋", meal: null }]);
    await waitFor(async () => expect(await listOf(second)).toEqual(["鸡蛋"]));

    // In the first case the phones check at 2000 and 999 and the second unchecks at 1000, so the
    // check at 2000 holds. In the second case the check at 1000 loses to the uncheck at 2000.
    const clocks = [firstAt, secondAt - 1];
    for (const [index, device] of devices.entries()) {
      await device.sync?.settled();
      // The sync keeps running against an unreachable address instead of being stopped, because a
      // check is stamped when a sync handles it; after `offline` it would be stamped only at the
      // restart. The arrow reads `clocks` at each check, so changing the array later moves the
      // phone's clock.
      online(device, { url: UNREACHABLE, now: () => clocks[index] });
    }
    await rowsOf(first).setChecked([(await rowsOf(first).read())[0].id], true);
    const [row] = await rowsOf(second).read();
    await rowsOf(second).setChecked([row.id], true);
    clocks[1] = secondAt;
    await rowsOf(second).setChecked([row.id], false);
    for (const device of devices) {
      // Each check must be in the document before the restart. A row still differing from its item
      // would be checked again at start, stamped by the real clock, and would beat both test
      // times.
      await device.sync?.settled();
      online(device);
    }
    for (const device of devices) await waitFor(async () => expect(await listOf(device)).toEqual([shown]));
  });

  test("a kept document, update or row list that cannot be read is logged, and the list is shared anew", async () => {
    const [first, second] = devices;
    await first.store.setString("household.shopping.document", "不是文档");
    await first.store.syncUpdates.append(`${first.membership.householdId}/shopping`, Uint8Array.of(1, 2, 3));
    // Cut-off JSON makes `readRowIds` return an empty map, so each stored row becomes a new item.
    // The damage is done before `online`, since the row ids are read as the sync starts.
    await first.store.setString("household.shopping.rows", "[1, 2");
    await rowsOf(first).add([{ text: "香菜", meal: null }]);
    online(first);
    online(second);
    await waitFor(async () => expect(await listOf(second)).toEqual(["香菜"]));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^the kept document .*\/shopping cannot be read/));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^a kept update of .*\/shopping cannot be read/));
  });

  // Its items decode, its end does not: Yjs would have applied the items before it reached the end.
  test.each<[string, Uint8Array]>([
    ["an update cut short", itemUpdate().slice(0, -1)],
    ["bytes that are no update", new Uint8Array([9, 200, 7, 1, 255, 3])],
  ])("%s from the server is not applied; the list stays as it was and the status says so", async (_what, update) => {
    const sockets: WebSocket[] = [];
    const Recorded = class extends WebSocket {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        sockets.push(this);
      }
    };
    // Replaced before `online`, or the phone's socket would be opened from the real class and
    // never recorded.
    globalThis.WebSocket = Recorded;
    const [first] = devices;
    await rowsOf(first).add([{ text: "鸡蛋", meal: null }]);
    online(first);
    // `online` sends statuses to the device's array, not to the status module, and
    // `unreadableLine` gives undefined while the module has no status.
    setSyncStatus("正在同步…");
    await waitFor(() => expect(first.status.at(-1)).toBe("已同步"));

    const name = `${first.membership.householdId}/shopping`;
    sockets[0].dispatchEvent(new MessageEvent("message", { data: updateMessage(name, update) }));
    await first.sync?.settled();
    expect(await listOf(first)).toEqual(["鸡蛋"]);
    // The document is checked as well as the list, because items applied to it would be sent on to
    // the household even if no row showed them.
    expect(first.sync?.doc.getMap("items").has("elsewhere")).toBe(false);
    expect(unreadableLine()).toBe(UNREADABLE_LINE);
    expect(console.log).toHaveBeenCalledWith(`${name}: an update from the server does not decode; not applied`);

    // The same item whole is applied: the check lets through what decodes.
    sockets[0].dispatchEvent(new MessageEvent("message", { data: updateMessage(name, itemUpdate()) }));
    await waitFor(async () => expect(await listOf(first)).toEqual(["鸡蛋", "盐"]));
  });

  test("a copy on the server that cannot be read leaves the list as it was, and the status says so", async () => {
    const [first] = devices;
    await rowsOf(first).add([{ text: "米", meal: null }]);
    // Written beside the server before any device opened the document, as a damaged file would hold it.
    const db = new DatabaseSync(server.dataFile);
    db.prepare("INSERT INTO documents (name, data, updated_at) VALUES (?, ?, 0)").run(
      `${first.membership.householdId}/shopping`,
      new Uint8Array([1, 2, 3, 250, 250]),
    );
    db.close();
    online(first);
    await waitFor(() => expect(first.status.at(-1)).toBe("无法连接服务器"));
    await first.sync?.settled();
    expect(await listOf(first)).toEqual(["米"]);
  });

  test.each([
    // The message cap set above the document's, so that the update reaches the document's check.
    ["a document", { documentCap: 16 * 1024, messageCap: 64 * 1024 }],
    ["a message", { messageCap: 16 * 1024 }],
  ])("%s the server refuses as too large stops this device trying; its list stays whole", async (_what, caps) => {
    // `beforeEach` has already started a server with the default caps. `setUp` overwrites
    // `server`, and `afterEach` stops only the latest, so the first is stopped here.
    await server.stop();
    await setUp(caps);
    const [first, second] = devices;
    online(first);
    online(second);
    await rowsOf(first).add([{ text: "葱", meal: null }]);
    await waitFor(async () => expect(await listOf(second)).toEqual(["葱"]));

    // Five characters of three UTF-8 bytes, 2000 times, make 30,000 bytes: over the 16,384 of
    // either small cap, yet under the 65,536 message cap of the first case.
    const long = "很长的备注".repeat(2000);
    await rowsOf(first).add([{ text: long, meal: null }]);
    await waitFor(() => expect(first.status.at(-1)).toBe("无法连接服务器"));
    const health = async () => (await fetch(`${server.httpUrl}/health`)).json() as Promise<{ connections: number }>;
    // The one connection left is the second phone's. Waiting for it gives the count a settled
    // value to compare with after the later edit.
    await waitFor(async () => expect((await health()).connections).toBe(1));
    // A later edit is not sent either: the connection is not opened again.
    await rowsOf(first).add([{ text: "姜", meal: null }]);
    await first.sync?.settled();
    expect((await health()).connections).toBe(1);
    expect(await listOf(first)).toEqual(["葱", long, "姜"]);
    expect(await listOf(second)).toEqual(["葱"]);
  });
});
