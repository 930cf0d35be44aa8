// Jest only: the household sync server of server/ on a random loopback port, in a fresh folder.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

type Started = { httpUrl: string; webSocketUrl: string; stop(): Promise<void> };
type ServerFile = {
  startSyncServer(options: { address: string; port: number; dataFile: string }): Promise<Started>;
};

/** A server for one test; `stop` also removes its data. */
export async function startTestSyncServer(): Promise<Started> {
  const folder = mkdtempSync(join(tmpdir(), "canzhuo-sync-"));
  // The server's own package, loaded as it is: its types stay with its own type check.
  const { startSyncServer } = jest.requireActual<ServerFile>("../../server/src/sync_server.ts");
  const server = await startSyncServer({ address: "127.0.0.1", port: 0, dataFile: join(folder, "sync.sqlite") });
  return {
    ...server,
    async stop() {
      await server.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
