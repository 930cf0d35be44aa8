import assert from "node:assert/strict";
import { test } from "node:test";
import * as encoding from "lib0/encoding";
import * as Y from "yjs";

import { connect, household, startTestServer, until, type Client } from "./support.ts";

const SYNC = 0;
const UPDATE = 2;

function syncMessage(name: string, update: Uint8Array): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, name);
  encoding.writeVarUint(encoder, SYNC);
  encoding.writeVarUint(encoder, UPDATE);
  encoding.writeVarUint8Array(encoder, update);
  return encoding.toUint8Array(encoder);
}

function valid(): Uint8Array {
  const doc = new Y.Doc();
  doc.getMap("items").set("i9", "盐");
  return Y.encodeStateAsUpdate(doc);
}

const raw = (client: Client, bytes: Uint8Array) => client.provider.configuration.websocketProvider.send(bytes);

const malformed: [string, (name: string) => Uint8Array][] = [
  ["random bytes as an update", (name) => syncMessage(name, new Uint8Array([9, 200, 7, 1, 255, 3]))],
  ["an update cut short", (name) => syncMessage(name, valid().slice(0, -3))],
  ["a frame that is not a message", () => new Uint8Array([255, 255, 255, 255, 255])],
];

for (const [what, message] of malformed) {
  test(`${what} is refused; the server and the document stay as they were`, async (t) => {
    const server = await startTestServer(t);
    const [device] = await household(server, 1);
    const name = `${device.householdId}/shopping`;
    const writer = await connect(t, server, name, device.token);
    writer.doc.getMap("items").set("i1", "6个西红柿");
    raw(writer, message(name));

    const health = await server.call("GET", "/health");
    assert.equal(health.status, 200);
    const reader = await connect(t, server, name, device.token);
    await until(reader.doc, () => reader.doc.getMap("items").get("i1") === "6个西红柿");
    assert.deepEqual([...reader.doc.getMap("items").keys()], ["i1"]);
  });
}

test("a message over the cap closes that connection only", async (t) => {
  const server = await startTestServer(t, { messageCap: 64 * 1024 });
  const [device] = await household(server, 1);
  const name = `${device.householdId}/notes`;
  const flooder = await connect(t, server, name, device.token);
  const other = await connect(t, server, name, device.token);
  flooder.doc.getMap("notes").set("big", "字".repeat(40 * 1024));
  await flooder.closed;
  other.doc.getMap("notes").set("n1", "番茄炒蛋");
  const reader = await connect(t, server, name, device.token);
  await until(reader.doc, () => reader.doc.getMap("notes").get("n1") === "番茄炒蛋");
  assert.equal(reader.doc.getMap("notes").has("big"), false);
});

// Each: how a device sends a large change. Made offline, it goes in the first sync back online (one
// message, the whole change); should the provider's queue go out before the token is checked and
// pass Hocuspocus's 5 MiB for that, the server resets the connection once and the next sync carries it.
const largeChanges: [string, number, (client: Client, write: () => void) => Promise<void>][] = [
  ["3 MiB written online", 1024 * 1024, async (_client, write) => write()],
  [
    "6 MiB written offline, sent back online",
    2 * 1024 * 1024,
    async ({ provider }, write) => {
      const socket = provider.configuration.websocketProvider;
      await new Promise<void>((resolve) => {
        const closed = () => {
          socket.off("close", closed);
          resolve();
        };
        socket.on("close", closed);
        socket.disconnect();
      });
      write();
      await socket.connect();
    },
  ],
];

for (const [what, length, send] of largeChanges) {
  test(`one message may carry megabytes: ${what} reaches the server whole`, async (t) => {
    const server = await startTestServer(t);
    const [device] = await household(server, 1);
    const name = `${device.householdId}/notes`;
    const writer = await connect(t, server, name, device.token);
    await send(writer, () => writer.doc.getMap("notes").set("many", "字".repeat(length)));
    const reader = await connect(t, server, name, device.token);
    await until(reader.doc, () => String(reader.doc.getMap("notes").get("many")).length === length);
  });
}

test("the message cap follows the document cap: a message larger than a whole document is closed before it is read", async (t) => {
  const server = await startTestServer(t, { documentCap: 64 * 1024 });
  const [device] = await household(server, 1);
  const writer = await connect(t, server, `${device.householdId}/notes`, device.token);
  const code = new Promise<number>((resolve) =>
    writer.provider.on("close", ({ event }: { event: CloseEvent }) => resolve(event.code)),
  );
  writer.doc.getMap("notes").set("over", "字".repeat(24 * 1024));
  assert.equal(await code, 1009);
  assert.equal((await server.call("GET", "/health")).status, 200);
});

test("a document is not let grow over its cap", async (t) => {
  const documentCap = 32 * 1024;
  const server = await startTestServer(t, { documentCap });
  const [device] = await household(server, 1);
  const name = `${device.householdId}/photo/p1`;
  const writer = await connect(t, server, name, device.token);
  for (let n = 0; n < 8; n += 1) {
    writer.doc.getMap("photo").set(`part${n}`, new Uint8Array(8 * 1024).fill(n));
  }
  await writer.closed;
  const reader = await connect(t, server, name, device.token);
  assert.ok(Y.encodeStateAsUpdate(reader.doc).byteLength <= documentCap);
  assert.ok(reader.doc.getMap("photo").has("part0"));
});

test("a flood of connections from one address is refused and the server stays up", async (t) => {
  const server = await startTestServer(t, { connectLimit: 3 });
  const [device] = await household(server, 1);
  const name = `${device.householdId}/shopping`;
  const opened = await Promise.all([1, 2, 3].map(() => connect(t, server, name, device.token)));
  const refused = await new Promise<boolean>((resolve) => {
    const socket = new WebSocket(server.webSocketUrl);
    socket.onopen = () => resolve(false);
    socket.onerror = () => resolve(true);
  });
  assert.equal(refused, true);
  opened[0].doc.getMap("items").set("i1", "姜");
  await until(opened[2].doc, () => opened[2].doc.getMap("items").get("i1") === "姜");
  assert.equal((await server.call("GET", "/health")).status, 200);
});
