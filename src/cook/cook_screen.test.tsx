/*
 * Runs the cook screen inside the rendered app, mostly by opening a meal's page and pressing its
 * start button, then checks what the user sees along with the calls to the mocked keep-awake and
 * notification modules. The helpers start a cook, press a button by its accessible name and play a
 * swipe into the step's responder handlers. Later tests go beyond the steps to timers, recipe
 * notes, cook addresses with nothing to cook and a database taken over by another tab. Progress
 * sits in a module-level map and in the store, so a step reached can outlive the screen that
 * reached it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { activateKeepAwakeAsync, deactivateKeepAwake } from "expo-keep-awake";
import * as Notifications from "expo-notifications";
import { BackHandler } from "react-native";

import { getStore } from "../storage/app_store";
import { appBarTitle, renderScreen, storeOfTabTakenOver } from "../test_support/test_utils";
import { TIMER_PREFIX } from "./timer_keys";

// Both mocks resolve at once and record their arguments, which lets the first test compare the tag
// taken with the tag released.
jest.mock("expo-keep-awake", () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock("expo-notifications", () =>
  jest
    .requireActual<typeof import("../test_support/notifications_mock")>("../test_support/notifications_mock")
    .notificationsMock(),
);

/** Opens the cook screen of a meal from its detail screen. */
async function startCooking(mealId: string, title: string) {
  // The title is awaited before the press, as the start button belongs to a page that must be up
  // first. The last wait takes any step number, because a cook may resume past step 1.
  await renderScreen({ name: "/meal-detail", params: { id: mealId } });
  await waitFor(() => expect(appBarTitle()).toBe(title));
  fireEvent.press(screen.getByRole("button", { name: "开始烹饪" }));
  await screen.findByText(/^第 \d+ 步，共 \d+ 步$/);
}

function press(name: string) {
  fireEvent.press(screen.getByRole("button", { name }));
}

/**
 * Runs on across swipes and tests, so the stamps of one swipe (start, start + 1, start + 2) are
 * later than those of the swipe before.
 */
let touchTime = 0;

/** A one-finger drag over the step by `dx` sideways and `dy` down, as the responder system reports it. */
function swipe(dx: number, dy = 0) {
  const area = screen.getByTestId("cook-step");
  const start = (touchTime += 10);
  // The previous position stays at the starting point, 200 and 300, so current minus previous is
  // the whole drag, made in a single move.
  const at = (time: number, x: number, y: number) => ({
    nativeEvent: { touches: [{ pageX: x, pageY: y }] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 300,
          startTimeStamp: start,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 200,
          previousPageY: 300,
          previousTimeStamp: start,
        },
      ],
    },
  });
  // The handlers are called as the responder system calls them (the library's event helper skips a
  // view that takes no touch at its start, as this one): a touch starts, its first move asks whether
  // the step takes it, and the moves after make the swipe.
  area.props.onStartShouldSetResponderCapture(at(start, 200, 300));
  // The step takes a drag only if it goes more than 20 sideways and more than twice as far
  // sideways as up or down. Otherwise no grant, move or release follows, as with a real touch left
  // to the scroll view.
  if (!area.props.onMoveShouldSetResponderCapture(at(start + 1, 200 + dx, 300 + dy))) return;
  // Stamped later than the move that asked, because PanResponder skips a move whose time it has
  // already counted.
  const moved = at(start + 2, 200 + dx, 300 + dy);
  act(() => {
    // The grant sets the gathered distance back to zero. The move after it brings `dx` back, which
    // the release then compares with the swipe distance of 60.
    area.props.onResponderGrant(at(start + 1, 200, 300));
    area.props.onResponderMove(moved);
    area.props.onResponderRelease(moved);
  });
}

