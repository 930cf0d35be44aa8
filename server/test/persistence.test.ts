import assert from "node:assert/strict";
import { test } from "node:test";
import { DatabaseSync } from "node:sqlite";

import { connect, household, saved, startTestServer, until } from "./support.ts";

test("documents and households outlive a restart of the server", async (t) => {
  const first = await startTestServer(t);
  const [device] = await household(first, 1);
  const name = `${device.householdId}/notes`;
  const writer = await connect(t, first, name, device.token);
  writer.doc.getMap("notes").set("n1", "番茄炒蛋###2026-01-01###先炒蛋");
  await saved(writer);
  writer.provider.destroy();
  await first.stop();

  const second = await startTestServer(t, { dataFile: first.dataFile });
  const reader = await connect(t, second, name, device.token);
  assert.equal(reader.doc.getMap("notes").get("n1"), "番茄炒蛋###2026-01-01###先炒蛋");
});

test("a stored document that does not decode is not served and stays in the file", async (t) => {
  const first = await startTestServer(t);
  const [device] = await household(first, 1);
  await first.stop();
  const name = `${device.householdId}/notes`;
  const broken = new Uint8Array([1, 2, 3, 250, 250]);
  const db = new DatabaseSync(first.dataFile);
  db.prepare("INSERT INTO documents (name, data, updated_at) VALUES (?, ?, 0)").run(name, broken);
  db.close();

  const second = await startTestServer(t, { dataFile: first.dataFile });
  await assert.rejects(connect(t, second, name, device.token));
  assert.equal((await second.call("GET", "/health")).status, 200);
  await assert.doesNotReject(connect(t, second, `${device.householdId}/shopping`, device.token));
  await second.stop();
  const after = new DatabaseSync(first.dataFile);
  t.after(() => after.close());
  const row = after.prepare("SELECT data FROM documents WHERE name = ?").get(name);
  assert.deepEqual(new Uint8Array(row?.data as Uint8Array), broken);
});

test("the last device to leave takes the household's documents with it", async (t) => {
  const server = await startTestServer(t);
  const [device] = await household(server, 1);
  const name = `${device.householdId}/shopping`;
  const writer = await connect(t, server, name, device.token);
  writer.doc.getMap("items").set("i1", "葱");
  await saved(writer);
  assert.equal((await server.call("POST", "/household/leave", { token: device.token })).status, 204);
  await writer.closed;
  await server.stop();

  const db = new DatabaseSync(server.dataFile);
  t.after(() => db.close());
  for (const table of ["documents", "devices", "households", "invites"]) {
    assert.equal(db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n, 0, table);
  }
});

test("50 devices writing 20 changes each lose nothing", async (t) => {
  const clients = 50;
  const changes = 20;
  const server = await startTestServer(t, { joinLimit: clients, connectLimit: clients * 2 });
  const devices = await household(server, clients);
  const name = `${devices[0].householdId}/shopping`;
  const writers = await Promise.all(devices.map((device) => connect(t, server, name, device.token)));
  writers.forEach(({ doc }, writer) => {
    for (let change = 0; change < changes; change += 1) {
      doc.getMap("items").set(`${writer}-${change}`, `第${change}样`);
    }
  });
  const reader = await connect(t, server, name, devices[0].token);
  await until(reader.doc, () => reader.doc.getMap("items").size === clients * changes);
  const { heapUsed, rss } = process.memoryUsage();
  t.diagnostic(`server and clients in one process: heap ${heapUsed >> 20} MB, rss ${rss >> 20} MB`);
});
