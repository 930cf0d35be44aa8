/*
 * Opens the search screen with a pinyin library that always fails to load, and checks that Chinese
 * queries still work and the user is told.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderScreen } from "../test_support/test_utils";

// The library's file cannot be had: offline before it was ever fetched, or its fetch failed.
jest.mock("./pinyin_library", () => ({ loadPinyinLibrary: () => Promise.reject(new Error("offline")) }));

const NO_PINYIN = "拼音搜索暂不可用，已按汉字查找";

test("without the pinyin library the search says so and still finds by Chinese text", async () => {
  await renderScreen({ name: "/search" });
  const field = screen.getByPlaceholderText("搜索菜谱和笔记");
  fireEvent.changeText(field, "番茄");
  expect(await screen.findByLabelText("菜谱 3")).toBeOnTheScreen();
  expect(screen.getByText(NO_PINYIN)).toBeOnTheScreen();

  // Three meals matched in Chinese, but the same word in letters matches none, and the notice
  // stays beside the empty result.
  fireEvent.changeText(field, "fanqie");
  expect(await screen.findByText("没有找到“fanqie”")).toBeOnTheScreen();
  expect(screen.getByText(NO_PINYIN)).toBeOnTheScreen();
  expect(console.log).toHaveBeenCalledWith("the pinyin library could not be loaded: Error: offline");
});
