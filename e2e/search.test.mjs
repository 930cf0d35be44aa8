import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { APP_URL, audit, openApp, openBrowser, tap, tapBack } from "./app.mjs";

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

const FIELD = "搜索菜谱和笔记";
const query = (page) => new URL(page.url()).searchParams.get("q");

test("search from the categories page, open a meal, come back to the same results; a reload finds them again", async () => {
  const { page, context } = await openApp(browser);
  // What the start fetches once it is idle (the timers, the update offer) is in by then.
  await page.waitForLoadState("networkidle");
  const scripts = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(request.url());
  });
  await page.waitForTimeout(500);
  assert.deepEqual(scripts, [], "the start loads no file of the search");
  await tap(page.getByRole("button", { name: "搜索" }));
  const field = page.getByPlaceholder(FIELD);
  await field.waitFor();
  // The cook can type at once.
  await page.waitForFunction(
    (placeholder) => document.activeElement?.getAttribute("placeholder") === placeholder,
    FIELD,
  );
  assert.equal(await page.getByText("菜谱", { exact: true }).count(), 0, "an empty query shows nothing");

  await page.keyboard.type("fqls");
  await page.getByRole("heading", { name: "菜谱 1" }).waitFor();
  // Initials found: the pinyin library is in, from its own file (pinyin-pro's index), fetched when the
  // search opened, as were the search screen's own files.
  const names = scripts.map((url) => new URL(url).pathname.split("/").pop());
  assert.equal(names.filter((name) => /^index-/.test(name)).length, 1, String(names));
  assert.ok(
    names.some((name) => /^search_screen-/.test(name)),
    String(names),
  );
  assert.equal(new URL(page.url()).pathname, "/search");
  // Once typing pauses.
  await page.waitForURL((url) => url.searchParams.get("q") === "fqls");
  await audit(page, "search results");

  await tap(page.getByText("樱桃番茄芦笋沙拉"));
  await page.getByText("成分").waitFor();
  await tapBack(page);
  await page.getByRole("heading", { name: "菜谱 1" }).waitFor();
  assert.equal(await field.inputValue(), "fqls");
  assert.equal(query(page), "fqls");

  await field.fill("没有这道菜");
  await page.getByText("没有找到“没有这道菜”").waitFor();
  await audit(page, "search, nothing found");

  await page.goto(`${APP_URL}/search?q=${encodeURIComponent("番茄")}`);
  await page.getByRole("heading", { name: "菜谱 3" }).waitFor();
  assert.equal(await page.getByPlaceholder(FIELD).inputValue(), "番茄");
  await tapBack(page);
  // Exact: the results' card "番茄酱意大利面" may still be in the page while the search screen leaves.
  await page.getByText("意大利", { exact: true }).waitFor();
  await context.close();
});

test("an address with a query of 8,000 letters opens the search screen on its first 100, and the address is cut", async () => {
  const { page, context } = await openApp(browser);
  await page.goto(`${APP_URL}/search?q=${"a".repeat(8000)}`);
  const field = page.getByPlaceholder(FIELD);
  await field.waitFor();
  assert.equal(await field.inputValue(), "a".repeat(100));
  assert.equal(await field.getAttribute("maxlength"), "100");
  await page.getByText(`没有找到“${"a".repeat(100)}”`).waitFor();
  await page.waitForFunction(() => new URL(location.href).searchParams.get("q")?.length === 100);
  await context.close();
});
