// Notes at scale: the store seeded with many notes, then opening the notes list, saving one more,
// and on one note: opening it, saving an edit and deleting it. And the shopping list opened with
// few and with many items.
import { Buffer } from "node:buffer";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { countNotes, openBenchPage, watchResult } from "./page.mjs";
import { GRID_TITLES } from "./startup.mjs";

export const NOTE_COUNTS = [100, 1_000, 10_000];
/** The list the notes page shows on its first tab ("食谱记录"). */
const LIST = "foodData";
const NEW_TITLE = "基准笔记";

/**
 * How long the user looks at a page before the next tap, so a measured tap finds start-up and the
 * previous tap's animations (the bottom bar's takes 600 ms) finished.
 */
const SETTLE_MS = 1000;

/** Waits until SETTLE_MS of the page's own time after `from` (by default, now) have passed. */
async function settle(page, from) {
  const start = from ?? (await page.evaluate(() => performance.now()));
  await page.waitForFunction((until) => performance.now() >= until, start + SETTLE_MS, { polling: 50 });
}

/**
 * Loads the app over `count` seeded notes (and what `seed` adds, see openBenchPage) and waits
 * SETTLE_MS after the grid is on screen; returns the grid's time and the main thread's long tasks in
 * that wait (the store loads the notes then).
 */
async function loadApp(browser, url, count, seed = {}) {
  const { page, close } = await openBenchPage(browser, url, {
    ...seed,
    notes: { list: LIST, count },
    startTexts: GRID_TITLES,
  });
  try {
    await page.goto(url + "/");
    const { seen } = await watchResult(page);
    await settle(page, seen);
    const settleTasksMs = await page.evaluate(
      ([from, to]) =>
        window.__bench.longTasks
          .filter(([start]) => start >= from && start < to)
          .reduce((sum, [, duration]) => sum + duration, 0),
      [seen, seen + SETTLE_MS],
    );
    return { page, close, startupMs: seen, settleTasksMs };
  } catch (failure) {
    await close();
    throw failure;
  }
}

/** Tap on "我的食谱笔记" on the personal page → the first note's card on screen. */
async function openList(browser, url, count, seed = {}) {
  const { page, close, startupMs, settleTasksMs } = await loadApp(browser, url, count, seed);
  try {
    await page.getByRole("tab", { name: "我的" }).click();
    const row = page.getByRole("button", { name: "我的食谱笔记", exact: true });
    await row.waitFor();
    await settle(page);
    await page.evaluate(() => window.__bench.arm(["标题"]));
    await row.click();
    const { tap, seen } = await watchResult(page);
    if (!(await page.getByText("笔记0", { exact: true }).isVisible()))
      throw new Error("the first card is not the first seeded note");
    return { startupMs, settleTasksMs, ms: seen - tap };
  } finally {
    await close();
  }
}

/**
 * Tap on "保存记录" with a title typed and the recipe switch on → the toast "添加成功" on screen; then
 * all notes stored. The store is seeded as the app's `version` left it, and upgraded at this start.
 */
async function saveNote(browser, url, count, version = 3) {
  const { page, close, startupMs, settleTasksMs } = await loadApp(browser, url, count, { version });
  try {
    await page.getByRole("button", { name: "添加食谱记录", exact: true }).click();
    await page.getByPlaceholder("请您输入标题").fill(NEW_TITLE);
    await page.getByRole("switch", { name: "食谱记录" }).check();
    await settle(page);
    await page.evaluate(() => window.__bench.arm(["添加成功"]));
    await page.getByRole("button", { name: "保存记录", exact: true }).click();
    const { tap, seen } = await watchResult(page);
    await page.reload();
    const stored = await countNotes(page, LIST);
    if (stored !== count + 1)
      throw new Error(`after saving with ${count} notes, ${stored} notes are stored (expected ${count + 1})`);
    return { startupMs, settleTasksMs, ms: seen - tap };
  } finally {
    await close();
  }
}

