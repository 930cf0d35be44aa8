// Local stand-ins for everything the web build reaches: the exported app itself,
// the recommendation endpoint and the privacy policy page.
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";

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
    close: () => new Promise((r) => server.close(r)),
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
