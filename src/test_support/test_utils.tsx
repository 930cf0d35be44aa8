import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { CONSENT_KEY } from "../app/consent";
import MyApp, { AppFrame } from "../app/main";
import { DUMMY_MEALS } from "../dummy_data";
import type { RootStackParamList } from "../route_types";
import { configureStore, getStore } from "../storage/app_store";
import { openStoreDriver } from "../storage/store_driver";
import type { StoreDriver } from "../storage/store_driver_types";

/** A fetch stand-in that answers every request with `body` as JSON. */
export function answerFetch(body: unknown, status = 200) {
  return jest.spyOn(globalThis, "fetch").mockImplementation(async () => Response.json(body, { status }));
}

type Options = {
  /** The stored consent value at start; null for a first start. By default the user agreed earlier. */
  consent?: string | null;
};

/** The whole app, as a user finds it once the fonts are in: the categories page. For flows across screens. */
export async function renderApp({ consent = "you" }: Options = {}) {
  const fetchMock = answerFetch({ code: 200, isTab: "open" });
  if (consent !== null) await (await getStore()).setString(CONSENT_KEY, consent);
  render(<MyApp />);
  await screen.findByText("意大利", {}, { timeout: 10_000 });
  return { fetchMock };
}

type RouteName = keyof RootStackParamList;
export type StackEntry = {
  [Name in RouteName]: undefined extends RootStackParamList[Name]
    ? { name: Name; params?: RootStackParamList[Name] }
    : { name: Name; params: RootStackParamList[Name] };
}[RouteName];

/**
 * One screen inside the providers it needs, with `below` stacked under it (nothing by default, so it
 * has no back button). With the home page in the stack, the recommendation answer and the consent
 * are set as for renderApp.
 */
export async function renderScreen(entry: StackEntry, below: readonly StackEntry[] = []) {
  const routes = [...below, entry];
  if (routes.some((route) => route.name === "/")) {
    answerFetch({ code: 200, isTab: "open" });
    await (await getStore()).setString(CONSENT_KEY, "you");
  }
  render(<AppFrame initialState={{ index: routes.length - 1, routes }} />);
  // The navigator reads the initial address asynchronously: let it settle inside act.
  await act(async () => {});
}

/** The title of the app bar on top, as the user reads it; undefined on a page without one. */
export function appBarTitle(): string | undefined {
  const header = screen.queryByRole("header");
  return header === null ? undefined : String(header.props.children);
}

/** Every note of a stored list (as many as any test stores), oldest first. */
export async function storedNotes(key: string) {
  return (await (await getStore()).readList(key, { limit: 100_000 })).notes;
}

/**
 * The app's store on a database that another tab takes over at `takeOver()`, as a browser tells a
 * page when another opens a newer version of it; `driver()` reads it behind the app's store.
 */
export function storeOfTabTakenOver() {
  let told: (() => void) | undefined;
  let driver: StoreDriver | undefined;
  configureStore(async (tell) => {
    told = () => tell("outdated");
    driver = await openStoreDriver(tell);
    return driver;
  });
  const opened = <T,>(value: T | undefined) => {
    if (value === undefined) throw new Error("the store was not opened yet");
    return value;
  };
  return { takeOver: () => opened(told)(), driver: () => opened(driver) };
}

const CARD_TITLE = new RegExp(`^(${DUMMY_MEALS.map((meal) => meal.title.trim()).join("|")})$`);

/** The meal cards on the visible page (screens underneath are hidden from queries), as meal ids in order. */
export function cardIds(): string[] {
  return screen
    .queryAllByText(CARD_TITLE)
    .map((text) => DUMMY_MEALS.find((meal) => meal.title.trim() === String(text.props.children).trim())?.id ?? "?");
}

type Element = ReturnType<typeof screen.getByText>;

/**
 * The phone-sized list around `inside` scrolled to its end, as if each of its `cards` were 200
 * high, and given time to render (with fake timers).
 */
export async function scrollToEnd(inside: Element, cards: number) {
  let scroller: Element | null = inside;
  while (scroller !== null && scroller.type !== "RCTScrollView") scroller = scroller.parent;
  if (scroller === null) throw new Error("not in a scrolling list");
  const screenful = { width: 390, height: 800 };
  const content = { width: 390, height: 200 * cards };
  fireEvent(scroller, "layout", { nativeEvent: { layout: { x: 0, y: 0, ...screenful } } });
  fireEvent(scroller, "contentSizeChange", content.width, content.height);
  fireEvent.scroll(scroller, {
    nativeEvent: {
      contentOffset: { x: 0, y: content.height - screenful.height },
      contentSize: content,
      layoutMeasurement: screenful,
    },
  });
  await act(() => jest.advanceTimersByTimeAsync(500));
}
