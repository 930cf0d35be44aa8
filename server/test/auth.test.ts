import assert from "node:assert/strict";
import { test } from "node:test";

import { connect, household, startTestServer, until } from "./support.ts";

test("a device reaches its own household's documents and nothing else", async (t) => {
  const server = await startTestServer(t);
  const [own, partner] = await household(server, 2);
  const [stranger] = await household(server, 1);
  const removed = (await household(server, 2))[1];
  await server.call("POST", "/household/leave", { token: removed.token });

  const cases = [
    { who: "its own device", token: own.token, name: `${own.householdId}/notes`, ok: true },
    { who: "a photo", token: own.token, name: `${own.householdId}/photo/p-1`, ok: true },
    { who: "no token", token: "", name: `${own.householdId}/notes`, ok: false },
    { who: "another household", token: stranger.token, name: `${own.householdId}/notes`, ok: false },
    { who: "a removed device", token: removed.token, name: `${removed.householdId}/notes`, ok: false },
    { who: "a kind not in the layout", token: own.token, name: `${own.householdId}/x`, ok: false },
  ];
  for (const { who, token, name, ok } of cases) {
    const attempt = connect(t, server, name, token);
    if (ok) await assert.doesNotReject(attempt, who);
    else await assert.rejects(attempt, who);
  }

  // The partner sees what the first device wrote.
  const first = await connect(t, server, `${own.householdId}/shopping`, own.token);
  first.doc.getMap("items").set("i1", "6个西红柿");
  const second = await connect(t, server, `${own.householdId}/shopping`, partner.token);
  await until(second.doc, () => second.doc.getMap("items").get("i1") === "6个西红柿");
});

test("removing a device stops its token at once, open connections included", async (t) => {
  const server = await startTestServer(t);
  const [own, partner] = await household(server, 2);
  const open = await connect(t, server, `${own.householdId}/notes`, partner.token);

  const listed = await server.call("GET", "/household/devices", { token: own.token });
  assert.deepEqual(
    (listed.body.devices as { name: string }[]).map((device) => device.name),
    ["设备1", "设备2"],
  );
  const removal = await server.call("DELETE", `/household/devices/${partner.deviceId}`, {
    token: own.token,
  });
  assert.equal(removal.status, 204);
  await open.closed;
  assert.equal((await server.call("GET", "/household/devices", { token: partner.token })).status, 401);
  await assert.rejects(connect(t, server, `${own.householdId}/notes`, partner.token));
  await assert.doesNotReject(connect(t, server, `${own.householdId}/notes`, own.token));
});

test("a device cannot remove one of another household", async (t) => {
  const server = await startTestServer(t);
  const [own] = await household(server, 1);
  const [stranger] = await household(server, 1);
  const removal = await server.call("DELETE", `/household/devices/${own.deviceId}`, {
    token: stranger.token,
  });
  assert.deepEqual(removal, { status: 404, body: { error: "device_unknown" } });
  assert.equal((await server.call("GET", "/household/devices", { token: own.token })).status, 200);
});
