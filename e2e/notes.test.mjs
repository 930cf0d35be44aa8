/*
 * Walks notes through the app in a browser: adding, listing, editing, deleting and undoing them,
 * and leaving forms with unsaved text. The tests share one browser, but each takes a context of
 * its own, so the lists it compares hold just the notes it added. Checks alternate between the
 * screen and storage, where recipes sit in foodData and other notes in foodData1, each as
 * title###time###content. Reloads in between show that what is listed comes from storage and not
 * from the running page.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { APP_URL, audit, onScreen, openApp, openBrowser, readNotes, tap, tapBack } from "./app.mjs";

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

/**
 * Fills in the form as a user would, starting from a screen that shows the tabs and ending on the
 * home page, whose text 意大利 is the last wait. With recipe true the switch is tapped and the note
 * goes to foodData; left alone, it goes to foodData1.
 */
async function addNote(page, { title, time, content, recipe }) {
  await tap(page.getByRole("tab", { name: "首页" }));
  await tap(page.getByText("添加食谱记录"));
  await page.getByPlaceholder("请您输入标题").fill(title);
  await page.getByPlaceholder("请您输入输入时间").fill(time);
  await page.getByPlaceholder("请您输入内容").fill(content);
  if (recipe) await tap(page.getByRole("switch", { name: "食谱记录" }));
  await audit(page, "add form");
  await tap(page.getByRole("button", { name: "保存记录" }));
  await page.getByText("添加成功").waitFor();
  await page.getByText("意大利").waitFor();
}

/** A text of the screen on top (the screens underneath keep theirs, hidden). */
function onTop(page, text) {
  // Takes the last match in document order, which relies on the top screen coming after those
  // beneath it. The exact match keeps out longer texts that merely contain this one.
  return page.getByText(text, { exact: true }).last();
}

/**
 * Must start where the tabs are showing. The list opens on the recipe tab, so callers that want
 * another kind of note tap 其他记录 themselves.
 */
async function openRecords(page) {
  await tap(page.getByRole("tab", { name: "我的" }));
  await tap(page.getByText("我的食谱笔记"));
  await page.getByRole("tab", { name: "其他记录" }).waitFor();
}

test("notes are listed under their tab and are still there after a reload", async () => {
  const { page, context } = await openApp(browser);
  await addNote(page, { title: "葱油拌面", time: "周一", content: "面煮好，浇上葱油。", recipe: false });
  await addNote(page, { title: "红烧肉", time: "周日", content: "小火慢炖一小时。", recipe: true });

  // The first pass checks the running app, the second a fresh start that can list only what was
  // stored.
  for (const reload of [false, true]) {
    if (reload) {
      await page.reload();
      await page.getByText("意大利").waitFor();
    }
    await openRecords(page);
    await page.getByText("红烧肉").waitFor();
    await audit(page, "note list");
    assert.equal(await onScreen(page.getByText("葱油拌面")), false, "the other note is on the other tab");
    await tap(page.getByRole("tab", { name: "其他记录" }));
    await page.waitForFunction(() => document.body.innerText.includes("面煮好"));
    // The text can be in innerText while it is still outside the visible area, so the pause comes
    // before the check of what is on screen.
    await page.waitForTimeout(400);
    assert.ok(await onScreen(page.getByText("面煮好，浇上葱油。")));
    await audit(page, "note list, other tab");
    assert.equal(await onScreen(page.getByText("红烧肉")), false);
    await tapBack(page);
    // The address follows the stack a moment later; a reload before that would reopen the list.
    await page.waitForURL((url) => url.pathname === "/");
  }
  assert.deepEqual(await readNotes(page, "foodData"), ["红烧肉###周日###小火慢炖一小时。"]);
  assert.deepEqual(await readNotes(page, "foodData1"), ["葱油拌面###周一###面煮好，浇上葱油。"]);
  await context.close();
});

test("two tabs of one browser each save a note, and a reload lists both", async () => {
  const { page, context } = await openApp(browser);
  // A second page of the same context shares its storage with the first, as two tabs of one
  // browser do.
  const other = await context.newPage();
  await other.goto(APP_URL);
  await other.getByText("意大利").waitFor();

  await addNote(page, { title: "第一页", time: "早上", content: "第一页的笔记", recipe: false });
  await addNote(other, { title: "第二页", time: "晚上", content: "第二页的笔记", recipe: false });
  // The second tab was loaded before the first note existed. Finding both entries in order shows
  // that its save added to the stored list and did not write back an older, empty one.
  assert.deepEqual(await readNotes(page, "foodData1"), [
    "第一页###早上###第一页的笔记",
    "第二页###晚上###第二页的笔记",
  ]);

  // The first tab lists the second tab's note without a reload too, and both after one.
  for (const reload of [false, true]) {
    if (reload) {
      await page.reload();
      await page.getByText("意大利").waitFor();
    }
    await openRecords(page);
    await tap(page.getByRole("tab", { name: "其他记录" }));
    await page.waitForFunction(() => document.body.innerText.includes("第二页的笔记"));
    assert.ok(await page.getByText("第一页的笔记").count());
    await tapBack(page);
    await page.waitForURL((url) => url.pathname === "/");
  }
  await context.close();
});

