// A bounded load on the sync server as it runs (its own process, its own limits): 50 clients write 20
// changes each into one household's shopping list; a fresh client then reads all of them. The
// server's refusals (caps, malformed updates, other households, floods) are server/test's.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

// The server's own test clients (run.mjs runs the journeys with TypeScript's types stripped).
import { connect, saved } from "../server/test/support.ts";
import { startSyncServer } from "./sync_server.mjs";

const CLIENTS = 50;
const CHANGES = 20;

let server;
before(async () => {
  server = await startSyncServer();
});
after(() => server.stop());

async function call(method, path) {
  const response = await fetch(server.httpUrl + path, {
    method,
    body: method === "POST" ? JSON.stringify({ deviceName: "压力测试" }) : undefined,
  });
  assert.ok(response.ok, `${method} ${path}: ${response.status}`);
  return response.json();
}

const memory = async () => `${Math.round((await call("GET", "/health")).memoryBytes / 2 ** 20)} MB`;

test(
  `${CLIENTS} clients writing ${CHANGES} changes each lose nothing, and the server stays up`,
  { timeout: 120_000 },
  async (t) => {
    const { householdId, token } = await call("POST", "/household");
    const name = `${householdId}/shopping`;
    const atStart = await memory();

    const writers = await Promise.all(Array.from({ length: CLIENTS }, () => connect(t, server, name, token)));
    await Promise.all(
      writers.map(async (writer, n) => {
        for (let change = 0; change < CHANGES; change += 1) {
          writer.doc.getMap("items").set(`${n}-${change}`, `第${n}台的第${change}样`);
          // One change a turn: each goes to the server as a message of its own.
          await new Promise((resolve) => setImmediate(resolve));
        }
        await saved(writer);
      }),
    );
    const loaded = await memory();
    for (const { provider } of writers) provider.destroy();

    const reader = await connect(t, server, name, token);
    const items = reader.doc.getMap("items");
    assert.equal(items.size, CLIENTS * CHANGES);
    assert.equal(items.get("49-19"), "第49台的第19样");

    assert.equal((await call("GET", "/health")).status, "ok");
    t.diagnostic(
      `sync server memory (rss): ${atStart} at the start, ${loaded} with ${CLIENTS} clients, ${await memory()} after`,
    );
  },
);
