/*
 * Walks one long journey through the main screens, once in a phone window and once in a tablet
 * window, auditing each screen and measuring its layout. The helpers read boxes and photos inside
 * the page and hand back plain values to assert on. The steps depend on each other: every screen
 * is reached from the one before, and the way back must end where the next tap finds its target.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { audit, openApp, openBrowser, tap, tapBack } from "./app.mjs";
import { PHONE, TABLET } from "./browser.mjs";

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

/** The main region of the screen on top: screens under it keep theirs, hidden. */
const shownMain = (page) => page.getByRole("main").filter({ visible: true }).last();

/**
 * Positions are CSS pixels from the window's left and top edges, which is why they can be compared
 * with the viewport's size.
 */
function boxOf(locator) {
  return locator.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** How every photo shown fits its box, and whether each has a text alternative. */
function photos(page) {
  // Photos of hidden screens have a box of zero width and drop out here. The call does not wait:
  // with no photo on screen yet it gives an empty list, so callers first wait for one to load.
  return page
    .locator("main img")
    .evaluateAll((images) =>
      images
        .filter((image) => image.getBoundingClientRect().width > 0 && image.src.startsWith("https://"))
        .map((image) => ({ fit: getComputedStyle(image).objectFit, alt: image.alt, loaded: image.naturalWidth > 0 })),
    );
}

/** On a wide window a screen's content stands in a centred column of at most 720. */
async function centred(page, viewport) {
  const box = await boxOf(shownMain(page));
  assert.ok(box.width <= 720, `content ${box.width} wide`);
  // At 1024 a column of 720 starts at x 152, and 152 + 360 is 512, half the window. At 390 only
  // the width limit applies. The tolerance of 1 allows for fractions of a pixel.
  if (viewport.width > 720) assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) < 1, "content centred");
}

// Each row registers a test of its own, and its name goes into every audit label, so a failure
// tells which window it came from.
for (const [name, viewport] of [
  ["390 x 844", PHONE],
  ["1024 x 768", TABLET],
]) {
  test(`at ${name} every main screen shows its photos named by the dish, and axe with every rule finds nothing`, async () => {
    const { page, context } = await openApp(browser, { viewport });
    const check = (screenName) => audit(page, `${screenName} at ${name}`, { everyRule: true });
    const wide = viewport.width >= 600;
    await check("categories");

    await tap(page.getByText("快速简便"));
    await page.getByText("吐司夏威夷").waitFor();
    // naturalWidth stays 0 until the picture's data has been read, so this waits for a loaded
    // photo, not just for its element.
    await page.waitForFunction(() =>
      [...document.querySelectorAll("main img")].some((image) => image.naturalWidth > 0),
    );
    // The names start with the dish and a space, and nth follows document order, so the two boxes
    // are the first two matching cards.
    const cards = page.getByRole("button", { name: /^(番茄酱意大利面|吐司夏威夷) / });
    const [first, second] = [await boxOf(cards.nth(0)), await boxOf(cards.nth(1))];
    // As many columns of 360 as fit: side by side on the wide window, one above the other on the phone.
    if (wide) assert.ok(first.y === second.y && first.width >= 340, "two cards to a row");
    else assert.ok(second.y > first.y, "one card to a row");
    const shown = await photos(page);
    // The length is checked as well because every() is true for an empty list.
    assert.ok(shown.length >= 2 && shown.every((photo) => photo.alt !== "" && photo.loaded));
    assert.ok(shown.every((photo) => photo.fit === (wide ? "cover" : "scale-down")));
    await check("category meals");

    await tap(page.getByText("吐司夏威夷"));
    await page.getByText("成分").waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll("main img")].some((image) => image.naturalWidth > 0),
    );
    // Comparing with a list of one also fails if no photo, or a second one, is shown under the
    // dish's name.
    assert.deepEqual(
      (await photos(page)).filter((photo) => photo.alt === "吐司夏威夷").map((photo) => photo.loaded),
      [true],
    );
    await centred(page, viewport);
    await check("meal detail");
    await tap(page.getByLabel("收藏", { exact: true }));
    await tap(page.getByRole("button", { name: "开始烹饪" }));
    await page.getByText("第 1 步，共 3 步").waitFor();
    await centred(page, viewport);
    await check("cook");
    // Three steps back, from cooking to the meal, its category and the categories, where the tab
    // bar is tapped next.
    await tapBack(page);
    await tapBack(page);
    await tapBack(page);

    await tap(page.getByRole("tab", { name: "收藏夹" }));
    await page.getByText("我的收藏").waitFor();
    await check("favourites");
    await tap(page.getByRole("tab", { name: "我的" }));
    await page.getByText("我的食谱笔记").waitFor();
    await check("personal page");
    await tap(page.getByText("设置"));
    await page.getByText("调整你的饮食选择!").waitFor();
    await centred(page, viewport);
    // A switch stays near its title.
    const title = await boxOf(page.getByText("五谷蛋白", { exact: true }));
    // Measured from the title's left edge to the switch's right edge: a row stretched across the
    // 1024 window would exceed 720.
    const toggle = await boxOf(page.getByRole("switch", { name: "五谷蛋白" }));
    assert.ok(toggle.x + toggle.width - title.x <= 720, "the switch beside its title");
    await check("filters");
    await tapBack(page);
    await tap(page.getByText("我的食谱笔记"));
    await page.getByRole("tab", { name: "其他记录" }).waitFor();
    await centred(page, viewport);
    await check("note list");
    await tapBack(page);

    await tap(page.getByRole("tab", { name: "首页" }));
    await tap(page.getByRole("button", { name: "购物清单" }));
    await page.getByPlaceholder("添加物品").waitFor();
    await centred(page, viewport);
    await check("shopping list");
    await tapBack(page);
    await tap(page.getByRole("button", { name: "搜索" }));
    // The query is pinyin in Latin letters, while the dishes are named in Chinese; the heading is
    // awaited with whatever count it shows.
    await page.getByPlaceholder("搜索菜谱和笔记").fill("fanqie");
    await page.getByRole("heading", { name: /^菜谱 \d+$/ }).waitFor();
    await centred(page, viewport);
    await check("search results");
    await context.close();
  });
}
