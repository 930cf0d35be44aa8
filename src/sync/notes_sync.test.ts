/** @jest-environment node */
import { waitFor } from "@testing-library/react-native";
import * as Y from "yjs";

import type { KeyValueStore } from "../storage/kv_store";
import { DRIVERS, startTwoDevices, UNREACHABLE, type TestServer } from "../test_support/two_devices";
import type { Membership } from "./household_api";
import { startNotesSync, type NotesSync } from "./notes_sync";

jest.mock("expo/fetch", () => jest.requireActual("../test_support/node_http_fetch"));

/**
 * `clock` is the time the device's sync is given, set by hand in the tests, and `bothKept`
 * collects each count the sync reports. `sync` is undefined until the device first goes online.
 */
type Device = { store: KeyValueStore; membership: Membership; bothKept: number[]; clock: number; sync?: NotesSync };

const RECIPES = "foodData";
const OTHERS = "foodData1";

let server: TestServer;
let devices: Device[] = [];

/** What the device's screens show: each list's notes as stored ("title###time###content"), and 最近删除. */
async function viewOf({ store }: Device) {
  // The limit must not be below the number of notes a test creates; the largest one creates
  // exactly 100. Values are sorted below, so the tests compare which notes exist and not their
  // order.
  const values = async (list: string) => (await store.readList(list, { limit: 100 })).notes.map((note) => note.value);
  return {
    recipes: (await values(RECIPES)).sort(),
    others: (await values(OTHERS)).sort(),
    removed: (await store.readRemoved()).map((note) => note.value).sort(),
  };
}

/** The note holding `from` in `list`, as the screen read it, changed to `to`. */
async function change(store: KeyValueStore, from: string, to: string, list = RECIPES): Promise<void> {
  // The store is asked for the note by its position and its expected value together, both taken
  // from the same reading of the list.
  const note = (await store.readList(list, { limit: 100 })).notes.find((shown) => shown.value === from);
  expect(await store.changeInList(list, note?.seq ?? -1, from, to)).toMatchObject({ kind: "done" });
}

async function remove(store: KeyValueStore, value: string): Promise<void> {
  const note = (await store.readList(RECIPES, { limit: 100 })).notes.find((shown) => shown.value === value);
  expect(await store.removeFromList(RECIPES, note?.seq ?? -1, value)).toMatchObject({ kind: "done" });
}

async function move(store: KeyValueStore, value: string): Promise<void> {
  const note = (await store.readList(RECIPES, { limit: 100 })).notes.find((shown) => shown.value === value);
  expect(await store.moveToList(RECIPES, note?.seq ?? -1, value, OTHERS, value)).toMatchObject({ kind: "done" });
}

/**
 * Changes go to the store alone, as a screen would make them; the running sync has to notice them
 * without being told.
 */
type Change = (store: KeyValueStore) => Promise<unknown>;
const SOUP = "汤###周一###一\n二\n三";
/** A (tiny) JPEG as the store keeps it. */
const PHOTO = "/9j/4AAQSkZJRgABAQ==";

