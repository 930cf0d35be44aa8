/*
 * Takes one note typed in the recipe layout through everything the app does with a recipe: reading
 * its parts, scaling, the shopping list, cooking with a timer and the text export. It is one long
 * test in which each step uses what the step before stored. The temporary folder receives the
 * exported file and is removed at the end.
 */
import assert from "node:assert/strict";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";

import { APP_URL, audit, openApp, openBrowser, readNotes, tap } from "./app.mjs";

let browser;
let dir;
before(async () => {
  browser = await openBrowser();
  dir = await mkdtemp(join(tmpdir(), "recipe-notes-e2e-"));
});
after(async () => {
  await browser.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The label joins the note's title and the number of the step on which the timer is started.
 */
const TIMER = "洋葱炒蛋 · 第 2 步";

test("a note typed in the recipe layout opens as a recipe, scales, goes on the list, cooks with a timer and exports in sections", async () => {
  const { page } = await openApp(browser);
  // Replaces the page's clock so that time can be moved forward later; the reload then starts the
  // app under that clock from the beginning.
  await page.clock.install();
  await page.reload();
  await page.getByText("意大利").waitFor();

  // Typed where 按菜谱格式 leaves the cursor: under 食材, then after 步骤.
  await tap(page.getByRole("tab", { name: "首页" }));
  await tap(page.getByText("添加食谱记录"));
  await page.getByPlaceholder("请您输入标题").fill("洋葱炒蛋");
  await page.getByPlaceholder("请您输入输入时间").fill("周一");
  await tap(page.getByRole("button", { name: "按菜谱格式" }));
  await page.keyboard.type("2个洋葱\n3个鸡蛋");
  await page.keyboard.press("ControlOrMeta+End");
  await page.keyboard.type("1. 洋葱切丝\n2. 鸡蛋炒熟后加洋葱炒2分钟");
  await tap(page.getByRole("switch", { name: "食谱记录" }));
  await audit(page, "add form in the recipe layout");
  await tap(page.getByRole("button", { name: "保存记录" }));
  await page.getByText("添加成功").waitFor();
  // 份数：2 was not typed by the test: it comes from the layout and is the base for the scaling
  // below.
  assert.deepEqual(await readNotes(page, "foodData"), [
    "洋葱炒蛋###周一###份数：2\n食材\n2个洋葱\n3个鸡蛋\n步骤\n1. 洋葱切丝\n2. 鸡蛋炒熟后加洋葱炒2分钟",
  ]);

  await tap(page.getByRole("tab", { name: "我的" }));
  await tap(page.getByText("我的食谱笔记"));
  await tap(page.getByRole("button", { name: /^打开笔记 洋葱炒蛋 .* 2 种食材 · 2 个步骤$/ }));
  await page.getByText("2 人份").waitFor();
  // Two taps take the servings from 2 to 4, so amounts are multiplied by 4 / 2: 2 onions become 4
  // and 3 eggs become 6.
  await tap(page.getByRole("button", { name: "增加份数" }));
  await tap(page.getByRole("button", { name: "增加份数" }));
  await page.getByText("4 人份").waitFor();
  await page.getByText("4个洋葱").waitFor();
  await page.getByText("6个鸡蛋").waitFor();
  await audit(page, "a recipe note");
  await tap(page.getByRole("button", { name: "加入购物清单" }));
  await page.getByText("已加入购物清单").waitFor();

  await tap(page.getByRole("button", { name: "开始烹饪" }));
  await page.waitForURL((url) => url.pathname === "/notes/recipe/0/cook");
  await page.getByText("第 1 步，共 2 步").waitFor();
  await page.keyboard.press("ArrowRight");
  await page.getByText("第 2 步，共 2 步").waitFor();
  // The button's 2 minutes match 炒2分钟 in the text of step 2.
  await tap(page.getByRole("button", { name: "计时 2 分钟" }));
  await page.getByText(TIMER).waitFor();
  await audit(page, "a recipe note's cook screen with a running timer");
  // Of 2:00, one minute is skipped. The clock also runs on by itself, so the pattern accepts 01:00
  // as well as 00:59.
  await page.clock.fastForward("01:00");
  await page.getByText(/^0[01]:\d\d$/).waitFor();
  await tap(page.getByRole("button", { name: "完成" }));
  await page.waitForURL((url) => url.pathname === "/notes/recipe/0");

  await page.goto(new URL("/shopping", APP_URL).href);
  await page.getByRole("checkbox", { name: "4个洋葱" }).waitFor();
  // The list holds two ingredients, and the note's title is expected twice.
  assert.equal(await page.getByText("洋葱炒蛋", { exact: true }).count(), 2);

  await page.goto(new URL("/backup", APP_URL).href);
  await page.getByRole("button", { name: "导入备份" }).waitFor();
  // A tap while the fonts come in could land on the button above.
  await page.evaluate(() => document.fonts.ready);
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    tap(page.getByRole("button", { name: "导出为文本" })),
  ]);
  const file = join(dir, download.suggestedFilename());
  await download.saveAs(file);
  const text = await readFile(file, "utf8");
  // The export shows the note as stored, with 2 servings and 2 onions: scaling to 4 changed the
  // view and the shopping list, not the note.
  assert.ok(
    text.includes(
      "## 洋葱炒蛋\n\n周一\n\n2 人份\n\n### 食材\n\n- 2个洋葱\n- 3个鸡蛋\n\n### 步骤\n\n1. 洋葱切丝\n2. 鸡蛋炒熟后加洋葱炒2分钟",
    ),
    text,
  );
});
