import { act, fireEvent, screen } from "@testing-library/react-native";

import { OLD_TIMERS_KEY } from "../cook/timer_keys";
import { OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY } from "../notes/recipe_record";
import type { RootStackParamList } from "../route_types";
import { getShoppingRows } from "../shopping/shopping_rows";
import { getStore } from "../storage/app_store";
import { renderApp, renderScreen, type StackEntry } from "../test_support/test_utils";
import { MIN_TOUCH, pressables, touchExtent, type RenderedElement } from "../test_support/touch_area";
import { SCREENS } from "./routes";

// Each screen of the route table as a cook finds it with something in it (a type error names a screen left out).
const OPENED: { [Name in keyof RootStackParamList]: StackEntry & { name: Name } } = {
  "/": { name: "/" },
  "/category-meals": { name: "/category-meals", params: { id: "c1" } },
  "/meal-detail": { name: "/meal-detail", params: { id: "m1" } },
  "/cook": { name: "/cook", params: { id: "m1" } },
  "/filters": { name: "/filters" },
  "/MySuggestionPag": { name: "/MySuggestionPag" },
  "/TextFieldStudy": { name: "/TextFieldStudy" },
  "/TabbarControllerPage": { name: "/TabbarControllerPage" },
  "/note": { name: "/note", params: { list: "recipe", seq: 0 } },
  "/note-edit": { name: "/note-edit", params: { list: "recipe", seq: 0 } },
  "/note-cook": { name: "/note-cook", params: { list: "recipe", seq: 0 } },
  "/notes/import": { name: "/notes/import" },
  "/backup": { name: "/backup" },
  "/removed-notes": { name: "/removed-notes" },
  "/shopping": { name: "/shopping" },
  "/search": { name: "/search", params: { q: "番茄" } },
  "/household": { name: "/household" },
};

/** A recipe note and a note in the other list (removed), a shopping item, and a paused and an ended timer (a running one's notifications are the cook tests'). */
async function seed() {
  const store = await getStore();
  await store.appendToList(RECIPE_RECORDS_KEY, "番茄炒蛋###周一###食材\n番茄 2个\n步骤\n1. 番茄切块");
  await store.appendToList(OTHER_RECORDS_KEY, "早餐###周二###粥");
  await store.removeFromList(OTHER_RECORDS_KEY, 0, "早餐###周二###粥");
  await (await getShoppingRows()).add([{ text: "西红柿", meal: null }]);
  const now = Date.now();
  await store.setString(
    OLD_TIMERS_KEY,
    JSON.stringify([
      { id: "2", name: "炖汤", state: "paused", remainingMs: 754_000 },
      { id: "3", name: "烤饼", state: "running", endsAt: now - 1000 },
    ]),
  );
}

/** The pressables on screen whose touch area is under 48 x 48, each with its name and extents. */
function tooSmall(): string[] {
  return pressables().flatMap((element) => {
    const [width, height] = [touchExtent(element, "width"), touchExtent(element, "height")];
    return width >= MIN_TOUCH && height >= MIN_TOUCH ? [] : [`${nameOf(element)}: ${width} x ${height}`];
  });
}

function nameOf(element: RenderedElement): string {
  const label = element.props.accessibilityLabel ?? element.props["aria-label"];
  if (typeof label === "string" && label !== "") return label;
  const texts = element.findAll((child) => typeof child.props.children === "string");
  return texts.map((text) => String(text.props.children)).join(" ") || String(element.type);
}

test.each(SCREENS.map((entry) => entry.name))("every pressable of %s is at least 48 x 48", async (name) => {
  await seed();
  // Over the home page, so that each pushed screen has its back button.
  await renderScreen(OPENED[name], name === "/" ? [] : [OPENED["/"]]);
  await screen.findAllByRole("button");
  expect(tooSmall()).toEqual([]);
});

test.each(["收藏夹", "我的"])("every pressable of the home page's %s is at least 48 x 48", async (tab) => {
  await renderApp();
  fireEvent.press(screen.getByRole("tab", { name: tab }));
  await act(async () => {});
  expect(tooSmall()).toEqual([]);
});

test("every pressable of the consent dialog is at least 48 x 48", async () => {
  await renderApp({ consent: null }).catch(() => undefined);
  await screen.findByText("同意");
  expect(tooSmall()).toEqual([]);
});
