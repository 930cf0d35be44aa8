// The server's settings, from the environment, each with its default.
import { resolve } from "node:path";

export type Settings = { address: string; port: number; dataFile: string; trustProxy: boolean };

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const port = Number(env.SYNC_PORT || "1234");
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SYNC_PORT must be a port number from 0 to 65535, not "${env.SYNC_PORT}"`);
  }
  return {
    /** Loopback unless told otherwise: a proxy in front gives the world TLS. */
    address: env.SYNC_ADDRESS || "127.0.0.1",
    port,
    /**
     * The one file that holds the documents and the households; by default beside src/. A relative
     * path is taken from where npm was started (INIT_CWD), not from server/ where it runs the script.
     */
    dataFile: env.SYNC_DATA
      ? resolve(env.INIT_CWD ?? process.cwd(), env.SYNC_DATA)
      : resolve(import.meta.dirname, "../sync-data.sqlite"),
    /** "1" behind a proxy that sets X-Forwarded-For, so limits count each client, not the proxy. */
    trustProxy: env.SYNC_TRUST_PROXY === "1",
  };
}
