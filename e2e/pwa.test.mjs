// The web app as an installed app: its service worker keeps it for offline use and holds a new
// version back until the cook accepts it. Only these journeys let service workers run.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { after, before, test } from "node:test";

import { openApp, openBrowser, tap, writeKv } from "./app.mjs";
import { serveStatic } from "./standins.mjs";

const APP_DIR = process.env.E2E_APP_DIR;
const PLAIN_APP_DIR = process.env.E2E_PLAIN_APP_DIR;
const PHOTO_HOST = "https://upload.wikimedia.org/";
const PHOTO = readFileSync(new URL("../images/applogo.png", import.meta.url));

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

/** The app on a server of its own, opened once with service workers allowed and the photo host stood in for. */
async function openInstalled(server, options = {}) {
  // The options come last, so a caller can override the address or the service worker setting.
  const app = await openApp(browser, { url: server.url, serviceWorkers: "allow", ...options });
  // The allow-origin header lets a cross-origin fetch read the picture; without it, a fetch in
  // CORS mode would fail although the image is served.
  await app.context.route(`${PHOTO_HOST}**`, (route) =>
    route.fulfill({ contentType: "image/png", headers: { "access-control-allow-origin": "*" }, body: PHOTO }),
  );
  // A controller means the worker has taken over this page and sees its requests. An active worker
  // alone is not enough, since a page loaded before it may still be uncontrolled.
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  return app;
}

/** Whether every image on the page whose address holds `part` has loaded (at least one). */
function imagesShown(page, part) {
  // An image that failed to load also counts as complete, so its natural width is checked too, and
  // the length test is needed because every() is true for an empty list. It does not resolve to
  // false: after 10 seconds without success the wait throws.
  return page.waitForFunction(
    (part) => {
      const images = [...document.images].filter((image) => image.src.includes(part));
      return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
    },
    part,
    { timeout: 10_000 },
  );
}

// The entry: the last of the page's scripts (the bundler's runtime comes first).
const bundle = (page) => page.locator('script[src*="/_expo/static/js/"]').last().getAttribute("src");

/**
 * Collects request addresses from all caches of the page's origin, so the checks do not depend on
 * how the caches are named.
 */
