import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { APP_URL, audit, openApp, openBrowser, readKvStartingWith, tap } from "./app.mjs";

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

const NAME = "吐司夏威夷 · 第 3 步";
/** The timers as stored, one row each. */
const storedTimers = async (page) => (await readKvStartingWith(page, "timer:")).map((text) => JSON.parse(text));

test("a timer started at the stove counts on over a reload and says 时间到 at its end", async () => {
  const { page } = await openApp(browser);
  await page.clock.install();
  await page.goto(new URL("/meal/m2/cook", APP_URL).href);
  await page.getByText("第 1 步，共 3 步").waitFor();
  await audit(page, "cook screen");
  // The arrow keys turn the steps in a browser.
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await page.getByText("第 3 步，共 3 步").waitFor();
  await page.keyboard.press("ArrowLeft");
  await page.getByText("第 2 步，共 3 步").waitFor();
  await page.keyboard.press("ArrowRight");
  await tap(page.getByRole("button", { name: "计时 10 分钟" }));
  await page.getByText(NAME).waitFor();
  await page.getByText(/^(10:00|09:5\d)$/).waitFor();
  await audit(page, "cook screen with a running timer");

  await page.clock.fastForward("02:00");
  await page.getByText(/^0[78]:\d\d$/).waitFor();
  const [stored] = await storedTimers(page);
  assert.equal(stored.name, NAME);
  assert.equal(stored.state, "running");

  await page.reload();
  // A new run: the cook screen starts at the first step again, the timer goes on.
  await page.getByText("第 1 步，共 3 步").waitFor();
  await page.getByText(NAME).waitFor();
  // Still counting from its end time: about eight minutes left, never ten again.
  await page.getByText(/^0[78]:\d\d$/).waitFor();

  await page.clock.fastForward("08:05");
  await page.getByText("时间到").waitFor();
  assert.ok(await page.getByText(NAME).isVisible());
  await audit(page, "an ended timer");
  await tap(page.getByRole("button", { name: "关闭" }));
  await page.getByText("时间到").waitFor({ state: "detached" });
  assert.deepEqual(await storedTimers(page), []);
});

const BURGER = "经典汉堡 · 第 2 步";

/** Opens a meal's cook screen at a step. */
async function openStep(page, meal, step) {
  await page.goto(new URL(`/meal/${meal}/cook`, APP_URL).href);
  await page.getByText("第 1 步", { exact: false }).waitFor();
  for (let at = 1; at < step; at++) await page.keyboard.press("ArrowRight");
  await page.getByText(`第 ${step} 步`, { exact: false }).waitFor();
}

/** The 取消 of the timer row that names `name`: the innermost element holding both. */
const cancelOf = (page, name) =>
  page
    .locator("div")
    .filter({ hasText: name })
    .filter({ has: page.getByRole("button", { name: "取消" }) })
    .last()
    .getByRole("button", { name: "取消" });

test("two tabs: a timer started in each shows in both without a reload, and 取消 in one leaves the other's", async () => {
  const { page: first, context } = await openApp(browser);
  const second = await context.newPage();
  // Both open before either starts: what each shows of the other comes over the channel.
  await openStep(first, "m2", 3);
  await openStep(second, "m3", 2);
  await tap(first.getByRole("button", { name: "计时 10 分钟" }));
  // The other page's timer brings the bar in above the steps: a tap before it lands would miss its button.
  await second.getByText(NAME).waitFor();
  await tap(second.getByRole("button", { name: "计时 4 分钟" }));
  for (const page of [first, second]) {
    for (const name of [NAME, BURGER]) await page.getByText(name).waitFor();
  }

  await tap(cancelOf(first, NAME));
  for (const page of [first, second]) await page.getByText(NAME).waitFor({ state: "detached" });
  assert.ok(await first.getByText(BURGER).isVisible());
  assert.ok(await second.getByText(BURGER).isVisible());
  assert.deepEqual(
    (await storedTimers(second)).map((timer) => [timer.name, timer.state]),
    [[BURGER, "running"]],
  );
  await context.close();
});

/** A wake lock that records what the page asks of it, and a page visibility the test can set. */
function fakeWakeLock() {
  const log = [];
  window.__wakeLog = log;
  const held = [];
  let visibility = "visible";
  Object.defineProperty(document, "visibilityState", { get: () => visibility });
  window.__setVisibility = (state) => {
    visibility = state;
    // As a browser does: a hidden page loses its locks.
    if (state === "hidden") {
      for (const lock of held.splice(0)) lock.released = true;
      log.push("dropped");
    }
    document.dispatchEvent(new Event("visibilitychange"));
  };
  Object.defineProperty(navigator, "wakeLock", {
    value: {
      async request(type) {
        log.push(`request ${type}`);
        const lock = {
          released: false,
          async release() {
            lock.released = true;
            log.push("release");
          },
        };
        held.push(lock);
        return lock;
      },
    },
  });
}

test("the cook screen keeps the screen on, asks again when the page shows again, and lets go when left", async () => {
  const { page } = await openApp(browser);
  await page.addInitScript(fakeWakeLock);
  await page.goto(new URL("/meal/m1", APP_URL).href);
  await tap(page.getByRole("button", { name: "开始烹饪" }));
  await page.getByText("第 1 步，共 7 步").waitFor();
  const wakeLog = () => page.evaluate(() => window.__wakeLog);
  await page.waitForFunction(() => window.__wakeLog.length === 1);
  // Hiding the page drops the lock (the browser does so itself); showing it again asks anew.
  await page.evaluate(() => window.__setVisibility("hidden"));
  await page.evaluate(() => window.__setVisibility("visible"));
  await page.waitForFunction(() => window.__wakeLog.length === 3);
  assert.deepEqual(await wakeLog(), ["request screen", "dropped", "request screen"]);
  await tap(page.getByLabel("返回").filter({ visible: true }).last());
  await page.getByText("成分").waitFor();
  await page.waitForFunction(() => window.__wakeLog.includes("release"));
  assert.deepEqual(await wakeLog(), ["request screen", "dropped", "request screen", "release"]);
});
