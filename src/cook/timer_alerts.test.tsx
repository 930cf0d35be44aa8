/*
 * Runs the cook screen, the timers' store and the phone's alerts together, with only the
 * notification library, the audio player and the vibration replaced. Each test starts a real
 * ten-minute timer through the screen, then checks what reached those replacements. Two tests
 * follow the offer for exact alarms, once allowed and once declined; the last lets the time run
 * out and checks the ringing. The timers outlive a test, so they are cancelled after each one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { createAudioPlayer } from "expo-audio";
import * as Notifications from "expo-notifications";
import { Platform, Vibration } from "react-native";

import { getStore } from "../storage/app_store";
import { appBarTitle, renderScreen } from "../test_support/test_utils";
import { appTimers, cancelTimer, EXACT_DECLINED_KEY } from "./app_timers";

// Notifications are allowed but exact alarms are not, which is what brings up the offer. The
// ringing test changes the second answer for itself.
jest.mock("expo-notifications", () =>
  jest
    .requireActual<typeof import("../test_support/notifications_mock")>("../test_support/notifications_mock")
    .notificationsMock({
      getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
      getExactAlarmPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
      requestExactAlarmPermissionsAsync: jest.fn(),
    }),
);

/**
 * Jest lifts the mock below above this line and lets its factory use outer variables only if their
 * names begin with "mock". The player is read when createAudioPlayer is called, at the first ring,
 * and by then it is set.
 */
const mockPlayer = { loop: false, playing: false, play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => {}) };
jest.mock("expo-audio", () => ({
  createAudioPlayer: jest.fn(() => mockPlayer),
  setAudioModeAsync: jest.fn(async () => {}),
}));

beforeEach(() => {
  // Clears the recorded calls, which the counts below rely on, but not the implementations: an
  // answer given with mockResolvedValue holds for later tests too.
  jest.clearAllMocks();
  jest.replaceProperty(Platform, "OS", "android");
  jest.spyOn(Vibration, "vibrate").mockImplementation(() => {});
  jest.spyOn(Vibration, "cancel").mockImplementation(() => {});
});

// A timer left running would keep its wake, and jest, waiting for ten minutes.
afterEach(async () => {
  for (const timer of (await appTimers()).timers()) cancelTimer(timer.id);
});

/** The library's permission response. */
const answer = (granted: boolean) => ({ granted }) as Notifications.PermissionResponse;

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

/** Starts the ten-minute timer of 吐司夏威夷's third step. */
async function startTimer() {
  await renderScreen({ name: "/meal-detail", params: { id: "m2" } });
  await waitFor(() => expect(appBarTitle()).toBe("吐司夏威夷"));
  press("开始烹饪");
  await screen.findByText(/^第 \d+ 步，共 \d+ 步$/);
  // The screen opens on the step where cooking was left.
  while (screen.queryByRole("button", { name: "计时 10 分钟" }) === null) press("下一步");
  press("计时 10 分钟");
  // Waits for the timer's line in the bar, so that the timer exists before a test goes on.
  await screen.findByText("吐司夏威夷 · 第 3 步");
}

describe("exact alarms withheld (Android 14 and later, a fresh install)", () => {
  test("the first timer asks; 去设置 opens the system page, and once allowed the running timer is scheduled again", async () => {
    jest.mocked(Notifications.requestExactAlarmPermissionsAsync).mockResolvedValue(answer(true));
    await startTimer();
    expect(await screen.findByText("为了准时提醒，请允许闹钟和提醒")).toBeOnTheScreen();
    press("去设置");
    // The first call came with the timer's start, the second once the alarms were allowed.
    await waitFor(() => expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(2));
    expect(Notifications.requestExactAlarmPermissionsAsync).toHaveBeenCalledTimes(1);
    // Both calls carry the same identifier, the timer's id, so the second is about the same timer
    // and not a new one.
    expect(jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[1][0]).toMatchObject({
      identifier: jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0][0].identifier,
      trigger: { delivery: "alarmClock" },
    });
    expect(screen.queryByText("为了准时提醒，请允许闹钟和提醒")).toBeNull();
  });

  test("declined in the system page, it is said once and kept, not to be asked again; the timer goes on inexact", async () => {
    jest.mocked(Notifications.requestExactAlarmPermissionsAsync).mockResolvedValue(answer(false));
    await startTimer();
    press("去设置");
    expect(await screen.findByText("未允许闹钟：计时器在后台可能晚几分钟响铃")).toBeOnTheScreen();
    expect((await getStore()).getString(EXACT_DECLINED_KEY)).toBe("declined");
    // Still only the call made at the start: a refusal schedules nothing anew.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });
});

test("a timer's end with the app open rings aloud, in a loop with the vibration, until 关闭", async () => {
  // Faked before the timer starts, so that its end and the clock move together. setImmediate stays
  // real, so work that waits for it still gets its turn.
  jest.useFakeTimers({ doNotFake: ["setImmediate"] });
  try {
    // With exact alarms allowed, the offer stays out of this test.
    jest.mocked(Notifications.getExactAlarmPermissionsAsync).mockResolvedValue(answer(true));
    await startTimer();
    expect(mockPlayer.play).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(10 * 60_000));

    expect(await screen.findByText("时间到")).toBeOnTheScreen();
    expect(createAudioPlayer).toHaveBeenCalledWith(expect.anything());
    expect(mockPlayer.loop).toBe(true);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    expect(Vibration.vibrate).toHaveBeenCalledWith(expect.any(Array), true);
    // Nothing may stop the sound before the press; closing the only ended timer is what silences
    // it.
    expect(mockPlayer.pause).not.toHaveBeenCalled();

    press("关闭");
    await waitFor(() => expect(mockPlayer.pause).toHaveBeenCalledTimes(1));
    expect(Vibration.cancel).toHaveBeenCalled();
  } finally {
    // In finally, so that a failed check does not leave the clock faked for the clean-up after the
    // test.
    jest.useRealTimers();
  }
});
