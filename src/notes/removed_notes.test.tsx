/*
 * Covers the removed-notes screen from the note list's entry to restoring, deleting for good,
 * paging and a store that fails. Most of the tests first fill the app's store and remove notes
 * with a clock they advance by hand, which makes the newest-first order certain. Buttons are then
 * picked by their place in that order, and the outcome is checked both on screen and in the store.
 * The store must be configured before it is first fetched or a screen is rendered.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { configureStore, getStore } from "../storage/app_store";
import { openStoreDriver } from "../storage/store_driver";
import { renderScreen, scrollToEnd, storedNotes } from "../test_support/test_utils";
import { colors } from "../theme/colors";
import { OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY } from "./recipe_record";

const MINUTE = 60_000;

/** Notes removed a minute apart: 早餐 first, then 午餐, then 晚餐 (from the other list). */
async function seedRemoved() {
  // The store reads the time through this object, so changing now moves the store's clock without
  // replacing it.
  const clock = { now: Date.UTC(2026, 11, 20, 8, 0) };
  configureStore(openStoreDriver, { now: () => clock.now });
  const store = await getStore();
  for (const title of ["早餐", "午餐", "留下"]) await store.appendToList(OTHER_RECORDS_KEY, `${title}###周一###内容`);
  await store.appendToList(RECIPE_RECORDS_KEY, "晚餐###周二###内容");
  // Positions count from 0 in each list, so 晚餐 is 0 in the recipe list just as 早餐 is 0 in the
  // other one.
  for (const [key, seq, title] of [
    [OTHER_RECORDS_KEY, 0, "早餐"],
    [OTHER_RECORDS_KEY, 1, "午餐"],
    [RECIPE_RECORDS_KEY, 0, "晚餐"],
  ] as const) {
    // Advanced before the removal, so no two notes share a removal time: 08:01, 08:02 and 08:03
    // UTC.
    clock.now += MINUTE;
    // The same text that was stored above, rebuilt from the title and the list's weekday.
    await store.removeFromList(key, seq, `${title}###${key === RECIPE_RECORDS_KEY ? "周二" : "周一"}###内容`);
  }
}

const titles = async (key: string) => (await storedNotes(key)).map((note) => note.value.split("###")[0]);

test("the note list's 最近删除 opens the removed notes, newest first", async () => {
  await seedRemoved();
  await renderScreen({ name: "/TabbarControllerPage" });
  fireEvent.press(await screen.findByText("最近删除"));
  expect(await screen.findByText("晚餐")).toBeOnTheScreen();
  // The anchored pattern matches a text that is exactly one of the three titles, and the matches
  // come in screen order.
  const shown = screen.getAllByText(/^(早餐|午餐|晚餐)$/).map((text) => text.props.children);
  expect(shown).toEqual(["晚餐", "午餐", "早餐"]);
  expect(screen.queryByText("留下")).not.toBeOnTheScreen();
  // How long they stay, and the one action that cannot be undone in the error colour.
  expect(screen.getByText("删除的笔记保留 30 天")).toBeOnTheScreen();
  for (const button of screen.getAllByRole("button", { name: "永久删除" }))
    expect(within(button).getByText("永久删除")).toHaveStyle({ color: colors.error });
});

test("恢复 puts a note back at its own position and takes it off the removed notes", async () => {
  await seedRemoved();
  await renderScreen({ name: "/removed-notes" });
  await screen.findByText("午餐");
  // Newest first the cards are 晚餐, 午餐, 早餐, so index 1 is 午餐.
  fireEvent.press(screen.getAllByRole("button", { name: "恢复" })[1]);
  expect(await screen.findByText("已恢复")).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText("午餐")).not.toBeOnTheScreen());
  // 早餐 had position 0 and is still removed. 午餐 is back at 1, ahead of 留下, which kept 2; a note put
  // back at the end would have come after it.
  expect((await storedNotes(OTHER_RECORDS_KEY)).map((note) => note.seq)).toEqual([1, 2]);
  expect(await titles(OTHER_RECORDS_KEY)).toEqual(["午餐", "留下"]);
});