const EDITED = "改过的内容";

/**
 * Arms a watch for the next tap: from its pointerup until an element matching `selector` is on
 * screen, polled once a frame; `window.__noteBench` ends as { tap, seen } or { failed }.
 */
function armSelectorWatch(page, selector) {
  return page.evaluate((selector) => {
    window.__noteBench = undefined;
    addEventListener(
      "pointerup",
      (event) => {
        let frames = 0;
        const poll = () => {
          const shown = [...document.querySelectorAll(selector)].some((element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.left >= 0 && box.left < innerWidth && element.checkVisibility();
          });
          if (shown) window.__noteBench = { tap: event.timeStamp, seen: performance.now() };
          else if (++frames > 3600) window.__noteBench = { failed: `not on screen: ${selector}` };
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      },
      { capture: true, once: true },
    );
  }, selector);
}

async function selectorWatchResult(page) {
  const handle = await page.waitForFunction(() => window.__noteBench, undefined, { polling: 100, timeout: 90_000 });
  const result = await handle.jsonValue();
  if (result.failed) throw new Error(result.failed);
  return result.seen - result.tap;
}

/** From the grid: the notes list, then a tap on the first note's card → an element matching `selector` on screen; its time. */
async function openFirstNote(page, selector) {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "我的食谱笔记", exact: true }).click();
  const card = page.getByRole("button", { name: /^打开笔记 笔记0 / });
  await card.waitFor();
  await settle(page);
  await armSelectorWatch(page, selector);
  await card.click();
  return selectorWatchResult(page);
}

/**
 * On the first note, one after the other: tap on its card → its delete action on screen; tap on
 * "保存记录" with its content changed → "已保存"; tap on its delete action → "已删除". Then the
 * store is checked: the note was changed, then removed, and every other note is there.
 */
async function noteActions(browser, url, count) {
  const { page, close } = await loadApp(browser, url, count);
  try {
    const openMs = await openFirstNote(page, '[aria-label="删除"]');

    await page.getByRole("button", { name: "编辑", exact: true }).click();
    await page.getByPlaceholder("请您输入内容").fill(EDITED);
    await settle(page);
    await page.evaluate(() => window.__bench.arm(["已保存"]));
    await page.getByRole("button", { name: "保存记录", exact: true }).click();
    const saved = await watchResult(page);
    const editMs = saved.seen - saved.tap;
    if (
      !(await page.getByText(EDITED, { exact: true }).last().isVisible()) ||
      (await countNotes(page, LIST)) !== count
    ) {
      throw new Error(`the edit at ${count} notes did not show, or changed the number of notes`);
    }

    await settle(page);
    await page.evaluate(() => window.__bench.arm(["已删除"]));
    await page.getByRole("button", { name: "删除", exact: true }).filter({ visible: true }).click();
    const { tap, seen } = await watchResult(page);
    await page.getByRole("button", { name: /^打开笔记 笔记1 / }).waitFor();
    if ((await countNotes(page, LIST)) !== count - 1)
      throw new Error(`the delete at ${count} notes did not remove the note alone`);
    return { openMs, editMs, deleteMs: seen - tap };
  } finally {
    await close();
  }
}

/**
 * For each count, `runs` list openings, `runs` saves and `runs` rounds of note actions, each in a fresh context. The counts take
 * turns within each run, so a machine that slows down over time does not skew their ratio.
 */
export async function measureNotes(browser, url, runs) {
  const results = NOTE_COUNTS.map((count) => ({ count, list: [], save: [], actions: [] }));
  for (let run = 0; run < runs; run++) {
    for (const result of results) {
      result.list.push(await openList(browser, url, result.count));
      result.save.push(await saveNote(browser, url, result.count));
      result.actions.push(await noteActions(browser, url, result.count));
    }
  }
  return results;
}

