// The web app's service worker: once the app has been opened, it opens without the network.
//
// Any web export copies public/, where this file lands built (public/sw.js), so it cannot know the
// export's file names. It learns them at install: the page registers it as `sw.js?build=NAME`
// (NAME: the page's script file), and it keeps the shell page, the files the shell names and every
// bundled file the scripts name (fonts, images, the policy page, scripts loaded later) in a cache of that build. A new
// build is a new address, so a new worker, which waits until the page says the cook accepted it.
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

async function fetchWhole(url, cache) {
  const response = await fetch(url, { cache });
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return response;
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

/**
 * The bundled files a script names: every path of the export's assets folder, or of its scripts
 * folder (a script loaded later, as the pinyin library), that it holds as a string.
 */
function filesOfScript(code) {
  const named = [...code.matchAll(/["'](\/(?:[^"'\s]*\/)?(?:assets|_expo\/static)\/[^"'\s]+\.\w+)["']/g)].map(
    (match) => match[1],
  );
  return sameOrigin(named);
}

async function keepBuild() {
  // Revalidated, so that a new build never gets an older shell out of the browser's HTTP cache.
  const shell = await fetchWhole(SHELL_URL, "no-cache");
  const html = await shell.clone().text();
  if (!html.includes(BUILD)) throw new Error(`the shell is not of build ${BUILD}`);
  const named = filesOfShell(html);
  const answers = await Promise.all(named.map((url) => fetchWhole(url, "default")));
  const scripts = answers.filter((_answer, index) => named[index].pathname.endsWith(".js"));
  const bundled = (await Promise.all(scripts.map(async (answer) => filesOfScript(await answer.clone().text())))).flat();
  const known = new Set(named.map(String));
  const more = sameOrigin(bundled.map(String)).filter((url) => !known.has(String(url)));
  // What the scripts name is read out of their text, so a path there may not be a file: such a file,
  // or one that cannot be fetched now, is left to be kept when the page first asks for it.
  const moreAnswers = await Promise.allSettled(more.map((url) => fetchWhole(url, "default")));
  const cache = await caches.open(APP_CACHE);
  await Promise.all([
    cache.put(SHELL_URL, shell),
    ...named.map((url, index) => cache.put(url, answers[index])),
    ...more.flatMap((url, index) =>
      moreAnswers[index].status === "fulfilled" ? [cache.put(url, moreAnswers[index].value)] : [],
    ),
  ]);
}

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

// The app's own files: from the cache of this build, and kept when fetched here first.
registerRoute(
  ({ request, url, sameOrigin: own }) => own && url.href !== SHELL_URL && APP_FILE_KINDS.has(request.destination),
  new CacheFirst({ cacheName: APP_CACHE, plugins: [wholeAnswers] }),
);

// What the page fetches of its own origin: a kept file (the shipped policy page, read into its frame)
// from the cache, anything else from the network and never kept.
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
