import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { appBarTitle, renderApp } from "../test_support/test_utils";

async function openPersonalPage() {
  await renderApp();
  fireEvent.press(screen.getByLabelText("我的"));
  await screen.findByText("我的食谱笔记");
}

afterEach(() => {
  jest.restoreAllMocks();
});

test("the personal page shows the logo, the app's name and the menu's rows in order", async () => {
  await openPersonalPage();
  expect(screen.getByLabelText("应用标志")).toBeOnTheScreen();
  expect(screen.getByText("餐桌手记")).toBeOnTheScreen();
  expect(screen.getAllByText(/^(我的食谱笔记|意见反馈|设置|家庭共享)$/).map((text) => text.props.children)).toEqual([
    "我的食谱笔记",
    "意见反馈",
    "设置",
    "家庭共享",
  ]);
});

test.each([
  ["我的食谱笔记", "食谱记录"],
  ["意见反馈", "意见反馈"],
  ["设置", "筛选"],
  ["家庭共享", "家庭共享"],
])('tapping "%s" opens "%s", and only the row handles the tap', async (row, title) => {
  await openPersonalPage();
  fireEvent.press(screen.getByText(row));
  await waitFor(() => expect(appBarTitle()).toBe(title));
  expect(console.log).not.toHaveBeenCalledWith("你好111");
});