/** The most content the app saves, as src/notes/recipe_record.ts says (characters, UTF-16 units). */
export const MAX_CONTENT_CHARS = 50_000;
/** A note as large as a user may paste: at least this many bytes of UTF-8. */
export const BIG_NOTE_BYTES = 1_000_000;
const LINE_CHARS = 40;
const BIG_TITLE = "长笔记";

/**
 * A note of many short numbered lines of Chinese text, whose content is at least `size.bytes`
 * bytes of UTF-8, or exactly `size.chars` characters (UTF-16 units, as the app counts).
 */
export function bigNote(size) {
  const dish = "番茄炒蛋：鸡蛋打散加盐，番茄切块。热锅下油先炒蛋盛出，再炒番茄出汁，倒回鸡蛋翻匀，加糖少许出锅。";
  const lines = [];
  // No line break after the last line.
  let bytes = -1;
  let chars = -1;
  for (let line = 0; size.bytes === undefined ? chars < size.chars : bytes < size.bytes; line++) {
    const text = `${line + 1}. ${dish.repeat(2)}`.slice(0, LINE_CHARS);
    lines.push(text);
    bytes += Buffer.byteLength(text) + 1;
    chars += text.length + 1;
  }
  const content = lines.join("\n").slice(0, size.chars);
  return {
    value: `${BIG_TITLE}###2024-05-01 12:00###${content}`,
    lines: content.split("\n").length,
    chars: content.length,
    bytes: Buffer.byteLength(content),
  };
}

/**
 * Keeps, from now on, the longest time from a key event to the frame that shows its effect (the
 * browser's Event Timing: input delay, handlers and presentation), in `window.__keyBench`.
 */
function watchKeys(page) {
  return page.evaluate(() => {
    window.__keyBench = { longestMs: 0, events: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!["keydown", "keypress", "beforeinput", "input", "keyup"].includes(entry.name)) continue;
        window.__keyBench.events++;
        window.__keyBench.longestMs = Math.max(window.__keyBench.longestMs, entry.duration);
      }
    }).observe({ type: "event", durationThreshold: 16 });
  });
}

/**
 * With one note of BIG_NOTE_BYTES stored: tap on its card → its delete action on screen; tap on
 * "编辑" → the edit form's save button on screen with the content in its field; then one key
 * typed into the content field → the longest of its key events (Event Timing, 8 ms steps, none
 * under 16 ms counted). The edit is then saved and checked in the store.
 */
async function bigNoteActions(browser, url, size) {
  const note = bigNote(size);
  const { page, close } = await openBenchPage(browser, url, {
    notes: { list: LIST, values: [note.value] },
    startTexts: GRID_TITLES,
  });
  try {
    await page.goto(url + "/");
    await watchResult(page);
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "我的食谱笔记", exact: true }).click();
    const card = page.getByRole("button", { name: new RegExp(`^打开笔记 ${BIG_TITLE} `) });
    await card.waitFor();
    await settle(page);
    await armSelectorWatch(page, '[aria-label="删除"]');
    await card.click();
    const openMs = await selectorWatchResult(page);

    await settle(page);
    await page.evaluate(() => window.__bench.arm(["保存记录"]));
    await page.getByRole("button", { name: "编辑", exact: true }).click();
    const opened = await watchResult(page);
    const field = page.getByPlaceholder("请您输入内容");
    if ((await field.inputValue()).length !== note.value.split("###")[2].length)
      throw new Error("the edit form does not hold the whole big note");

    await field.focus();
    await page.keyboard.press("Control+End");
    await settle(page);
    await watchKeys(page);
    await page.keyboard.press("a");
    await settle(page);
    const keys = await page.evaluate(() => window.__keyBench);

    await page.evaluate(() => window.__bench.arm(["已保存"]));
    await page.getByRole("button", { name: "保存记录", exact: true }).click();
    await watchResult(page);
    if ((await countNotes(page, LIST)) !== 1) throw new Error("saving the big note changed the number of notes");
    return { openMs, editFormMs: opened.seen - opened.tap, keyMs: keys.longestMs, keyEventsOver16Ms: keys.events };
  } finally {
    await close();
  }
}

