// Two devices (two browser profiles) in one household, against the sync server run.mjs started: the
// shopping list and a recipe note (one with its photo) written offline on each arrive on both, and a
// device removed is refused.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { APP_URL, audit, choosePhoto, DISH, openApp, openBrowser, readNotes, tap, tapBack } from "./app.mjs";

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

const SYNC_HOST = new URL(process.env.E2E_SYNC_URL).host;

/**
 * A device whose network can go: Chromium's offline mode leaves an open WebSocket open, so the
 * connections to the sync server go through the test, which drops them (and refuses new ones) offline.
 */
async function onNetwork(device) {
  let offline = false;
  const open = new Set();
  await device.context.routeWebSocket(
    (url) => url.host === SYNC_HOST,
    (page) => {
      if (offline) return page.close();
      const server = page.connectToServer();
      const pair = { page, server };
      open.add(pair);
      page.onClose(() => open.delete(pair));
    },
  );
  return {
    ...device,
    async setOffline(value) {
      offline = value;
      await device.context.setOffline(value);
      if (!value) return;
      for (const { page, server } of open) {
        await Promise.all([page.close(), server.close()]);
      }
      open.clear();
    },
  };
}

const item = (page, text) => page.getByRole("checkbox", { name: text, exact: true });

/** The household screen, the way a cook gets there from the start: 我的, then 家庭共享. */
async function openHousehold(page) {
  await page.goto(APP_URL);
  await tap(page.getByRole("tab", { name: "我的" }));
  await tap(page.getByText("家庭共享"));
  await page.waitForURL((url) => url.pathname === "/household");
}

async function addItem(page, text) {
  await page.getByLabel("添加物品").fill(text);
  await tap(page.getByRole("button", { name: "添加", exact: true }));
  await item(page, text).waitFor();
}

/** Opens the list afresh, as a cook starting the app on it: the sharing starts once the page is up. */
async function openList(page, status = "已同步") {
  await page.goto(`${APP_URL}/shopping`);
  await page.getByPlaceholder("添加物品").waitFor();
  await page.getByText(status, { exact: true }).waitFor();
}

/** The note list from the home page, the way a cook gets there: 我的, then 我的食谱笔记. */
async function openNotes(page) {
  await tap(page.getByRole("tab", { name: "我的" }));
  await tap(page.getByText("我的食谱笔记"));
  await page.waitForURL((url) => url.pathname === "/notes");
}

const card = (page, title) => page.getByRole("button", { name: new RegExp(`^打开笔记 ${title} `) });

/** A note in 食谱记录 laid out as a recipe, written from the home page's 添加食谱记录; the form goes back home. */
async function writeRecipe(page, title, ingredients, steps) {
  await tap(page.getByRole("tab", { name: "首页" }));
  await tap(page.getByText("添加食谱记录"));
  await page.getByPlaceholder("请您输入标题").fill(title);
  await page.getByPlaceholder("请您输入输入时间").fill("周一");
  await tap(page.getByRole("button", { name: "按菜谱格式" }));
  await page.keyboard.type(ingredients.join("\n"));
  await page.keyboard.press("ControlOrMeta+End");
  await page.keyboard.type(steps.join("\n"));
  await tap(page.getByRole("switch", { name: "食谱记录" }));
  await tap(page.getByRole("button", { name: "保存记录" }));
  await page.getByText("添加成功").waitFor();
}

/**
 * Once the household's notes titled so are in the device's store, the note list shows each once: it
 * reads the store when it comes back to the top, so the cook goes back from the screen on top and
 * opens it again.
 */
async function listedOnce(page, titles) {
  const stored = async () => {
    const values = await readNotes(page, "foodData");
    return titles.every((title) => values.some((value) => value.startsWith(`${title}###`)));
  };
  for (let look = 0; !(await stored()); look++) {
    if (look === 100) assert.fail(`not every one of ${titles.join("、")} reached the device's store`);
    await page.waitForTimeout(200);
  }
  await tapBack(page);
  await openNotes(page);
  for (const title of titles) {
    await card(page, title).first().waitFor();
    assert.equal(await card(page, title).count(), 1);
  }
}

