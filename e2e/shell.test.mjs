import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { launchBrowser, PHONE } from "./browser.mjs";

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test("the app opens on the categories page", async () => {
  const page = await browser.newPage({ viewport: PHONE });
  await page.goto(process.env.E2E_APP_URL);
  await page.getByText("首页").first().waitFor();
  assert.ok(await page.getByText("首页").first().isVisible());
  await page.close();
});