/**
 * `runs` rounds of bigNoteActions for a note of BIG_NOTE_BYTES and one of the most the app saves
 * (MAX_CONTENT_CHARS), each in a fresh context; with each note's size.
 */
export async function measureBigNote(browser, url, runs) {
  const sizes = [{ bytes: BIG_NOTE_BYTES }, { chars: MAX_CONTENT_CHARS }];
  const results = sizes.map((size) => {
    const { lines, chars, bytes } = bigNote(size);
    return { lines, chars, bytes, rounds: [] };
  });
  for (let run = 0; run < runs; run++)
    for (const [index, size] of sizes.entries()) results[index].rounds.push(await bigNoteActions(browser, url, size));
  return results;
}

/** Keeps the time stamp of the next tap's pointerup in `window.__tapAt`. */
function stampNextTap(page) {
  return page.evaluate(() =>
    addEventListener("pointerup", (event) => (window.__tapAt = event.timeStamp), { capture: true, once: true }),
  );
}

/** How many notes the backup's export and import are measured with. */
export const BACKUP_COUNT = 10_000;

/** Opens the backup screen by its address and returns its button `name` once the screen has settled. */
async function backupScreenButton(page, url, name) {
  await page.goto(url + "/backup");
  const button = page.getByRole("button", { name, exact: true });
  await button.waitFor();
  await settle(page);
  return button;
}

/**
 * The backup screen over BACKUP_COUNT seeded notes: tap on "导出备份" → the download starts (the
 * file's link is clicked); then, on a fresh device, the file picked → its preview on screen, and tap
 * on "导入" → "已导入 … 条笔记" on screen. Then the store is checked: every note came back.
 */
async function backupRound(browser, url, dir, run) {
  const seeded = await openBenchPage(browser, url, { notes: { list: LIST, count: BACKUP_COUNT } });
  const file = join(dir, `backup-${run}.json`);
  let exportMs;
  try {
    const { page } = seeded;
    const button = await backupScreenButton(page, url, "导出备份");
    await page.evaluate(() => {
      window.__noteBench = undefined;
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function () {
        if (this.download) window.__noteBench = { seen: performance.now() };
        return click.call(this);
      };
    });
    await stampNextTap(page);
    const [download] = await Promise.all([page.waitForEvent("download", { timeout: 90_000 }), button.click()]);
    await download.saveAs(file);
    exportMs = await page.evaluate(() => window.__noteBench.seen - window.__tapAt);
  } finally {
    await seeded.close();
  }

  const empty = await openBenchPage(browser, url);
  try {
    const { page } = empty;
    const button = await backupScreenButton(page, url, "导入备份");
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), button.click()]);
    const picked = await page.evaluate(() => performance.now());
    await page.evaluate((count) => window.__bench.watch([`将导入 ${count} 条笔记`]), BACKUP_COUNT);
    await chooser.setFiles(file);
    const preview = await watchResult(page);
    await settle(page);
    await stampNextTap(page);
    await page.getByRole("button", { name: "导入", exact: true }).click();
    // Longer than the watch's frame budget allows: polled from here, which adds a few ms at most.
    await page.getByText(`已导入 ${BACKUP_COUNT} 条笔记`).waitFor({ timeout: 300_000 });
    const importMs = await page.evaluate(() => performance.now() - window.__tapAt);
    if ((await countNotes(page, LIST)) !== BACKUP_COUNT)
      throw new Error(`the import did not bring back all ${BACKUP_COUNT} notes`);
    return { exportMs, previewMs: preview.seen - picked, importMs };
  } finally {
    await empty.close();
  }
}