/** Adds a note, then opens it from its card. */
async function addAndOpenNote(page, note) {
  await addNote(page, note);
  await openRecords(page);
  if (!note.recipe) await tap(page.getByRole("tab", { name: "其他记录" }));
  await tap(page.getByRole("button", { name: `打开笔记 ${note.title}` }));
  await onTop(page, note.content).waitFor();
}

test("a note opens in full, is edited, deleted, undone and deleted for good, across reloads", async () => {
  const { page, context } = await openApp(browser);
  await addAndOpenNote(page, { title: "葱油拌面", time: "周一", content: "面煮好，浇上葱油。", recipe: false });
  // The address names the list and the position in it: the only note in foodData1 is
  // /notes/other/0.
  await page.waitForURL((url) => url.pathname === "/notes/other/0");
  await audit(page, "note");

  await tap(page.getByRole("button", { name: "编辑" }));
  const content = page.getByPlaceholder("请您输入内容");
  await content.fill("面煮好，浇上葱油和酱油。");
  await audit(page, "note edit form");
  await tap(page.getByRole("button", { name: "保存记录" }));
  await onTop(page, "已保存").waitFor();
  await onTop(page, "面煮好，浇上葱油和酱油。").waitFor();
  await page.waitForURL((url) => url.pathname === "/notes/other/0");
  // After the reload the address alone has to bring back the note, with the edited text.
  await page.reload();
  await onTop(page, "面煮好，浇上葱油和酱油。").waitFor();
  assert.deepEqual(await readNotes(page, "foodData1"), ["葱油拌面###周一###面煮好，浇上葱油和酱油。"]);

  // Opened from its address, the note has the home page under it: delete leads to the list.
  await tap(page.getByRole("button", { name: "删除" }));
  await onTop(page, "已删除").waitFor();
  // The deletion is stored at once, while 撤销 is still on offer, so undoing has to write the note
  // back and not merely show it again.
  assert.deepEqual(await readNotes(page, "foodData1"), []);
  await audit(page, "note list with undo");
  await tap(page.getByRole("button", { name: "撤销" }));
  await page.getByRole("button", { name: "打开笔记 葱油拌面" }).waitFor();
  assert.deepEqual(await readNotes(page, "foodData1"), ["葱油拌面###周一###面煮好，浇上葱油和酱油。"]);

  await tap(page.getByRole("button", { name: "打开笔记 葱油拌面" }));
  // Screens lower in the stack may hold a 删除 button of their own; the filter leaves just the
  // visible one.
  await tap(page.getByRole("button", { name: "删除" }).filter({ visible: true }));
  await onTop(page, "已删除").waitFor();
  // The address has to reach the list before the reload, which would otherwise open the address of
  // the deleted note.
  await page.waitForURL((url) => url.pathname === "/notes");
  await page.reload();
  await tap(page.getByRole("tab", { name: "其他记录" }));
  await page.getByText("暂无数据").last().waitFor();
  assert.equal(await page.getByRole("button", { name: "打开笔记 葱油拌面" }).count(), 0);
  assert.deepEqual(await readNotes(page, "foodData1"), []);
  await context.close();
});