test("steps forward and back one at a time, and 完成 on the last step goes back to the meal", async () => {
  await startCooking("m1", "番茄酱意大利面 ");
  expect(screen.getByText("第 1 步，共 7 步")).toBeOnTheScreen();
  expect(screen.getByText("将西红柿和洋葱切成小块。")).toBeOnTheScreen();
  expect(screen.getByRole("button", { name: "上一步" })).toBeDisabled();
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);

  press("下一步");
  press("下一步");
  expect(screen.getByText("第 3 步，共 7 步")).toBeOnTheScreen();
  expect(screen.getByText("将意大利面放入沸水中 - 大约 10 到 12 分钟即可完成。")).toBeOnTheScreen();
  // The text names 10 to 12 minutes, and the button offers the lower bound.
  expect(screen.getByRole("button", { name: "计时 10 分钟" })).toBeOnTheScreen();
  press("上一步");
  expect(screen.getByText("第 2 步，共 7 步")).toBeOnTheScreen();
  expect(screen.queryByRole("button", { name: /^计时/ })).toBeNull();

  // Five presses, from step 2 to step 7.
  for (let step = 2; step < 7; step++) press("下一步");
  expect(screen.getByText("第 7 步，共 7 步")).toBeOnTheScreen();
  expect(screen.queryByRole("button", { name: "下一步" })).toBeNull();
  press("完成");
  await waitFor(() => expect(appBarTitle()).toBe("番茄酱意大利面 "));
  expect(screen.getByText("成分")).toBeOnTheScreen();
  // The first argument of the first call is the tag the screen was kept awake under; leaving must
  // release that same tag.
  const [[tag]] = jest.mocked(activateKeepAwakeAsync).mock.calls;
  await waitFor(() => expect(deactivateKeepAwake).toHaveBeenCalledWith(tag));
});

test("on a phone a swipe to the left turns to the next step and one to the right back; a mostly upward drag turns nothing", async () => {
  await startCooking("m4", "肉片");
  swipe(-120);
  expect(screen.getByText("第 2 步，共 7 步")).toBeOnTheScreen();
  // Refused at the first move: 120 sideways is not more than twice 100.
  swipe(-120, -100);
  expect(screen.getByText("第 2 步，共 7 步")).toBeOnTheScreen();
  swipe(120);
  expect(screen.getByText("第 1 步，共 7 步")).toBeOnTheScreen();
  // Taken by the step, as 30 is over 20, but let go short of 60, so nothing turns.
  swipe(30);
  expect(screen.getByText("第 1 步，共 7 步")).toBeOnTheScreen();
});

test("食材 shows the ingredients over the step at the servings chosen, and the step reached is kept when the cook comes back", async () => {
  await startCooking("m3", "经典汉堡");
  press("下一步");
  press("食材");
  expect(screen.getByText("300克牛肉馅")).toBeOnTheScreen();
  expect(screen.getByText("第 2 步，共 5 步")).toBeOnTheScreen();
  press("关闭");
  expect(screen.queryByText("300克牛肉馅")).toBeNull();

  fireEvent.press(screen.getByLabelText("返回"));
  await waitFor(() => expect(appBarTitle()).toBe("经典汉堡"));
  // Within one run `progressOf` gives back the step without the servings, so this new choice is
  // not overwritten by the one kept before. The meat goes from 300 to 450 grams while the step
  // stays at 2.
  press("增加份数");
  press("开始烹饪");
  expect(await screen.findByText("第 2 步，共 5 步")).toBeOnTheScreen();
  press("食材");
  expect(screen.getByText("450克牛肉馅")).toBeOnTheScreen();
});

test("Android's back with the ingredients open closes them, and cook mode stays", async () => {
  // Android asks the last handler added first.
  const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
    handlers.push(handler);
    // Removes by identity, so the list holds just the handlers still registered, in the order they
    // were added.
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  await startCooking("m3", "经典汉堡");
  press("食材");
  // The amount is left open, as is the step number below, since servings and progress for this
  // meal may carry over from an earlier cook.
  expect(screen.getByText(/克牛肉馅$/)).toBeOnTheScreen();
  let taken: boolean | null | undefined;
  act(() => {
    // Opening the ingredients registers their handler after those already there, so it is the
    // last. It sets state, hence `act`.
    taken = handlers.at(-1)?.({ timeStamp: 0 } as never);
  });
  // True tells Android the press is handled, so no earlier handler is asked and the screen is not
  // left.
  expect(taken).toBe(true);
  expect(screen.queryByText(/克牛肉馅$/)).toBeNull();
  expect(screen.getByText(/^第 \d 步，共 5 步$/)).toBeOnTheScreen();
});