/** `runs` rounds of export and import, each round in fresh contexts. */
export async function measureBackup(browser, url, runs) {
  const dir = await mkdtemp(join(tmpdir(), "bench-backup-"));
  try {
    const rounds = [];
    for (let run = 0; run < runs; run++) rounds.push(await backupRound(browser, url, dir, run));
    return rounds;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export const SHOPPING_COUNTS = [10, 500, 2_000];

/** `count` shopping rows, none merging with another, one in four bought (those sort to the end). */
function shoppingRows(count) {
  return Array.from({ length: count }, (_, i) => ({
    text: `${(i % 9) + 1}个物品${i}`,
    meal: i % 5 === 4 ? null : `m${(i % 10) + 1}`,
    checked: i % 4 === 3,
  }));
}

/**
 * Tap on the categories page's "购物清单" → the first item and the count of items still to buy on
 * screen; then a tap on the first item's checkbox → the count one less.
 */
async function openShoppingList(browser, url, count) {
  const rows = shoppingRows(count);
  const { page, close } = await openBenchPage(browser, url, { shopping: rows, startTexts: GRID_TITLES });
  try {
    await page.goto(url + "/");
    const { seen: startupMs } = await watchResult(page);
    await settle(page, startupMs);
    const needed = rows.filter((row) => !row.checked).length;
    await page.evaluate((texts) => window.__bench.arm(texts), [rows[0].text, `${needed} 项待买`]);
    await page.getByRole("button", { name: "购物清单", exact: true }).click();
    const { tap, seen } = await watchResult(page);
    await settle(page);
    await page.evaluate((texts) => window.__bench.arm(texts), [`${needed - 1} 项待买`]);
    await page.getByRole("checkbox", { name: rows[0].text, exact: true }).click();
    const checked = await watchResult(page);
    return { startupMs, ms: seen - tap, checkMs: checked.seen - checked.tap };
  } finally {
    await close();
  }
}

/** For each count, `runs` openings of the shopping list, the counts taking turns within each run. */
export async function measureShoppingList(browser, url, runs) {
  const results = SHOPPING_COUNTS.map((count) => ({ count, open: [], check: [] }));
  for (let run = 0; run < runs; run++) {
    for (const result of results) {
      const { checkMs, ...open } = await openShoppingList(browser, url, result.count);
      result.open.push(open);
      result.check.push(checkMs);
    }
  }
  return results;
}

export const SEARCH_COUNTS = [100, 10_000];
/**
 * One query of each kind, each matching every seeded note and no meal (so the notes' group heads the
 * results): Chinese, full pinyin, initials. The first one is also the first search after the screen
 * opens, while the notes are still being read and prepared.
 */
export const SEARCH_QUERIES = ["炒蛋", "chaodan", "fqcd"];

/**
 * Arms a watch for the next input event of the page: from its time stamp until `texts` are all on
 * screen (the bench's watcher, polled once a frame).
 */
function armInputWatch(page, texts) {
  return page.evaluate((texts) => {
    window.__bench.result = undefined;
    addEventListener("input", (event) => window.__bench.watch(texts, event.timeStamp), { capture: true, once: true });
  }, texts);
}

/**
 * Over `count` notes: tap on "搜索" and the first query typed at once → its results with every
 * note counted (the notes are read and prepared then); then, with the notes prepared, each query
 * arriving in an empty field as one input → its results on screen (the notes' count shown).
 */
async function searchNotes(browser, url, count) {
  const { page, close } = await loadApp(browser, url, count);
  try {
    return await searchRound(page, count);
  } finally {
    await close();
  }
}

/** searchNotes's taps and queries on a page that shows the grid, settled. */
async function searchRound(page, count) {
  const everyNote = ["笔记", String(count)];
  await page.getByRole("button", { name: "搜索", exact: true }).click();
  const field = page.getByPlaceholder("搜索菜谱和笔记");
  await field.waitFor();
  await armInputWatch(page, everyNote);
  await page.keyboard.insertText(SEARCH_QUERIES[0]);
  const first = await watchResult(page);
  const firstMs = first.seen - first.tap;
  const queries = {};
  for (const query of SEARCH_QUERIES) {
    await field.fill("");
    await page.getByText("笔记", { exact: true }).waitFor({ state: "detached" });
    await settle(page);
    await armInputWatch(page, everyNote);
    await page.keyboard.insertText(query);
    const { tap, seen } = await watchResult(page);
    queries[query] = seen - tap;
  }
  return { firstMs, queries };
}

/**
 * For each count, `runs` rounds of `round(count)`, the counts taking turns within each run, so a
 * machine that slows down over time does not skew their ratio.
 */
async function inTurns(counts, runs, round) {
  const results = counts.map((count) => ({ count, runs: [] }));
  for (let run = 0; run < runs; run++) {
    for (const result of results) result.runs.push(await round(result.count));
  }
  return results;
}

/** Typed key by key, TYPING_GAP_MS apart, as a cook types: each finds every seeded note. */
export const TYPED_QUERIES = ["fanqie", "fq"];
const TYPING_GAP_MS = 150;
/** The smallest threshold Event Timing takes: a key whose events all took less shows as 0. */
const EVENT_THRESHOLD_MS = 16;

/**
 * Types `query` key by key and returns, per key, the longest duration (from the event to the next
 * paint after its handlers) of the events of that key, as Event Timing reports them.
 */
async function typeKeys(page, query) {
  await page.evaluate((threshold) => {
    const bench = window.__bench;
    bench.keys = [];
    bench.events = [];
    if (bench.typing === undefined) {
      addEventListener("keydown", (event) => bench.keys.push(event.timeStamp), { capture: true });
      bench.typing = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) bench.events.push([entry.startTime, entry.duration]);
      });
      bench.typing.observe({ type: "event", durationThreshold: threshold });
    }
  }, EVENT_THRESHOLD_MS);
  await page.keyboard.type(query, { delay: TYPING_GAP_MS });
  // The entries of the last key are reported after its paint.
  await settle(page);
  return page.evaluate(() => {
    const { keys, events } = window.__bench;
    return keys.map((key, index) => {
      const next = keys[index + 1] ?? Infinity;
      const own = events.filter(([start]) => start >= key - 1 && start < next - 1);
      return Math.max(0, ...own.map(([, duration]) => duration));
    });
  });
}

