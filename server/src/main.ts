// Starts the sync server from the environment (SYNC_ADDRESS, SYNC_PORT, SYNC_DATA, SYNC_TRUST_PROXY).
import { readSettings, type Settings } from "./settings.ts";
import { startSyncServer } from "./sync_server.ts";

let settings: Settings;
try {
  settings = readSettings(process.env);
} catch (error) {
  console.error(`sync server: ${(error as Error).message}`);
  process.exit(2);
}
const server = await startSyncServer(settings);
console.log(`sync server at ${server.webSocketUrl} (health: ${server.httpUrl}/health), data in ${settings.dataFile}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    // Documents still waiting for their debounced save are written before the file closes.
    void server.stop().then(() => process.exit(0));
  });
}
