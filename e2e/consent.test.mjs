/*
 * Runs the privacy consent dialog through its outcomes in a real browser: agreeing, tapping
 * outside, declining, and showing the policy of a build without settings. The tests share one
 * browser, while each opens the app through openApp and closes its context at the end. The user's
 * choice is read back from the stored key yinsixieyi, which holds meiyou until the user agrees and
 * you afterwards. Later tests look inside the policy frame, and those about blocked addresses
 * compare the remote server's count before and after.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { audit, openApp, openBrowser, PLAIN_APP_URL, readKv, tap } from "./app.mjs";

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

const dialog = (page) => page.getByText("用户隐私政策");

/**
 * Polls in the test's own process every 50 ms, for state that no page locator can wait on, such as
 * the lines array. The condition is checked before the clock, so one already true returns at once.
 * It must be synchronous: a promise is truthy and would end the wait immediately.
 */
async function until(condition, ms = 10_000) {
  for (const start = Date.now(); !condition();) {
    if (Date.now() - start > ms) throw new Error("timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test("the dialog comes at every start until the user agrees", async () => {
  const { page, context, lines } = await openApp(browser, { agreed: false });
  await dialog(page).waitFor();
  assert.equal(await readKv(page, "yinsixieyi"), "meiyou");
  // Keeping just these three messages lets other output come between them, while the comparison
  // still fixes their order and that each appeared once.
  const consentLines = lines.filter((line) => ["输出美食", "输出username", "meiyou"].includes(line));
  assert.deepEqual(consentLines, ["输出美食", "输出username", "meiyou"]);
  await until(() => lines.some((line) => line.startsWith("Page finished loading: ")));
  await audit(page, "consent dialog");

  await tap(page.getByText("同意", { exact: true }));
  await dialog(page).waitFor({ state: "detached" });
  assert.equal(await readKv(page, "yinsixieyi"), "you");

  await page.reload();
  await page.getByText("意大利").waitFor();
  // count() does not wait, so without this pause the check could pass before a late dialog had
  // come up.
  await page.waitForTimeout(500);
  assert.equal(await dialog(page).count(), 0);
  await context.close();
});

test("a tap outside closes the dialog for this run only", async () => {
  const { page, context } = await openApp(browser, { agreed: false });
  await dialog(page).waitFor();
  await page.mouse.click(10, 10);
  await dialog(page).waitFor({ state: "detached" });
  assert.equal(await readKv(page, "yinsixieyi"), "meiyou");

  await page.reload();
  await dialog(page).waitFor();
  await context.close();
});

test("declining ends the app and stores nothing", async () => {
  const { page, context } = await openApp(browser, { agreed: false });
  await dialog(page).waitFor();
  await tap(page.getByText("不同意退出"));
  await page.getByText("意大利").waitFor({ state: "detached" });
  assert.equal(await dialog(page).count(), 0);
  assert.equal(await page.locator("#root").innerText(), "");
  assert.equal(await readKv(page, "yinsixieyi"), "meiyou");
  await context.close();
});

test("built with no settings and no network, the dialog shows the policy shipped with the app", async () => {
  const { page, context } = await openApp(browser, { agreed: false, url: PLAIN_APP_URL, offline: true });
  await dialog(page).waitFor();
  const policy = page.frameLocator('iframe[title="用户隐私政策"]');
  await policy.getByRole("heading", { name: "餐桌手记隐私政策" }).waitFor();
  await policy.getByText("如何删除全部数据").waitFor();

  await tap(page.getByText("同意", { exact: true }));
  await dialog(page).waitFor({ state: "detached" });
  assert.equal(await readKv(page, "yinsixieyi"), "you");
  await context.close();
});

test("the shipped policy, shown inline, still shows, and nothing it would load from another origin is asked for", async () => {
  const remote = process.env.E2E_REMOTE_URL;
  const blockedSeen = async () => (await (await fetch(`${remote}/seen`)).json()).blocked;
  const { page, context } = await openApp(browser, { agreed: false, url: PLAIN_APP_URL });
  // The shipped page as if it held an image of another origin.
  await context.route(/privacy_policy.*\.html/, async (route) => {
    const response = await route.fetch();
    // If the page had no closing body tag nothing would be inserted, and the wait for #elsewhere
    // below would fail instead of the test passing with no image.
    const image = `<img id="elsewhere" alt="" src="${remote}/blocked/pixel.png">`;
    await route.fulfill({ response, body: (await response.text()).replace("</body>", `${image}</body>`) });
  });
  // The route was added after openApp had loaded the app, so the reload is what brings in the
  // altered page. The count is read first, so that a request made during the reload shows as a
  // difference.
  const before = await blockedSeen();
  await page.reload();
  const policy = page.frameLocator('iframe[title="用户隐私政策"]');
  await policy.getByRole("heading", { name: "餐桌手记隐私政策" }).waitFor();
  // The image has had its chance once it is done, loaded or refused.
  await policy
    .locator("#elsewhere")
    .evaluate((image) => image.complete || new Promise((done) => image.addEventListener("error", done)));
  assert.equal(await blockedSeen(), before, "the other origin's image was never asked for");
  await context.close();
});

test("the shipped policy says what the feedback page sends, and shows a contact only its app gives it", async () => {
  const { page, context } = await openApp(browser, { agreed: false, url: PLAIN_APP_URL });
  const policy = page.frameLocator('iframe[title="用户隐私政策"]');
  await policy.getByText("没有设置的版本不发送任何内容").waitFor();
  // Built without a contact address.
  await policy.getByText("应用内没有联系渠道。").waitFor();
  // The app reads the shipped page itself and frames its text.
  const address = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .find((name) => /privacy_policy.*\.html/.test(name)),
  );
  assert.ok(address, "the app read its shipped policy page");

  /** The contact line of the page at `address`, framed by a page at `host` (or opened itself). */
  async function contactLine(host, framed) {
    const other = await context.newPage();
    // The contact travels in the fragment, encoded, so the address ends in
    // #contact=hello%40example.com.
    const target = `${address}#contact=${encodeURIComponent("hello@example.com")}`;
    if (!framed) {
      await other.goto(target);
      return other.locator("#contact:not([hidden]), #no-contact:not([hidden])").textContent();
    }
    await other.goto(host);
    // The function runs in the page and cannot see target, so it is passed as an argument.
    // Sandboxed with allow-scripts alone, the framed page runs its scripts but has an opaque
    // origin, even when its host comes from the same address.
    await other.evaluate((src) => {
      const inner = document.createElement("iframe");
      inner.id = "framed";
      inner.src = src;
      inner.setAttribute("sandbox", "allow-scripts");
      document.body.append(inner);
    }, target);
    const inner = other.frameLocator("#framed");
    // Waits for attached, not visible, since #no-contact may be present but hidden when a contact
    // is shown.
    await inner.locator("#no-contact").waitFor({ state: "attached" });
    await other.waitForTimeout(300);
    return inner.locator("#contact:not([hidden]), #no-contact:not([hidden])").textContent();
  }
  // As the app frames it when built with EXPO_PUBLIC_CONTACT_EMAIL: a page of the same origin (here the policy itself).
  assert.match(await contactLine(address, true), /请发邮件至 hello@example\.com。/);
  // Anyone else's link or frame cannot make up a contact.
  assert.equal(await contactLine(undefined, false), "应用内没有联系渠道。");
  assert.equal(await contactLine(`${process.env.E2E_REMOTE_URL}/policy/index.html`, true), "应用内没有联系渠道。");
  await context.close();
});

