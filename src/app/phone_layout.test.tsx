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

import { TIMER_PREFIX } from "../cook/timer_keys";
import { mealById } from "../dummy_data";
import { RECIPE_RECORDS_KEY } from "../notes/recipe_record";
import { addToShoppingList } from "../shopping/shopping_list";
import { getStore } from "../storage/app_store";
import { renderApp, renderScreen, type StackEntry } from "../test_support/test_utils";
import { SCREENS } from "./routes";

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

type Measure = (element: Element) => unknown;
/** The padding at the end of a scrolling element's content. */
const contentEnd: Measure = (element) => bottomPadding(element);
/** The padding at the bottom of a fixed element. */
const ownEnd: Measure = (element) => StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>)?.paddingBottom;
/** How far a floating element sits from the bottom. */
const fromBottom: Measure = (element) => StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>)?.bottom;
const heightOf: Measure = (element) => StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>)?.height;

const scrolling = (type: unknown) => () => screen.UNSAFE_getAllByType(type as typeof ScrollView)[0];
const rowAround = (label: string) => () =>
  closest(screen.getByRole("button", { name: label }), View, (view) => ownEnd(view) !== undefined);

/** Where each screen of the route table ends, and by how much beyond its own padding it clears the navigation bar. */
const ENDS: readonly [string, StackEntry, () => Element, Measure, number][] = [
  // where, the screen, what ends it, how that is measured, its own padding at the end
  [
    "the note list",
    { name: "/TabbarControllerPage" },
    () => closest(screen.getByText("番茄炒蛋"), FlatList),
    contentEnd,
    0,
  ],
  ["the add form", { name: "/TextFieldStudy" }, scrolling(ScrollView), contentEnd, 16],
  ["the edit form", { name: "/note-edit", params: { list: "recipe", seq: 0 } }, scrolling(ScrollView), contentEnd, 16],
  ["the note body", { name: "/note", params: { list: "recipe", seq: 0 } }, scrolling(ScrollView), contentEnd, 16],
  // The pages above the bottom bar leave the navigation bar to it, whose filler is its height.
  [
    "the home page's bar",
    { name: "/" },
    () =>
      closest(screen.getByLabelText("我的"), View, (view) => view.props.role === "navigation").find(
        (view: Element) => view.type === View && fromBottom(view) === 0,
      ),
    heightOf,
    0,
  ],
  [
    "a category's meals",
    { name: "/category-meals", params: { id: "c1", title: "意大利" } },
    scrolling(FlatList),
    contentEnd,
    0,
  ],
  ["the meal page", { name: "/meal-detail", params: { id: "m1" } }, scrolling(ScrollView), contentEnd, 0],
  [
    "the meal page's star",
    { name: "/meal-detail", params: { id: "m1" } },
    () => screen.getByLabelText("收藏"),
    fromBottom,
    16,
  ],
  ["cook mode's buttons", { name: "/cook", params: { id: "m1" } }, rowAround("下一步"), ownEnd, 16],
  ["the filters", { name: "/filters" }, scrolling(FlatList), contentEnd, 0],
  [
    "the feedback page",
    { name: "/MySuggestionPag" },
    () => closest(screen.getByPlaceholderText("请输入您的反馈意见"), View, (view) => ownEnd(view) !== undefined),
    ownEnd,
    20,
  ],
  ["the backup page", { name: "/backup" }, scrolling(ScrollView), contentEnd, 16],
  ["导入菜谱", { name: "/notes/import" }, scrolling(ScrollView), contentEnd, 16],
  [
    "a recipe note's cook mode",
    { name: "/note-cook", params: { list: "recipe", seq: 0 } },
    rowAround("下一步"),
    ownEnd,
    16,
  ],
  ["最近删除", { name: "/removed-notes" }, scrolling(FlatList), contentEnd, 0],
  ["the shopping list", { name: "/shopping" }, scrolling(FlatList), contentEnd, 0],
  ["search", { name: "/search", params: { q: "番茄" } }, scrolling(FlatList), contentEnd, 0],
  ["家庭共享", { name: "/household" }, scrolling(ScrollView), contentEnd, 16],
];

test("the table below holds every screen of the route table", () => {
  expect(new Set(ENDS.map(([, entry]) => entry.name))).toEqual(new Set(SCREENS.map((entry) => entry.name)));
});

test.each(ENDS)("%s ends above the navigation bar", async (_, entry, end, measure, own) => {
  const store = await getStore();
  await store.appendToList(RECIPE_RECORDS_KEY, "番茄炒蛋###15分钟###份数：2\n食材\n鸡蛋\n步骤\n先炒蛋\n再炒番茄");
  // A removed note and a shopping item, so that 最近删除 and the shopping list show their lists.
  const removed = await store.appendToList(RECIPE_RECORDS_KEY, "旧笔记###5分钟###没了");
  await store.removeFromList(RECIPE_RECORDS_KEY, removed, "旧笔记###5分钟###没了");
  await addToShoppingList(mealById("m1")!, 2, "m1");
  await renderScreen(entry);
  await waitFor(() => expect(measure(end())).toBe(own + INSETS.bottom));
});

test("with a timer, the form's keyboard offset counts the timer bar below the app bar", async () => {
  const timer = { id: "1", name: "汤", state: "paused", remainingMs: 600_000 };
  await (await getStore()).setString(`${TIMER_PREFIX}1`, JSON.stringify(timer));
  await renderScreen({ name: "/TextFieldStudy" });
  const offset = () => screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset as number;
  const appBar = offset();
  const bar = closest(await screen.findByLabelText("计时器"), View, (view) => view.props.onLayout !== undefined);
  await fireEvent(bar, "layout", { nativeEvent: { layout: { x: 0, y: appBar, width: 390, height: 52 } } });
  expect(offset()).toBe(appBar + 52);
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
