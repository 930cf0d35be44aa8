/*
 * Takes notes through export, loss and import, and compares the browser's store before and after.
 * Notes are written straight into the store or into a backup file, the app's own screens do the
 * export and import, and readNotes then shows what was really stored. The tests share one browser
 * and one temporary folder, which holds the downloaded and the made-up backup files and is removed
 * at the end. Each test has a fresh context, so no notes carry over.
 */
import assert from "node:assert/strict";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";

import { audit, clearSite, onScreen, openApp, openBrowser, readNotes, tap, writeNotes } from "./app.mjs";

let browser;
let dir;
before(async () => {
  browser = await openBrowser();
  dir = await mkdtemp(join(tmpdir(), "backup-e2e-"));
});
after(async () => {
  await browser.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Stored form is title###time###content, with foodData exported as "recipe" and foodData1 as
 * "other". The values probe the edges: in "八点####两头" the first three signs separate and the fourth
 * belongs to the content, one content spans two lines, and foodData1 holds the same note twice,
 * which must come back twice.
 */
const NOTES = {
  foodData: ["红烧肉###周日###小火慢炖", "番茄炒蛋🍅###15分钟###第一行\n第二行"],
  foodData1: ["葱油拌面###周一###面煮好", "#井号###八点####两头都是井号#", "葱油拌面###周一###面煮好"],
};

/**
 * Starts from a screen that shows the bottom tabs; from the notes list, use
 * openBackupScreenFromList.
 */
async function openBackupScreen(page) {
  await tap(page.getByRole("tab", { name: "我的" }));
  await tap(page.getByText("我的食谱笔记"));
  await openBackupScreenFromList(page);
}

async function openBackupScreenFromList(page) {
  await tap(page.getByRole("button", { name: "备份", exact: true }));
  await page.getByRole("button", { name: "导出备份" }).waitFor();
}

/** The titles of the cards on the shown tab, top to bottom. */
async function listedTitles(page, tab) {
  await tap(page.getByRole("tab", { name: tab }));
  // Cards of the other tab can be in the document too, laid out off to the side. The pause lets
  // the change of tab finish, so that onScreen measures final positions.
  await page.waitForTimeout(400);
  const cards = page.getByRole("button", { name: /^打开笔记 / });
  const titles = [];
  for (const card of await cards.all()) if (await onScreen(card)) titles.push(await card.getAttribute("aria-label"));
  return titles;
}

test("a backup downloaded, the site's data cleared, the same file imported: every note is back in its list, in order", async () => {
  // Nothing beyond the app's own origin is reachable: the backup needs no network.
  const { page, context } = await openApp(browser, { offline: true });
  await writeNotes(page, NOTES);
  await openBackupScreen(page);
  await audit(page, "backup screen");

  // The listener is set up before the tap; awaiting the tap first could miss the event.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    tap(page.getByRole("button", { name: "导出备份" })),
  ]);
  assert.match(download.suggestedFilename(), /^canzhuo-backup-\d{8}\.json$/);
  const file = join(dir, download.suggestedFilename());
  await download.saveAs(file);
  const exported = JSON.parse(await readFile(file, "utf8"));
  assert.equal(exported.format, "canzhuo-backup");
  assert.equal(exported.version, 2);
  assert.deepEqual(
    exported.notes.map((note) => [note.list, note.title, note.time, note.content]),
    [
      ["recipe", "红烧肉", "周日", "小火慢炖"],
      ["recipe", "番茄炒蛋🍅", "15分钟", "第一行\n第二行"],
      ["other", "葱油拌面", "周一", "面煮好"],
      ["other", "#井号", "八点", "#两头都是井号#"],
      ["other", "葱油拌面", "周一", "面煮好"],
    ],
  );

  await clearSite(page, context);
  // Both lists must be empty here, or notes left in the store could pass for imported ones.
  assert.deepEqual(await readNotes(page, "foodData"), []);
  assert.deepEqual(await readNotes(page, "foodData1"), []);

  await openBackupScreen(page);
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    tap(page.getByRole("button", { name: "导入备份" })),
  ]);
  await chooser.setFiles(file);
  await page.getByText("将导入 5 条笔记", { exact: true }).waitFor();
  await audit(page, "import preview");
  await tap(page.getByRole("button", { name: "导入", exact: true }));
  await page.getByText("已导入 5 条笔记").waitFor();
  assert.deepEqual(await readNotes(page, "foodData"), NOTES.foodData);
  assert.deepEqual(await readNotes(page, "foodData1"), NOTES.foodData1);

  // The list shows them: back to it, both tabs in their order.
  await tap(page.getByLabel("返回").filter({ visible: true }).last());
  await page.getByRole("button", { name: /^打开笔记 红烧肉 / }).waitFor();
  // The label reads "打开笔记 红烧肉 …", so the second word is the title; this holds because no title in
  // NOTES contains a blank.
  assert.deepEqual(
    (await listedTitles(page, "食谱记录")).map((name) => name.split(" ")[1]),
    ["红烧肉", "番茄炒蛋🍅"],
  );
  assert.deepEqual(
    (await listedTitles(page, "其他记录")).map((name) => name.split(" ")[1]),
    ["葱油拌面", "#井号", "葱油拌面"],
  );

  // The same file once more adds nothing.
  await openBackupScreenFromList(page);
  const [again] = await Promise.all([
    page.waitForEvent("filechooser"),
    tap(page.getByRole("button", { name: "导入备份" })),
  ]);
  await again.setFiles(file);
  // All five count as duplicates of stored notes, whereas the first import kept both copies of the
  // repeated one: repeats inside a file are not dropped against each other.
  await page.getByText("将导入 0 条笔记，跳过 5 条重复").waitFor();
  await tap(page.getByRole("button", { name: "取消" }));
  assert.deepEqual(await readNotes(page, "foodData1"), NOTES.foodData1);
  await context.close();
});

