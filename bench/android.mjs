// The Android release export: the size of its Hermes bytecode and of every asset it carries.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { basename, join } from "node:path";

const expoCli = createRequire(import.meta.url).resolve("expo/bin/cli");

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Exports `projectDir` for Android into `outDir`; returns the bytecode's bytes and the assets' bytes, largest assets first. */
export function exportAndroid(projectDir, outDir) {
  execFileSync(
    process.execPath,
    [expoCli, "export", "--platform", "android", "--output-dir", outDir, "--clear", "--dump-assetmap"],
    {
      cwd: projectDir,
      timeout: 10 * 60_000,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
    },
  );
  const bytecode = filesUnder(join(outDir, "_expo", "static", "js", "android")).filter((file) => file.endsWith(".hbc"));
  // The export names each asset file by its hash; the asset map knows where it came from.
  const names = new Map();
  for (const asset of Object.values(JSON.parse(readFileSync(join(outDir, "assetmap.json"), "utf8")))) {
    for (const hash of asset.fileHashes)
      names.set(hash, `${asset.httpServerLocation.replace(/^\/assets\//, "")}/${asset.name}.${asset.type}`);
  }
  const assets = filesUnder(join(outDir, "assets")).map((file) => ({
    name: names.get(basename(file)) ?? basename(file),
    bytes: statSync(file).size,
  }));
  const result = {
    bytecodeBytes: bytecode.reduce((sum, file) => sum + statSync(file).size, 0),
    assetsBytes: assets.reduce((sum, asset) => sum + asset.bytes, 0),
    assetCount: assets.length,
    largestAssets: assets.sort((a, b) => b.bytes - a.bytes).slice(0, 5),
  };
  rmSync(outDir, { recursive: true, force: true });
  return result;
}
