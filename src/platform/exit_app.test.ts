import { renderHook } from "@testing-library/react-native";
import { BackHandler, Platform } from "react-native";

import { exitApp, useAppExited } from "./exit_app";

const mockModule = { present: true, exit: jest.fn() };
jest.mock("../../modules/exit-app", () => ({
  __esModule: true,
  get default() {
    return mockModule.present ? mockModule : null;
  },
}));

beforeEach(() => {
  mockModule.present = true;
  mockModule.exit.mockClear();
});

test("on Android the app's own module ends the task and the process", () => {
  jest.replaceProperty(Platform, "OS", "android");
  const back = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => undefined);
  exitApp();
  expect(mockModule.exit).toHaveBeenCalledTimes(1);
  expect(back).not.toHaveBeenCalled();
});

test("on Android without the module (Expo Go) the system's back action is used", () => {
  jest.replaceProperty(Platform, "OS", "android");
  mockModule.present = false;
  const back = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => undefined);
  exitApp();
  expect(back).toHaveBeenCalledTimes(1);
});

test.each(["ios", "web"] as const)("on %s the app view gives way to an empty one", (os) => {
  jest.replaceProperty(Platform, "OS", os);
  exitApp();
  expect(mockModule.exit).not.toHaveBeenCalled();
  expect(renderHook(() => useAppExited()).result.current).toBe(true);
});