/** Writes a backup file of `notes` (and `shopping`) into the journey's folder; resolves to its path. */
async function backupFile(name, notes, shopping = []) {
  const file = join(dir, name);
  // Written as version 1 while the app exports version 2, so the tests using this helper also
  // cover reading the earlier number.
  const content = { format: "canzhuo-backup", version: 1, exportedAt: "2026-12-20T08:30:00.000Z", notes, shopping };
  await writeFile(file, JSON.stringify(content));
  return file;
}

async function chooseFile(page, button, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    tap(page.getByRole("button", { name: button })),
  ]);
  await chooser.setFiles(file);
}

test("a backup of notes with huge titles is refused in the preview, before anything is stored", async () => {
  const { page, context } = await openApp(browser);
  // Each title is one digit repeated 300,000 times; different digits keep the three from being
  // duplicates, so length is the reason for refusal.
  const huge = (n) => ({ list: "other", title: `${n}`.repeat(300_000), time: "周一", content: "内容" });
  const file = await backupFile("huge-titles.json", [
    huge(1),
    huge(2),
    huge(3),
    { list: "other", title: "正常", time: "", content: "" },
  ]);
  await openBackupScreen(page);
  await chooseFile(page, "导入备份", file);
  await page.getByText("将导入 1 条笔记", { exact: true }).waitFor();
  await page.getByText("3 条无法导入：标题太长").waitFor();
  await tap(page.getByRole("button", { name: "导入", exact: true }));
  await page.getByText("已导入 1 条笔记").waitFor();
  // An empty time and content leave the two separators side by side, hence six signs after the
  // title.
  assert.deepEqual(await readNotes(page, "foodData1"), ["正常######"]);
  await context.close();
});

test("an import cut short by a reload says so on the backup screen; 继续导入 with the same file imports the rest", async () => {
  const { page, context } = await openApp(browser);
  // The lists alternate in the file: each is still written a hundred notes at a time.
  const notes = Array.from({ length: 10_000 }, (_, n) => ({
    list: n % 2 === 0 ? "recipe" : "other",
    title: `笔记${n}`,
    time: "",
    content: "",
  }));
  const shopping = [{ text: "2个洋葱", meal: null, checked: false }];
  const file = await backupFile("many.json", notes, shopping);
  await openBackupScreen(page);
  await chooseFile(page, "导入备份", file);
  await tap(page.getByRole("button", { name: "导入", exact: true }));
  // Progress on screen means the import has begun, so the reload interrupts it instead of
  // preventing it.
  await page.getByText(/^正在导入… \d+ \/ 10000$/).waitFor();
  await page.reload();

  const cutShort = page.getByText(/^上次导入未完成：已导入 \d+ \/ 10000 条$/);
  await cutShort.waitFor();
  const stored = (await readNotes(page, "foodData")).length + (await readNotes(page, "foodData1")).length;
  // Both bounds matter: 0 would mean nothing was written before the reload, 10,000 that nothing
  // was cut short.
  assert.ok(stored > 0 && stored < notes.length, `${stored} notes stored before the reload`);
  await audit(page, "backup screen with an import cut short");
  await chooseFile(page, "继续导入", file);
  // The expected numbers come from the store itself. With 300 notes stored, the preview must offer
  // 9,700 and skip 300.
  await page.getByText(`将导入 ${notes.length - stored} 条笔记，跳过 ${stored} 条重复`).waitFor();
  await tap(page.getByRole("button", { name: "导入", exact: true }));
  await page.getByText(`已导入 ${notes.length - stored} 条笔记，购物清单加入 1 项`).waitFor({ timeout: 60_000 });
  // A locator is looked up anew at each use, so this sees the screen after the import and not the
  // earlier match.
  assert.equal(await cutShort.count(), 0);
  const value = ({ title }) => `${title}######`;
  // Comparing whole lists in file order catches a note lost, doubled or misplaced where the two
  // runs meet.
  assert.deepEqual(await readNotes(page, "foodData"), notes.filter(({ list }) => list === "recipe").map(value));
  assert.deepEqual(await readNotes(page, "foodData1"), notes.filter(({ list }) => list === "other").map(value));
  await context.close();
});
