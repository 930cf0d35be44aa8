import { render, screen } from "@testing-library/react-native";

import MyApp from "./main";

test("the app opens on its home page", () => {
  render(<MyApp />);
  expect(screen.getByText("首页")).toBeOnTheScreen();
});
