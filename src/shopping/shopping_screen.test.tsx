/*
 * Drives the screens as a cook does, by pressing, typing and reading what is shown, and then
 * checks the stored rows through getShoppingRows. Rows a test needs beforehand are written before
 * the list is rendered, since the list reads them when it comes to the top. Writes and rereads are
 * asynchronous, so what follows a press is mostly awaited with findBy queries or waitFor before
 * anything is concluded from it. Several tests compare the whole stored list, and so count on
 * starting with an empty one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Share } from "react-native";

import { getStore } from "../storage/app_store";
import { expectStatusOnlyInHousehold } from "../test_support/sync_server";
import { appBarTitle, renderApp, renderScreen, storeOfTabTakenOver } from "../test_support/test_utils";
import { getShoppingRows } from "./shopping_rows";

/**
 * Leaves the ids out; tests that care about ids read the rows themselves.
 */
const stored = async () => (await (await getShoppingRows()).read()).map((row) => [row.text, row.meal, row.checked]);

// Forgets the calls logged so far but keeps the mock in place.
beforeEach(() => jest.mocked(console.log).mockClear());

test("the detail screen's servings go from 1 to 20, scale the ingredients, stay chosen per meal, and go onto the list", async () => {
  await renderScreen({ name: "/meal-detail", params: { id: "m1" } });
  expect(await screen.findByText("2 人份")).toBeOnTheScreen();
  expect(screen.getByText("1汤匙橄榄油")).toBeOnTheScreen();

  fireEvent.press(screen.getByRole("button", { name: "减少份数" }));
  expect(screen.getByText("1 人份")).toBeOnTheScreen();
  expect(screen.getByText("0.5汤匙橄榄油")).toBeOnTheScreen();
  expect(screen.getByRole("button", { name: "减少份数" })).toBeDisabled();
  // A press on the disabled button must change nothing: the servings stay at 1.
  fireEvent.press(screen.getByRole("button", { name: "减少份数" }));
  expect(screen.getByText("1 人份")).toBeOnTheScreen();

  // Twenty presses from 1 serving, where nineteen already reach 20: the last one tries the upper
  // limit.
  for (let servings = 2; servings <= 21; servings++) fireEvent.press(screen.getByRole("button", { name: "增加份数" }));
  expect(screen.getByText("20 人份")).toBeOnTheScreen();
  expect(screen.getByRole("button", { name: "增加份数" })).toBeDisabled();
  // Two tomatoes a serving make 40 at 20 servings; one press back to 19 gives the 38 stored below.
  expect(screen.getByText("40个西红柿")).toBeOnTheScreen();
  fireEvent.press(screen.getByRole("button", { name: "减少份数" }));
  fireEvent.press(screen.getByRole("button", { name: "加入购物清单" }));
  expect(await screen.findByText("已加入购物清单")).toBeOnTheScreen();
  // At 19 servings the oil is 19 × 0.5 = 9.5 spoons and the pasta 19 × 125 = 2375 grams, while the
  // lines without an amount go on unchanged.
  expect(await stored()).toEqual([
    ["38个西红柿", "m1", false],
    ["9.5汤匙橄榄油", "m1", false],
    ["10个洋葱", "m1", false],
    ["2375克意大利面", "m1", false],
    ["香料", "m1", false],
    ["奶酪（可选）", "m1", false],
  ]);
  screen.unmount();

  // Chosen for the run: m1 opens again at 19, m3 at its own 2.
  await renderScreen({ name: "/meal-detail", params: { id: "m1" } });
  expect(await screen.findByText("19 人份")).toBeOnTheScreen();
  screen.unmount();
  await renderScreen({ name: "/meal-detail", params: { id: "m3" } });
  expect(await screen.findByText("2 人份")).toBeOnTheScreen();
});

test("a recipe note's ingredients go onto the list for the note's title, merged with a meal's", async () => {
  // Added before the note's rows, so its meal is named first in the merged item.
  await (await getShoppingRows()).add([{ text: "1个洋葱", meal: "m3" }]);
  await (await getStore()).appendToList("foodData", "洋葱炒蛋###周一###食材\n2个洋葱\n3个鸡蛋");
  await renderScreen({ name: "/note", params: { list: "recipe", seq: 0 } });
  fireEvent.press(await screen.findByRole("button", { name: "增加份数" }));
  fireEvent.press(screen.getByRole("button", { name: "加入购物清单" }));
  expect(await screen.findByText("已加入购物清单")).toBeOnTheScreen();
  screen.unmount();

  await renderScreen({ name: "/shopping" });
  // The note brings 3 onions at the raised servings, and the one already there for m3 makes 4.
  expect(await screen.findByRole("checkbox", { name: "4个洋葱" })).toBeOnTheScreen();
  expect(screen.getByText("经典汉堡、洋葱炒蛋")).toBeOnTheScreen();
  expect(screen.getByRole("checkbox", { name: "5个鸡蛋" })).toBeOnTheScreen();
  // A string matches the whole text by default, so this finds the line under the eggs and not the
  // joined one under the onions.
  expect(screen.getByText("洋葱炒蛋")).toBeOnTheScreen();
});

