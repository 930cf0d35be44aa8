import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { getStore } from "../storage/app_store";
import { renderApp } from "../test_support/test_utils";
import { OLD_TIMERS_KEY, TIMER_PREFIX } from "./stored_timers";

test("timers an earlier version stored in one list show on the home page, each moved into a row of its own: one that ended while closed says 时间到, a paused one waits", async () => {
  const now = Date.now();
  await (
    await getStore()
  ).setString(
    OLD_TIMERS_KEY,
    JSON.stringify([
      { id: "1", name: "吐司夏威夷 · 第 3 步", state: "running", endsAt: now - 60_000 },
      { id: "2", name: "奶油印度咖喱鸡 · 第 5 步", state: "paused", remainingMs: 754_000 },
    ]),
  );
  await renderApp();
  expect(await screen.findByText("时间到")).toBeOnTheScreen();
  expect(screen.getByText("吐司夏威夷 · 第 3 步")).toBeOnTheScreen();
  expect(screen.getByText("12:34")).toBeOnTheScreen();
  expect(screen.getByRole("button", { name: "继续" })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole("button", { name: "关闭" }));
  await waitFor(() => expect(screen.queryByText("时间到")).toBeNull());
  const store = await getStore();
  expect([...(await store.readTexts(TIMER_PREFIX))]).toEqual([
    [
      `${TIMER_PREFIX}2`,
      JSON.stringify({ id: "2", name: "奶油印度咖喱鸡 · 第 5 步", state: "paused", remainingMs: 754_000 }),
    ],
  ]);
  expect(store.getString(OLD_TIMERS_KEY)).toBeUndefined();
});

test("with no timer the bar draws nothing", async () => {
  await renderApp();
  expect(screen.queryByRole("region", { name: "计时器" })).toBeNull();
  expect(screen.queryByRole("button", { name: "暂停" })).toBeNull();
});
