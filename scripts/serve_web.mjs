// `./dev serve [dir]`: a web export on 127.0.0.1 with the index fallback that every address of the
// app needs (/meal/m1 answers index.html). The same server the journeys use.
import { existsSync } from "node:fs";
import { resolve } from "node:path";

import { serveStatic } from "../e2e/standins.mjs";

const dir = resolve(process.argv[2] ?? "dist");
if (!existsSync(resolve(dir, "index.html"))) {
  console.error(`no index.html in ${dir}: export the web build first (npm run export:web)`);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
const server = await serveStatic(dir, { port });
console.log(`serving ${dir} at ${server.url} (Ctrl-C stops)`);
