import { screen } from "@testing-library/react-native";

import { renderApp } from "./test_utils";

test("the app opens on the categories page with the first bar item selected", async () => {
  await renderApp();
  expect(screen.getByText("首页")).toBeOnTheScreen();
  expect(screen.getByLabelText("首页")).toBeSelected();
});
