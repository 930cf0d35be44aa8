// Notes at scale: the store seeded with many notes, then opening the notes list and saving one more.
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
      ([from, to]) => window.__bench.longTasks.filter(([start]) => start >= from && start < to).reduce((sum, [, duration]) => sum + duration, 0),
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
    if (!(await page.getByText("笔记0", { exact: true }).isVisible())) throw new Error("the first card is not the first seeded note");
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
    if (stored !== count + 1) throw new Error(`after saving with ${count} notes, ${stored} notes are stored (expected ${count + 1})`);
    return { startupMs, settleTasksMs, ms: seen - tap };
  } finally {
    await close();
  }
}

/**
 * For each count, `runs` list openings and `runs` saves, each in a fresh context. The counts take
 * turns within each run, so a machine that slows down over time does not skew their ratio.
 */
export async function measureNotes(browser, url, runs) {
  const results = NOTE_COUNTS.map((count) => ({ count, list: [], save: [] }));
  for (let run = 0; run < runs; run++) {
    for (const result of results) {
      result.list.push(await openList(browser, url, result.count));
      result.save.push(await saveNote(browser, url, result.count));
    }
  }
  return results;
}
