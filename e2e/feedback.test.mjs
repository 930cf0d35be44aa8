/*
 * Submits text on the feedback page and checks what reaches the endpoint and what the user is told
 * when it accepts, fails, stays silent or was never configured. Each test gets its page from
 * openFeedback and closes the context; submit only sends, leaving the wait for an outcome to the
 * test.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { APP_URL, openApp, openBrowser, PLAIN_APP_URL, tap } from "./app.mjs";
import { FEEDBACK_ANSWERS } from "./standins.mjs";

const HINT = "请输入您的反馈意见";
const NOT_SENT = "发送失败，请稍后再试";

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

async function openFeedback(url = APP_URL) {
  const opened = await openApp(browser, { url });
  await opened.page.goto(`${url}/feedback`);
  await opened.page.getByPlaceholder(HINT).waitFor();
  return opened;
}

async function submit(page, text) {
  await page.getByPlaceholder(HINT).fill(text);
  await tap(page.getByRole("button", { name: "提交反馈" }));
}

const received = async () => (await (await fetch(`${process.env.E2E_REMOTE_URL}/seen`)).json()).feedback;

test("feedback goes to the endpoint as JSON; thanks and the page closing follow its 2xx", async () => {
  const { page, context } = await openFeedback();
  await submit(page, "希望多些川菜");
  await page.getByText("感谢您的反馈意见").waitFor();
  await page.getByPlaceholder(HINT).waitFor({ state: "detached" });
  // The server's list can hold earlier submissions, so just the newest is compared. The body is
  // matched as exact text, so an extra field would fail.
  assert.deepEqual((await received()).at(-1), {
    type: "application/json",
    body: JSON.stringify({ text: "希望多些川菜" }),
  });
  await context.close();
});

// The cases differ in the word put at the front of the text and in how long the failure notice may
// take: 5 seconds for the 500, 15 when no answer comes.
for (const [what, word, ms] of [
  ["a 500", FEEDBACK_ANSWERS.serverError, 5_000],
  ["no answer at all", FEEDBACK_ANSWERS.never, 15_000],
]) {
  test(`an endpoint answering ${what} keeps the page and its text, and says it was not sent`, async () => {
    const { page, context } = await openFeedback();
    const text = `${word} 希望多些川菜`;
    await submit(page, text);
    await page.getByText(NOT_SENT).waitFor({ timeout: ms });
    assert.equal(await page.getByPlaceholder(HINT).inputValue(), text);
    assert.equal(await page.getByText("感谢您的反馈意见").count(), 0);
    await context.close();
  });
}

test("without a feedback address the page says its text goes nowhere, and keeps the old thanks", async () => {
  const { page, context } = await openFeedback(PLAIN_APP_URL);
  await page.getByText("此版本未设置反馈地址，提交的内容不会发送给任何人").waitFor();
  await submit(page, "希望多些川菜");
  await page.getByText("感谢您的反馈意见").waitFor();
  await context.close();
});