for (const [link, where] of [
  ["#blocked", "on the policy's own origin"],
  ["#elsewhere", "on another origin"],
]) {
  test(`the policy frame follows links within the policy's site, but not into the blocked prefix ${where}`, async () => {
    const remote = process.env.E2E_REMOTE_URL;
    const blockedSeen = async () => (await (await fetch(`${remote}/seen`)).json()).blocked;
    const { page, context } = await openApp(browser, { agreed: false });
    const frame = page.frameLocator('iframe[title="用户隐私政策"]');
    await frame.getByText("隐私政策", { exact: true }).waitFor();

    await frame.locator("#more").click();
    await frame.getByText("隐私政策（续）").waitFor();

    const before = await blockedSeen();
    // Started before the click and not awaited, because the event is not replayed and a listener
    // added later would miss it.
    const refused = page.evaluate(
      () =>
        new Promise((resolve) =>
          document.addEventListener("securitypolicyviolation", (e) => resolve(e.violatedDirective), { once: true }),
        ),
    );
    await frame.locator(link).click();
    // Both outcomes become plain values: after a refusal this wait is still pending, and closing
    // the context would otherwise reject it with nothing handling the rejection.
    const loaded = frame
      .getByText("视频页面")
      .waitFor()
      .then(
        () => "loaded",
        () => "gone",
      );
    // A refusal reports the directive frame-src; had the page opened first, the race would give
    // loaded and the test would fail.
    assert.equal(await Promise.race([refused, loaded]), "frame-src");
    assert.equal(await blockedSeen(), before, "the blocked address was never asked for");
    await context.close();
  });
}
