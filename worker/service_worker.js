// The web app's service worker: once the app has been opened, it opens without the network.
//
// Any web export copies public/, where this file lands built (public/sw.js), so it cannot know the
// export's file names. It learns them at install: the page registers it as `sw.js?build=NAME`
// (NAME: the page's entry script), and it keeps the shell page, the files the shell names and every
// bundled file the scripts name (fonts, images, the policy page, scripts loaded later) in a cache of
// that build. A new build is a new address, so a new worker, which waits until the page says the cook accepted it.
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { ExpirationPlugin } from "workbox-expiration";
import { registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";

const BUILD = new URL(self.location.href).searchParams.get("build") ?? "";
const APP_CACHE_PREFIX = "app-";
const APP_CACHE = APP_CACHE_PREFIX + BUILD;
const PHOTO_CACHE = "meal-photos";
const MAX_PHOTOS = 60;
const SHELL_URL = self.registration.scope;
/** What the app's own pages load, kept when first fetched. */
const APP_FILE_KINDS = new Set(["script", "style", "font", "image", "manifest"]);

/** Only a whole answer is kept: no error page, no partial content, no opaque answer whose status is unknown. */
const wholeAnswers = new CacheableResponsePlugin({ statuses: [200] });
/** How long one file of the install may take, answer and body: a host that never answers cannot hold the install. */
const FETCH_LIMIT_MS = 10_000;
/**
 * A path of the export's bundled files: its assets folder (fonts, images, the policy page) and its
 * scripts (the files of screens and libraries fetched when first needed).
 */
const BUNDLED_PATH = String.raw`/(?:[^"'\s]*/)?(?:assets/[^"'\s]+\.\w+|_expo/static/js/[^"'\s]+\.js)`;

/** A whole answer for an address, or a failure once it has taken longer than the limit. */
async function fetchInTime(url, mode) {
  const response = await fetch(url, { cache: mode, signal: AbortSignal.timeout(FETCH_LIMIT_MS) });
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return response;
}

/**
 * Keeps a file as soon as its answer comes, which reads it: Chromium (156) sends no further request
 * from a worker that holds three unread answers its HTTP cache does not take (`no-store`), so an
 * install that held every answer until all had come never ended on such a host.
 */
async function keep(cache, url, mode) {
  await cache.put(url, await fetchInTime(url, mode));
}

/** The same-origin addresses of a text: attributes of the shell page, or string literals of a script. */
function sameOrigin(addresses) {
  const origin = new URL(SHELL_URL).origin;
  return [...new Set(addresses)].map((address) => new URL(address, SHELL_URL)).filter((url) => url.origin === origin);
}

function filesOfShell(html) {
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"/g)].map((match) => match[1]);
  return sameOrigin(named);
}

/** The bundled files a script names: every bundled path that it holds as a string. */
function filesOfScript(code) {
  const named = [...code.matchAll(new RegExp(`["'](${BUNDLED_PATH})["']`, "g"))].map((match) => match[1]);
  return sameOrigin(named);
}

/** Whether an address is one of the bundled files, which the scripts name as they please. */
function isBundled(url) {
  return new RegExp(`^${BUNDLED_PATH}$`).test(url.pathname);
}

/**
 * Keeps the shell and its scripts, which the app cannot open without, and as much else as comes in
 * time. Every file is kept as it comes, so what came stays when the rest does not.
 */
async function keepBuild() {
  const cache = await caches.open(APP_CACHE);
  // Revalidated, so that a new build never gets an older shell out of the browser's HTTP cache.
  const shell = await fetchInTime(SHELL_URL, "no-cache");
  const html = await shell.clone().text();
  if (!html.includes(BUILD)) throw new Error(`the shell is not of build ${BUILD}`);
  await cache.put(SHELL_URL, shell);
  const named = filesOfShell(html);
  const isScript = (url) => url.pathname.endsWith(".js");
  const readScript = async (url) => {
    await keep(cache, url, "default");
    return (await cache.match(url)).text();
  };
  const [scripts] = await Promise.all([
    Promise.all(named.filter(isScript).map(readScript)),
    // The manifest and icons are kept when first asked for, if not now.
    Promise.allSettled(named.filter((url) => !isScript(url)).map((url) => keep(cache, url, "default"))),
  ]);
  const known = new Set(named.map(String));
  // A script named by a script (a screen's file, which names the pinyin library's) is read in turn.
  // What the scripts name is read out of their text, so a path there may not be a file: such a file,
  // or one that cannot be fetched now, is left to be kept when the page first asks for it.
  for (let texts = scripts; texts.length > 0;) {
    const found = sameOrigin(texts.flatMap(filesOfScript).map(String)).filter((url) => !known.has(String(url)));
    found.forEach((url) => known.add(String(url)));
    const kept = await Promise.allSettled(found.map((url) => keep(cache, url, "default")));
    const keptScripts = found.filter((url, index) => kept[index].status === "fulfilled" && isScript(url));
    texts = await Promise.all(keptScripts.map(async (url) => (await cache.match(url)).text()));
  }
}

// Ends within a fetch limit for the shell, one for its scripts and one for each depth of files the
// scripts name (three here), and what storing takes: failed when the shell or a script could not
// be had, so that the browser drops the worker and the page registers it again at its next start.
self.addEventListener("install", (event) => event.waitUntil(keepBuild()));

self.addEventListener("activate", (event) =>
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(APP_CACHE_PREFIX) && name !== APP_CACHE)
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  ),
);

// The page says so when the cook accepts the new version.
self.addEventListener("message", (event) => {
  if (event.data?.type === "SKIP_WAITING") self.skipWaiting();
});

// Pages: a kept file as it is (the policy page opened in its frame), every other address the shell,
// where the app reads the address itself.
registerRoute(
  ({ request }) => request.mode === "navigate",
  async ({ request }) => {
    const cache = await caches.open(APP_CACHE);
    const kept = (await cache.match(request, { ignoreSearch: true })) ?? (await cache.match(SHELL_URL));
    return kept ?? fetch(request);
  },
);

// The app's own files: from the cache of this build, and kept when fetched here first (the bundled
// ones even when the page reads them as data, as it reads the policy page into its frame).
registerRoute(
  ({ request, url, sameOrigin: own }) =>
    own && url.href !== SHELL_URL && (APP_FILE_KINDS.has(request.destination) || isBundled(url)),
  new CacheFirst({ cacheName: APP_CACHE, plugins: [wholeAnswers] }),
);

// What else the page fetches of its own origin: a kept file (the manifest) from the cache, anything
// else from the network and never kept.
registerRoute(
  ({ url, sameOrigin: own }) => own && url.href !== SHELL_URL,
  async ({ request }) => (await (await caches.open(APP_CACHE)).match(request)) ?? fetch(request),
);

// Photos from elsewhere (the meals'), kept as they are first shown, the least recently shown going
// first. They are asked for with CORS, so that the answer's status can be seen; a host that does
// not allow that gets the page's own request, shown but not kept.
registerRoute(
  ({ request, sameOrigin: own }) => !own && request.destination === "image",
  new CacheFirst({
    cacheName: PHOTO_CACHE,
    plugins: [
      wholeAnswers,
      new ExpirationPlugin({ maxEntries: MAX_PHOTOS }),
      {
        requestWillFetch: ({ request }) => new Request(request.url, { mode: "cors", credentials: "omit" }),
        handlerDidError: ({ request }) => fetch(request),
      },
    ],
  }),
);
// Nothing else is routed: the recommendation request and everything else go to the network, never kept.
