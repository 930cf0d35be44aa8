// Debian's Chromium driven by playwright-core; never a downloaded browser.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium } from "playwright-core";

/**
 * Exports the web build into `outDir` with the given public settings baked in: the plain Expo
 * command, nothing done to its output afterwards.
 */
export function exportWeb(outDir, settings = {}) {
  // --clear: Metro caches inlined EXPO_PUBLIC_* values.
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, ...settings, EXPO_OFFLINE: "1", CI: "1" },
  });
}

export const PHONE = { width: 390, height: 844 };
/** A tablet held sideways, or a small laptop window. */
export const TABLET = { width: 1024, height: 768 };

export function chromiumPath() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = spawnSync("which", [name], { encoding: "utf8" });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}
