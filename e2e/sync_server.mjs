// The household sync server of server/, run as `./dev sync-server` runs it: its own process on
// 127.0.0.1, a free port, and a data file in a fresh folder that goes when it stops.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const serverDir = join(dirname(fileURLToPath(import.meta.url)), "..", "server");

/** Resolves once the server listens, with its addresses; `stop` ends it and removes its data. */
export function startSyncServer() {
  const folder = mkdtempSync(join(tmpdir(), "canzhuo-e2e-sync-"));
  const child = spawn(
    process.execPath,
    ["--experimental-strip-types", "--disable-warning=ExperimentalWarning", "src/main.ts"],
    {
      cwd: serverDir,
      stdio: ["ignore", "pipe", "inherit"],
      env: { ...process.env, SYNC_ADDRESS: "127.0.0.1", SYNC_PORT: "0", SYNC_DATA: join(folder, "sync.sqlite") },
    },
  );
  const exited = new Promise((resolve) => child.once("exit", resolve));
  // Should the export or a journey throw, the server does not outlive the run.
  process.once("exit", () => child.kill());
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk) => {
      output += chunk;
      // main.ts says "sync server at ws://127.0.0.1:<port> (health: ...)" once it listens.
      const started = /sync server at (ws:\/\/\S+)/.exec(output);
      if (!started) return;
      child.stdout.removeAllListeners("data");
      child.stdout.resume();
      const webSocketUrl = started[1];
      resolve({
        webSocketUrl,
        httpUrl: webSocketUrl.replace(/^ws/, "http"),
        pid: child.pid,
        async stop() {
          if (child.exitCode === null) child.kill("SIGTERM");
          await exited;
          rmSync(folder, { recursive: true, force: true });
        },
      });
    });
    void exited.then((code) => reject(new Error(`the sync server ended before it listened (exit ${code})`)));
  });
}
