import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { audit, openApp, openBrowser, tap, tapBack } from "./app.mjs";

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

/** The checkbox of an item, named by its text. */
const item = (page, text) => page.getByRole("checkbox", { name: text, exact: true });

/** The item texts of the list, in order, each with whether it is checked. */
function listed(page) {
  return page
    .getByRole("checkbox")
    .evaluateAll((boxes) =>
      boxes.map((box) => `${box.getAttribute("aria-label")} ${box.getAttribute("aria-checked")}`),
    );
}

async function addToList(page, meal) {
  await tap(page.getByText(meal));
  await page.getByText("成分").waitFor();
  await tap(page.getByRole("button", { name: "加入购物清单" }));
  await page.getByText("已加入购物清单").waitFor();
}

test("m1 at 3 servings and m3 on the list, the onion merged, checked off, kept across a reload, cleared and undone, offline", async () => {
  const { page, context } = await openApp(browser, { offline: true });
  await tap(page.getByText("快速简便"));
  await page.getByText("吐司夏威夷").waitFor();

  await tap(page.getByText("番茄酱意大利面"));
  await page.getByText("2 人份").waitFor();
  await tap(page.getByRole("button", { name: "增加份数" }));
  await page.getByText("3 人份").waitFor();
  for (const text of ["6个西红柿", "1.5汤匙橄榄油", "1.5个洋葱", "375克意大利面", "香料"]) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  await audit(page, "meal detail at 3 servings");
  await tap(page.getByRole("button", { name: "加入购物清单" }));
  await page.getByText("已加入购物清单").waitFor();
  await tapBack(page);
  await addToList(page, "经典汉堡");
  await tapBack(page);
  await tapBack(page);

  await tap(page.getByRole("button", { name: "购物清单" }));
  await page.waitForURL((url) => url.pathname === "/shopping");
  await item(page, "2.5个洋葱").waitFor();
  // 西红柿 and 番茄 are one item too, for the same two meals.
  await item(page, "7个西红柿").waitFor();
  await page.getByText("番茄酱意大利面 、经典汉堡").first().waitFor();
  await audit(page, "shopping list");

  await tap(item(page, "2.5个洋葱"));
  await page.waitForFunction(
    () => [...document.querySelectorAll('[role="checkbox"]')].at(-1)?.getAttribute("aria-checked") === "true",
  );
  const checkedOff = await listed(page);
  assert.equal(checkedOff.at(-1), "2.5个洋葱 true", "a checked item moves to the end");
  assert.equal(checkedOff.filter((text) => text.endsWith(" true")).length, 1);

  await page.reload();
  await item(page, "2.5个洋葱").waitFor();
  assert.deepEqual(await listed(page), checkedOff);
  const struck = await page
    .getByText("2.5个洋葱", { exact: true })
    .evaluate((text) => getComputedStyle(text).textDecorationLine);
  assert.equal(struck, "line-through");

  await tap(page.getByRole("button", { name: "清除已买" }));
  await page.getByText("已清除已买").waitFor();
  await item(page, "2.5个洋葱").waitFor({ state: "detached" });
  await tap(page.getByRole("button", { name: "撤销" }));
  await item(page, "2.5个洋葱").waitFor();
  assert.deepEqual(await listed(page), checkedOff);
  await context.close();
});

test("two tabs putting a meal on the list at once both keep their items", async () => {
  const { page, context } = await openApp(browser, { offline: true });
  const other = await context.newPage();
  for (const [tab, meal] of [
    [page, "m1"],
    [other, "m3"],
  ]) {
    await tab.goto(new URL(`/meal/${meal}`, page.url()).href);
    await tab.getByRole("button", { name: "加入购物清单" }).waitFor();
  }
  await Promise.all([page, other].map((tab) => tap(tab.getByRole("button", { name: "加入购物清单" }))));
  await Promise.all([page, other].map((tab) => tab.getByText("已加入购物清单").waitFor()));

  await page.goto(new URL("/shopping", page.url()).href);
  await item(page, "2个洋葱").waitFor();
  // Six items of m1 and six of m3, the onions merged and m1's 西红柿 with m3's 番茄, under the name of
  // the tab that came first (the list draws only the rows on screen).
  await page.getByRole("checkbox", { name: /^5个(西红柿|番茄)$/ }).waitFor();
  await page.getByText("10 项待买").waitFor();
  await context.close();
});
