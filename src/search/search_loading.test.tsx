/*
 * Starts the whole app with the real pinyin library behind a counter, and checks that opening
 * search is what first runs it.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderApp } from "../test_support/test_utils";

// Passes the library through, noting when its module first runs.
const mockLibraryRan = jest.fn();
jest.mock("pinyin-pro", () => {
  // The factory runs when the module is first required, so the count tells when that happened.
  mockLibraryRan();
  return jest.requireActual("pinyin-pro");
});

test("the pinyin library runs when the search screen first opens, not at start", async () => {
  await renderApp();
  expect(mockLibraryRan).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText("搜索"));
  expect(await screen.findByPlaceholderText("搜索菜谱和笔记")).toBeOnTheScreen();
  expect(mockLibraryRan).toHaveBeenCalledTimes(1);
});
