// Local stand-ins for everything the web build reaches: the exported app itself,
// the recommendation endpoint and the privacy policy page.
import { Buffer } from "node:buffer";
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { crc32, deflateSync } from "node:zlib";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".map": "application/json",
  ".txt": "text/plain; charset=utf-8",
};

export const RECOMMEND_PATH = "/mock/0123456789abcdef0123456789abcdef/canzhuo";
export const POLICY_PATH = "/policy/index.html";
export const POLICY_MORE_PATH = "/policy/more.html";
export const BLOCKED_PREFIX_PATH = "/blocked/";
export const FEEDBACK_PATH = "/feedback";
/** The feedback endpoint answers by the text's first word: "500" a server error, "never" nothing at all, anything else 204. */
export const FEEDBACK_ANSWERS = { serverError: "500", never: "never" };

function listen(server, port = 0) {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(`http://127.0.0.1:${server.address().port}`));
  });
}

/**
 * Serves a web export folder on 127.0.0.1 (any free port unless one is given), falling back to
 * index.html for unknown paths, since every address of the app is its one page, with `headers` on
 * every answer; `serve(other)` puts another export at the same address, as a new deployment does.
 * Close it in the test's `t.after`, so that a failed test does not leave the run waiting on it.
 */
export async function serveStatic(root, { port = 0, headers = {} } = {}) {
  const answer = async (req) => {
    try {
      const path = normalize(decodeURIComponent(new URL(req.url, "http://x").pathname)).replace(/^(\.\.[/\\])+/, "");
      const file = join(root, path.endsWith("/") ? "index.html" : path);
      return { body: await readFile(file), type: TYPES[extname(file)] ?? "application/octet-stream" };
    } catch {
      return { body: await readFile(join(root, "index.html")), type: TYPES[".html"] };
    }
  };
  const server = createServer((req, res) =>
    answer(req).then(
      ({ body, type }) => {
        res.writeHead(200, { ...headers, "content-type": type });
        res.end(body);
      },
      // No index.html (an export under way, say): a plain 404, and the server goes on.
      () => {
        res.writeHead(404);
        res.end();
      },
    ),
  );
  return {
    url: await listen(server, port),
    serve: (other) => {
      root = other;
    },
    close: () =>
      new Promise((r) => {
        server.close(r);
        // The browser's kept-alive connections would hold the close until the browser is gone.
        server.closeAllConnections();
      }),
  };
}

/**
 * The remote side: the recommendation endpoint (answering `answer()`), the policy pages, with links
 * to each other and into the blocked prefix, which lies on the policy's own origin (`#blocked`) and
 * on another (`#elsewhere`: the same server under another name), the feedback endpoint, and a count
 * of the recommendation and blocked requests seen, with the feedback received.
 */
