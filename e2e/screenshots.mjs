// Screenshots of every screen at phone size, for looking at: `npm run screenshots`.
// They land in e2e/artifacts/; the categories page is also copied to docs/ for the README.
// `npm run screenshots -- --font-scale=1.3` shows the screens with every text that much larger, as a
// phone's font size setting makes it, into e2e/artifacts/font-scale-1.3/.
import { copyFile, mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { putNote, tap, tapBack } from "./app.mjs";
import { exportWeb, launchBrowser, PHONE } from "./browser.mjs";
import { serveRemote, serveStatic } from "./standins.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const fontScale = Number(process.argv.find((arg) => arg.startsWith("--font-scale="))?.split("=")[1] ?? 1);
const out = join(root, "e2e", "artifacts", ...(fontScale === 1 ? [] : [`font-scale-${fontScale}`]));
await mkdir(out, { recursive: true });

const remote = await serveRemote();
const dist = join(root, "dist-shots");
exportWeb(dist, remote.settings);
const app = await serveStatic(dist);
const browser = await launchBrowser();
const page = await browser.newPage({ viewport: PHONE });

/**
 * Multiplies the font size and line height of every element not yet scaled, as a phone's font scale
 * does, and leaves all other sizes alone. An element that only inherits its size follows its parent.
 */
function scaleText(scale) {
  for (const element of document.querySelectorAll("body *")) {
    if (element.dataset.fontScaled) continue;
    const style = getComputedStyle(element);
    const parent = element.parentElement;
    const inherited = parent?.dataset.fontScaled && style.fontSize === getComputedStyle(parent).fontSize;
    element.dataset.fontScaled = "1";
    if (inherited) continue;
    element.style.fontSize = `${parseFloat(style.fontSize) * scale}px`;
    if (style.lineHeight !== "normal") element.style.lineHeight = `${parseFloat(style.lineHeight) * scale}px`;
  }
}

async function shot(name) {
  await page.waitForTimeout(700);
  if (fontScale !== 1) {
    await page.evaluate(scaleText, fontScale);
    await page.waitForTimeout(300);
  }
  await page.screenshot({ path: join(out, `${name}.png`) });
}

await page.goto(app.url);
await page.getByText("用户隐私政策").waitFor();
await page.waitForTimeout(500);
await shot("consent_dialog");
await tap(page.getByText("同意", { exact: true }));
await shot("categories");
await tap(page.getByText("快速简便"));
await page.getByText("吐司夏威夷").waitFor();
await shot("category_meals");
await tap(page.getByText("吐司夏威夷"));
await page.getByText("成分").waitFor();
await shot("meal_detail");
await tap(page.getByLabel("收藏", { exact: true }));
await tapBack(page);
await tapBack(page);
await tap(page.getByRole("tab", { name: "收藏夹" }));
await shot("favourites");
await tap(page.getByRole("tab", { name: "我的" }));
await shot("personal");
await tap(page.getByText("设置"));
await page.getByText("调整你的饮食选择!").waitFor();
await shot("filters");
await tapBack(page);
await tap(page.getByText("意见反馈"));
await shot("feedback");
await tapBack(page);
await tapBack(page);
await tap(page.getByRole("tab", { name: "首页" }));
await tap(page.getByText("添加食谱记录"));
await page.getByPlaceholder("请您输入标题").fill("番茄炒蛋");
await page.getByPlaceholder("请您输入输入时间").fill("15分钟");
await page.getByPlaceholder("请您输入内容").fill("鸡蛋打散，番茄切块，先炒蛋再炒番茄。");
await shot("add_food");
await tap(page.getByRole("button", { name: "保存记录" }));
await page.getByText("添加成功").waitFor();
await shot("toast");
await tap(page.getByRole("tab", { name: "我的" }));
await tap(page.getByText("我的食谱笔记"));
await page.getByText("暂无数据").first().waitFor();
// The save's toast may still be up on a fast run; the list is shot without it.
await page.getByText("添加成功").waitFor({ state: "hidden" });
await shot("records_first_tab");
await tap(page.getByRole("tab", { name: "其他记录" }));
await shot("records_second_tab");
await tap(page.getByRole("button", { name: "打开笔记 番茄炒蛋" }));
await page.getByRole("button", { name: "编辑" }).waitFor();
await shot("note");
await tap(page.getByRole("button", { name: "编辑" }));
await page.getByPlaceholder("请您输入内容").waitFor();
await shot("note_edit");
await page.getByPlaceholder("请您输入内容").fill("鸡蛋打散。");
await tapBack(page);
await page.getByText("放弃未保存的修改？").waitFor();
await shot("discard_question");
await tap(page.getByRole("button", { name: "放弃" }));
await tap(page.getByRole("button", { name: "删除" }));
await page.getByText("已删除").waitFor();
await shot("records_undo");

await putNote(page, "foodData", 100, "番茄酱意大利面的窍门###周末###酱汁多煮一会儿，面更入味。");
await putNote(page, "foodData1", 100, "意大利面采购###周六###两包意大利面，一斤番茄。");
await page.goto(app.url);
await tap(page.getByRole("button", { name: "搜索" }));
await page.getByPlaceholder("搜索菜谱和笔记").waitFor();
await shot("search_empty");
await page.keyboard.type("yidalimian");
await page.getByRole("heading", { name: "笔记 2" }).waitFor();
await shot("search_results");
await page.getByPlaceholder("搜索菜谱和笔记").fill("没有这道菜");
await page.getByText("没有找到“没有这道菜”").waitFor();
await shot("search_nothing");
await tapBack(page);
await tap(page.getByRole("tab", { name: "我的" }));
await tap(page.getByText("设置"));
await tap(page.getByRole("switch", { name: "五谷蛋白" }));
await tap(page.getByLabel("完成"));
await tap(page.getByRole("tab", { name: "首页" }));
await tap(page.getByRole("button", { name: "搜索" }));
await page.keyboard.type("fanqie");
await page.getByText("另有 2 道菜被筛选隐藏").waitFor();
await shot("search_hidden");

if (fontScale === 1) {
  await mkdir(join(root, "docs"), { recursive: true });
  await copyFile(join(out, "categories.png"), join(root, "docs", "screenshot.png"));
}
await browser.close();
await app.close();
await remote.close();
console.log(`screenshots in ${out}`);
