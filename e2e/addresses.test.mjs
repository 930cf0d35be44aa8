/*
 * Drives the exported app in a browser and checks that address and screen agree both ways. Screens
 * opened by taps must set the pathname, and addresses typed in directly must open their screen or
 * a not-found text. Each test gets its own context from openApp, already past the consent dialog,
 * and closes it at the end; the browser is shared and lives from before to after.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { APP_URL, audit, openApp, openBrowser, tap, tapBack } from "./app.mjs";

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

const path = (page) => new URL(page.url()).pathname;
/**
 * Screens underneath stay in the document, so the last heading is the one of the screen on top.
 */
const title = (page) => page.getByRole("heading").last().textContent();

test("each screen has an address; the browser's Back and Forward move through the stack", async () => {
  const { page, context } = await openApp(browser);
  assert.equal(path(page), "/");

  await tap(page.getByText("快速简便"));
  await page.getByText("吐司夏威夷").waitFor();
  assert.equal(path(page), "/category/c2");
  await tap(page.getByText("吐司夏威夷"));
  await page.getByText("成分").waitFor();
  assert.equal(path(page), "/meal/m2");

  await page.goBack();
  // Until the detail screen has left the document, its heading would still be the last one and
  // title would read the wrong screen.
  await page.getByText("成分").waitFor({ state: "detached" });
  assert.equal(path(page), "/category/c2");
  assert.equal(await title(page), "快速简便 ");
  await page.goForward();
  await page.getByText("成分").waitFor();
  assert.equal(path(page), "/meal/m2");

  // A reload stays on the screen, with the home page under it.
  await page.reload();
  await page.getByText("成分").waitFor();
  assert.equal(path(page), "/meal/m2");
  await tapBack(page);
  await page.getByText("意大利").waitFor();
  assert.equal(path(page), "/");
  await context.close();
});

test("the browser's Back on the feedback page is refused like the app's back, and the text stays", async () => {
  const { page, context } = await openApp(browser);
  await tap(page.getByRole("tab", { name: "我的" }));
  await tap(page.getByText("意见反馈"));
  const field = page.getByPlaceholder("请输入您的反馈意见");
  await field.fill("希望多些川菜");
  assert.equal(path(page), "/feedback");

  await page.goBack();
  // The toast is spoken from a live region.
  await page.getByRole("status").getByText("再按一次返回").waitFor();
  // The toast alone doesn't prove the page stayed: the pause gives a late navigation time to show
  // before text and address are read.
  await page.waitForTimeout(300);
  assert.equal(await field.inputValue(), "希望多些川菜");
  assert.equal(path(page), "/feedback");

  await page.goBack();
  await page.getByText("我的食谱笔记").waitFor();
  assert.equal(await field.count(), 0);
  assert.equal(path(page), "/");
  await context.close();
});

for (const [address, expected] of [
  ["/meal/m1", "番茄酱意大利面 "],
  ["/category/c1", "意大利"],
  ["/notes", "食谱记录"],
  ["/shopping", "购物清单"],
]) {
  test(`opening ${address} shows that screen`, async () => {
    const { page, context } = await openApp(browser);
    await page.goto(APP_URL + address);
    // Compares raw textContent, because Playwright's text matching trims whitespace and would miss
    // the blank that ends "番茄酱意大利面 ".
    await page.waitForFunction(
      (text) => [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === text),
      expected,
    );
    assert.equal(path(page), address);
    await context.close();
  });
}

test("an address that matches nothing, or an unknown meal, never breaks the app", async () => {
  const { page, context } = await openApp(browser);
  await page.goto(`${APP_URL}/nowhere/at/all`);
  await page.getByText("意大利").waitFor();
  await page.goto(`${APP_URL}/meal/m999`);
  await page.getByText("找不到这道菜").waitFor();
  await context.close();
});

test("an address makes nothing up: no category name, no undo offer, no note from a position that is not one", async () => {
  const { page, context } = await openApp(browser);
  // Notes at positions 0 and 1, which loose readings of "%20", "0x1" or "1e0" would open.
  for (const title of ["第一条", "第二条"]) {
    await page.goto(`${APP_URL}/notes/new`);
    await page.getByPlaceholder("请您输入标题").fill(title);
    await tap(page.getByRole("button", { name: "保存记录" }));
    await page.getByText("添加成功").waitFor();
  }
  // A well-formed position opens its note, which shows that the refusals below come from how the
  // position is written and not from an empty list.
  await page.goto(`${APP_URL}/notes/other/1`);
  await page.getByText("第二条").last().waitFor();

  await page.goto(`${APP_URL}/category/nope?title=X`);
  await page.getByText("找不到这个分类").waitFor();
  assert.equal(await page.getByText("X", { exact: true }).count(), 0);
  await audit(page, "unknown category");

  await page.goto(`${APP_URL}/notes?removed=1`);
  await page.getByText("第一条").waitFor();
  // An absence can only be checked after a wait, or an offer appearing a moment later would go
  // unnoticed.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText("撤销").count(), 0);
  assert.equal(await page.getByText("已删除").count(), 0);

  // As numbers, "%20" (a blank) gives 0, while "0x1", "1e0" and "01" give 1, so a loose reading
  // would land on a stored note.
  for (const seq of ["%20", "0x1", "1e0", "-1", "01"]) {
    await page.goto(`${APP_URL}/notes/other/${seq}`);
    await page.getByText("找不到这条笔记").waitFor();
    assert.equal(await page.getByText(/^第.条$/).count(), 0, seq);
  }
  await audit(page, "missing note");
  await context.close();
});