test("the categories page's app bar opens the list, empty at first", async () => {
  await renderApp();
  fireEvent.press(screen.getByRole("button", { name: "购物清单" }));
  expect(await screen.findByText("购物清单是空的")).toBeOnTheScreen();
  expect(appBarTitle()).toBe("购物清单");
});

test("the list says how sharing goes only while this device is in a household", async () => {
  await renderScreen({ name: "/shopping" });
  expect(await screen.findByText("购物清单是空的")).toBeOnTheScreen();
  expectStatusOnlyInHousehold("离线，稍后同步");
});

test("own items are added and merged, items removed, and the unchecked ones shared one a line", async () => {
  await (
    await getShoppingRows()
  ).add([
    { text: "1个洋葱", meal: "m3" },
    { text: "盐", meal: "m4" },
  ]);
  await renderScreen({ name: "/shopping" });
  await screen.findByRole("checkbox", { name: "1个洋葱" });

  const field = screen.getByPlaceholderText("添加物品");
  // Blanks alone are no item, so the button stays disabled.
  fireEvent.changeText(field, "  ");
  expect(screen.getByRole("button", { name: "添加" })).toBeDisabled();
  fireEvent.changeText(field, "2个洋葱");
  // Submitting from the keyboard adds the item just as the button does further down.
  fireEvent(field, "submitEditing");
  // The 1 stored for m3 and the cook's own 2 become one item, named for both the meal and the
  // cook.
  expect(await screen.findByRole("checkbox", { name: "3个洋葱" })).toBeOnTheScreen();
  expect(screen.getByText("经典汉堡、自己添加")).toBeOnTheScreen();
  expect(field.props.value).toBe("");
  fireEvent.changeText(field, "牛奶");
  fireEvent.press(screen.getByRole("button", { name: "添加" }));
  expect(await screen.findByRole("checkbox", { name: "牛奶" })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole("checkbox", { name: "盐" }));
  await waitFor(() => expect(screen.getByRole("checkbox", { name: "盐" })).toBeChecked());
  fireEvent.press(screen.getByRole("button", { name: "删除 3个洋葱" }));
  await waitFor(() => expect(screen.queryByRole("checkbox", { name: "3个洋葱" })).not.toBeOnTheScreen());
  // Both onion rows are gone, though one came from a meal and the other was typed in: removing an
  // item removes every row merged into it.
  expect(await stored()).toEqual([
    ["盐", "m4", true],
    ["牛奶", null, false],
  ]);

  // Mocked so that no system share sheet is needed, and so that the message can be read.
  const share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  fireEvent.press(screen.getByRole("button", { name: "分享" }));
  // The salt is checked off by now, so only the milk is handed on.
  await waitFor(() => expect(share).toHaveBeenCalledWith({ title: "购物清单", message: "牛奶" }));
});

test("清除已买 removes the bought items, and 撤销 puts them back, still bought", async () => {
  const rows = await getShoppingRows();
  await rows.add([
    { text: "4个西红柿", meal: "m1" },
    { text: "1个洋葱", meal: "m1" },
  ]);
  // Rows are read in the order added, so the first is the tomatoes.
  const [tomatoes] = await rows.read();
  await rows.setChecked([tomatoes.id], true);
  await renderScreen({ name: "/shopping" });
  await screen.findByRole("checkbox", { name: "4个西红柿", checked: true });

  fireEvent.press(screen.getByRole("button", { name: "清除已买" }));
  expect(await screen.findByText("已清除已买")).toBeOnTheScreen();
  // The list follows the toast in a deferred render.
  await waitFor(() => expect(screen.queryByRole("checkbox", { name: "4个西红柿" })).not.toBeOnTheScreen());
  // With nothing bought left on the list, the button to clear it goes too.
  expect(screen.queryByRole("button", { name: "清除已买" })).not.toBeOnTheScreen();
  // The asynchronous act lets the write and the reread that follows settle before the list is
  // looked at.
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "撤销" })));
  expect(await screen.findByRole("checkbox", { name: "4个西红柿", checked: true })).toBeOnTheScreen();
  // The tomatoes are first again because they return under their old id; added anew, they would
  // come after the onion.
  expect(await stored()).toEqual([
    ["4个西红柿", "m1", true],
    ["1个洋葱", "m1", false],
  ]);
});

