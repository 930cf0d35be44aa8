/*
 * Holds the pinyin library back until a query has found nothing, then lets it in.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderScreen } from "../test_support/test_utils";
import type { PinyinLibrary } from "./pinyin_library_types";

// The library's file arrives only when the test lets it: a slow network, a busy phone.
let mockArrive: () => void = () => undefined;
jest.mock("./pinyin_library", () => ({
  loadPinyinLibrary: () =>
    new Promise<PinyinLibrary>((resolve) => {
      // Does nothing until the screen has asked for the library, as only then is there a promise
      // to resolve.
      mockArrive = () => resolve(jest.requireActual<PinyinLibrary>("pinyin-pro"));
    }),
}));

test("pinyin typed before the pinyin library is in finds its dishes once it arrives", async () => {
  await renderScreen({ name: "/search" });
  fireEvent.changeText(screen.getByPlaceholderText("搜索菜谱和笔记"), "fanqie");
  expect(await screen.findByText("没有找到“fanqie”")).toBeOnTheScreen();
  // The query is not typed again: the arrival alone must bring the results.
  await act(async () => mockArrive());
  expect(await screen.findByLabelText(/^菜谱 \d+$/)).toBeOnTheScreen();
});
