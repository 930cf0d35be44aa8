import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { audit, openApp, openBrowser, tap, tapBack } from "./app.mjs";

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

test("browse a category, star a meal, find it among the favourites, narrow the lists with the filters", async () => {
  const { page, context } = await openApp(browser);
  await audit(page, "categories");
  // The bottom bar is a navigation landmark, the page above it the main region.
  await page.getByRole("navigation").getByRole("tab", { name: "首页", selected: true }).waitFor();
  await page.getByRole("main").getByRole("button", { name: "意大利" }).waitFor();

  await tap(page.getByText("快速简便"));
  await page.getByText("吐司夏威夷").waitFor();
  await audit(page, "category meals");
  // The trailing blank of the title survives into the app bar.
  assert.equal(await page.getByRole("heading").last().textContent(), "快速简便 ");

  await tap(page.getByText("吐司夏威夷"));
  await page.getByText("成分").waitFor();
  await audit(page, "meal detail");
  await tap(page.getByLabel("收藏", { exact: true }));
  await page.getByLabel("取消收藏").waitFor();

  // Two screens lie over the home page, the meal and its category; both must go before the bottom
  // tabs can be tapped.
  await tapBack(page);
  await tapBack(page);
  await tap(page.getByRole("tab", { name: "收藏夹" }));
  await page.getByText("我的收藏").waitFor();
  assert.ok(await page.getByText("吐司夏威夷").isVisible());
  await audit(page, "favourites");

  await tap(page.getByRole("tab", { name: "我的" }));
  await page.getByText("我的食谱笔记").waitFor();
  await audit(page, "personal page");
  await tap(page.getByText("设置"));
  await page.getByText("调整你的饮食选择!").waitFor();
  await audit(page, "filters");
  await tap(page.getByRole("switch", { name: "五谷蛋白" }));
  await tap(page.getByLabel("完成"));
  await page.getByText("我的食谱笔记").waitFor();

  await tap(page.getByRole("tab", { name: "首页" }));
  await tap(page.getByText("快速简便"));
  await page.getByText("樱桃番茄芦笋沙拉").waitFor();
  // The salad is already showing, so the list has been drawn and a count of 0 means filtered out,
  // not still loading.
  for (const hidden of ["番茄酱意大利面", "吐司夏威夷", "经典汉堡"]) {
    assert.equal(await page.getByText(hidden).count(), 0, `${hidden} is not gluten-free`);
  }

  // The filters and the favourite are kept: after a reload the list is narrowed from its first frame on.
  await page.addInitScript(() => {
    // Installed before the app's scripts run on the next load. The flag stays set once raised, so
    // even a meal shown briefly and then removed is caught.
    new MutationObserver(() => {
      if (document.body?.textContent.includes("吐司夏威夷")) window.unfilteredShown = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.reload();
  await page.getByText("樱桃番茄芦笋沙拉").waitFor();
  assert.equal(await page.evaluate(() => window.unfilteredShown ?? false), false, "no unfiltered list first");
  await tapBack(page);
  await tap(page.getByRole("tab", { name: "收藏夹" }));
  // The filter that hides this meal in its category does not narrow the favourites.
  await page.getByText("吐司夏威夷").waitFor();
  await context.close();
});

test("the recommendation request goes out with its one header each time the categories page is set up", async () => {
  const remote = process.env.E2E_REMOTE_URL;
  // The server outlives a single test, so its count may already include earlier requests; only the
  // difference is judged.
  const before = await (await fetch(`${remote}/seen`)).json();
  const { page, context } = await openApp(browser);
  await tap(page.getByRole("tab", { name: "我的" }));
  await tap(page.getByRole("tab", { name: "首页" }));
  await page.getByText("意大利").waitFor();
  // Leaves time for the last request to reach the server before its record is read.
  await page.waitForTimeout(300);
  const seen = await (await fetch(`${remote}/seen`)).json();
  // Two starts of openApp's page load plus one return to the page.
  assert.ok(seen.recommend - before.recommend >= 3);
  // The set folds repeats together, so a single differing header among those recorded would fail
  // this.
  assert.deepEqual([...new Set(seen.acceptHeaders)], ["accept: application/json"]);
  await context.close();
});
