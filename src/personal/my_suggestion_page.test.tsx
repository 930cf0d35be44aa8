import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import * as settings from "../platform/settings";
import { REQUEST_TIMEOUT_MS } from "../screens/requestApp";
import { appBarTitle, renderScreen } from "../test_support/test_utils";
import { BACK_AGAIN_WITHIN_MS, grantsBackRequest, NOT_SENT, SENT_NOWHERE } from "./my_suggestion_page";

const HINT = "请输入您的反馈意见";
const START = new Date("2024-05-01T08:00:00Z").getTime();

beforeEach(() => {
  // Fake timers: the back guard reads the clock, and toasts stay up until a test moves time on.
  jest.useFakeTimers({ now: START });
});

afterEach(() => jest.useRealTimers());

/** The feedback page over the filters screen, which stands for whatever page opened it. */
async function openFeedback() {
  await renderScreen({ name: "/MySuggestionPag" }, [{ name: "/filters" }]);
  await screen.findByPlaceholderText(HINT);
}

async function expectClosed(titleBelow = "筛选") {
  await waitFor(() => expect(screen.queryByPlaceholderText(HINT)).not.toBeOnTheScreen());
  expect(appBarTitle()).toBe(titleBelow);
}

async function expectOpen() {
  await act(async () => undefined);
  expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
}

/** Presses the app bar's back button with the clock at `atMs` after the start. */
function pressBackAt(atMs: number) {
  jest.setSystemTime(START + atMs);
  fireEvent.press(screen.getByLabelText("返回"));
}

test("the page shows its title, an empty field with its hint, and the button", async () => {
  await openFeedback();
  expect(appBarTitle()).toBe("意见反馈");
  expect(screen.getByPlaceholderText(HINT)).toHaveDisplayValue("");
  expect(screen.getByText("提交反馈")).toBeOnTheScreen();
});

test.each([
  ["nothing typed", HINT, "stays", []],
  ["text typed then deleted", HINT, "stays", ["好", "好用", "好", ""]],
  ["blanks only", "感谢您的反馈意见", "closes", ["   "]],
  ["feedback typed", "感谢您的反馈意见", "closes", ["希望多些川菜"]],
])("submit with %s: toast %s, the page %s", async (_case, toast, outcome, typing) => {
  await openFeedback();
  for (const text of typing) fireEvent.changeText(screen.getByPlaceholderText(HINT), text);
  fireEvent.press(screen.getByText("提交反馈"));
  expect(await screen.findByText(toast)).toBeOnTheScreen();
  await (outcome === "closes" ? expectClosed() : expectOpen());
});

describe("the back guard", () => {
  test.each<[number | undefined, number, boolean]>([
    [undefined, 0, false],
    [0, 0, true],
    [0, 4900, true],
    [0, BACK_AGAIN_WITHIN_MS, true],
    [0, BACK_AGAIN_WITHIN_MS + 1, false],
    [0, 5100, false],
    [10_000, 9_000, true],
  ])("after a refusal at %p a request at %p is granted: %p", (lastRefusedAt, now, granted) => {
    expect(grantsBackRequest(lastRefusedAt, now)).toBe(granted);
  });

  test.each([
    ["a second press at +4.9 s", [0, 4900]],
    ["a second press at exactly +5.0 s", [0, 5000]],
    ["a third press within 5 s of a second at +5.1 s", [0, 5100, 9000]],
    ["a second press on a clock set back", [0, -60_000]],
  ])("the first press is refused; %s closes the page", async (_case, pressTimes) => {
    await openFeedback();
    const last = pressTimes.length - 1;
    for (const [n, atMs] of pressTimes.entries()) {
      pressBackAt(atMs);
      if (n === last) break;
      expect(await screen.findByText("再按一次返回")).toBeOnTheScreen();
      await expectOpen();
    }
    await expectClosed();
  });

  test("the page opened again from the menu starts empty and refuses the first back again", async () => {
    await renderScreen({ name: "/MySuggestionPag" }, [{ name: "/" }]);
    fireEvent.changeText(await screen.findByPlaceholderText(HINT), "希望多些川菜");
    pressBackAt(0);
    pressBackAt(1000);
    await expectClosed("首页");

    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText("再按一次返回")).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText("我的"));
    fireEvent.press(await screen.findByText("意见反馈"));
    expect(await screen.findByPlaceholderText(HINT)).toHaveDisplayValue("");
    pressBackAt(11_000);
    expect(await screen.findByText("再按一次返回")).toBeOnTheScreen();
    await expectOpen();
  });
});

test.each([
  [undefined, SENT_NOWHERE],
  ["hello@example.com", `${SENT_NOWHERE}，也可以发邮件到 hello@example.com`],
])("without a feedback address (contact %s) the page says its text goes nowhere", async (contact, note) => {
  jest.replaceProperty(settings, "feedbackUrl", undefined);
  jest.replaceProperty(settings, "contactEmail", contact);
  await openFeedback();
  expect(screen.getByText(note)).toBeOnTheScreen();
});

const FEEDBACK_URL = "https://feedback.example.com/canzhuo";

/** Endpoints as the feedback address answers: 2xx, 500, or never (until the request gives up). */
const ANSWERS = {
  ok: async () => new Response(null, { status: 204 }),
  "server error": async () => new Response("oops", { status: 500 }),
  never: (_url: unknown, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
    ),
};

test.each(Object.keys(ANSWERS) as (keyof typeof ANSWERS)[])(
  "with a feedback address, an endpoint answering %s: thanks and closing only after a 2xx",
  async (answer) => {
    jest.replaceProperty(settings, "feedbackUrl", FEEDBACK_URL);
    const fetchMock = jest.spyOn(globalThis, "fetch").mockImplementation(ANSWERS[answer]);
    await openFeedback();
    expect(screen.queryByText(SENT_NOWHERE)).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText(HINT), "希望多些川菜");
    fireEvent.press(screen.getByText("提交反馈"));
    await act(async () => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS));
    const [url, init] = fetchMock.mock.calls[0];
    expect([url, init?.method, init?.body]).toEqual([FEEDBACK_URL, "POST", JSON.stringify({ text: "希望多些川菜" })]);
    if (answer === "ok") {
      await expectClosed();
      expect(screen.getByText("感谢您的反馈意见")).toBeOnTheScreen();
    } else {
      await expectOpen();
      expect(screen.getByText(NOT_SENT)).toBeOnTheScreen();
      expect(screen.getByPlaceholderText(HINT)).toHaveDisplayValue("希望多些川菜");
      expect(screen.queryByText("感谢您的反馈意见")).toBeNull();
    }
  },
);