test("永久删除 asks first: 取消 keeps the note, 永久删除 deletes it for good", async () => {
  await seedRemoved();
  await renderScreen({ name: "/removed-notes" });
  await screen.findByText("早餐");
  // Index 2 is the oldest removal, 早餐.
  fireEvent.press(screen.getAllByRole("button", { name: "永久删除" })[2]);
  expect(await screen.findByText("永久删除这条笔记？删除后无法恢复")).toBeOnTheScreen();
  fireEvent.press(screen.getByText("取消"));
  await waitFor(() => expect(screen.queryByText("永久删除这条笔记？删除后无法恢复")).not.toBeOnTheScreen());
  expect(screen.getByText("早餐")).toBeOnTheScreen();

  fireEvent.press(screen.getAllByRole("button", { name: "永久删除" })[2]);
  // The cards carry buttons with the same name, and the dialog is rendered after the list, so the
  // last match is the dialog's answer.
  fireEvent.press((await screen.findAllByRole("button", { name: "永久删除" })).at(-1)!);
  expect(await screen.findByText("已永久删除")).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText("早餐")).not.toBeOnTheScreen());
  // Gone from the removed notes as well as from its list, so there is nothing left to restore it
  // from.
  expect((await (await getStore()).readRemoved()).map((note) => note.value.split("###")[0])).toEqual(["晚餐", "午餐"]);
  expect(await titles(OTHER_RECORDS_KEY)).toEqual(["留下"]);
});

test("many removed notes are read a page at a time as the list is scrolled, down to the first one removed", async () => {
  // The list renders later cells on timers, which are faked here; setImmediate stays real so that
  // waiting queries can end.
  jest.useFakeTimers({ doNotFake: ["setImmediate"] });
  const clock = { now: Date.UTC(2026, 11, 20, 8, 0) };
  configureStore(openStoreDriver, { now: () => clock.now });
  const store = await getStore();
  const dishes = Array.from({ length: 100 }, (_, n) => `菜${n}`);
  await store.appendAllToList(
    OTHER_RECORDS_KEY,
    dishes.map((dish) => `${dish}###周一###内容`),
  );
  // The notes went into a list with nothing in it, so a dish's index is also its position: 菜0 is
  // at 0 and 菜99 at 99. Removing them in that order makes 菜99 the newest.
  for (const [seq, dish] of dishes.entries()) {
    clock.now += MINUTE;
    await store.removeFromList(OTHER_RECORDS_KEY, seq, `${dish}###周一###内容`);
  }
  await renderScreen({ name: "/removed-notes" });
  const newest = await screen.findByText("菜99");
  // Scrolls until the oldest note is rendered. The limit of 20 makes the test fail at the checks
  // below, rather than loop on, if paging stops early.
  for (let scrolls = 0; scrolls < 20 && screen.queryByText("菜0") === null; scrolls++)
    await scrollToEnd(newest, screen.getAllByRole("button", { name: "恢复" }).length);
  // Drops the one-character prefix, so 菜42 becomes 42 and the order can be compared as numbers.
  const shown = screen.getAllByText(/^菜\d+$/).map((title) => Number(String(title.props.children).slice(1)));
  expect(shown.at(-1)).toBe(0);
  // Newest first and each once (the list keeps its first cards and a window around the end).
  expect(shown.every((n, i) => i === 0 || n < shown[i - 1])).toBe(true);
  jest.useRealTimers();
});

test("no removed notes: 暂无数据; a store that cannot be opened says so instead", async () => {
  await renderScreen({ name: "/removed-notes" });
  expect(await screen.findByText("暂无数据")).toBeOnTheScreen();
  // The first screen has to go before the store is swapped, or its texts could answer the queries
  // meant for the second.
  screen.unmount();
  configureStore(() => Promise.reject(new Error("no database")));
  await renderScreen({ name: "/removed-notes" });
  expect(await screen.findByText("本机存储无法打开，笔记暂时无法读取")).toBeOnTheScreen();
});
