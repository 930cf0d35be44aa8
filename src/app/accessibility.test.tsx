import { act, getDefaultNormalizer, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Platform } from "react-native";

import { renderApp, renderScreen, type StackEntry } from "../test_support/test_utils";
import { ToastHost } from "../widgets/toast_host";
import { ToastUtil } from "../widgets/ToastUtil";

const HOME: StackEntry = { name: "/" };

// The icon-only and custom controls: where a screen reader finds them, with which role and name.
test.each<[string, StackEntry, StackEntry[], "tab" | "header" | "button" | "switch", string | RegExp]>([
  ["bottom bar, first item", HOME, [], "tab", "首页"],
  ["bottom bar, second item", HOME, [], "tab", "收藏夹"],
  ["bottom bar, third item", HOME, [], "tab", "我的"],
  ["categories app bar", HOME, [], "header", "首页"],
  ["category tile", HOME, [], "button", "意大利"],
  ["meal card", { name: "/category-meals", params: { id: "c2", title: "快速简便 " } }, [], "button", /^吐司夏威夷/],
  ["star button", { name: "/meal-detail", params: { id: "m2" } }, [], "button", "收藏"],
  ["back button", { name: "/meal-detail", params: { id: "m2" } }, [HOME], "button", "返回"],
  ["filters done button", { name: "/filters" }, [], "button", "完成"],
  ["filters app bar", { name: "/filters" }, [], "header", "筛选"],
  ["switch tile", { name: "/filters" }, [], "switch", "五谷蛋白"],
  ["add form switch tile", { name: "/TextFieldStudy" }, [], "switch", "食谱记录"],
])("%s", async (_what, entry, below, role, name) => {
  await renderScreen(entry, below);
  // One element each: a switch tile's own switch is hidden inside it.
  expect(await screen.findAllByRole(role, { name })).toHaveLength(1);
});

/** Keeps leading and trailing blanks, which the default matcher trims. */
const EXACT = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

// The catalogue's texts end with a blank on screen; what a screen reader reads does not.
test.each<[string, StackEntry, string, string]>([
  ["category tile", HOME, "快速简便 ", "快速简便"],
  [
    "meal card",
    { name: "/category-meals", params: { id: "c1" } },
    "番茄酱意大利面 ",
    "番茄酱意大利面 20 min 简单 Affordable",
  ],
])("a %s shows its text as it is and is named without the trailing blank", async (_what, entry, text, name) => {
  await renderScreen(entry);
  expect(await screen.findByText(text, EXACT)).toBeOnTheScreen();
  expect(screen.getByLabelText(name, EXACT)).toBeOnTheScreen();
});

test.each(["成分", "步骤"])("the meal detail's %s box is a named region that takes the focus", async (label) => {
  await renderScreen({ name: "/meal-detail", params: { id: "m2" } });
  const box = await screen.findByLabelText(label);
  expect(box).toHaveProp("role", "region");
  expect(box).toHaveProp("tabIndex", 0);
});

test("the bottom bar tells which item is selected", async () => {
  await renderScreen(HOME);
  expect(screen.getByRole("tab", { name: "首页", selected: true })).toBeOnTheScreen();
  expect(screen.getByRole("tab", { name: "我的", selected: false })).toBeOnTheScreen();
});

test("the consent dialog is named by its title", async () => {
  await renderApp({ consent: null });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  expect(screen.getAllByLabelText("用户隐私政策").length).toBeGreaterThan(0);
});

test.each(["android", "ios"] as const)("on %s a toast is announced", (os) => {
  jest.replaceProperty(Platform, "OS", os);
  const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
  render(<ToastHost />);
  act(() => ToastUtil.showToast("添加成功"));
  expect(announce).toHaveBeenCalledWith("添加成功");
});
