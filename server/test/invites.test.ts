import assert from "node:assert/strict";
import { test } from "node:test";

import { INVITE_LIFETIME_MS } from "../src/households.ts";
import { createAddressLimiter } from "../src/limits.ts";
import { household, startTestServer } from "./support.ts";

test("an invite code has 8 characters and joins one device, within 24 hours", async (t) => {
  const server = await startTestServer(t);
  const [first] = await household(server, 1);
  const invite = async () =>
    (await server.call("POST", "/household/invites", { token: first.token })).body.code as string;
  const join = (code: string) => server.call("POST", "/household/join", { body: { code } });

  const code = await invite();
  assert.match(code, /^[2-9A-HJKMNP-Z]{8}$/);
  // Typed on another phone: lower case and a dash in the middle still count.
  const typed = `${code.slice(0, 4)}-${code.slice(4)}`.toLowerCase();
  const joined = await join(typed);
  assert.equal(joined.status, 201);
  assert.equal(joined.body.householdId, first.householdId);
  assert.deepEqual(await join(code), { status: 400, body: { error: "invite_used" } });

  const late = await invite();
  server.advance(INVITE_LIFETIME_MS - 1);
  const inTime = await invite();
  assert.equal((await join(inTime)).status, 201);
  server.advance(1);
  assert.deepEqual(await join(late), { status: 400, body: { error: "invite_expired" } });
  assert.deepEqual(await join("ABCDEFGH"), { status: 400, body: { error: "invite_unknown" } });
});

test("joins from one address are limited, and the limit is lifted after its window", async (t) => {
  const server = await startTestServer(t, { joinLimit: 3, limitWindowMs: 60_000 });
  const attempt = () => server.call("POST", "/household/join", { body: { code: "ABCDEFGH" } });
  for (let n = 0; n < 3; n += 1) assert.equal((await attempt()).status, 400);
  assert.deepEqual(await attempt(), { status: 429, body: { error: "too_many_attempts" } });
  assert.equal((await server.call("POST", "/household", { body: {} })).status, 429);
  server.advance(60_000);
  assert.equal((await attempt()).status, 400);
});

test("the limiter remembers a bounded number of addresses", () => {
  const limiter = createAddressLimiter({ limit: 1, windowMs: 1000, maxAddresses: 3, now: () => 0 });
  for (let n = 0; n < 100; n += 1) limiter.allow(`10.0.0.${n}`);
  assert.equal(limiter.size, 3);
  assert.equal(limiter.allow("10.0.0.99"), false);
});

test("bad requests get a clear refusal", async (t) => {
  const server = await startTestServer(t);
  const cases: [string, string, unknown, number, string][] = [
    ["POST", "/household/join", "not json", 400, "bad_request"],
    ["POST", "/household/join", { code: 12345678 }, 400, "bad_request"],
    ["POST", "/household/join", { code: "x".repeat(5000) }, 413, "body_too_large"],
    ["GET", "/household/devices", undefined, 401, "unauthorized"],
    ["GET", "/nowhere", undefined, 404, "not_found"],
  ];
  for (const [method, path, body, status, error] of cases) {
    const raw = typeof body === "string" ? body : JSON.stringify(body);
    const response = await fetch(server.httpUrl + path, { method, body: body === undefined ? undefined : raw });
    assert.deepEqual([response.status, await response.json()], [status, { error }], `${method} ${path}`);
  }
  const health = await server.call("GET", "/health");
  assert.equal(health.status, 200);
  assert.equal(health.body.status, "ok");
});
