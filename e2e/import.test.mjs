/*
 * Drives the app's recipe import in a browser, against recipe pages served for the run. Both tests
 * share one browser and one page server, but each opens the app in a context of its own and closes
 * it at the end. One journey takes an address through preview and saving into storage; the other
 * ends at a refusal with nothing stored.
 */
import assert from "node:assert/strict";
import { dirname, join } from "node:path";
import { after, before, test } from "node:test";
import { fileURLToPath } from "node:url";

import { audit, openApp, openBrowser, readNotes, tap } from "./app.mjs";
import { serveRecipePages } from "./standins.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
let browser;
let pages;
before(async () => {
  browser = await openBrowser();
  pages = await serveRecipePages(join(root, "images", "applogo.png"));
});
after(async () => {
  await browser.close();
  await pages.close();
});

async function openImport(page) {
  await tap(page.getByRole("tab", { name: "我的" }));
  await tap(page.getByText("我的食谱笔记"));
  await tap(page.getByRole("button", { name: "导入菜谱" }));
  await page.getByPlaceholder("粘贴网址或菜谱文字").waitFor();
}

async function readAddress(page, address) {
  await page.getByPlaceholder("粘贴网址或菜谱文字").fill(address);
  await tap(page.getByRole("button", { name: "读取" }));
}

test("a recipe page's address is read, previewed with its photo, saved and opened", async () => {
  const { page, context } = await openApp(browser);
  await openImport(page);
  const address = `${pages.url}/recipe.html`;
  await readAddress(page, address);
  await page.getByText("3 种食材，2 个步骤").waitFor();
  for (const line of ["红烧肉", "1小时30分钟", "4 人份"]) await page.getByText(line, { exact: true }).last().waitFor();
  // The photo shows from this page's own copy of it.
  await page.waitForFunction(() =>
    [...document.images].some((image) => image.src.startsWith("blob:") && image.complete),
  );
  await audit(page, "import preview");

  await tap(page.getByRole("button", { name: "保存到食谱记录" }));
  await page.getByText("已保存到食谱记录").waitFor();
  await page.getByText("五花肉 500克", { exact: false }).last().waitFor();
  // The note is the first in its list, so its address ends in index 0 and it is the first entry of
  // foodData.
  await page.waitForURL((url) => url.pathname === "/notes/recipe/0");
  const [stored] = await readNotes(page, "foodData");
  // The pattern has no end anchor: it pins title, time, description, servings and the first
  // ingredient, and the source address is checked apart as the last line.
  assert.match(stored, /^红烧肉###1小时30分钟###肥而不腻，入口即化\n份数：4\n食材\n五花肉 500克\n/);
  assert.ok(stored.endsWith(`\n来源：${address}`), stored);
  await context.close();
});

test("a page that does not let other origins read it says what to do instead", async () => {
  const { page, context } = await openApp(browser);
  await openImport(page);
  await readAddress(page, `${pages.url}/closed.html`);
  await page.getByText("浏览器不允许读取这个网页，请在手机上导入，或复制菜谱文字粘贴到这里").waitFor();
  // A refused read must leave no half-made note behind.
  assert.deepEqual(await readNotes(page, "foodData"), []);
  await context.close();
});
