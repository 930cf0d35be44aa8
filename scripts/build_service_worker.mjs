// Builds the web app's service worker, worker/service_worker.js with the workbox modules it uses,
// into public/sw.js, which every web export copies as it is. `--check` fails when the built file in
// the tree is not what the source builds to.
// Usage: node scripts/build_service_worker.mjs [--check]
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { nodeResolve } from "@rollup/plugin-node-resolve";
import replace from "@rollup/plugin-replace";
import { rollup } from "rollup";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const source = join(root, "worker", "service_worker.js");
const target = join(root, "public", "sw.js");

const bundle = await rollup({
  input: source,
  plugins: [
    nodeResolve(),
    // The workbox modules leave out their development checks and logging in production.
    replace({ preventAssignment: true, values: { "process.env.NODE_ENV": JSON.stringify("production") } }),
  ],
});
const { output } = await bundle.generate({
  format: "iife",
  banner: "// Built from worker/service_worker.js by scripts/build_service_worker.mjs: edit those, not this.",
});
await bundle.close();
const code = output[0].code;

if (process.argv.includes("--check")) {
  let current = "";
  try {
    current = readFileSync(target, "utf8");
  } catch {
    // Missing counts as out of date.
  }
  if (current !== code) {
    console.error("public/sw.js is out of date: run `npm run build:sw` and commit it.");
    process.exit(1);
  }
} else {
  writeFileSync(target, code);
}
