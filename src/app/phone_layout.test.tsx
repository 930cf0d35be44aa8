import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import {
  DeviceEventEmitter,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { RECIPE_RECORDS_KEY } from "../notes/recipe_record";
import { getStore } from "../storage/app_store";
import { renderApp, renderScreen, type StackEntry } from "../test_support/test_utils";

// A phone drawing edge to edge: a 24 high status bar, 3-button navigation 48 high.
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
const SCREEN_HEIGHT = 800;

beforeEach(() => {
  jest.replaceProperty(Platform, "OS", "android");
  jest.replaceProperty(jest.requireMock("react-native-safe-area-context"), "initialWindowMetrics", {
    frame: { x: 0, y: 0, width: 390, height: SCREEN_HEIGHT },
    insets: INSETS,
  });
});

type Element = ReturnType<typeof screen.getByText>;

/** The nearest element around `element` (itself included) that is a `type`, or that `matches`. */
function closest(element: Element, type: unknown, matches: (found: Element) => boolean = () => true): Element {
  let found: Element | null = element;
  while (found !== null && !(found.type === type && matches(found))) found = found.parent;
  if (found === null) throw new Error("nothing around the element matches");
  return found;
}

function bottomPadding(element: Element) {
  return StyleSheet.flatten(element.props.contentContainerStyle as StyleProp<ViewStyle>)?.paddingBottom;
}

test.each<[string, StackEntry, () => Element, number]>([
  // where, the screen, its scrolling content, its own padding at the end
  ["the note list", { name: "/TabbarControllerPage" }, () => closest(screen.getByText("番茄炒蛋"), FlatList), 0],
  ["the add form", { name: "/TextFieldStudy" }, () => screen.UNSAFE_getByType(ScrollView), 16],
  [
    "the edit form",
    { name: "/note-edit", params: { list: "recipe", seq: 0 } },
    () => screen.UNSAFE_getByType(ScrollView),
    16,
  ],
  [
    "the note body",
    { name: "/note", params: { list: "recipe", seq: 0 } },
    () => screen.UNSAFE_getByType(ScrollView),
    16,
  ],
])("%s ends above the navigation bar", async (_, entry, content, own) => {
  await (await getStore()).appendToList(RECIPE_RECORDS_KEY, "番茄炒蛋###15分钟###先炒蛋");
  await renderScreen(entry);
  await waitFor(() => expect(bottomPadding(content())).toBe(own + INSETS.bottom));
});

test("the personal page starts below the status bar, whose icons turn dark over it and light again over green bars", async () => {
  await renderApp();
  // The last one mounted wins.
  const barStyle = () => screen.UNSAFE_getAllByType(StatusBar).at(-1)?.props.barStyle;
  expect(barStyle()).toBe("light-content");

  fireEvent.press(screen.getByLabelText("我的"));
  const logo = await screen.findByLabelText("应用标志");
  const page = closest(logo, View, (view) => StyleSheet.flatten(view.props.style)?.paddingTop !== undefined);
  expect(StyleSheet.flatten(page.props.style).paddingTop).toBe(INSETS.top);
  expect(barStyle()).toBe("dark-content");

  fireEvent.press(screen.getByText("意见反馈"));
  await screen.findByPlaceholderText("请输入您的反馈意见");
  await waitFor(() => expect(barStyle()).toBe("light-content"));
});

test.each<[string, StackEntry]>([
  ["the add form", { name: "/TextFieldStudy" }],
  ["the feedback page", { name: "/MySuggestionPag" }],
])("%s gives up the keyboard's height at its bottom", async (_, entry) => {
  await renderScreen(entry);
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
  const body = avoiding.findByType(View);
  // Below the app bar down to the screen's bottom edge, under which Android draws edge to edge.
  const appBar = avoiding.props.keyboardVerticalOffset as number;
  expect(appBar).toBeGreaterThan(INSETS.top);
  await fireEvent(body, "layout", {
    // The view keeps its event past the handler's first wait.
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: SCREEN_HEIGHT - appBar } },
  });
  const keyboard = { screenX: 0, screenY: SCREEN_HEIGHT - 300, width: 390, height: 300 };
  await act(async () => {
    DeviceEventEmitter.emit("keyboardDidShow", { endCoordinates: keyboard, duration: 0, easing: "keyboard" });
  });
  const padding = () => StyleSheet.flatten(body.props.style).paddingBottom;
  await waitFor(() => expect(padding()).toBe(300));
  await act(async () => {
    DeviceEventEmitter.emit("keyboardDidHide", null);
  });
  await waitFor(() => expect(padding()).toBe(0));
});