test("the browser's Back on an edited form asks before the changes are given up", async () => {
  const { page, context } = await openApp(browser);
  await addAndOpenNote(page, { title: "红烧肉", time: "周日", content: "小火慢炖。", recipe: true });
  await tap(page.getByRole("button", { name: "编辑" }));
  await page.waitForURL((url) => url.pathname === "/notes/recipe/0/edit");
  const content = page.getByPlaceholder("请您输入内容");
  await content.fill("大火收汁。");
  // Back is pressed three times in this test: Escape and 继续编辑 must each keep the typed text, and
  // 放弃 must drop it and show the stored note.
  await page.goBack();
  await onTop(page, "放弃未保存的修改？").waitFor();
  await audit(page, "discard question");
  // The keyboard's Escape answers as "继续编辑" does.
  await page.keyboard.press("Escape");
  // Waits until the question is gone from the page, so the next Back is answered by a new question
  // and not by this one.
  await page.getByText("放弃未保存的修改？").waitFor({ state: "detached" });
  assert.equal(await content.inputValue(), "大火收汁。");
  await page.goBack();
  await tap(page.getByRole("button", { name: "继续编辑" }));
  assert.equal(await content.inputValue(), "大火收汁。");
  await page.goBack();
  await tap(page.getByRole("button", { name: "放弃" }));
  await onTop(page, "小火慢炖。").waitFor();
  // The draft 大火收汁。 never reached storage.
  assert.deepEqual(await readNotes(page, "foodData"), ["红烧肉###周日###小火慢炖。"]);
  await context.close();
});

test("the feedback page wants a text and a second back press", async () => {
  const { page, context } = await openApp(browser);
  await tap(page.getByRole("tab", { name: "我的" }));
  await tap(page.getByText("意见反馈"));
  await audit(page, "feedback");
  // Sent with the field empty, the form stays and asks for a text.
  await tap(page.getByRole("button", { name: "提交反馈" }));
  await page.getByText("请输入您的反馈意见", { exact: true }).last().waitFor();
  await audit(page, "toast");

  await tapBack(page, { stays: true });
  await page.getByText("再按一次返回").waitFor();
  assert.ok(await page.getByRole("button", { name: "提交反馈" }).isVisible(), "the first back press is refused");

  // The second press, made while the hint has just appeared, does leave the page.
  await tapBack(page);
  await page.getByText("我的食谱笔记").waitFor();
  assert.equal(await page.getByRole("button", { name: "提交反馈" }).count(), 0);
  await context.close();
});

/**
 * Tries to close the page as a user closing the tab would, answering the browser's question (if it
 * asks) by staying. Resolves to whether it asked.
 */
async function closeAsks(page) {
  // Both listeners are in place before the close is requested, so neither event can be missed. The
  // first to fire settles the promise. After true the page is still open and usable; after false
  // from the close event it is gone, and a caller needs a new one.
  const asked = new Promise((resolve) => {
    page.once("dialog", (dialog) => {
      resolve(dialog.type() === "beforeunload");
      // Dismissing a beforeunload dialog means staying on the page.
      void dialog.dismiss();
    });
    page.once("close", () => resolve(false));
  });
  // Without runBeforeUnload, Playwright closes the page without running its beforeunload handlers.
  // With it, close does not wait for the page to be gone, so the answer comes from the events
  // above.
  await page.close({ runBeforeUnload: true });
  return asked;
}

test("closing the browser's page asks first while an edit or a feedback text is unsaved", async () => {
  const { page, context } = await openApp(browser);
  await addAndOpenNote(page, { title: "红烧肉", time: "周日", content: "小火慢炖。", recipe: true });
  const edit = await context.newPage();
  await edit.goto(`${APP_URL}/notes/recipe/0/edit`);
  const content = edit.getByPlaceholder("请您输入内容");
  await content.waitFor();
  assert.equal(await closeAsks(edit), false, "nothing changed yet");

  // A new page is needed because the unchanged one closed without asking. The note is still there,
  // as both pages share the context's storage.
  const edited = await context.newPage();
  await edited.goto(`${APP_URL}/notes/recipe/0/edit`);
  await edited.getByPlaceholder("请您输入内容").fill("大火收汁。");
  assert.equal(await closeAsks(edited), true);
  // Staying keeps the text.
  assert.equal(await edited.getByPlaceholder("请您输入内容").inputValue(), "大火收汁。");
  // Saving clears the unsaved state: the same page that has just asked must now close without a
  // question.
  await tap(edited.getByRole("button", { name: "保存记录" }));
  await onTop(edited, "已保存").waitFor();
  assert.equal(await closeAsks(edited), false, "saved");

  const feedback = await context.newPage();
  await feedback.goto(`${APP_URL}/feedback`);
  await feedback.getByPlaceholder("请输入您的反馈意见").fill("希望多些川菜");
  assert.equal(await closeAsks(feedback), true);
  assert.equal(await feedback.getByPlaceholder("请输入您的反馈意见").inputValue(), "希望多些川菜");
  // Sending the feedback also ends the question. The wait for the home page's text makes sure the
  // form has been left before the close is tried.
  await tap(feedback.getByRole("button", { name: "提交反馈" }));
  await feedback.getByText("意大利").waitFor();
  assert.equal(await closeAsks(feedback), false, "sent");
  await context.close();
});
