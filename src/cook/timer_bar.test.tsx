/*
 * Renders the whole app with timers already in the store and checks what the bar shows for them.
 * The timers are written as the old single list before rendering, so each of these tests also
 * passes through the move into rows. The first test follows that move down to the stored rows, the
 * second has no timer at all, and the last checks size, colour and buttons in each of the three
 * states.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { StyleSheet, type StyleProp, type TextStyle } from "react-native";

import { getStore } from "../storage/app_store";
import { renderApp } from "../test_support/test_utils";
import { MIN_TOUCH, touchExtent, type RenderedElement } from "../test_support/touch_area";
import { colors } from "../theme/colors";
import { OLD_TIMERS_KEY, TIMER_PREFIX } from "./timer_keys";
import { PAUSED } from "./timer_rows";

test("timers an earlier version stored in one list show on the home page, each moved into a row of its own: one that ended while closed says 时间到, a paused one waits", async () => {
  const now = Date.now();
  // Has to be stored before the app renders, because the list is looked for only when the timers
  // are opened.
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
  // 754,000 ms are 754 seconds: 12 times 60 and 34 more.
  expect(screen.getByText("12:34")).toBeOnTheScreen();
  expect(screen.getByRole("button", { name: "继续" })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole("button", { name: "关闭" }));
  await waitFor(() => expect(screen.queryByText("时间到")).toBeNull());
  const store = await getStore();
  // Closing the ended timer removed its row, and the paused one is stored with the same fields it
  // had in the list.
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

// Jest lifts this above the imports, so it serves the tests above it as well. With canAskAgain
// false the app takes the refusal as it is and never asks, which is why no request function is
// needed here.
jest.mock("expo-notifications", () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  scheduleNotificationAsync: jest.fn(async () => "id"),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: "date" },
}));

/**
 * Merges a style given as an array into one object; an element without a style gives an empty one,
 * so its fields read as undefined.
 */
const styleOf = (element: unknown) =>
  StyleSheet.flatten((element as { props: { style: StyleProp<TextStyle> } }).props.style) ?? {};

// Read across the kitchen: large lining figures, a plain name, filled buttons a thumb hits.
// A running timer's end is set when its test runs, and it counts on while a busy machine renders.
test.each<[string, (now: number) => object, string | RegExp, string[]]>([
  ["running", (now) => ({ state: "running", endsAt: now + 754_500 }), /^12:3[0-4]$/, ["暂停", "取消"]],
  ["paused", () => ({ state: "paused", remainingMs: 754_000 }), "12:34", ["继续", "取消"]],
  ["ended", (now) => ({ state: "running", endsAt: now - 1000 }), "时间到", ["关闭"]],
])("%s: the timer reads from across the kitchen", async (state, stored, time, buttons) => {
  // The end is reckoned from the moment the test runs. 754,500 ms is a little over 12:34, and the
  // pattern accepts anything down to 12:30.
  const timer = { id: "1", name: "煮面", ...stored(Date.now()) };
  await (await getStore()).setString(OLD_TIMERS_KEY, JSON.stringify([timer]));
  await renderApp();
  const shown = styleOf(await screen.findByText(time));
  expect(shown.fontSize).toBeGreaterThanOrEqual(32);
  expect(shown.fontVariant).toContain("lining-nums");
  expect(styleOf(screen.getByText("煮面")).fontSize).toBeGreaterThanOrEqual(16);
  for (const name of buttons) {
    const button = screen.getByRole("button", { name });
    expect(styleOf(button).backgroundColor).toBeDefined();
    expect(touchExtent(button as unknown as RenderedElement, "height")).toBeGreaterThanOrEqual(MIN_TOUCH);
  }
  // Paused plainly: dimmed and said; ended: the whole bar in the alarm colour.
  expect(screen.queryByText(PAUSED) !== null).toBe(state === "paused");
  // A missing opacity counts as 1, so a running or ended timer passes without setting one.
  expect(shown.opacity ?? 1).toBe(state === "paused" ? 0.55 : 1);
  const bar = styleOf(screen.getByLabelText("计时器"));
  // Checked both ways: the ended timer must have the alarm colour, and the other two must not.
  expect(bar.backgroundColor === colors.error).toBe(state === "ended");
});
