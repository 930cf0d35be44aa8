// Exports the web build against local stand-ins and a sync server of its own, then runs every
// journey in e2e/*.test.mjs (or those named).
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { exportWeb } from "./browser.mjs";
import { serveRemote, serveStatic } from "./standins.mjs";
import { startSyncServer } from "./sync_server.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, "..", "dist-e2e");
const plainDir = join(here, "..", "dist-e2e-plain");
// An empty value counts as unset, and overrides whatever the environment holds.
const NO_SETTINGS = {
  EXPO_PUBLIC_RECOMMEND_BASE_URL: "",
  EXPO_PUBLIC_PRIVACY_POLICY_URL: "",
  EXPO_PUBLIC_BLOCKED_URL_PREFIX: "",
  EXPO_PUBLIC_CONTACT_EMAIL: "",
  EXPO_PUBLIC_FEEDBACK_URL: "",
  EXPO_PUBLIC_SYNC_URL: "",
};

const remote = await serveRemote();
const sync = await startSyncServer();
exportWeb(outDir, { ...remote.settings, EXPO_PUBLIC_SYNC_URL: sync.webSocketUrl });
exportWeb(plainDir, NO_SETTINGS);
const app = await serveStatic(outDir);
const plainApp = await serveStatic(plainDir);

// `npm run e2e -- notes consent` runs only the journeys whose file names start so.
const only = process.argv.slice(2);
const journeys = readdirSync(here)
  .filter((f) => f.endsWith(".test.mjs") && (only.length === 0 || only.some((name) => f.startsWith(name))))
  .map((f) => join(here, f));
// Asynchronous, so that this process keeps serving while the journeys run.
const status = await new Promise((resolve) => {
  const typeScript = ["--experimental-strip-types", "--disable-warning=ExperimentalWarning"];
  spawn(process.execPath, [...typeScript, "--test", "--test-concurrency=1", ...journeys], {
    stdio: "inherit",
    env: {
      ...process.env,
      E2E_APP_URL: app.url,
      E2E_PLAIN_APP_URL: plainApp.url,
      E2E_REMOTE_URL: remote.url,
      E2E_SYNC_URL: sync.httpUrl,
      E2E_APP_DIR: outDir,
      E2E_PLAIN_APP_DIR: plainDir,
    },
  }).on("exit", (code) => resolve(code ?? 1));
});

await app.close();
await plainApp.close();
await remote.close();
await sync.stop();
process.exit(status);
