// Each feature's screens are a file of their own, fetched when one of them first opens: kept by the
// service worker at its install, shown with a quiet indicator while slow, and tried again after a failure.
import { after, before, test } from "node:test";

import { openApp, openBrowser, tap } from "./app.mjs";
import { serveStatic } from "./standins.mjs";

const APP_DIR = process.env.E2E_APP_DIR;
const LOAD_FAILED = "页面无法加载，请检查网络后重试";

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

/** Each feature's address and what its screen itself shows (the app bar comes without its file). */
const FEATURES = [
  ["/category/c2", (page) => page.getByText("吐司夏威夷")],
  ["/meal/m1", (page) => page.getByText("成分")],
  ["/filters", (page) => page.getByRole("switch", { name: "五谷蛋白" })],
  ["/notes", (page) => page.getByRole("button", { name: "最近删除" })],
  ["/notes/new", (page) => page.getByPlaceholder("请您输入标题")],
  ["/notes/removed", (page) => page.getByText("暂无数据")],
  ["/backup", (page) => page.getByRole("button", { name: "导出备份" })],
  ["/search", (page) => page.getByPlaceholder("搜索菜谱和笔记")],
  ["/shopping", (page) => page.getByPlaceholder("添加物品")],
  ["/meal/m1/cook", (page) => page.getByText(/^第 1 步，共 \d+ 步$/)],
  ["/feedback", (page) => page.getByPlaceholder("请输入您的反馈意见")],
  ["/household", (page) => page.getByRole("button", { name: "创建家庭" })],
];

/** Holds back or fails every script but those the page itself names (the runtime, the entry): the files fetched later. */
async function onScreenFiles(page, answer) {
  const own = await page.evaluate(() => [...document.scripts].map((script) => script.src).filter(Boolean));
  await page
    .context()
    .route("**/_expo/static/js/**", (route) =>
      own.includes(route.request().url()) ? route.continue() : answer(route),
    );
}

test("opened once, every feature's screen opens offline", async (t) => {
  const server = await serveStatic(APP_DIR);
  t.after(() => server.close());
  const { page, context } = await openApp(browser, { url: server.url, serviceWorkers: "allow" });
  // The worker takes the page once its install has kept the build's files.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await context.setOffline(true);
  for (const [address, shown] of FEATURES) {
    await page.goto(server.url + address);
    await shown(page).waitFor();
  }
  // The home's other two pages are files of their own too.
  await page.goto(server.url);
  await tap(page.getByRole("tab", { name: "收藏夹" }));
  await page.getByText("没有收藏美食").waitFor();
  await tap(page.getByRole("tab", { name: "我的" }));
  await page.getByText("意见反馈").waitFor();
  await context.close();
});

test("a slow screen file shows the screen's frame with an indicator, then the screen", async () => {
  const { page, context } = await openApp(browser);
  await onScreenFiles(page, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await tap(page.getByText("快速简便"));
  await page.getByRole("progressbar", { name: "正在加载" }).waitFor();
  await page.getByText("吐司夏威夷").waitFor();
  await page.getByRole("progressbar", { name: "正在加载" }).waitFor({ state: "detached" });
  await context.close();
});

test("a screen file that cannot be fetched says so, and 重试 opens the screen once it can", async () => {
  const { page, context } = await openApp(browser);
  let reachable = false;
  await onScreenFiles(page, (route) => (reachable ? route.continue() : route.abort("internetdisconnected")));
  await page.goto(`${page.url()}backup`);
  await page.getByText(LOAD_FAILED).waitFor();
  reachable = true;
  await tap(page.getByRole("button", { name: "重试" }));
  await page.getByRole("button", { name: "导出备份" }).waitFor();
  await context.close();
});
