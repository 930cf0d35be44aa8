// The web export: `expo export --platform web`, then the policy frame's Content-Security-Policy
// in index.html is narrowed to the origin of the policy setting of this build.
// Usage: node scripts/export_web.mjs [outDir]   (settings come from the environment)
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const FRAME_SRC = /(<meta http-equiv="Content-Security-Policy" content=")frame-src [^"]*(")/;

/** The frame-src sources for a policy address: its origin, or the app's own when unset or not a web address. */
export function policyFrameSources(policyUrl) {
  if (!policyUrl) return "'self'";
  try {
    const { protocol, origin } = new URL(policyUrl);
    return protocol === "http:" || protocol === "https:" ? origin : "'self'";
  } catch {
    return "'self'";
  }
}

/** Exports the web build into `outDir` with the given public settings baked in. */
export function exportWeb(outDir, settings = {}) {
  const env = { ...process.env, ...settings, EXPO_OFFLINE: "1", CI: "1" };
  // --clear: Metro caches inlined EXPO_PUBLIC_* values.
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"], {
    stdio: ["ignore", "ignore", "inherit"],
    env,
  });
  const page = join(outDir, "index.html");
  const html = readFileSync(page, "utf8");
  if (!FRAME_SRC.test(html)) throw new Error(`${page} has no frame-src policy to fill in`);
  writeFileSync(
    page,
    html.replace(FRAME_SRC, `$1frame-src ${policyFrameSources(env.EXPO_PUBLIC_PRIVACY_POLICY_URL)}$2`),
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href)
  exportWeb(process.argv[2] ?? "dist");
