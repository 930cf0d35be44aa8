// A server on a random loopback port in a fresh folder, its clock in the test's hand, and clients.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestContext } from "node:test";
import { HocuspocusProvider } from "@hocuspocus/provider";
import * as Y from "yjs";

import { startSyncServer, type SyncServer, type SyncServerOptions } from "../src/sync_server.ts";

export type TestServer = SyncServer & {
  dataFile: string;
  advance(ms: number): void;
  call(method: string, path: string, options?: { body?: unknown; token?: string }): Promise<Answer>;
};
export type Answer = { status: number; body: Record<string, unknown> };
export type Membership = { householdId: string; deviceId: string; token: string };

export async function startTestServer(t: TestContext, options: Partial<SyncServerOptions> = {}): Promise<TestServer> {
  const folder = mkdtempSync(join(tmpdir(), "sync-server-"));
  const dataFile = options.dataFile ?? join(folder, "sync.sqlite");
  let time = Date.UTC(2026, 0, 1);
  const server = await startSyncServer({
    address: "127.0.0.1",
    port: 0,
    dataFile,
    now: () => time,
    ...options,
  });
  let stopped = false;
  t.after(async () => {
    if (!stopped) await server.stop();
    rmSync(folder, { recursive: true, force: true });
  });
  return {
    ...server,
    dataFile,
    async stop() {
      stopped = true;
      await server.stop();
    },
    advance(ms) {
      time += ms;
    },
    async call(method, path, { body, token } = {}) {
      const response = await fetch(server.httpUrl + path, {
        method,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : {} };
    },
  };
}

/** A household of `count` devices: the first creates it, the others join with fresh codes. */
export async function household(server: TestServer, count: number): Promise<Membership[]> {
  const created = await server.call("POST", "/household", { body: { deviceName: "设备1" } });
  const first = created.body as Membership;
  const devices = [first];
  for (let n = 2; n <= count; n += 1) {
    const invite = await server.call("POST", "/household/invites", { token: first.token });
    const joined = await server.call("POST", "/household/join", {
      body: { code: invite.body.code, deviceName: `设备${n}` },
    });
    devices.push(joined.body as Membership);
  }
  return devices;
}

export type Client = { doc: Y.Doc; provider: HocuspocusProvider; closed: Promise<void> };

/** A client synced with one document; rejects with the reason when the server refuses it. */
export function connect(
  t: TestContext,
  server: SyncServer,
  name: string,
  token: string,
  doc = new Y.Doc(),
): Promise<Client> {
  return new Promise((resolve, reject) => {
    let closedWith: () => void = () => {};
    const closed = new Promise<void>((done) => (closedWith = done));
    const provider = new HocuspocusProvider({
      url: server.webSocketUrl,
      name,
      token,
      document: doc,
      onSynced: () => resolve({ doc, provider, closed }),
      onAuthenticationFailed: ({ reason }) => reject(new Error(reason)),
      onClose: ({ event }) => {
        closedWith();
        reject(new Error(`closed ${event.code}`));
      },
    });
    t.after(() => provider.destroy());
  });
}

/** Resolves once `check` holds, looking again on every change of the document. */
export function until(doc: Y.Doc, check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (check()) return resolve();
    const look = () => {
      if (!check()) return;
      doc.off("update", look);
      resolve();
    };
    doc.on("update", look);
  });
}

/** Resolves once the server has acknowledged every change the client made. */
export function saved({ provider }: Client): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      if (provider.unsyncedChanges > 0) return;
      provider.off("unsyncedChanges", look);
      resolve();
    };
    provider.on("unsyncedChanges", look);
    look();
  });
}
