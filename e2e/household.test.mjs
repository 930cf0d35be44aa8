// Two devices (two browser profiles) in one household, against the sync server run.mjs started: the
// shopping list written offline on each arrives on both, and a device removed is refused.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { APP_URL, audit, openApp, openBrowser, tap } from "./app.mjs";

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

/** Milliseconds from a tap on one device to the item showing on the other, both pages' clocks one machine's. */
async function timeToArrive(from, to, text) {
  const shown = to.evaluate(
    (label) =>
      new Promise((resolve) => {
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

test("two devices share the list: written offline on each, both see both; a device removed is refused", async () => {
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

  for (const device of [first, second]) await openList(device.page);
  for (const device of [first, second]) {
    await device.setOffline(true);
    await device.page.getByText("离线，稍后同步", { exact: true }).waitFor();
  }
  await addItem(first.page, "牛奶");
  await addItem(second.page, "面包");
  await second.page.getByText("离线，稍后同步", { exact: true }).waitFor();
  await audit(second.page, "shopping list offline in a household");
  await first.setOffline(false);
  await second.setOffline(false);
  for (const device of [first, second]) {
    for (const text of ["牛奶", "面包"]) await item(device.page, text).waitFor();
    await device.page.getByText("已同步", { exact: true }).waitFor();
  }
  await openHousehold(first.page);
  await first.page.getByText("已同步", { exact: true }).waitFor();

  // A benchmark figure, not an assertion: the issue asks within 1 s on loopback at 4x CPU throttle.
  await openList(first.page);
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
