import assert from "node:assert/strict";
import { resolve } from "node:path";
import { test } from "node:test";

import { readSettings } from "../src/settings.ts";

test("settings come from the environment, loopback by default", () => {
  const cases: [NodeJS.ProcessEnv, Partial<ReturnType<typeof readSettings>>][] = [
    [{ SYNC_PORT: "" }, { address: "127.0.0.1", port: 1234, trustProxy: false }],
    [
      { SYNC_ADDRESS: "0.0.0.0", SYNC_PORT: "8443", SYNC_TRUST_PROXY: "1" },
      { address: "0.0.0.0", port: 8443, trustProxy: true },
    ],
    [{ SYNC_DATA: "data/sync.sqlite", INIT_CWD: "/srv/app" }, { dataFile: "/srv/app/data/sync.sqlite" }],
    [{}, { dataFile: resolve(import.meta.dirname, "../sync-data.sqlite") }],
  ];
  for (const [env, expected] of cases) {
    const settings = readSettings(env);
    for (const [key, value] of Object.entries(expected)) {
      assert.equal(settings[key as keyof typeof settings], value, `${JSON.stringify(env)} ${key}`);
    }
  }
});

test("a port that is not one is refused with the reason", () => {
  for (const port of ["http", "-1", "70000", "12.5"]) {
    assert.throws(() => readSettings({ SYNC_PORT: port }), {
      message: `SYNC_PORT must be a port number from 0 to 65535, not "${port}"`,
    });
  }
});
