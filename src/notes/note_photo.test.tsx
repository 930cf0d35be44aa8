import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";

import { getStore } from "../storage/app_store";
import { fakeJpeg, fakePicture, fakePictures } from "../test_support/fake_pictures";
import { renderScreen } from "../test_support/test_utils";
import { RECIPE_RECORDS_KEY } from "./recipe_record";

// The phone reads a file's size through expo-file-system; here, the stand-in pictures' own.
jest.mock("expo-file-system", () => {
  const { fakePictures: known } = jest.requireActual<typeof import("../test_support/fake_pictures")>(
    "../test_support/fake_pictures",
  );
  return {
    File: class {
      readonly size: number;
      constructor(uri: string) {
        this.size = known.get(uri)?.bytes ?? 1000;
      }
    },
  };
});

const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 1, height: 1 }] }) as never;

beforeEach(async () => {
  fakePictures.clear();
  await (await getStore()).appendToList(RECIPE_RECORDS_KEY, "番茄炒蛋###15分钟###先炒蛋");
});

const photo = async () => (await getStore()).readPhoto(RECIPE_RECORDS_KEY, 0);
const openNote = () => renderScreen({ name: "/note", params: { list: "recipe", seq: 0 } });

test("a photo chosen from the device is shrunk to 1280 px, shown at the top, and deleted only once confirmed", async () => {
  fakePicture("file:///dish.jpg", 3000, 4000);
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(picked("file:///dish.jpg"));
  await openNote();
  fireEvent.press(await screen.findByRole("button", { name: "添加照片" }));
  fireEvent.press(screen.getByRole("button", { name: "从相册选择" }));
  expect(await screen.findByLabelText("照片")).toBeOnTheScreen();
  expect(await photo()).toBe(fakeJpeg(960, 1280));
  expect(ImagePicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole("button", { name: "删除照片" }));
  expect(screen.getByText("删除这张照片？")).toBeOnTheScreen();
  fireEvent.press(screen.getByRole("button", { name: "取消" }));
  expect(await photo()).toBe(fakeJpeg(960, 1280));
  fireEvent.press(screen.getByRole("button", { name: "删除照片" }));
  fireEvent.press(within(screen.getByLabelText("删除这张照片？")).getByRole("button", { name: "删除" }));
  expect(await screen.findByRole("button", { name: "添加照片" })).toBeOnTheScreen();
  expect(screen.queryByLabelText("照片")).toBeNull();
  expect(await photo()).toBeUndefined();
});

test("拍照 asks for the camera then; refused, it says so and keeps nothing; a small photo is kept as it is", async () => {
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
  await openNote();
  fireEvent.press(await screen.findByRole("button", { name: "添加照片" }));
  fireEvent.press(screen.getByRole("button", { name: "拍照" }));
  expect(await screen.findByText("没有相机权限，无法拍照")).toBeOnTheScreen();
  expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();

  fakePicture("file:///small.jpg", 800, 600);
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce(picked("file:///small.jpg"));
  fireEvent.press(screen.getByRole("button", { name: "添加照片" }));
  fireEvent.press(screen.getByRole("button", { name: "拍照" }));
  expect(await screen.findByLabelText("照片")).toBeOnTheScreen();
  expect(await photo()).toBe(fakeJpeg(800, 600));
});

test.each<[string, () => string]>([
  ["a file that is no picture", () => "file:///notes.txt"],
  ["a picture over 20 MB", () => fakePicture("file:///huge.jpg", 2000, 1500, 20 * 1024 * 1024 + 1).uri],
])("%s says 无法使用这张图片 and keeps nothing", async (_name, uri) => {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(picked(uri()));
  await openNote();
  fireEvent.press(await screen.findByRole("button", { name: "添加照片" }));
  fireEvent.press(screen.getByRole("button", { name: "从相册选择" }));
  expect(await screen.findByText("无法使用这张图片")).toBeOnTheScreen();
  await waitFor(async () => expect(await photo()).toBeUndefined());
  expect(screen.getByRole("button", { name: "添加照片" })).toBeOnTheScreen();
});
