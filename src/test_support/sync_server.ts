// Jest only: the household sync server of server/ on a random loopback port, in a fresh folder, and
// what a list screen shows of it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { act, screen } from "@testing-library/react-native";

import { setSyncStatus, type SyncStatus } from "../sync/sync_status";

type Started = { httpUrl: string; webSocketUrl: string; stop(): Promise<void> };
type ServerFile = {
  startSyncServer(options: { address: string; port: number; dataFile: string } & Caps): Promise<Started>;
};
/** Smaller caps than the server's own, in bytes. */
type Caps = { documentCap?: number; messageCap?: number };

/** A server for one test, with its data file; `stop` also removes it. */
export async function startTestSyncServer(caps: Caps = {}): Promise<Started & { dataFile: string }> {
  const folder = mkdtempSync(join(tmpdir(), "canzhuo-sync-"));
  const dataFile = join(folder, "sync.sqlite");
  // The server's own package, loaded as it is: its types stay with its own type check.
  const { startSyncServer } = jest.requireActual<ServerFile>("../../server/src/sync_server.ts");
  const server = await startSyncServer({
    address: "127.0.0.1",
    port: 0,
    dataFile,
    ...caps,
  });
  return {
    ...server,
    dataFile,
    async stop() {
      await server.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * On a rendered screen: `status` shows while the household's sync reports it (as it does while it
 * runs), and goes when this device is in no household.
 */
export function expectStatusOnlyInHousehold(status: SyncStatus): void {
  expect(screen.queryByText(status)).not.toBeOnTheScreen();
  act(() => setSyncStatus(status));
  expect(screen.getByText(status)).toBeOnTheScreen();
  act(() => setSyncStatus(undefined));
  expect(screen.queryByText(status)).not.toBeOnTheScreen();
}