/**
 * Over `count` notes, prepared (a Chinese query found them all), the field emptied: each of
 * TYPED_QUERIES typed key by key → per key, its longest event.
 */
async function typeInSearch(browser, url, count) {
  // The typed queries find meals too, whose cards show photos.
  const { page, close } = await loadApp(browser, url, count, { mealPhotos: true });
  try {
    const everyNote = page.getByLabel(`笔记 ${count}`, { exact: true });
    await page.getByRole("button", { name: "搜索", exact: true }).click();
    const field = page.getByPlaceholder("搜索菜谱和笔记");
    await field.waitFor();
    await page.keyboard.insertText(SEARCH_QUERIES[0]);
    await everyNote.waitFor({ timeout: 90_000 });
    const keys = {};
    for (const query of TYPED_QUERIES) {
      await field.fill("");
      await page.getByText("笔记", { exact: true }).waitFor({ state: "detached" });
      await settle(page);
      keys[query] = await typeKeys(page, query);
      await everyNote.waitFor();
    }
    return keys;
  } finally {
    await close();
  }
}

/** For each count, `runs` rounds of searches, then as many of typing, each in a fresh context. */
export async function measureSearch(browser, url, runs) {
  const searches = await inTurns(SEARCH_COUNTS, runs, (count) => searchNotes(browser, url, count));
  const typing = await inTurns(SEARCH_COUNTS, runs, (count) => typeInSearch(browser, url, count));
  return searches.map((result, index) => ({ ...result, typing: typing[index].runs }));
}

/** Notes per part of a list's search index, as the app keeps it. */
const INDEX_PART_NOTES = 100;