test("a timer button starts a timer named by meal and step, shown in the bar and stored; the first asks to notify", async () => {
  await startCooking("m2", "吐司夏威夷");
  press("下一步");
  press("下一步");
  press("计时 10 分钟");

  expect(await screen.findByText("吐司夏威夷 · 第 3 步")).toBeOnTheScreen();
  // The clock may already have ticked, so anything from 10:00 down to 09:50 passes.
  expect(screen.getByText(/^(10:00|09:5\d)$/)).toBeOnTheScreen();
  expect(screen.getByRole("button", { name: "暂停" })).toBeOnTheScreen();
  const stored = [...(await (await getStore()).readTexts(TIMER_PREFIX)).values()].map((text) => JSON.parse(text));
  expect(stored).toEqual([expect.objectContaining({ name: "吐司夏威夷 · 第 3 步", state: "running" })]);
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      // A tap on it opens this cook screen.
      content: expect.objectContaining({
        title: "时间到",
        body: "吐司夏威夷 · 第 3 步",
        data: { address: "meal/m2/cook" },
      }),
    }),
  );
  await waitFor(() => expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1));
  expect(await screen.findByText("未允许通知：计时器在后台不会响铃")).toBeOnTheScreen();

  // Pausing must withdraw the scheduled notification, or it would ring at the old end time.
  press("暂停");
  expect(screen.getByRole("button", { name: "继续" })).toBeOnTheScreen();
  expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledTimes(1);
  press("取消");
  await waitFor(() => expect(screen.queryByText("吐司夏威夷 · 第 3 步")).toBeNull());
});

test("a recipe note cooks as a meal: its steps in turn, its timers named by the note's title, 完成 back to the note", async () => {
  // Title, day and body are parted by ###. The title keeps a trailing space, which the app bar
  // shows and the timer name trims. The "第一步" markers are not part of the step shown.
  const note = "红烧肉 ###周日###食材\n500克五花肉\n做法\n第一步 切块\n第二步 小火炖40分钟";
  await (await getStore()).appendToList("foodData", note);
  await renderScreen({ name: "/note", params: { list: "recipe", seq: 0 } });
  fireEvent.press(await screen.findByRole("button", { name: "开始烹饪" }));
  expect(await screen.findByText("第 1 步，共 2 步")).toBeOnTheScreen();
  expect(screen.getByText("切块")).toBeOnTheScreen();
  press("食材");
  expect(screen.getByText("500克五花肉")).toBeOnTheScreen();
  press("关闭");
  press("下一步");
  press("计时 40 分钟");
  expect(await screen.findByText("红烧肉 · 第 2 步")).toBeOnTheScreen();
  press("完成");
  expect(await screen.findByText("2 人份")).toBeOnTheScreen();
  expect(appBarTitle()).toBe("红烧肉 ");
  // The timer outlives the cook screen, so it is cancelled from the note's page.
  press("取消");
  await waitFor(() => expect(screen.queryByText("红烧肉 · 第 2 步")).toBeNull());
});

test.each([
  ["no note", 5, "找不到这条笔记"],
  ["a note that is no recipe", 0, "这条笔记没有步骤"],
  ["a recipe note of ingredients only", 1, "这条笔记没有步骤"],
])("the cook address of %s says so", async (_case, seq, line) => {
  // Both notes are stored in every case and `seq` picks one from zero: 0 is the plain note, 1 has
  // ingredients without steps, and 5 is past the end.
  for (const note of ["便条###周一###明天买菜", "沙拉###周二###材料：\n生菜"]) {
    await (await getStore()).appendToList("foodData", note);
  }
  await renderScreen({ name: "/note-cook", params: { list: "recipe", seq } });
  expect(await screen.findByText(line)).toBeOnTheScreen();
});

test("in a tab whose database another tab took over, a timer start says to reload, and the timer neither shows nor is stored", async () => {
  const tab = storeOfTabTakenOver();
  const soup = JSON.stringify({ id: "1", name: "汤", state: "paused", remainingMs: 60_000 });
  // Stored before the app renders, so seeing this timer below proves the stored timers were read
  // before the takeover.
  await (await getStore()).setString(`${TIMER_PREFIX}1`, soup);
  await startCooking("m8", "奶油印度咖喱鸡");
  expect(await screen.findByText("汤")).toBeOnTheScreen();
  act(() => tab.takeOver());
  // Four turns lead from step 1 to step 5, whose text names 15 minutes.
  for (const name of ["下一步", "下一步", "下一步", "下一步", "计时 15 分钟"]) press(name);
  expect(await screen.findByText("数据来自更新版本的应用，请刷新或更新应用")).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText("奶油印度咖喱鸡 · 第 5 步")).toBeNull());
  // Read through the tab's driver: the earlier timer is still there, unchanged to the character,
  // and nothing was added.
  expect(await tab.driver().readTexts(TIMER_PREFIX)).toEqual([{ key: `${TIMER_PREFIX}1`, value: soup }]);
});