export async function serveRemote({ answer = () => ({ code: 200, isTab: "open" }) } = {}) {
  const seen = { recommend: 0, acceptHeaders: [], blocked: 0, feedback: [] };
  const cors = {
    "access-control-allow-origin": "*",
    "access-control-allow-headers": "accept, content-type",
    "access-control-allow-methods": "GET, POST",
  };
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url, "http://x");
    if (req.method === "OPTIONS") {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (pathname === `${RECOMMEND_PATH}/canzhuo`) {
      seen.recommend += 1;
      seen.acceptHeaders.push(req.headers.accept);
      res.writeHead(200, { ...cors, "content-type": "application/json" });
      res.end(JSON.stringify(answer()));
      return;
    }
    if (pathname === FEEDBACK_PATH && req.method === "POST") {
      let body = "";
      req.on("data", (chunk) => (body += chunk));
      req.on("end", () => {
        seen.feedback.push({ type: req.headers["content-type"], body });
        const word = String(JSON.parse(body).text).split(" ")[0];
        if (word === FEEDBACK_ANSWERS.never) return;
        res.writeHead(word === FEEDBACK_ANSWERS.serverError ? 500 : 204, cors);
        res.end();
      });
      return;
    }
    if (pathname === "/seen") {
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify(seen));
      return;
    }
    const links =
      `<p><a id=more href="${POLICY_MORE_PATH}">更多条款</a></p>` +
      `<p><a id=blocked href="${blockedPrefix}video">视频</a></p>` +
      `<p><a id=elsewhere href="${otherOrigin}${BLOCKED_PREFIX_PATH}video">别处的视频</a></p>`;
    if (pathname === POLICY_PATH || pathname === POLICY_MORE_PATH) {
      const heading = pathname === POLICY_PATH ? "隐私政策" : "隐私政策（续）";
      res.writeHead(200, { "content-type": TYPES[".html"] });
      res.end(
        "<!doctype html><meta charset=utf-8><meta name=viewport content='width=device-width'>" +
          `<h2>${heading}</h2><p>本应用只在您的设备上保存您的笔记。</p>${links}`,
      );
      return;
    }
    if (pathname.startsWith(BLOCKED_PREFIX_PATH)) {
      seen.blocked += 1;
      res.writeHead(200, { "content-type": TYPES[".html"] });
      res.end("<!doctype html><meta charset=utf-8><h2>视频页面</h2>");
      return;
    }
    res.writeHead(404, cors);
    res.end();
  });
  const url = await listen(server);
  const blockedPrefix = url + BLOCKED_PREFIX_PATH;
  const otherOrigin = url.replace("127.0.0.1", "localhost");
  return {
    url,
    seen,
    settings: {
      EXPO_PUBLIC_RECOMMEND_BASE_URL: url + RECOMMEND_PATH,
      EXPO_PUBLIC_PRIVACY_POLICY_URL: url + POLICY_PATH,
      EXPO_PUBLIC_BLOCKED_URL_PREFIX: blockedPrefix,
      EXPO_PUBLIC_FEEDBACK_URL: url + FEEDBACK_PATH,
    },
    close: () =>
      new Promise((r) => {
        server.close(r);
        server.closeAllConnections();
      }),
  };
}

/** A recipe page as recipe sites publish it: its schema.org Recipe as JSON-LD, its photo at `photo`. */
function recipePage(photo) {
  const recipe = {
    "@context": "https://schema.org",
    "@type": "Recipe",
    name: "红烧肉",
    description: "肥而不腻，入口即化",
    recipeYield: "4人份",
    totalTime: "PT1H30M",
    image: { "@type": "ImageObject", url: photo },
    recipeIngredient: ["五花肉 500克", "冰糖 30克", "生抽 2勺"],
    recipeInstructions: [
      { "@type": "HowToStep", text: "五花肉切块，冷水下锅焯水" },
      { "@type": "HowToStep", text: "小火炒糖色，下肉翻炒，加水炖一小时" },
    ],
  };
  return (
    "<!doctype html><meta charset=utf-8><title>红烧肉的做法</title>" +
    `<script type="application/ld+json">${JSON.stringify(recipe)}</script><h1>红烧肉</h1>`
  );
}

/**
 * Recipe pages on an origin of their own: `/recipe.html` and its photo let any origin read them, as
 * some sites do; `/closed.html`, the same page, lets none, as most do.
 */
export async function serveRecipePages(photoFile) {
  const cors = { "access-control-allow-origin": "*" };
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url, "http://x");
    if (pathname === "/recipe.html" || pathname === "/closed.html") {
      res.writeHead(200, { ...(pathname === "/recipe.html" ? cors : {}), "content-type": TYPES[".html"] });
      res.end(recipePage(`${url}/photo.png`));
      return;
    }
    if (pathname === "/photo.png") {
      readFile(photoFile).then((body) => {
        res.writeHead(200, { ...cors, "content-type": TYPES[".png"] });
        res.end(body);
      });
      return;
    }
    res.writeHead(404, cors);
    res.end();
  });
  const url = await listen(server);
  return { url, close: () => new Promise((r) => server.close(r)) };
}

/** The catalogue's photos live on this host; the journeys answer them with `mealPhoto()` instead. */
export const PHOTO_HOST = "upload.wikimedia.org";

/**
 * A stand-in for a meal photo: a PNG of the catalogue photos' 800 x 533, a plate on a warm ground, so
 * that a screen shows, and axe sees, its photos loaded without the network.
 */
export function mealPhoto(width = 800, height = 533) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const plate = Math.hypot(x - width / 2, y - height / 2) / (height * 0.4);
      const colour = plate < 0.55 ? [217, 93, 57] : plate < 1 ? [253, 246, 236] : [242, 193 - (y * 80) / height, 78];
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), data])));
    return Buffer.concat([length, Buffer.from(type), data, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
