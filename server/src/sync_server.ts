// The household sync server: Hocuspocus over one SQLite file that holds the documents and the
// households, with the household API on the same port.
import type { IncomingMessage } from "node:http";
import { Forbidden, Unauthorized } from "@hocuspocus/common";
import { Database } from "@hocuspocus/extension-database";
import { Server } from "@hocuspocus/server";
import { DatabaseSync } from "node:sqlite";
import * as Y from "yjs";

import { createHouseholdStore } from "./households.ts";
import { createHttpApi } from "./http_api.ts";
import { createAddressLimiter, createUpdateGuard, messageCapFor } from "./limits.ts";

export type SyncServerOptions = {
  address: string;
  /** 0 picks a free port. */
  port: number;
  dataFile: string;
  /** Read the client's address from X-Forwarded-For: only behind a proxy that sets it. */
  trustProxy?: boolean;
  now?: () => number;
  /**
   * One WebSocket message, in bytes; larger ones close the connection before they are read. By
   * default it follows the document cap (messageCapFor); tests set it apart to reach each cap alone.
   */
  messageCap?: number;
  /** One document's encoded state, in bytes. */
  documentCap?: number;
  /** Household creations and joins per address per window. */
  joinLimit?: number;
  /** WebSocket connections opened per address per window. */
  connectLimit?: number;
  limitWindowMs?: number;
};

export type SyncContext = { deviceId: string; householdId: string };

const DEFAULTS = {
  documentCap: 32 * 1024 * 1024,
  joinLimit: 10,
  connectLimit: 60,
  limitWindowMs: 60_000,
};
const TRACKED_ADDRESSES = 10_000;
// What may follow "<householdId>/": the kinds of document_layout.ts.
const DOCUMENT_KIND = /^(shopping|notes|photo\/[\w-]{1,64})$/;

function householdOf(documentName: string): string {
  return documentName.slice(0, documentName.indexOf("/"));
}

function refused(): Promise<never> {
  // A rejection without an error ends Hocuspocus's hook chain without a log line or a default answer.
  return Promise.reject();
}

export async function startSyncServer(options: SyncServerOptions) {
  const settings = { ...DEFAULTS, ...options };
  const messageCap = options.messageCap ?? messageCapFor(settings.documentCap);
  const now = options.now ?? Date.now;

  const db = new DatabaseSync(settings.dataFile);
  db.exec("PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 5000;");
  db.exec(
    "CREATE TABLE IF NOT EXISTS documents (name TEXT PRIMARY KEY, data BLOB NOT NULL, updated_at INTEGER NOT NULL)",
  );
  const households = createHouseholdStore(db, now);
  const selectDocument = db.prepare("SELECT data FROM documents WHERE name = ?");
  const upsertDocument = db.prepare(
    "INSERT INTO documents (name, data, updated_at) VALUES (?, ?, ?) ON CONFLICT (name) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at",
  );
  const deleteDocuments = db.prepare("DELETE FROM documents WHERE name LIKE ? || '/%'");

  const limiter = (limit: number) =>
    createAddressLimiter({
      limit,
      windowMs: settings.limitWindowMs,
      maxAddresses: TRACKED_ADDRESSES,
      now,
    });
  const joins = limiter(settings.joinLimit);
  const connects = limiter(settings.connectLimit);
  const checkUpdate = createUpdateGuard(settings.documentCap);

  const addressOf = (request: IncomingMessage): string => {
    const forwarded = settings.trustProxy ? request.headers["x-forwarded-for"] : undefined;
    const last = (Array.isArray(forwarded) ? forwarded.join(",") : (forwarded ?? "")).split(",").at(-1)?.trim();
    return last || request.socket.remoteAddress || "unknown";
  };

  function closeConnections(matches: (context: SyncContext, documentName: string) => boolean) {
    for (const document of server.hocuspocus.documents.values()) {
      for (const connection of document.getConnections()) {
        if (matches(connection.context as SyncContext, document.name)) {
          connection.close({ code: Unauthorized.code, reason: "device removed" });
        }
      }
    }
  }

  const api = createHttpApi({
    households,
    joins,
    addressOf,
    health: () => ({
      documents: server.hocuspocus.getDocumentsCount(),
      connections: server.hocuspocus.getConnectionsCount(),
      memoryBytes: process.memoryUsage().rss,
    }),
    deviceRemoved: (deviceId) => closeConnections((context) => context.deviceId === deviceId),
    householdEmptied: (householdId) => {
      closeConnections((_, name) => householdOf(name) === householdId);
      deleteDocuments.run(householdId);
    },
  });

  const server = new Server<SyncContext>({
    address: settings.address,
    port: settings.port,
    quiet: true,
    stopOnSignals: false,
    websocketOptions: { maxPayload: messageCap },
    extensions: [
      new Database({
        fetch: async ({ documentName }) => {
          const row = selectDocument.get(documentName);
          if (!row) return null;
          const data = new Uint8Array(row.data as Uint8Array);
          // A stored state that does not decode stays in the file, untouched, and is not served.
          Y.decodeUpdate(data);
          return data;
        },
        store: async ({ documentName, state }) => {
          // A household that was emptied meanwhile is not brought back by a late save.
          if (!households.exists(householdOf(documentName))) return;
          upsertDocument.run(documentName, state, now());
        },
      }),
    ],
    onUpgrade: async ({ request, socket }) => {
      if (connects.allow(addressOf(request))) return;
      socket.end("HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return refused();
    },
    onRequest: async ({ request, response }) => {
      await api(request, response);
      return refused();
    },
    onAuthenticate: async ({ token, documentName }) => {
      const device = households.deviceForToken(token);
      if (!device) throw Unauthorized;
      const slash = documentName.indexOf("/");
      if (documentName.slice(0, slash) !== device.householdId || !DOCUMENT_KIND.test(documentName.slice(slash + 1))) {
        throw Forbidden;
      }
      return { deviceId: device.id, householdId: device.householdId };
    },
    beforeSync: async ({ document, type, payload }) => checkUpdate(document, type, payload),
  });

  await server.listen();
  const { port } = server.address;
  const host = settings.address.includes(":") ? `[${settings.address}]` : settings.address;

  return {
    httpUrl: `http://${host}:${port}`,
    webSocketUrl: `ws://${host}:${port}`,
    port,
    async stop(): Promise<void> {
      await server.destroy();
      db.close();
    },
  };
}

export type SyncServer = Awaited<ReturnType<typeof startSyncServer>>;