describe.each(DRIVERS)("on %s", (_name, openDriver) => {
  beforeEach(async () => {
    const started = await startTwoDevices(openDriver);
    server = started.server;
    devices = started.devices.map((device) => ({ ...device, bothKept: [], clock: 0 }));
  });

  afterEach(async () => {
    // Syncs stop before the server does, so none is left trying to reach a closed one.
    for (const device of devices) device.sync?.stop();
    await server.stop();
  });

  /** Starts (again) the device's sharing, with the server at `url`. */
  function online(device: Device, url = server.webSocketUrl, photoCap?: number): NotesSync {
    // The earlier sync is stopped first, so that two never work on one store at the same time.
    device.sync?.stop();
    device.sync = startNotesSync({
      url,
      photoCap,
      membership: device.membership,
      store: device.store,
      onStatus: () => undefined,
      onBothKept: (count) => device.bothKept.push(count),
      // Reads the field at each call, so a test can move the clock without restarting the sync.
      now: () => device.clock,
    });
    return device.sync;
  }

  async function bothShow(view: Awaited<ReturnType<typeof viewOf>>): Promise<void> {
    // Compares the whole view, so a leftover copy in the other list or in 最近删除 fails as surely as
    // a missing note.
    for (const device of devices) await waitFor(async () => expect(await viewOf(device)).toEqual(view));
  }

  // Each row: the notes both devices share first, then what each does while neither reaches the
  // server (the first at its clock's 1000, the second at 2000), then what both show once back.
  test.each<[string, string[], Change, Change, Awaited<ReturnType<typeof viewOf>>]>([
    [
      "a note added on each device: both on both",
      [],
      (store) => store.appendToList(RECIPES, "甲###t###a"),
      (store) => store.appendToList(RECIPES, "乙###t###b"),
      { recipes: ["乙###t###b", "甲###t###a"], others: [], removed: [] },
    ],
    [
      "removed on one while edited on the other: in 最近删除 on both, with the edit",
      [SOUP],
      (store) => remove(store, SOUP),
      (store) => change(store, SOUP, "汤###周一###一\n二改\n三"),
      { recipes: [], others: [], removed: ["汤###周一###一\n二改\n三"] },
    ],
    [
      "changed on both in different lines: merged on both",
      [SOUP],
      (store) => change(store, SOUP, "汤###周一###一改\n二\n三"),
      (store) => change(store, SOUP, "汤###周二###一\n二\n三改"),
      { recipes: ["汤###周二###一改\n二\n三改"], others: [], removed: [] },
    ],
    [
      "changed on both in the same line: the later edit stays, the other's is a copy",
      [SOUP],
      (store) => change(store, SOUP, "汤###周一###一\n二甲\n三"),
      (store) => change(store, SOUP, "汤###周一###一\n二乙\n三"),
      { recipes: ["汤###周一###一\n二乙\n三", "汤（另一台设备）###周一###一\n二甲\n三"], others: [], removed: [] },
    ],
    [
      "moved to the other list on both: there once",
      [SOUP, "饭###t###x"],
      (store) => move(store, SOUP),
      (store) => move(store, SOUP),
      { recipes: ["饭###t###x"], others: [SOUP], removed: [] },
    ],
    [
      "moved on one, changed on the other: moved, with the change",
      [SOUP],
      (store) => move(store, SOUP),
      (store) => change(store, SOUP, "汤###周一###一\n二\n三四"),
      { recipes: [], others: ["汤###周一###一\n二\n三四"], removed: [] },
    ],
  ])("%s", async (_case, sharedFirst, onFirst, onSecond, shown) => {
    const [first, second] = devices;
    online(first);
    online(second);
    // Added on the first device only; the second has to receive the notes through the server
    // before the devices part.
    await first.store.appendAllToList(RECIPES, sharedFirst);
    await bothShow({ recipes: [...sharedFirst].sort(), others: [], removed: [] });

    for (const [index, device] of devices.entries()) {
      await device.sync?.settled();
      // The first device gets 1000 and the second 2000, so wherever the later edit wins, it is the
      // second's.
      device.clock = (index + 1) * 1000;
      await online(device, UNREACHABLE).settled();
    }
    // Neither device can see the other's change yet. In the same-line row both edits cover lines
    // [3, 4), so they overlap: 二乙 from clock 2000 stays and 二甲 becomes the copy. In the
    // different-lines row the first covers [2, 3) and the second [1, 2) and [4, 5), so nothing
    // overlaps and both land in one note.
    await onFirst(first.store);
    await onSecond(second.store);
    for (const device of devices) {
      // Awaited before the restart, which stops the offline sync that is to take up the change
      // just made.
      await device.sync?.settled();
      online(device);
    }
    await bothShow(shown);
    // Said once, on one device, for as many notes as were kept both ways.
    const kept = shown.recipes.filter((value) => value.includes("（另一台设备）")).length;
    // Joining both lists leaves open which device reports but not how often: the same-line row
    // needs exactly [1], and [1, 1] would fail.
    expect([...first.bothKept, ...second.bothKept]).toEqual(kept === 0 ? [] : [kept]);
  });

  test.each([
    ["is shared, fetched on the other device when first shown there, and kept there", Infinity, PHOTO],
    ["over the server's cap is not shared; its note is", 4, undefined],
  ])("a note's photo %s", async (_case, cap, fetched) => {
    const [first, second] = devices;
    // Only the device that shares the photo gets the cap. Infinity lets any photo through, while 4
    // is below the size of PHOTO whether counted in characters or bytes.
    online(first, server.webSocketUrl, cap);
    online(second);
    // The inner append runs first and yields the number under which the photo is stored.
    await first.store.putPhoto(RECIPES, await first.store.appendToList(RECIPES, SOUP), PHOTO);
    await bothShow({ recipes: [SOUP], others: [], removed: [] });
    // The shared note carries only a string id for its photo. It may arrive after the note's text,
    // so bothShow alone is not enough and the id is waited for below.
    const photoIds = () =>
      [...(second.sync?.doc.getMap<Map<string, unknown>>("notes").values() ?? [])].map((note) => note.get("photo"));
    if (fetched === undefined) {
      // Nothing arrives on the second device in this case, so the log line is the sign that the
      // first has dealt with the photo. The check needs console.log to be a Jest mock.
      await waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/over the server's cap/)));
    } else {
      await waitFor(() => expect(photoIds()).toEqual([expect.any(String)]));
    }
    const [note] = (await second.store.readList(RECIPES, { limit: 1 })).notes;
    // The order matters: photoOf does the fetching, and the store is read afterwards to show that
    // the picture was kept there.
    expect(await second.sync?.photoOf(RECIPES, note.seq)).toBe(fetched);
    expect(await second.store.readPhoto(RECIPES, note.seq)).toBe(fetched);
  });

  test("joining with notes already on both devices: the same note kept once, the others added", async () => {
    const [first, second] = devices;
    await first.store.appendAllToList(RECIPES, [SOUP, "甲###t###a"]);
    await second.store.appendAllToList(RECIPES, ["乙###t###b", SOUP]);
    await online(first).settled();
    // The second device starts only when the first's two notes are in its shared document. SOUP is
    // on both sides, so four stored notes must end as three.
    await waitFor(async () => expect(first.sync?.doc.getMap("notes").size).toBe(2));
    online(second);
    await bothShow({ recipes: [SOUP, "乙###t###b", "甲###t###a"].sort(), others: [], removed: [] });
  });

  test("notes over 2 MiB in all, under the server's document cap: a device that joins gets every one", async () => {
    const [first, second] = devices;
    // Each 长 takes three bytes in UTF-8, so 8000 of them make 24,000 bytes and 100 notes about 2.4
    // million, above the 2,097,152 checked below. The number in the title keeps the notes
    // distinct.
    const many = Array.from({ length: 100 }, (_, n) => `菜 ${n}###周一###${"长".repeat(8000)}`);
    await first.store.appendAllToList(RECIPES, many);
    const { doc } = online(first);
    await waitFor(() => expect(doc.getMap("notes").size).toBe(many.length));
    // Shared in one message, larger than a message the server once took.
    expect(Y.encodeStateAsUpdate(doc).byteLength).toBeGreaterThan(2 * 1024 * 1024);
    online(second);
    const recipes = async () => (await viewOf(second)).recipes;
    // Waits on the count alone and compares the long texts once afterwards. The 20 seconds stay
    // within the test's own limit of 30.
    await waitFor(async () => expect((await recipes()).length).toBe(many.length), { timeout: 20_000 });
    expect(await recipes()).toEqual([...many].sort());
  }, 30_000);

  test("a kept update that does not decode is skipped and said; the rest still loads", async () => {
    const [first] = devices;
    online(first);
    await first.store.appendToList(RECIPES, SOUP);
    await waitFor(() => expect(first.sync?.doc.getMap("notes").size).toBe(1));
    await first.sync?.settled();
    // Appended under the household's notes document after the sync has settled, so the bad bytes
    // follow the good updates.
    await first.store.syncUpdates.append(`${first.membership.householdId}/notes`, Uint8Array.of(1, 2, 3));
    // With the server out of reach, the note found below can only come from what this device kept.
    await online(first, UNREACHABLE).settled();
    expect(first.sync?.doc.getMap("notes").size).toBe(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^a kept update of .*\/notes cannot be read/));
    expect(await viewOf(first)).toEqual({ recipes: [SOUP], others: [], removed: [] });
  });
});
