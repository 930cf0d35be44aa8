// What every measurement shares: a fresh context in the phone viewport, a seeded web store,
// 4x CPU throttling, and in-page timing that Playwright's round-trips do not touch.
import { readFileSync } from "node:fs";

import { PHONE } from "../e2e/browser.mjs";

export const CPU_THROTTLING = 4;
/** Where the catalogue's photos are; `mealPhotos` answers them locally. */
const PHOTO_HOST = "https://upload.wikimedia.org/";
const PHOTO = readFileSync(new URL("../images/applogo.png", import.meta.url));
/** Bounds every in-page wait, in frames (about a minute at 60 frames a second). */
const MAX_FRAMES = 3600;
const SEED_PATH = "/__bench_seed";

/** The privacy answer of a user who agreed, so no consent dialog covers the page. */
export const AGREED = { yinsixieyi: "you" };

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs in the page before its scripts. `window.__bench.watch(texts)` polls once a frame until every
 * text is on screen, and `arm(texts)` starts that watch at the next pointerup, taking the tap's own
 * time stamp; either way `window.__bench.result` ends as { tap, seen, elements } in performance.now()
 * time (navigation start is 0) with the page's element count then, or { failed } when the texts did
 * not show within the frame budget.
 */
function installWatcher({ maxFrames, startTexts }) {
  function onScreen(element) {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  }
  function allVisible(texts) {
    if (!document.body) return false;
    const left = new Set(texts);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node && left.size > 0; node = walker.nextNode()) {
      const text = node.data.trim();
      if (left.has(text) && onScreen(node.parentElement)) left.delete(text);
    }
    return left.size === 0;
  }
  const bench = {
    result: undefined,
    rootFilledAt: undefined,
    /** [start, duration] of each task that held the main thread 50 ms or more. */
    longTasks: [],
    watch(texts, tap = 0) {
      bench.result = undefined;
      let frames = 0;
      const poll = () => {
        if (bench.rootFilledAt === undefined && document.getElementById("root")?.firstChild) {
          bench.rootFilledAt = performance.now();
        }
        if (allVisible(texts))
          bench.result = { tap, seen: performance.now(), elements: document.getElementsByTagName("*").length };
        else if (++frames > maxFrames) bench.result = { failed: `not on screen: ${texts.join(", ")}` };
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    arm(texts) {
      bench.result = undefined;
      addEventListener("pointerup", (event) => bench.watch(texts, event.timeStamp), { capture: true, once: true });
    },
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
  if (startTexts) bench.watch(startTexts);
}

/** Resolves with the watch's { tap, seen, elements }; throws when the texts never showed. */
export async function watchResult(page) {
  const handle = await page.waitForFunction(() => window.__bench?.result, undefined, { polling: 100, timeout: 90_000 });
  const result = await handle.jsonValue();
  if (result.failed) throw new Error(result.failed);
  return result;
}

/**
 * Runs in a blank page of the app's origin: one transaction that writes the texts, `count` notes (or
 * the notes `values` as they are), `removed` notes in 最近删除 (removed in the last hours, "已删0"
 * last) and the shopping list's `rows`, in a database made as the app's version 3 makes it (or, with
 * `version` 1, as its first version did: texts and notes alone).
 */
async function seedStore({ texts, list, count, values, rows, removed, version, photos }) {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open("canzhuo", version);
    request.onupgradeneeded = () => {
      request.result.createObjectStore("kv");
      request.result.createObjectStore("notes", { keyPath: ["list", "seq"] });
      if (version === 1) return;
      request.result.createObjectStore("list_next");
      const removedNotes = request.result.createObjectStore("removed_notes", { keyPath: ["list", "seq"] });
      request.result.createObjectStore("shopping", { keyPath: "id", autoIncrement: true });
      if (version < 5) return;
      request.result.createObjectStore("note_search_keys", { keyPath: ["list", "seq"] });
      removedNotes.createIndex("removedAt", "removedAt");
      request.result.createObjectStore("note_photos", { keyPath: ["list", "seq"] });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // A photo as the app keeps one: 1280 x 960, JPEG 0.8, a dish-like picture with grain.
  let photo;
  if (photos) {
    const canvas = document.createElement("canvas");
    canvas.width = 1280;
    canvas.height = 960;
    const draw = canvas.getContext("2d");
    const image = draw.createImageData(1280, 960);
    for (let i = 0; i < image.data.length; i += 4) {
      const x = (i / 4) % 1280;
      const y = Math.floor(i / 4 / 1280);
      const r = Math.hypot(x - 640, y - 480);
      const grain = (Math.sin(x * 12.9898 + y * 78.233) * 43758.5453) % 1;
      image.data[i] = Math.min(255, (r < 380 ? 240 : 160) + grain * 30);
      image.data[i + 1] = Math.min(255, (r < 250 ? 120 : r < 380 ? 230 : 90) + grain * 30);
      image.data[i + 2] = Math.min(255, (r < 380 ? 60 : 40) + grain * 30);
      image.data[i + 3] = 255;
    }
    draw.putImageData(image, 0, 0);
    const url = canvas.toDataURL("image/jpeg", 0.8);
    photo = url.slice(url.indexOf(",") + 1);
  }
  const tx = db.transaction(
    version === 1
      ? ["kv", "notes"]
      : ["kv", "notes", "shopping", "removed_notes", ...(photo === undefined ? [] : ["note_photos"])],
    "readwrite",
  );
  for (const [key, value] of Object.entries(texts)) tx.objectStore("kv").put(value, key);
  for (const row of rows) tx.objectStore("shopping").add(row);
  const now = Date.now();
  for (let seq = 0; seq < removed; seq++) {
    const value = `已删${seq}###2024-05-01 12:00###删掉的笔记`;
    tx.objectStore("removed_notes").put({ list, seq: 1_000_000 + seq, value, removedAt: now - seq * 1000 });
  }
  const notes = tx.objectStore("notes");
  const dish = "番茄炒蛋：鸡蛋打散加盐，番茄切块。热锅下油先炒蛋盛出，再炒番茄出汁，倒回鸡蛋翻匀，加糖少许出锅。";
  for (let seq = 0; seq < (values?.length ?? count); seq++) {
    const content = `第${seq}次记录。${dish}${dish}`.slice(0, 90);
    notes.put({ list, seq, value: values?.[seq] ?? `笔记${seq}###2024-05-01 12:00###${content}` });
    if (photo !== undefined) tx.objectStore("note_photos").put({ list, seq, photo });
  }
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
  db.close();
}

/** The number of stored notes of one list, read straight from IndexedDB. */
export function countNotes(page, list) {
  return page.evaluate(
    (list) =>
      new Promise((resolve, reject) => {
        // Whatever version the app brought it to.
        const request = indexedDB.open("canzhuo");
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const range = IDBKeyRange.bound([list, -Infinity], [list, Infinity]);
          const counting = db.transaction("notes").objectStore("notes").count(range);
          counting.onsuccess = () => {
            db.close();
            resolve(counting.result);
          };
          counting.onerror = () => reject(counting.error);
        };
      }),
    list,
  );
}

/**
 * A fresh context and page whose store holds `texts`, `notes.count` notes of `notes.list` (or the
 * notes `notes.values`), `removed` notes in 最近删除 and the shopping list's rows `shopping` ({ text,
 * meal, checked } each), in a store of the app's `version` (see seedStore; with `photos`, version 5
 * and every note with a 1280 px photo as the app keeps one),
 * seeded from a stand-in page of the app's origin (so the app's own load stays a normal first load),
 * then throttled and with the watcher installed for the next navigation, with its DevTools session
 * (`cdp`). close() fails when any
 * request of the context went anywhere but 127.0.0.1.
 */
export async function openBenchPage(
  browser,
  appUrl,
  {
    texts = AGREED,
    notes = { list: "foodData", count: 0 },
    shopping = [],
    removed = 0,
    version = 3,
    startTexts,
    serviceWorkers = "block",
    mealPhotos = false,
    photos = false,
  } = {},
) {
  // Unless asked, no service worker answers anything: each load is a cold start.
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers });
  // Meals' photos, when the measured pages show meals, answered here by the app's logo.
  if (mealPhotos)
    await context.route(`${PHOTO_HOST}**`, (route) => route.fulfill({ contentType: "image/png", body: PHOTO }));
  const foreign = new Set();
  context.on("request", (request) => {
    const { protocol, hostname } = new URL(request.url());
    const answered = mealPhotos && request.url().startsWith(PHOTO_HOST);
    if ((protocol === "http:" || protocol === "https:") && hostname !== "127.0.0.1" && !answered)
      foreign.add(request.url());
  });
  const page = await context.newPage();
  await page.route(appUrl + SEED_PATH, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html>" }));
  await page.goto(appUrl + SEED_PATH);
  await page.evaluate(seedStore, { texts, ...notes, rows: shopping, removed, version, photos });
  await page.unrouteAll();
  await page.addInitScript(installWatcher, { maxFrames: MAX_FRAMES, startTexts });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
  async function close() {
    await context.close();
    if (foreign.size > 0) throw new Error(`requests left 127.0.0.1: ${[...foreign].join(", ")}`);
  }
  return { page, cdp, close };
}
