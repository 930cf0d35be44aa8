/*
 * Runs the app as a whole and checks what its frame does around the pages: the bottom bar's
 * selection, how long toasts stay, the notice when another tab takes the database, and the page
 * shown in place of a screen that throws. The tests act through labels and visible text, and wait
 * with `findByText` where a page may come later.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import * as filtersScreen from "../screens/filters_screen";
import { renderApp, renderScreen, storeOfTabTakenOver, type StackEntry } from "../test_support/test_utils";
import { BACK_LABEL } from "../widgets/app_bar";
import { ToastUtil } from "../widgets/ToastUtil";

test("the app opens on the categories page with the first bar item selected", async () => {
  await renderApp();
  expect(screen.getByText("首页")).toBeOnTheScreen();
  expect(screen.getByLabelText("首页")).toBeSelected();
});

test("the bar's items are labelled in order, and the tapped one is the only one selected", async () => {
  await renderApp();
  const labels = ["首页", "收藏夹", "我的"];
  expect(screen.getAllByRole("tab").map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
  // The home page is selected at the start, so the round begins with the next tab and ends by
  // coming back to it.
  for (const [label, page] of [
    ["收藏夹", "我的收藏"],
    ["我的", "我的食谱笔记"],
    ["首页", "意大利"],
  ]) {
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText(page)).toBeOnTheScreen();
    for (const other of labels) {
      if (other === label) expect(screen.getByLabelText(other)).toBeSelected();
      else expect(screen.getByLabelText(other)).not.toBeSelected();
    }
  }
});

// Opening the list takes the stack from one screen to two and closing it from two to one, so
// `ToastHost` is told of the screens both times; only the opening may remove the toast.
test("a toast goes when a screen opens over the one it showed on, and stays when that screen closes", async () => {
  await renderApp();
  act(() => ToastUtil.showToast("首页的提示"));
  fireEvent.press(screen.getByText("意大利"));
  expect(await screen.findByText("番茄酱意大利面")).toBeOnTheScreen();
  expect(screen.queryByText("首页的提示")).not.toBeOnTheScreen();
  act(() => ToastUtil.showToast("列表的提示"));
  fireEvent.press(screen.getByLabelText(BACK_LABEL));
  expect(await screen.findByText("快速简便")).toBeOnTheScreen();
  expect(screen.getByText("列表的提示")).toBeOnTheScreen();
});

test("when another tab takes the database over, the user is told to reload", async () => {
  const tab = storeOfTabTakenOver();
  await renderApp();
  // The store's event reaches the home page's listener, which shows the notice as a toast.
  act(() => tab.takeOver());
  expect(await screen.findByText("数据来自更新版本的应用，请刷新或更新应用")).toBeOnTheScreen();
});

// With `/` below, 返回 goes back; with nothing below, the navigator cannot go back and is reset to
// `/`. Both end on the home page.
test.each<[string, StackEntry[]]>([
  ["to the screen under it", [{ name: "/" }]],
  ["home when nothing is under it", []],
])("a screen that throws says so, and 返回 leads %s", async (_where, below) => {
  // The failure is expected: the spy keeps it out of the test output and records the line checked
  // below.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  jest.spyOn(filtersScreen, "FilterScreen").mockImplementation(() => {
    throw new Error("a broken\nscreen");
  });
  await renderScreen({ name: "/filters" }, below);
  expect(await screen.findByText("这个页面出错了")).toBeOnTheScreen();
  // The error's message has a line break, which the log turns into a space so that the failure
  // stays on one line.
  expect(console.error).toHaveBeenCalledWith("the screen /filters failed: Error: a broken screen");
  fireEvent.press(screen.getByText("返回"));
  expect(await screen.findByText("意大利")).toBeOnTheScreen();
  expect(screen.queryByText("这个页面出错了")).not.toBeOnTheScreen();
});
