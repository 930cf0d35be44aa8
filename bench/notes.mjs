// Notes at scale: the store seeded with many notes, then opening the notes list, saving one more,
// and on one note: opening it, saving an edit and deleting it.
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
 * Loads the app over `count` seeded notes and waits SETTLE_MS after the grid is on screen; returns
 * the grid's time and the main thread's long tasks in that wait (the store loads the notes then).
 */
async function loadApp(browser, url, count) {
  const { page, close } = await openBenchPage(browser, url, { notes: { list: LIST, count }, startTexts: GRID_TITLES });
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
async function openList(browser, url, count) {
  const { page, close, startupMs, settleTasksMs } = await loadApp(browser, url, count);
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

/** Tap on "保存记录" with a title typed and the recipe switch on → the toast "添加成功" on screen; then all notes stored. */
async function saveNote(browser, url, count) {
  const { page, close, startupMs, settleTasksMs } = await loadApp(browser, url, count);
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

/**
 * On the first note, one after the other: tap on its card → its delete action on screen; tap on
 * "保存记录" with its content changed → "已保存"; tap on its delete action → "已删除". Then the
 * store is checked: the note was changed, then removed, and every other note is there.
 */
async function noteActions(browser, url, count) {
  const { page, close } = await loadApp(browser, url, count);
  try {
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "我的食谱笔记", exact: true }).click();
    const card = page.getByRole("button", { name: /^打开笔记 笔记0 / });
    await card.waitFor();
    await settle(page);
    await armSelectorWatch(page, '[aria-label="删除"]');
    await card.click();
    const openMs = await selectorWatchResult(page);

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
  } finally {
    await close();
  }
}

/** For each count, `runs` rounds of searches, each in a fresh context, the counts taking turns. */
export async function measureSearch(browser, url, runs) {
  const results = SEARCH_COUNTS.map((count) => ({ count, runs: [] }));
  for (let run = 0; run < runs; run++) {
    for (const result of results) result.runs.push(await searchNotes(browser, url, result.count));
  }
  return results;
}