test("an item removed is offered back with 撤销, every row of it under its own id", async () => {
  const rows = await getShoppingRows();
  await rows.add([
    { text: "1个洋葱", meal: "m3" },
    { text: "盐", meal: "m4" },
    { text: "2个洋葱", meal: "m1" },
  ]);
  const before = await rows.read();
  await renderScreen({ name: "/shopping" });
  fireEvent.press(await screen.findByRole("button", { name: "删除 3个洋葱" }));
  expect(await screen.findByText("已删除 3个洋葱")).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByRole("checkbox", { name: "3个洋葱" })).not.toBeOnTheScreen());
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "撤销" })));
  expect(await screen.findByRole("checkbox", { name: "3个洋葱" })).toBeOnTheScreen();
  // Compared with ids included: the two onion rows must come back on either side of the salt, not
  // as one merged row or at the end.
  expect(await rows.read()).toEqual(before);
});

test("checking an item off writes its rows alone, reads nothing anew, and moves it among the bought; merged with one bought", async () => {
  const rows = await getShoppingRows();
  await rows.add([
    { text: "1个洋葱", meal: "m3" },
    { text: "盐", meal: "m4" },
    { text: "2个洋葱", meal: "m1", checked: true },
  ]);
  await renderScreen({ name: "/shopping" });
  await screen.findByRole("checkbox", { name: "1个洋葱" });
  const { shopping } = await getStore();
  // The spies are set once the list has been shown, so its first read is not counted. The rows
  // look up the table's methods at each call, so they meet the spies.
  const setChecked = jest.spyOn(shopping, "setChecked");
  const readAll = jest.spyOn(shopping, "readAll");

  await act(async () => fireEvent.press(screen.getByRole("checkbox", { name: "盐" })));
  expect(await screen.findByRole("checkbox", { name: "盐", checked: true })).toBeOnTheScreen();
  expect(screen.getByText("1 项待买")).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole("checkbox", { name: "1个洋葱" })));
  // The 1 onion just checked joins the 2 already bought, making one item of 3.
  expect(await screen.findByRole("checkbox", { name: "3个洋葱", checked: true })).toBeOnTheScreen();
  expect(screen.getByRole("checkbox", { name: "盐", checked: true })).toBeOnTheScreen();
  expect(screen.queryAllByRole("checkbox", { checked: false })).toEqual([]);
  expect(screen.getByText("0 项待买")).toBeOnTheScreen();
  const [onion, salt] = (await rows.read()).map((row) => row.id);
  // Each press writes only the ids of the item pressed; the onion row that was already bought is
  // not written again.
  expect(setChecked.mock.calls).toEqual([
    [[salt], true],
    [[onion], true],
  ]);
  // The read above is the test's own.
  expect(readAll).toHaveBeenCalledTimes(1);
});

test("in a tab whose database another tab took over, a change says to reload and writes nothing", async () => {
  const tab = storeOfTabTakenOver();
  await (await getShoppingRows()).add([{ text: "盐", meal: null }]);
  await renderScreen({ name: "/shopping" });
  const salt = await screen.findByRole("checkbox", { name: "盐" });
  act(() => tab.takeOver());
  fireEvent.press(salt);
  expect(await screen.findByText("数据来自更新版本的应用，请刷新或更新应用")).toBeOnTheScreen();
  // The write rejects before toggle changes the state, so the box stays unchecked.
  expect(screen.getByRole("checkbox", { name: "盐" })).not.toBeChecked();
  // Read from the driver's table directly, past readableRow, so checked is still SQLite's 0 and
  // not false.
  expect(await tab.driver().shopping.readAll()).toEqual([expect.objectContaining({ text: "盐", checked: 0 })]);
});

test("已加入购物清单 belongs to the detail screen: the next screen opens without it", async () => {
  await renderScreen({ name: "/meal-detail", params: { id: "m1" } });
  fireEvent.press(await screen.findByRole("button", { name: "加入购物清单" }));
  expect(await screen.findByText("已加入购物清单")).toBeOnTheScreen();
  fireEvent.press(screen.getByRole("button", { name: "开始烹饪" }));
  // Waits for the cooking screen to be up, so that the missing message is judged there and not on
  // the screen being left.
  await screen.findByText(/^第 1 步/);
  expect(screen.queryByText("已加入购物清单")).toBeNull();
});