async function keptAddresses(page) {
  return page.evaluate(async () => {
    const addresses = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

test("opened once, the app opens offline on any address, with its notes, a photo seen and the shipped policy", async (t) => {
  const server = await serveStatic(PLAIN_APP_DIR);
  // Registered right away, so the server is closed even when a later assertion fails.
  t.after(() => server.close());
  const { page, context } = await openInstalled(server);
  assert.equal(await page.evaluate(() => document.documentElement.lang), "zh-CN");
  const manifest = await page.evaluate(async () =>
    (await fetch(document.querySelector('link[rel="manifest"]').href)).json(),
  );
  assert.equal(manifest.name, "餐桌手记");

  // The meal is opened while online so that its photo has been seen once; the offline look at the
  // same meal further down depends on it.
  await page.goto(`${server.url}/meal/m1`);
  await imagesShown(page, PHOTO_HOST);
  await page.goto(`${server.url}/notes/new`);
  await page.getByPlaceholder("请您输入标题").fill("离线面条");
  await page.getByPlaceholder("请您输入输入时间").fill("周三");
  await page.getByPlaceholder("请您输入内容").fill("水开下面。");
  await tap(page.getByRole("switch", { name: "食谱记录" }));
  await tap(page.getByRole("button", { name: "保存记录" }));
  await page.getByText("添加成功").waitFor();

  // From here on, pages, fonts, images and the policy have to come from what the browser has kept.
  await context.setOffline(true);
  await page.goto(server.url);
  await page.getByText("意大利").waitFor();
  const fonts = await page.evaluate(() => [...document.fonts].map((font) => `${font.family} ${font.status}`));
  // A face that no text has used may stay unloaded, which is fine. Raleway has to be loaded, and
  // no face may have failed.
  assert.ok(fonts.includes("Raleway loaded") && !fonts.some((font) => font.endsWith("error")), String(fonts));
  await tap(page.getByRole("tab", { name: "我的" }));
  await imagesShown(page, "/assets/images/");
  await page.goto(`${server.url}/meal/m1`);
  await page.getByText("成分").waitFor();
  await imagesShown(page, PHOTO_HOST);
  // No goto asked the server for this address while online, so it shows that addresses not visited
  // before open too.
  await page.goto(`${server.url}/notes`);
  await page.getByText("离线面条").waitFor();

  // With this value stored, the reload brings up the policy. This build has no policy address set,
  // so the text must be the shipped one, and it is read offline.
  await writeKv(page, "yinsixieyi", "meiyou");
  await page.reload();
  const policy = page.frameLocator('iframe[title="用户隐私政策"]');
  await policy.getByRole("heading", { name: "餐桌手记隐私政策" }).waitFor();
  await context.close();
});

test("opened once, never on the search, offline a pinyin search finds by pinyin: its file was kept at install", async (t) => {
  const server = await serveStatic(PLAIN_APP_DIR);
  t.after(() => server.close());
  const { page, context } = await openInstalled(server);
  // The network goes before the search is first opened, so its pinyin file can no longer be
  // fetched on demand.
  await context.setOffline(true);
  await page.goto(server.url);
  await tap(page.getByRole("button", { name: "搜索" }));
  await page.getByPlaceholder("搜索菜谱和笔记").fill("fanqie");
  await page.getByText("樱桃番茄芦笋沙拉").waitFor();
  await page.getByText("番茄酱意大利面").waitFor();
  // This notice announces the fallback to matching by characters; its absence shows that the
  // pinyin data was loaded.
  assert.equal(await page.getByText("拼音搜索暂不可用，已按汉字查找").count(), 0);
  await context.close();
});

test("a new version waits, the old one working, until the cook accepts 有新版本 → 刷新", async (t) => {
  const server = await serveStatic(APP_DIR);
  t.after(() => server.close());
  const { page, context } = await openInstalled(server);
  // The entry script's address serves as the version mark: it stays equal while the old build runs
  // and differs once the new one has taken over.
  const old = await bundle(page);
  const kept = await keptAddresses(page);
  // Cached addresses are absolute while the script's src is a path, hence the comparison by
  // ending.
  assert.ok(kept.some((address) => address.endsWith(old)));
  assert.ok(!kept.some((address) => address.includes("/canzhuo")), "the recommendation is never kept");

  // The same address now serves the other build, which to the installed worker looks like a new
  // release.
  server.serve(PLAIN_APP_DIR);
  // A page kept open looks again when it is shown again.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await page.getByText("有新版本").waitFor({ timeout: 30_000 });
  assert.equal(await bundle(page), old);
  // The old version must still open its screens although the server no longer serves that build.
  await tap(page.getByText("快速简便"));
  await page.getByText("吐司夏威夷").waitFor();
  await page.goto(`${server.url}/notes/new`);
  const title = page.getByPlaceholder("请您输入标题");
  await title.fill("还在输入");
  // Leaves a second in which an unwanted reload would empty the field and fail the next check.
  await page.waitForTimeout(1000);
  assert.equal(await title.inputValue(), "还在输入", "nothing reloads while the cook types");
  // Emptied again, so the form holds no unsaved text when the test moves to another address.
  await title.fill("");
  assert.equal(await bundle(page), old);

  // The offer goes after a while, and comes again at the next start.
  await page.goto(server.url);
  await page.getByText("有新版本").waitFor({ timeout: 30_000 });
  assert.equal(await bundle(page), old);
  await tap(page.getByRole("button", { name: "刷新" }));
  // Waiting for the old script to vanish and then for the home page's text keeps the last
  // comparison from reading the page in the middle of its reload.
  await page.waitForFunction((old) => document.querySelector(`script[src="${old}"]`) === null, old, {
    timeout: 30_000,
  });
  await page.getByText("意大利").waitFor();
  assert.notEqual(await bundle(page), old);
  await context.close();
});

test("on a host that lets nothing be cached (no-store), the worker still installs and the app opens offline after one visit", async (t) => {
  const server = await serveStatic(PLAIN_APP_DIR, { headers: { "cache-control": "no-store" } });
  t.after(() => server.close());
  const { page, context } = await openApp(browser, { url: server.url, serviceWorkers: "allow" });
  // The ready promise never rejects and would simply hang if the install failed. The race turns
  // that into a readable value after 30 seconds, which the assertion then reports.
  const state = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => "active"),
      new Promise((resolve) => setTimeout(resolve, 30_000, "not active after 30 s")),
    ]),
  );
  assert.equal(state, "active");
  await context.setOffline(true);
  await page.reload();
  await page.getByText("意大利").waitFor();
  await context.close();
});
