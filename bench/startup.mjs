// Start-up: navigation start to the page's content on screen, and the JavaScript the page loaded.
import { gzipSync } from "node:zlib";

import { openBenchPage, watchResult } from "./page.mjs";

export const GRID_TITLES = [
  "意大利",
  "快速简便",
  "汉堡包",
  "德国",
  "轻盈可爱",
  "异国情调",
  "早餐",
  "亚洲",
  "法国",
  "夏天",
];
export const BLANK_TEXT = "空白页面";

/** The page's resources that arrived before `seen`, by kind, from its own resource timing. */
function resourceSummary(seen) {
  const kinds = {};
  for (const entry of performance.getEntriesByType("resource").filter((arrived) => arrived.responseEnd <= seen)) {
    const kind = /\.ttf(\?|$)/.test(entry.name) ? "font" : entry.initiatorType;
    const summary = (kinds[kind] ??= { count: 0, lastEnd: 0 });
    summary.count += 1;
    summary.lastEnd = Math.max(summary.lastEnd, entry.responseEnd);
  }
  return kinds;
}

/** The page's JavaScript heap in use after a full garbage collection, in bytes. */
async function heapUsed(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "JSHeapUsedSize").value;
}

/**
 * One fresh load of `url`: ms until every text in `texts` is on screen, when the root got its first
 * element, the main thread's long tasks and the resources that arrived until then, the JavaScript
 * heap then, and the gzip and raw size of the scripts it had requested by then.
 */
export async function measureLoad(browser, url, texts) {
  const { page, cdp, close } = await openBenchPage(browser, url, { startTexts: texts });
  const scripts = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") scripts.push(response);
  });
  try {
    await page.goto(url + "/");
    const { seen, elements } = await watchResult(page);
    // A file fetched from here on (a screen's, a dialog's) is not start-up JavaScript.
    const atStart = [...scripts];
    const heapBytes = await heapUsed(cdp);
    const [{ rootFilledAt, longTasks }, resources] = await Promise.all([
      page.evaluate(() => window.__bench),
      page.evaluate(resourceSummary, seen),
    ]);
    // The first long task runs the bundle and the first render; the later ones before `seen` render the rest.
    const before = longTasks.filter(([start]) => start < seen);
    const firstTaskMs = before[0]?.[1] ?? 0;
    const laterTasksMs = before.slice(1).reduce((sum, [, duration]) => sum + duration, 0);
    const bodies = await Promise.all(atStart.map((response) => response.body()));
    const jsGzipBytes = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
    const jsBytes = bodies.reduce((sum, body) => sum + body.length, 0);
    return {
      ms: seen,
      elements,
      rootFilledAt,
      firstTaskMs,
      laterTasksMs,
      resources,
      jsGzipBytes,
      jsBytes,
      heapBytes,
      scripts: atStart.length,
    };
  } finally {
    await close();
  }
}

/**
 * A second visit with the service worker: a first load, which installs it, then ms from the next
 * navigation's start until every text in `texts` is on screen, everything answered from its cache.
 */
export async function measureWarmLoad(browser, url, texts) {
  const { page, close } = await openBenchPage(browser, url, { startTexts: texts, serviceWorkers: "allow" });
  try {
    await page.goto(url + "/");
    await watchResult(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 90_000 });
    await page.goto(url + "/");
    return { ms: (await watchResult(page)).seen };
  } finally {
    await close();
  }
}

/**
 * The app and the floor (the blank app) loaded in turn, `runs` times each, so both see the same
 * machine; and the app's second visit with its service worker.
 */
export async function measureStartup(browser, appUrl, blankUrl, runs) {
  const app = [];
  const blank = [];
  const warm = [];
  for (let run = 0; run < runs; run++) {
    app.push(await measureLoad(browser, appUrl, GRID_TITLES));
    blank.push(await measureLoad(browser, blankUrl, [BLANK_TEXT]));
    warm.push(await measureWarmLoad(browser, appUrl, GRID_TITLES));
  }
  return { app, blank, warm };
}
