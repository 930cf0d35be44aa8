/** @jest-environment node */
import { waitFor } from "@testing-library/react-native";

import type { Broadcast } from "../platform/broadcast_types";
import { idbDriver } from "../storage/idb_driver";
import { openStore, type KeyValueStore, type StoreDriver } from "../storage/kv_store";
import { IDBFactory } from "../test_support/fake_indexeddb";
import { sqliteFile } from "../test_support/sqlite_file";
import { storedTimers } from "./stored_timers";
import { OLD_TIMERS_KEY, TIMER_PREFIX } from "./timer_keys";
import type { Clock, TimerStore } from "./timer_store";

/** One device's database; each open() is a new connection to it, as in another tab or after a reload. */
type Device = { open(): Promise<StoreDriver>; close(): void };

/**
 * The second part of each entry is a function, not a device, because beforeEach calls it anew for
 * every test: timers stored by one test must not show up in the next.
 */
const DEVICES: [string, () => Device][] = [
  ["SQLite", () => sqliteFile("timers-")],
  [
    "IndexedDB",
    () => {
      // Made once per device and shared by its open calls, so every connection reaches the same
      // rows. A factory made inside open would give each page a database of its own.
      const factory = new IDBFactory();
      return { open: () => idbDriver(factory), close() {} };
    },
  ],
];

const NOW = 1_000_000;
const MINUTE = 60_000;
/**
 * Moved on by the steps and set back in beforeEach. Three steps bring it from 1,000,000 to
 * 1,003,000, far short of the ten minutes a started timer is given.
 */
let time = NOW;
// Each step a second later; no timer of these tests ends.
const clock: Clock = { now: () => time, later: () => () => {} };

/** The browser's channel between pages; `heard` false: no word arrives (as if a page missed it). */
function channel(heard: boolean) {
  // The listeners of all pages on this channel, while mine below holds those of one page. Each
  // call of the returned function joins one more page.
  const ears = new Set<() => void>();
  return () => {
    const mine = new Set<() => void>();
    const broadcast: Broadcast = {
      post() {
        // A page never hears its own post, as with the browser's BroadcastChannel. The ears are
        // called at once, so the other page has begun its new read before post returns.
        if (heard) for (const ear of ears) if (!mine.has(ear)) ear();
      },
      listen(ear) {
        mine.add(ear);
        ears.add(ear);
        return () => ears.delete(ear);
      },
    };
    // Takes the page's listeners off the shared set, so that a page left by a reload no longer
    // reacts to what the others tell.
    return { broadcast, close: () => mine.forEach((ear) => ears.delete(ear)) };
  };
}

type Page = { kv: KeyValueStore; timers: TimerStore; close(): void };

async function openPage(device: Device, join: ReturnType<typeof channel>): Promise<Page> {
  const kv = await openStore(await device.open());
  const { broadcast, close } = join();
  // storedTimers hands this to the catch of each write, so throwing here turns a failed write into
  // an unhandled rejection instead of letting it pass unseen.
  const notSaved = (failure: unknown) => {
    throw failure;
  };
  return { kv, timers: await storedTimers(kv, { clock, broadcast, notSaved }), close };
}

/**
 * Gives texts such as "煮面 running". They are compared as lists, so the order of the timers counts
 * too.
 */
const shown = (timers: TimerStore) => timers.timers().map((timer) => `${timer.name} ${timer.state}`);

