import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { appBarTitle, hostNodes, renderApp } from "./test_utils";

async function openPersonalPage() {
  await renderApp();
  fireEvent.press(screen.getByLabelText("我的"));
  await screen.findByText("我的食谱笔记");
}

afterEach(() => {
  jest.restoreAllMocks();
});

test("the personal page shows the logo, the app's name and the three rows in order", async () => {
  await openPersonalPage();
  // The logo has no text or label of its own; it is found by the picture it shows.
  const logos = hostNodes(({ type, props: { source } }) =>
    type === "Image" && typeof source === "object" && source !== null && "testUri" in source
      ? String(source.testUri).endsWith("images/applogo.png")
      : false,
  );
  expect(logos).toHaveLength(1);
  expect(screen.getByText("餐桌手记")).toBeOnTheScreen();
  expect(screen.getAllByText(/^(我的食谱笔记|意见反馈|设置)$/).map((text) => text.props.children)).toEqual([
    "我的食谱笔记",
    "意见反馈",
    "设置",
  ]);
});

test.each([
  ["我的食谱笔记", "食谱记录"],
  ["意见反馈", "意见反馈"],
  ["设置", "筛选"],
])('tapping "%s" opens "%s", and only the row handles the tap', async (row, title) => {
  await openPersonalPage();
  fireEvent.press(screen.getByText(row));
  await waitFor(() => expect(appBarTitle()).toBe(title));
  expect(console.log).not.toHaveBeenCalledWith("你好111");
});
