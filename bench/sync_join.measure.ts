/** @jest-environment node */
// A household of 10,000 notes joined by a new device, through the sync server on loopback (the
// server of server/, in this process), on both drivers: the first device shares the notes of its
// store, the second joins from an empty store. Then the note list's first page on the joined
// device, beside a store of the same notes written without sync; then edits at that size.
// A measure, not a test: it prints its figures.
// Run: npx jest --maxWorkers=3 --testPathIgnorePatterns /node_modules/ --testRegex 'bench/sync_join\.measure\.ts$'
import * as Y from "yjs";

import { LIST_PAGE } from "../src/notes/stored_list";
import { openStore, type KeyValueStore } from "../src/storage/kv_store";
import { startNotesSync } from "../src/sync/notes_sync";
import type { SyncStatus } from "../src/sync/sync_status";
import { DRIVERS, startTwoDevices } from "../src/test_support/two_devices";

jest.mock("expo/fetch", () => jest.requireActual("../src/test_support/node_http_fetch"));

const NOTES = 10_000;
const LISTS = ["foodData", "foodData1"];
/** First-page reads: rounds taken in turns on each store, each of READS reads; the median round kept. */
const ROUNDS = 15;
const READS = 20;

const waitMs = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The household's notes, half in each list, as a cook's short notes. */
async function fill(store: KeyValueStore): Promise<void> {
  for (const [index, list] of LISTS.entries()) {
    const values = Array.from({ length: NOTES / 2 }, (_, n) => `菜 ${2 * n + index}###周一###一行 ${n}\n二行`);
    await store.appendAllToList(list, values);
  }
}

async function count(store: KeyValueStore): Promise<number> {
  const pages = await Promise.all(LISTS.map((list) => store.readList(list, { limit: NOTES })));
  return pages.reduce((sum, page) => sum + page.notes.length, 0);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test.each(DRIVERS)(
  "joining %s with 10,000 notes",
  async (name, openDriver) => {
    const { server, devices } = await startTwoDevices(openDriver);
    const [first, second] = devices;
    const say = (line: string) => process.stdout.write(`${name}: ${line}\n`);

    // The first device fills the household from its store.
    await fill(first.store);
    let firstStatus: SyncStatus | undefined;
    const sharing = performance.now();
    const firstSync = startNotesSync({
      url: server.webSocketUrl,
      membership: first.membership,
      store: first.store,
      onStatus: (status) => (firstStatus = status),
      onBothKept: () => undefined,
    });
    const notes = firstSync.doc.getMap("notes");
    while (notes.size < NOTES || firstStatus !== "已同步") await waitMs(20);
    await firstSync.settled();
    const bytes = Y.encodeStateAsUpdate(firstSync.doc).byteLength;
    say(
      `the first device shared ${NOTES} notes (${(bytes / 1024 / 1024).toFixed(2)} MiB document, one message) ` +
        `in ${Math.round(performance.now() - sharing)} ms`,
    );

    // The second joins from an empty store.
    const started = performance.now();
    const sync = startNotesSync({
      url: server.webSocketUrl,
      membership: second.membership,
      store: second.store,
      onStatus: () => undefined,
      onBothKept: () => undefined,
    });
    while ((await count(second.store)) < NOTES) await waitMs(50);
    const joined = performance.now() - started;
    await sync.settled();
    say(
      `a new device joined: all ${NOTES} notes in its store after ${Math.round(joined)} ms, ` +
        `its documents kept after ${Math.round(performance.now() - started)} ms`,
    );

    // The note list's first page: the joined device's store beside one written without sync.
    const plain = await openStore(await openDriver());
    await fill(plain);
    const timings = { joined: [] as number[], plain: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const [side, store] of [
        ["joined", second.store],
        ["plain", plain],
      ] as const) {
        const reading = process.hrtime.bigint();
        for (let read = 0; read < READS; read++) {
          const page = await store.readList(LISTS[0], { limit: LIST_PAGE });
          if (page.notes.length !== LIST_PAGE) throw new Error(`a first page of ${page.notes.length} notes`);
        }
        timings[side].push(Number(process.hrtime.bigint() - reading) / 1e6 / READS);
      }
    }
    const [joinedRead, plainRead] = [median(timings.joined), median(timings.plain)];
    say(
      `the note list's first page (${LIST_PAGE} notes), median of ${ROUNDS} rounds: ${joinedRead.toFixed(2)} ms on the joined ` +
        `device, ${plainRead.toFixed(2)} ms without sync (${(joinedRead / plainRead).toFixed(2)}x)`,
    );

    // One edit of one note at a time, as a cook saves it: the store's write, the document's and the kept updates'.
    const EDITS = 20;
    const [note] = (await second.store.readList(LISTS[0], { limit: 1 })).notes;
    let value = note.value;
    const editing = performance.now();
    for (let i = 0; i < EDITS; i++) {
      const next = `${value}\n第 ${i} 次`;
      await second.store.changeInList(LISTS[0], note.seq, value, next);
      value = next;
      await sync.settled();
    }
    say(`one edit at ${NOTES} notes, kept and shared: ${((performance.now() - editing) / EDITS).toFixed(1)} ms`);

    // One edit on the first device, until it is in the joined device's store.
    const [, theirs] = (await first.store.readList(LISTS[0], { limit: 2 })).notes;
    const mine = (await second.store.readList(LISTS[0], { limit: 2 })).notes[1];
    const arriving = performance.now();
    await first.store.changeInList(LISTS[0], theirs.seq, theirs.value, `${theirs.value}\n改`);
    while (!(await second.store.readFromList(LISTS[0], mine.seq))?.value.includes("改")) await waitMs(5);
    say(
      `the first device's edit at ${NOTES} notes in the joined store after ${Math.round(performance.now() - arriving)} ms`,
    );

    firstSync.stop();
    sync.stop();
    await server.stop();
  },
  240_000,
);