/**
 * The number of search keys stored for the notes of the first list (`keys`, 0 before the database
 * has their store) and of the parts of its search index (`parts`: kept at positions -1, -2, … among
 * the keys, written in that order), read straight from IndexedDB without reading the parts
 * themselves (which would cost the page's thread).
 */
function countKeys(page) {
  return page.evaluate(
    (list) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open("canzhuo");
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains("note_search_keys")) {
            db.close();
            resolve({ keys: 0, parts: 0 });
            return;
          }
          const keys = db.transaction("note_search_keys").objectStore("note_search_keys");
          const counting = keys.count(IDBKeyRange.bound([list, 0], [list, Infinity]));
          const parts = keys.count(IDBKeyRange.bound([list, -Infinity], [list, -1]));
          // Requests of a transaction are answered in order: the parts' comes last.
          parts.onsuccess = () => {
            db.close();
            resolve({ keys: counting.result, parts: parts.result });
          };
          parts.onerror = counting.onerror = () => reject(parts.error ?? counting.error);
        };
      }),
    LIST,
  );
}

/**
 * Over `count` notes stored without search keys (as before they had them): tap on "搜索" → every
 * note's key and the list's search index stored (polled every 200 ms), with the longest main-thread
 * task meanwhile (0: none of 50 ms or more) and the longest once the first keys were stored (the
 * backfill's own, without the search screen's start and the pinyin library's); then a fresh start of
 * the page, the keys in the store, and searchNotes's round.
 */
