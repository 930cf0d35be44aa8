/** @jest-environment node */
// How long a new device takes to join a household of 10,000 notes: from the start of its sharing to
// every note in its (empty) store, on both drivers. A measure, not a test: it prints its figures.
// Run: npx jest --maxWorkers=3 --testPathIgnorePatterns /node_modules/ --testRegex 'bench/sync_join\.measure\.ts$'
import { HocuspocusProvider } from "@hocuspocus/provider";
import * as Y from "yjs";

import { startNotesSync } from "../src/sync/notes_sync";
import { DRIVERS, startTwoDevices } from "../src/test_support/two_devices";

jest.mock("expo/fetch", () => jest.requireActual("../src/test_support/node_http_fetch"));

const NOTES = 10_000;

test.each(DRIVERS)(
  "joining %s with 10,000 notes",
  async (name, openDriver) => {
    const { server, devices } = await startTwoDevices(openDriver);
    const [first, second] = devices;
    // The household's notes as another device shared them.
    const doc = new Y.Doc();
    const notes = doc.getMap<Y.Map<unknown>>("notes");
    doc.transact(() => {
      for (let i = 0; i < NOTES; i++) {
        const note = new Y.Map<unknown>();
        note.set("list", i % 2 === 0 ? "recipe" : "other");
        note.set("title", `菜 ${i}`);
        note.set("time", "周一");
        note.set("content", new Y.Text(`一行 ${i}\n二行`));
        note.set("position", String(i).padStart(6, "0"));
        note.set("removedAt", null);
        notes.set(`n${i}`, note);
      }
    });
    const bytes = Y.encodeStateAsUpdate(doc).byteLength;
    let provider: HocuspocusProvider | undefined;
    await new Promise<void>((resolve) => {
      provider = new HocuspocusProvider({
        url: server.webSocketUrl,
        name: `${first.membership.householdId}/notes`,
        token: first.membership.token,
        document: doc,
        onSynced: () => {
          const waiting = setInterval(() => {
            if (provider?.unsyncedChanges === 0) {
              clearInterval(waiting);
              resolve();
            }
          }, 20);
        },
      });
    });

    const started = performance.now();
    const sync = startNotesSync({
      url: server.webSocketUrl,
      membership: second.membership,
      store: second.store,
      onStatus: () => undefined,
      onBothKept: () => undefined,
    });
    let stored = 0;
    while (stored < NOTES) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const [recipes, others] = await Promise.all(
        ["foodData", "foodData1"].map(
          async (list) => (await second.store.readList(list, { limit: NOTES })).notes.length,
        ),
      );
      stored = recipes + others;
    }
    const joined = performance.now() - started;
    await sync.settled();
    const kept = performance.now() - started;
    process.stdout.write(
      `${name}: ${NOTES} notes (${Math.round(bytes / 1024)} KiB document) in the store after ${Math.round(joined)} ms, ` +
        `documents kept after ${Math.round(kept)} ms\n`,
    );
    // One edit of one note at a time, as a cook saves it: the store's write, the document's and the kept updates'.
    const EDITS = 20;
    const [note] = (await second.store.readList("foodData", { limit: 1 })).notes;
    let value = note.value;
    const editing = performance.now();
    for (let i = 0; i < EDITS; i++) {
      const next = `${value}\n第 ${i} 次`;
      await second.store.changeInList("foodData", note.seq, value, next);
      value = next;
      await sync.settled();
    }
    process.stdout.write(
      `${name}: one edit at ${NOTES} notes, kept and shared: ${((performance.now() - editing) / EDITS).toFixed(1)} ms\n`,
    );
    // One edit from the other device, until it is in this device's store (merged with this device's own).
    const arriving = performance.now();
    const text = notes.get("n0")?.get("content");
    if (text instanceof Y.Text) text.insert(text.length, "\n改");
    while (!(await second.store.readFromList("foodData", note.seq))?.value.includes("改")) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const arrived = Math.round(performance.now() - arriving);
    process.stdout.write(`${name}: another device's edit at ${NOTES} notes in the store after ${arrived} ms\n`);
    provider?.destroy();
    sync.stop();
    await server.stop();
  },
  120_000,
);
