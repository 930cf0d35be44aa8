/*
 * Starts the app over a device store that already holds one running and one ended timer, then
 * follows both until neither is left. The rows go in before the app is rendered, because what a
 * start does with stored timers is the subject here. Notifications are mocked and links are spied
 * on, so the test reads what the device was told from their calls.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Notifications from "expo-notifications";
import { Linking } from "react-native";

import { getStore } from "../storage/app_store";
import { renderApp } from "../test_support/test_utils";
import { TIMER_PREFIX } from "./timer_keys";

/**
 * Only the path that `open` in timer_taps reads, hence the cast where it is passed on.
 */
const tapped = (address: string) => ({ notification: { request: { content: { data: { address } } } } });

// Jest lifts this call above the imports, so the factory loads its helper itself and spells out
// the response instead of using `tapped`.
jest.mock("expo-notifications", () =>
  jest
    .requireActual<typeof import("../test_support/notifications_mock")>("../test_support/notifications_mock")
    .notificationsMock({
      // The tap on an ended timer's notification that started the app.
      getLastNotificationResponse: jest.fn(() => ({
        notification: { request: { content: { data: { address: "meal/m3/cook" } } } },
      })),
    }),
);

test("at a start, a running timer is scheduled again, taps on its notification open its cook screen, and 关闭 clears an ended one's", async () => {
  const openURL = jest.spyOn(Linking, "openURL").mockImplementation(async () => undefined);
  const store = await getStore();
  // Ten minutes ahead of the real clock: an end already past would be read back as ended.
  const running = {
    id: "1",
    name: "面 · 第 3 步",
    address: "meal/m1/cook",
    state: "running",
    endsAt: Date.now() + 600_000,
  };
  const ended = { id: "2", name: "汉堡 · 第 2 步", address: "meal/m3/cook", state: "ended" };
  for (const timer of [running, ended]) await store.setString(TIMER_PREFIX + timer.id, JSON.stringify(timer));
  await renderApp();

  await waitFor(() =>
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: "1",
        content: expect.objectContaining({ data: { address: "meal/m1/cook" } }),
        trigger: expect.objectContaining({ date: running.endsAt }),
      }),
    ),
  );
  // The ended timer is not scheduled.
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  // The tap that started the app, then one while it runs.
  expect(openURL).toHaveBeenCalledWith("canzhuo://meal/m3/cook");
  const [[onTap]] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls;
  onTap(tapped("meal/m1/cook") as unknown as Notifications.NotificationResponse);
  expect(openURL).toHaveBeenLastCalledWith("canzhuo://meal/m1/cook");

  // Only an ended timer's row has this button, so it can only mean timer 2.
  fireEvent.press(screen.getByRole("button", { name: "关闭" }));
  expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith("2");
  await waitFor(() => expect(screen.queryByText("汉堡 · 第 2 步")).toBeNull());
  // Nothing left waiting for its end.
  fireEvent.press(screen.getByRole("button", { name: "取消" }));
  expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith("1");
});