async function searchKeys(browser, url, count) {
  const { page, close } = await loadApp(browser, url, count);
  try {
    await page.getByRole("button", { name: "搜索", exact: true }).click();
    const now = () => page.evaluate(() => performance.now());
    const from = await now();
    let firstKeys;
    for (;;) {
      const { keys, parts } = await countKeys(page);
      if (keys > 0) firstKeys ??= await now();
      if (keys >= count && parts >= Math.ceil(count / INDEX_PART_NOTES)) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const to = await now();
    const longest = (from) =>
      page.evaluate(
        ([from, to]) =>
          Math.max(0, ...window.__bench.longTasks.filter(([start]) => start >= from && start < to).map(([, ms]) => ms)),
        [from, to],
      );
    const longestTaskMs = await longest(from);
    const backfillTaskMs = await longest(firstKeys);
    await page.goto(url + "/");
    const { seen } = await watchResult(page);
    await settle(page, seen);
    return { backfillMs: to - from, longestTaskMs, backfillTaskMs, ...(await searchRound(page, count)) };
  } finally {
    await close();
  }
}

/** For each count, `runs` rounds of searchKeys, each in a fresh context. */
export function measureSearchKeys(browser, url, runs) {
  return inTurns(SEARCH_COUNTS, runs, (count) => searchKeys(browser, url, count));
}

export const REMOVED_COUNTS = [100, 10_000];
/** Live notes beside the removed ones, so the notes page has its first card to show. */
const LIVE_BESIDE_REMOVED = 100;

/**
 * With `removed` notes in 最近删除, once a first start has brought the store to the app's version: a
 * cold start on /notes → its first card on screen (from the navigation's start); then a tap on
 * "最近删除" → the newest removed note on screen.
 */
async function removedNotes(browser, url, removed) {
  const { page, close } = await openBenchPage(browser, url, {
    notes: { list: LIST, count: LIVE_BESIDE_REMOVED },
    removed,
    startTexts: ["笔记0"],
  });
  try {
    await page.goto(url + "/notes");
    await settle(page, (await watchResult(page)).seen);
    await page.goto(url + "/notes");
    const { seen: coldMs } = await watchResult(page);
    await settle(page, coldMs);
    await page.evaluate(() => window.__bench.arm(["已删0"]));
    await page.getByRole("button", { name: "最近删除", exact: true }).click();
    const { tap, seen } = await watchResult(page);
    return { coldMs, openMs: seen - tap };
  } finally {
    await close();
  }
}

/** As long a query as the search field takes, all but matching at every place of LONG_QUERY_NOTE; no meal has its characters. */
export const LONG_QUERY = `${"喵".repeat(99)}汪`;
/** The matcher's hardest note for it: as much content as the app saves, of one character. */
const LONG_QUERY_NOTE = `${BIG_TITLE}###2024-05-01 12:00###${"喵".repeat(MAX_CONTENT_CHARS)}`;

/** With LONG_QUERY_NOTE stored and prepared (a one-character query found it): LONG_QUERY as one input → "没有找到" on screen. */
async function longQuery(browser, url) {
  const { page, close } = await openBenchPage(browser, url, {
    notes: { list: LIST, values: [LONG_QUERY_NOTE] },
    startTexts: GRID_TITLES,
  });
  try {
    await page.goto(url + "/");
    await watchResult(page);
    await page.getByRole("button", { name: "搜索", exact: true }).click();
    const field = page.getByPlaceholder("搜索菜谱和笔记");
    await field.waitFor();
    await armInputWatch(page, ["笔记", "1"]);
    await page.keyboard.insertText("喵");
    await watchResult(page);
    await field.fill("");
    await page.getByText("笔记", { exact: true }).waitFor({ state: "detached" });
    await settle(page);
    await armInputWatch(page, [`没有找到“${LONG_QUERY}”`]);
    await page.keyboard.insertText(LONG_QUERY);
    const { tap, seen } = await watchResult(page);
    return seen - tap;
  } finally {
    await close();
  }
}

/** For each count of removed notes, `runs` rounds of removedNotes, each in a fresh context. */
export function measureRemoved(browser, url, runs) {
  return inTurns(REMOVED_COUNTS, runs, (count) => removedNotes(browser, url, count));
}

/** The notes of the list measured with and without a photo each. */
export const PHOTO_LIST_COUNT = 1_000;
const WITH_PHOTOS = { version: 5, photos: true };

/**
 * Tap on the first note's card → its screen on screen: its delete action, and its photo too when
 * it has one. The store holds PHOTO_LIST_COUNT notes, each with a photo when `photos`.
 */
async function openPhotoNote(browser, url, photos) {
  const { page, close } = await loadApp(browser, url, PHOTO_LIST_COUNT, photos ? WITH_PHOTOS : { version: 5 });
  try {
    const openMs = await openFirstNote(page, photos ? 'img[alt="照片"]' : '[aria-label="删除"]');
    if (photos && !(await page.getByRole("button", { name: "删除", exact: true }).last().isVisible()))
      throw new Error("the note's actions did not show with its photo");
    return { openMs };
  } finally {
    await close();
  }
}

/**
 * `runs` rounds, plain and with photos taking turns: the list of PHOTO_LIST_COUNT notes opened
 * (first card on screen; thumbnails load as they show), and the first note's screen opened.
 */
export function measurePhotos(browser, url, runs) {
  return inTurns(["plain", "photos"], runs, async (kind) => {
    const seed = kind === "photos" ? WITH_PHOTOS : { version: 5 };
    const { ms: listMs } = await openList(browser, url, PHOTO_LIST_COUNT, seed);
    const { openMs: noteMs } = await openPhotoNote(browser, url, kind === "photos");
    return { listMs, noteMs };
  });
}

export const UPGRADE_COUNTS = [100, 10_000];

/** For each count, `runs` saves over a store the app's first version left, upgraded at that start. */
export function measureUpgradedSave(browser, url, runs) {
  return inTurns(UPGRADE_COUNTS, runs, (count) => saveNote(browser, url, count, 1));
}

/** `runs` rounds of longQuery, each in a fresh context. */
export async function measureLongQuery(browser, url, runs) {
  const ms = [];
  for (let run = 0; run < runs; run++) ms.push(await longQuery(browser, url));
  return { queryChars: LONG_QUERY.length, noteChars: MAX_CONTENT_CHARS, ms };
}