/** Milliseconds from a tap on one device to the item showing on the other, both pages' clocks one machine's. */
async function timeToArrive(from, to, text) {
  const shown = to.evaluate(
    (label) =>
      new Promise((resolve, reject) => {
        // Bounded: a change that never arrives fails the journey instead of holding the run.
        setTimeout(() => reject(new Error(`"${label}" did not arrive within 30 s`)), 30_000);
        const seen = () => document.querySelector(`[aria-label="${label}"]`) !== null;
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          resolve(Date.now());
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    text,
  );
  const sent = await from.evaluate(() => Date.now());
  await addItem(from, text);
  return (await shown) - sent;
}

test("two devices share the list and the notes with a photo: written offline on each, both see all; a device removed is refused", async () => {
  const first = await onNetwork(await openApp(browser));
  const second = await onNetwork(await openApp(browser));

  await openHousehold(first.page);
  await tap(first.page.getByRole("button", { name: "创建家庭" }));
  const code = (await first.page.getByText(/^[2-9A-HJKMNP-Z]{8}$/).textContent()).trim();
  await first.page.getByText("浏览器（本机）").waitFor();
  await audit(first.page, "household with its invite code");

  await openHousehold(second.page);
  await second.page.getByLabel("邀请码").fill(code);
  await tap(second.page.getByRole("button", { name: "加入" }));
  await second.page.getByRole("button", { name: "退出家庭" }).waitFor();
  await second.page.getByText("已同步", { exact: true }).waitFor();
  assert.equal(await second.page.getByText("浏览器", { exact: true }).count(), 1);

  // Online, each device opens every screen it uses offline: the browser fetches a screen's code when
  // it first opens.
  for (const device of [first, second]) {
    await openList(device.page);
    await tapBack(device.page);
    await openNotes(device.page);
    await device.page.getByText("已同步", { exact: true }).waitFor();
  }
  for (const device of [first, second]) {
    await device.setOffline(true);
    await device.page.getByText("离线，稍后同步", { exact: true }).waitFor();
  }
  const notes = [
    {
      device: first,
      title: "番茄炒蛋",
      ingredients: ["2个番茄", "3个鸡蛋"],
      steps: ["1. 番茄切块", "2. 炒蛋后加番茄"],
    },
    { device: second, title: "葱油面", ingredients: ["1把面条", "3根葱"], steps: ["1. 葱切段炸香", "2. 拌面"] },
  ];
  for (const { device, title, ingredients, steps } of notes) {
    await tapBack(device.page);
    await writeRecipe(device.page, title, ingredients, steps);
  }
  // The first device's note gets a photo, offline too.
  await openNotes(first.page);
  await tap(card(first.page, "番茄炒蛋"));
  await choosePhoto(first.page, DISH);
  await first.page.getByRole("button", { name: "删除照片" }).waitFor();
  await tapBack(first.page);
  await tapBack(first.page);
  for (const [device, text] of [
    [first, "牛奶"],
    [second, "面包"],
  ]) {
    await tap(device.page.getByRole("tab", { name: "首页" }));
    await tap(device.page.getByLabel("购物清单"));
    await addItem(device.page, text);
    await device.page.getByText("离线，稍后同步", { exact: true }).waitFor();
  }
  await audit(second.page, "shopping list offline in a household");
  await first.setOffline(false);
  await second.setOffline(false);
  for (const device of [first, second]) {
    for (const text of ["牛奶", "面包"]) await item(device.page, text).waitFor();
    await device.page.getByText("已同步", { exact: true }).waitFor();
  }
  // Both notes on both lists, once each: the list reads them when it comes back to the top.
  for (const device of [first, second]) await listedOnce(device.page, ["番茄炒蛋", "葱油面"]);
  // The photo is fetched from the household when the other device first shows the note.
  await tap(card(second.page, "番茄炒蛋"));
  await second.page.getByText("2个番茄", { exact: true }).waitFor();
  await second.page.getByRole("button", { name: "删除照片" }).waitFor();
  await second.page.getByRole("img", { name: "番茄炒蛋", exact: true }).last().waitFor();
  await audit(second.page, "a note with the photo another device shared");

  // One line of one note changed on both, offline: the later edit stays, the other device's is kept as
  // a copy, and that device says so once.
  await tapBack(second.page);
  for (const [device, line] of [
    [first, "4根葱"],
    [second, "5根葱"],
  ]) {
    await device.setOffline(true);
    await tap(card(device.page, "葱油面"));
    await tap(device.page.getByLabel("编辑"));
    const content = device.page.getByPlaceholder("请您输入内容");
    await content.fill((await content.inputValue()).replace("3根葱", line));
    await tap(device.page.getByRole("button", { name: "保存记录" }));
    await device.page.getByText("已保存").waitFor();
    await tapBack(device.page);
  }
  await first.setOffline(false);
  await second.setOffline(false);
  await first.page.getByText("有 1 条笔记在两台设备上都改过，已保留两份").waitFor();
  for (const device of [first, second]) {
    await listedOnce(device.page, ["葱油面", "葱油面（另一台设备）"]);
    const kept = (await readNotes(device.page, "foodData")).filter((value) => value.startsWith("葱油面"));
    assert.deepEqual(
      kept.map((value) => value.split("###")[0] + value.match(/\n(\d根葱)\n/)[1]),
      ["葱油面5根葱", "葱油面（另一台设备）4根葱"],
    );
  }

  await openHousehold(first.page);
  await first.page.getByText("已同步", { exact: true }).waitFor();

  // A benchmark figure, not an assertion: the issue asks within 1 s on loopback at 4x CPU throttle.
  for (const device of [first, second]) await openList(device.page);
  const throttles = await Promise.all(
    [first, second].map(async ({ page, context }) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      return cdp;
    }),
  );
  const arrived = await timeToArrive(first.page, second.page, "鸡蛋");
  console.log(`a change reached the other device in ${arrived} ms (loopback, 4x CPU throttle)`);
  for (const cdp of throttles) await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  await openHousehold(first.page);
  await tap(first.page.getByRole("button", { name: "移出" }));
  await first.page.getByRole("button", { name: "移出" }).waitFor({ state: "detached" });
  await second.page.getByText("无法连接服务器", { exact: true }).waitFor();
  await addItem(second.page, "移出后的物品");
  // The first device reads the list anew from the server: the removed device's change is not there.
  await openList(first.page);
  assert.equal(await item(first.page, "鸡蛋").count(), 1);
  assert.equal(await item(first.page, "移出后的物品").count(), 0);
  // Its own list stays on the removed device; its household screen says it is in none.
  await openHousehold(second.page);
  await second.page.getByText("本机已不在这个家庭中，本机的内容都还在").waitFor();
  await second.page.getByRole("button", { name: "创建家庭" }).waitFor();

  await first.context.close();
  await second.context.close();
});
