/*
 * Drives the app in a real browser through three journeys about stored notes: an edit overtaken by
 * another tab, a start without storage, and a delete that is undone after a reload. The tests
 * share one browser, but each works in its own context, so what one stores is not seen by the
 * next. Screens are checked by their visible texts, and the store itself through readNotes.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { APP_URL, audit, openApp, openBrowser, readNotes, tap, tapBack, writeNote } from "./app.mjs";
import { PHONE } from "./browser.mjs";

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

/**
 * Fields are joined by ###, the title first and the content last; a note added without the middle
 * field is stored with 无 there, as the first test's last check shows.
 */
const NOTE = "葱油拌面###周一###面煮好";

/** A text of the screen on top (the screens underneath keep theirs, hidden). */
function onTop(page, text) {
  // Takes the last match in document order, so it relies on the top screen coming after those
  // underneath.
  return page.getByText(text, { exact: true }).last();
}

async function openAt(page, path) {
  await page.goto(new URL(path, APP_URL).href);
}

test("a tab that opened an edit before another tab deleted the note and added one saves nothing over the new note", async () => {
  const { page: first, context } = await openApp(browser);
  await writeNote(first, "foodData1", 0, NOTE);
  await openAt(first, "/notes/other/0/edit");
  const content = first.getByPlaceholder("请您输入内容");
  await content.waitFor();

  // A page of the same context shares its IndexedDB with the first tab; a new context would start
  // with a store of its own.
  const second = await context.newPage();
  await openAt(second, "/notes/other/0");
  await onTop(second, "面煮好").waitFor();
  await tap(second.getByRole("button", { name: "删除" }).filter({ visible: true }));
  await onTop(second, "已删除").waitFor();
  // The list is empty after the delete, so this note takes position 0, the very position the first
  // tab's edit address still names.
  await openAt(second, "/notes/new");
  await second.getByPlaceholder("请您输入标题").fill("红烧肉");
  await second.getByPlaceholder("请您输入内容").fill("小火慢炖。");
  await tap(second.getByRole("button", { name: "保存记录" }));
  await second.getByText("添加成功").waitFor();

  await content.fill("面煮好，浇上葱油。");
  await tap(first.getByRole("button", { name: "保存记录" }));
  await onTop(first, "这条笔记已被删除").waitFor();
  await audit(first, "edit form of a note removed elsewhere");
  assert.equal(await content.inputValue(), "面煮好，浇上葱油。", "what was typed stays");
  // One entry proves both halves: the new note was not overwritten, and the removed one was not
  // added back.
  assert.deepEqual(await readNotes(first, "foodData1"), ["红烧肉###无###小火慢炖。"]);
  await context.close();
});

test("a start whose IndexedDB throws still asks for consent, says agreeing cannot be kept, and never shows the notes as empty", async () => {
  const context = await browser.newContext({ viewport: PHONE });
  // Init scripts run before the page's own, so even the app's first open throws, at the call
  // itself and not through a request's error event.
  await context.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException("storage is blocked", "SecurityError");
    };
  });
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.getByText("用户隐私政策").waitFor();
  await tap(page.getByRole("button", { name: "同意", exact: true }));
  await page.getByText("无法保存你的选择，下次启动时会再次询问").waitFor();
  await page.getByText("用户隐私政策").waitFor({ state: "detached" });

  await tap(page.getByRole("tab", { name: "我的" }));
  await tap(page.getByText("我的食谱笔记"));
  await page.getByText("本机存储无法打开，笔记暂时无法读取").first().waitFor();
  await audit(page, "note list of a store that cannot open");
  // count() does not wait, so this check means something only after the error text above has
  // appeared.
  assert.equal(await page.getByText("暂无数据").count(), 0);
  await context.close();
});

test("a deleted note is still there after a reload, in 最近删除, and 恢复 puts it back", async () => {
  const { page, context } = await openApp(browser);
  await writeNote(page, "foodData1", 0, NOTE);
  await openAt(page, "/notes/other/0");
  await onTop(page, "面煮好").waitFor();
  await tap(page.getByRole("button", { name: "删除" }).filter({ visible: true }));
  await onTop(page, "已删除").waitFor();
  // Within the 5 s of the undo offer.
  await page.reload();
  await tap(page.getByRole("tab", { name: "其他记录" }));
  await page.getByText("暂无数据").last().waitFor();
  assert.deepEqual(await readNotes(page, "foodData1"), []);

  await tap(page.getByRole("button", { name: "最近删除" }));
  await onTop(page, "葱油拌面").waitFor();
  await audit(page, "removed notes");
  await tap(page.getByRole("button", { name: "恢复" }));
  await onTop(page, "已恢复").waitFor();
  await onTop(page, "暂无数据").waitFor();
  await tapBack(page);
  await tap(page.getByRole("tab", { name: "其他记录" }));
  await page.getByRole("button", { name: /^打开笔记 葱油拌面/ }).waitFor();
  // Comparing the whole string shows that all three fields came back unchanged.
  assert.deepEqual(await readNotes(page, "foodData1"), [NOTE]);
  await context.close();
});
