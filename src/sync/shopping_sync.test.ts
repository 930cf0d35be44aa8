/** @jest-environment node */
import { waitFor } from "@testing-library/react-native";

import { shoppingRowsOver } from "../shopping/shopping_rows";
import type { KeyValueStore } from "../storage/kv_store";
import { DRIVERS, startTwoDevices, UNREACHABLE, type TestServer } from "../test_support/two_devices";
import type { Membership } from "./household_api";
import { startShoppingSync, type ShoppingSync } from "./shopping_sync";
import type { SyncStatus } from "./sync_status";

jest.mock("expo/fetch", () => jest.requireActual("../test_support/node_http_fetch"));

type Device = { store: KeyValueStore; membership: Membership; status: SyncStatus[]; sync?: ShoppingSync };

let server: TestServer;
let devices: Device[] = [];

describe.each(DRIVERS)("on %s", (_name, openDriver) => {
  beforeEach(async () => {
    const started = await startTwoDevices(openDriver);
    server = started.server;
    devices = started.devices.map((device) => ({ ...device, status: [] }));
  });

  afterEach(async () => {
    for (const device of devices) device.sync?.stop();
    await server.stop();
  });

  /** `url`: where it looks for the server (none answers at UNREACHABLE); `now`: its clock. */
  function online(device: Device, { url = server.webSocketUrl, now }: { url?: string; now?: () => number } = {}) {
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
    await rowsOf(second).remove([(await rowsOf(second).read())[1].id]);

    online(first);
    online(second);
    const merged = ["鸡蛋 ✓", "牛奶", "面包"];
    for (const device of devices) {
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

    const clocks = [firstAt, secondAt - 1];
    for (const [index, device] of devices.entries()) {
      await device.sync?.settled();
      online(device, { url: UNREACHABLE, now: () => clocks[index] });
    }
    await rowsOf(first).setChecked([(await rowsOf(first).read())[0].id], true);
    const [row] = await rowsOf(second).read();
    await rowsOf(second).setChecked([row.id], true);
    clocks[1] = secondAt;
    await rowsOf(second).setChecked([row.id], false);
    for (const device of devices) {
      await device.sync?.settled();
      online(device);
    }
    for (const device of devices) await waitFor(async () => expect(await listOf(device)).toEqual([shown]));
  });

  test("a kept document, update or row list that cannot be read is logged, and the list is shared anew", async () => {
    const [first, second] = devices;
    await first.store.setString("household.shopping.document", "不是文档");
    await first.store.syncUpdates.append(`${first.membership.householdId}/shopping`, Uint8Array.of(1, 2, 3));
    await first.store.setString("household.shopping.rows", "[1, 2");
    await rowsOf(first).add([{ text: "香菜", meal: null }]);
    online(first);
    online(second);
    await waitFor(async () => expect(await listOf(second)).toEqual(["香菜"]));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^the kept document .*\/shopping cannot be read/));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^a kept update of .*\/shopping cannot be read/));
  });
});
