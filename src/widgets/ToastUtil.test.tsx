import { act, render, screen } from "@testing-library/react-native";

import { SHORT_DURATION_MS, ToastHost } from "./toast_host";
import { ToastUtil } from "./ToastUtil";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const show = (message: string) => act(() => ToastUtil.showToast(message));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

type TreeNode = { type: unknown; parent: TreeNode | null };

/** The host views around an element, nearest first. */
function hostAncestors(element: TreeNode): TreeNode[] {
  const found: TreeNode[] = [];
  for (let node = element.parent; node !== null; node = node.parent) {
    if (typeof node.type === "string") found.push(node);
  }
  return found;
}

test("a toast shows centred over everything: white 14 text on red", () => {
  render(<ToastHost />);
  show("添加成功");
  const text = screen.getByText("添加成功");
  expect(text).toHaveStyle({ color: "#FFFFFF", fontSize: 14 });
  const [bubble, overlay] = hostAncestors(text);
  expect(bubble).toHaveStyle({ backgroundColor: "#D32F2F" });
  expect(overlay).toHaveStyle({ position: "absolute", top: 0, bottom: 0, left: 0, right: 0 });
  expect(overlay).toHaveStyle({ alignItems: "center", justifyContent: "center" });
});

test("a toast disappears after the short duration", () => {
  render(<ToastHost />);
  show("添加成功");
  wait(SHORT_DURATION_MS - 1);
  expect(screen.getByText("添加成功")).toBeOnTheScreen();
  wait(1);
  expect(screen.queryByText("添加成功")).not.toBeOnTheScreen();
});

test("a newer toast replaces an older one and is shown for its own full duration", () => {
  render(<ToastHost />);
  show("第一条");
  wait(SHORT_DURATION_MS / 2);
  show("第二条");
  expect(screen.queryByText("第一条")).not.toBeOnTheScreen();
  wait(SHORT_DURATION_MS - 1);
  expect(screen.getByText("第二条")).toBeOnTheScreen();
  wait(1);
  expect(screen.queryByText("第二条")).not.toBeOnTheScreen();
});

test("showing a toast never throws, with no host mounted or after the host is gone", () => {
  expect(() => ToastUtil.showToast("没有宿主")).not.toThrow();
  render(<ToastHost />);
  expect(screen.queryByText("没有宿主")).not.toBeOnTheScreen();
  screen.unmount();
  expect(() => ToastUtil.showToast("宿主已卸载")).not.toThrow();
});