describe.each(DEVICES)("timers of two pages on %s", (_name, makeDevice) => {
  let device: Device;
  beforeEach(() => {
    device = makeDevice();
    time = NOW;
  });
  afterEach(() => device.close());

  const all = (names: string[]) => ({ A: names, B: names, stored: names });
  test.each([
    [
      "A starts, B starts, A reloads: each has both",
      true,
      ["A starts 煮面", "B starts 蒸蛋", "A reloads"],
      all(["煮面", "蒸蛋"]),
    ],
    ["A cancels its own: B's stays", true, ["A starts 煮面", "B starts 蒸蛋", "A cancels 煮面"], all(["蒸蛋"])],
    [
      "A cancels B's, which it sees: gone in B too",
      true,
      ["A starts 煮面", "B starts 蒸蛋", "A cancels 蒸蛋"],
      all(["煮面"]),
    ],
    [
      "B pauses A's: paused in A",
      true,
      ["A starts 煮面", "B starts 蒸蛋", "B pauses 煮面"],
      all(["煮面 paused", "蒸蛋"]),
    ],
    // No word between the pages: each knows what it read at its start and did itself, and loses nothing of the other's.
    [
      "unheard, A reloads after B started one: both",
      false,
      ["A starts 煮面", "B starts 蒸蛋", "A reloads"],
      { A: ["煮面", "蒸蛋"], B: ["蒸蛋"], stored: ["煮面", "蒸蛋"] },
    ],
    [
      "unheard, A cancels its own: B's stays",
      false,
      ["A starts 煮面", "B starts 蒸蛋", "A cancels 煮面"],
      { A: [], B: ["蒸蛋"], stored: ["蒸蛋"] },
    ],
  ])("%s", async (_title, heard, steps, expected) => {
    // One channel for the whole case: a page opened again by a reload joins the same one and hears
    // the others as before.
    const join = channel(heard);
    const pages = new Map([
      ["A", await openPage(device, join)],
      ["B", await openPage(device, join)],
    ]);
    const page = (name: string) => pages.get(name) as Page;
    for (const step of steps) {
      time += 1000;
      // "A starts 煮面" gives the page A, the verb starts and the timer 煮面; "A reloads" has no third
      // word.
      const [name, verb, timerName] = step.split(" ");
      const { timers } = page(name);
      // The id is looked up among the timers the acting page shows itself. "A cancels 蒸蛋"
      // therefore works only if A has already been told of B's timer.
      const id = timers.timers().find((timer) => timer.name === timerName)?.id ?? "";
      if (verb === "starts") timers.start(timerName, 10 * MINUTE);
      else if (verb === "cancels") timers.cancel(id);
      else if (verb === "pauses") timers.pause(id);
      else {
        // Closed before the new page opens, so only the new one listens under this name.
        page(name).close();
        pages.set(name, await openPage(device, join));
      }
      // Each page's writes are in, and each page that hears shows them.
      for (const { kv } of pages.values()) await kv.readTexts(TIMER_PREFIX);
      if (heard) {
        // Hearing a post only starts a read, so the other page catches up a little later. After a
        // reload, timers is still the store of the page that was closed, and the new page has to
        // show the same as that one did.
        for (const other of pages.values()) await waitFor(() => expect(shown(other.timers)).toEqual(shown(timers)));
      }
    }
    // A third page on a channel of its own reads the rows from the database, so this shows what
    // was really written, whatever A and B hold in memory.
    const stored = await openPage(device, channel(false));
    // A name without a state means running: "蒸蛋" becomes "蒸蛋 running", while "煮面 paused" stays as
    // it is.
    const withState = (names: string[]) => names.map((name) => (name.includes(" ") ? name : `${name} running`));
    expect({ A: shown(page("A").timers), B: shown(page("B").timers), stored: shown(stored.timers) }).toEqual({
      A: withState(expected.A),
      B: withState(expected.B),
      stored: withState(expected.stored),
    });
  });

  test("a page that is reading its timers when another page starts one shows it", async () => {
    const join = channel(true);
    const a = await openPage(device, join);
    // Opened by hand, not with openPage, because readTexts has to be replaced before storedTimers
    // first calls it.
    const kv = await openStore(await device.open());
    // B's first read has its rows, and is answered only after A's timer is stored and told of.
    const read = kv.readTexts.bind(kv);
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    let reads = 0;
    kv.readTexts = async (prefix) => {
      const rows = await read(prefix);
      // Only the first read is held, and after its rows were taken, so it answers without A's
      // timer. The second read goes straight through.
      if (reads++ === 0) await held;
      return rows;
    };
    // storedTimers listens before it first awaits anything, so A's post finds a listener even
    // though B's store does not exist yet.
    const opening = storedTimers(kv, { clock, broadcast: join().broadcast, notSaved: () => {} });
    await waitFor(() => expect(reads).toBe(1));
    a.timers.start("煮面", 10 * MINUTE);
    await a.kv.readTexts(TIMER_PREFIX);
    answer();
    const b = await opening;
    // B may open with the stale, empty rows; the timer comes with the second read, which opening
    // does not wait for.
    await waitFor(() => expect(shown(b)).toEqual(["煮面 running"]));
  });

  test("an earlier version's whole list moves into rows at start, once: a running timer goes on, the list is gone", async () => {
    const old = await openStore(await device.open());
    await old.setString(
      OLD_TIMERS_KEY,
      JSON.stringify([
        { id: "1", name: "汤", state: "running", endsAt: NOW + MINUTE },
        { id: "2", name: "米饭", state: "paused", remainingMs: MINUTE },
        { id: "3", name: "x", state: "running" },
      ]),
    );
    const first = await openPage(device, channel(false));
    // The third entry, running but without endsAt, is left out.
    expect(shown(first.timers)).toEqual(["汤 running", "米饭 paused"]);
    expect(first.kv.getString(OLD_TIMERS_KEY)).toBeUndefined();
    // Were the old list still stored, the next opening would find no row for timer 2 and move it
    // in again.
    first.timers.cancel("2");
    const again = await openPage(device, channel(false));
    expect(shown(again.timers)).toEqual(["汤 running"]);
    expect([...(await again.kv.readTexts(TIMER_PREFIX)).keys()]).toEqual([`${TIMER_PREFIX}1`]);
  });
});
