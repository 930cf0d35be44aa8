// Screenshots of every screen at phone size, for looking at: `npm run screenshots`.
// They land in e2e/artifacts/; the categories page is also copied to docs/ for the README.
// `npm run screenshots -- --font-scale=1.3` shows the screens with every text that much larger, as a
// phone's font size setting makes it, into e2e/artifacts/font-scale-1.3/. The meal photos are a
// local stand-in.
import { existsSync } from "node:fs";
import { copyFile, mkdir, writeFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

import { servePhotosLocally, tap, tapBack, writeKv, writeNote } from "./app.mjs";
import { exportWeb, launchBrowser, PHONE } from "./browser.mjs";
import { serveRecipePages, serveRemote, serveStatic } from "./standins.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const fontScale = Number(process.argv.find((arg) => arg.startsWith("--font-scale="))?.split("=")[1] ?? 1);
// `-- --window=1024x768` shoots a wider window than the phone's, into e2e/artifacts/1024x768/.
const windowArg = process.argv.find((arg) => arg.startsWith("--window="))?.split("=")[1];
const [width, height] = (windowArg ?? `${PHONE.width}x${PHONE.height}`).split("x").map(Number);
// `--reuse-export` takes the shots from the export an earlier run left, when its settings are the same.
const reuseExport = process.argv.includes("--reuse-export");
const out = join(
  root,
  "e2e",
  "artifacts",
  ...(windowArg === undefined ? [] : [windowArg]),
  ...(fontScale === 1 ? [] : [`font-scale-${fontScale}`]),
);
const plain = fontScale === 1 && windowArg === undefined;
await mkdir(out, { recursive: true });
const shown = (path) => relative(process.cwd(), path) || ".";
const docsShot = join(root, "docs", "screenshot.png");
// Say up front what gets overwritten, docs/screenshot.png above all: git shows it as changed.
console.log(`screenshots: writing every screen into ${shown(out)}/`);
console.log(
  plain
    ? `screenshots: and rewriting ${shown(docsShot)} (the README's picture) from categories.png`
    : `screenshots: leaving ${shown(docsShot)} alone (only the unscaled phone run rewrites it)`,
);

const remote = await serveRemote();
const dist = join(root, "dist-shots");
if (!reuseExport || !existsSync(join(dist, "index.html"))) {
  console.log(`screenshots: exporting the web build into ${shown(dist)}/`);
  exportWeb(dist, remote.settings);
}
const app = await serveStatic(dist);
const browser = await launchBrowser();
// One context, so that a second page shares the first one's store; notifications allowed, so that
// the timer shots show no line about their refusal.
const context = await browser.newContext({ viewport: { width, height }, permissions: ["notifications"] });
await servePhotosLocally(context);
const page = await context.newPage();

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
await tap(page.getByRole("button", { name: "开始烹饪" }));
await page.getByText("第 1 步，共 3 步").waitFor();
await shot("cook_first_step");
await tap(page.getByRole("button", { name: "食材" }));
await shot("cook_ingredients");
await tap(page.getByRole("button", { name: "关闭" }));
await tap(page.getByRole("button", { name: "下一步" }));
await tap(page.getByRole("button", { name: "下一步" }));
await page.getByRole("button", { name: "计时 10 分钟" }).waitFor();
await shot("cook_timer_step");
await tap(page.getByRole("button", { name: "计时 10 分钟" }));
await page.getByRole("button", { name: "暂停" }).waitFor();
await tapBack(page);
await page.getByText("成分").waitFor();
await shot("timer_bar_detail");
await tapBack(page);
await page.getByRole("heading", { name: "快速简便" }).waitFor();
await tapBack(page);
await page.getByText("意大利").waitFor();
await shot("timer_bar_home");
await tap(page.getByRole("button", { name: "暂停" }));
await page.getByText("已暂停").waitFor();
await shot("timer_paused");
await tap(page.getByRole("button", { name: "取消" }));
await page.getByRole("button", { name: "暂停" }).waitFor({ state: "detached" });
await tap(page.getByText("快速简便"));
await tap(page.getByText("吐司夏威夷"));
await page.getByText("成分").waitFor();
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
// The page refuses the first back press.
await tapBack(page, { stays: true });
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
await tapBack(page, { stays: true });
await page.getByText("放弃未保存的修改？").waitFor();
await shot("discard_question");
await tap(page.getByRole("button", { name: "放弃" }));
await tap(page.getByRole("button", { name: "删除" }));
await page.getByText("已删除").waitFor();
await shot("records_undo");
await page.getByText("已删除").waitFor({ state: "hidden", timeout: 10_000 });
await tap(page.getByRole("button", { name: "最近删除" }));
await page.getByRole("button", { name: "恢复" }).waitFor();
await shot("removed_notes");
await tap(page.getByRole("button", { name: "永久删除" }));
await page.getByText("永久删除这条笔记？删除后无法恢复").waitFor();
await shot("removed_notes_question");
await tap(page.getByRole("button", { name: "取消" }));
await tap(page.getByRole("button", { name: "恢复" }));
await page.getByText("已恢复").waitFor();
// Another tab changes the note while this one edits it.
await tapBack(page);
await tap(page.getByRole("tab", { name: "其他记录" }));
await tap(page.getByRole("button", { name: "打开笔记 番茄炒蛋" }));
await tap(page.getByRole("button", { name: "编辑" }));
await page.getByPlaceholder("请您输入内容").fill("我的修改。");
const other = await context.newPage();
await other.goto(new URL("/notes/other/0/edit", app.url).href);
await other.getByPlaceholder("请您输入内容").fill("另一页的修改。");
await tap(other.getByRole("button", { name: "保存记录" }));
await other.getByText("已保存").waitFor();
await other.close();
await tap(page.getByRole("button", { name: "保存记录" }));
await page.getByText("这条笔记已在其他页面更改").first().waitFor();
await shot("note_edit_changed_elsewhere");

// Leave the edit unsaved: the browser asks first.
page.once("dialog", (dialog) => void dialog.accept());
await page.goto(new URL("/notes", app.url).href);
await page.getByRole("tab", { name: "其他记录" }).waitFor();
await tap(page.getByRole("button", { name: "备份", exact: true }));
await page.getByRole("button", { name: "导出备份" }).waitFor();
await shot("backup");
// A file with the note above, new ones, an entry that is no note and one that cannot be stored as it is.
const note = (list, title, time, content) => ({ list, title, time, content });
const backupFile = join(out, "backup-for-preview.json");
await writeFile(
  backupFile,
  JSON.stringify({
    format: "canzhuo-backup",
    version: 1,
    exportedAt: new Date().toISOString(),
    notes: [
      note("other", "番茄炒蛋", "15分钟", "鸡蛋打散，番茄切块，先炒蛋再炒番茄。"),
      note("recipe", "红烧肉", "周日", "小火慢炖一小时。"),
      note("recipe", "葱油拌面", "周一", "面煮好，浇上葱油。"),
      note("other", "买菜", "周六", "番茄、鸡蛋、小葱"),
      { list: "other", title: "没有内容" },
      note("other", "早###餐", "8点", "豆浆油条"),
    ],
  }),
);
const [chooser] = await Promise.all([
  page.waitForEvent("filechooser"),
  tap(page.getByRole("button", { name: "导入备份" })),
]);
await chooser.setFiles(backupFile);
await page.getByText(/^将导入 \d+ 条笔记/).waitFor();
await shot("backup_import_preview");
await tap(page.getByRole("button", { name: "导入", exact: true }));
await page.getByText(/^已导入 \d+ 条笔记/).waitFor();
await shot("backup_imported");

await page.goto(app.url);
await tap(page.getByText("快速简便"));
await tap(page.getByText("番茄酱意大利面"));
await tap(page.getByRole("button", { name: "减少份数" }));
await page.getByText("1 人份").waitFor();
await page.mouse.move(0, 0);
await shot("meal_detail_1_serving");
await tap(page.getByRole("button", { name: "增加份数" }));
await tap(page.getByRole("button", { name: "增加份数" }));
await page.getByText("3 人份").waitFor();
await page.mouse.move(0, 0);
await shot("meal_detail_3_servings");
await tap(page.getByRole("button", { name: "加入购物清单" }));
await page.getByText("已加入购物清单").waitFor();
await tapBack(page);
await tap(page.getByText("经典汉堡"));
await tap(page.getByRole("button", { name: "加入购物清单" }));
await tapBack(page);
await tapBack(page);
await tap(page.getByRole("button", { name: "购物清单" }));
for (const own of ["牛奶", "2个柠檬"]) {
  await page.getByPlaceholder("添加物品").fill(own);
  await page.getByPlaceholder("添加物品").press("Enter");
  await page.getByRole("checkbox", { name: own }).waitFor();
}
// A list that fits the screen: merged, own and bought items all in view.
for (const removed of ["香料", "奶酪（可选）", "1根黄瓜", "2个汉堡面包"]) {
  await tap(page.getByRole("button", { name: `删除 ${removed}` }));
  await page.getByRole("checkbox", { name: removed, exact: true }).waitFor({ state: "detached" });
}
for (const bought of ["7个西红柿", "番茄酱"]) {
  await tap(page.getByRole("checkbox", { name: bought, exact: true }));
  await page.getByRole("checkbox", { name: bought, exact: true, checked: true }).waitFor();
}
await page.getByText("已加入购物清单").waitFor({ state: "hidden" });
await page.mouse.move(0, 0);
await shot("shopping_list");

// A recipe page's address read into the import preview, with the page's photo.
const recipePages = await serveRecipePages(join(root, "images", "applogo.png"));
await page.goto(new URL("/notes/import", app.url).href);
await page.getByPlaceholder("粘贴网址或菜谱文字").fill(`${recipePages.url}/recipe.html`);
await tap(page.getByRole("button", { name: "读取" }));
await page.getByText("3 种食材，2 个步骤").waitFor();
await shot("import_preview");
await recipePages.close();

// A timer that ended while the app was closed, and one still running, as the next start finds them.
const now = await page.evaluate(() => Date.now());
for (const timer of [
  { id: "1", name: "吐司夏威夷 · 第 3 步", state: "running", endsAt: now - 60_000 },
  { id: "2", name: "奶油印度咖喱鸡 · 第 5 步", state: "running", endsAt: now + 754_000 },
]) {
  await writeKv(page, `timer:${timer.id}`, JSON.stringify(timer));
}
await page.goto(new URL("/meal/m8/cook", app.url).href);
await page.getByText("时间到").waitFor();
await shot("timer_ended");

await writeNote(page, "foodData", 100, "番茄酱意大利面的窍门###周末###酱汁多煮一会儿，面更入味。");
await writeNote(page, "foodData1", 100, "意大利面采购###周六###两包意大利面，一斤番茄。");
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
await page.getByPlaceholder("搜索菜谱和笔记").fill("汉堡");
await page.getByText(/^没有找到，另有 \d+ 道菜被筛选隐藏$/).waitFor();
await shot("search_all_hidden");
await tapBack(page);
await tap(page.getByText("意大利"));
await page.getByText("筛选后这里没有菜品").waitFor();
await shot("category_all_hidden");

// A note written as a recipe: its screen, its cook screen and its card.
await writeNote(
  page,
  "foodData",
  101,
  "洋葱炒蛋###周一###家常快手菜。\n来源：妈妈\n份数：2\n食材\n2个洋葱\n3个鸡蛋\n1勺生抽\n适量盐\n步骤\n1. 洋葱切丝，鸡蛋打散。\n2. 鸡蛋炒熟盛出。\n3. 洋葱炒软，加鸡蛋和生抽炒2分钟。\n小贴士\n洋葱炒到微透明最香。",
);
await page.goto(new URL("/notes/recipe/101", app.url).href);
await page.getByText("2 人份").waitFor();
await shot("recipe_note");
await page.getByText("小贴士").scrollIntoViewIfNeeded();
await shot("recipe_note_end");
await tap(page.getByRole("button", { name: "开始烹饪" }));
await page.getByText("第 1 步，共 3 步").waitFor();
await shot("recipe_note_cook");
await page.goto(new URL("/notes", app.url).href);
await page.getByText("4 种食材 · 3 个步骤").scrollIntoViewIfNeeded();
await shot("recipe_card");

if (plain) {
  await mkdir(join(root, "docs"), { recursive: true });
  await copyFile(join(out, "categories.png"), docsShot);
  console.log(`screenshots: rewrote ${shown(docsShot)}`);
}
await browser.close();
await app.close();
await remote.close();
console.log(`screenshots: wrote ${shown(out)}/`);
