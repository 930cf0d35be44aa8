/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is a deferred one */
import { getPathFromState, getStateFromPath, type LinkingOptions, type PathConfig } from "@react-navigation/native";
import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";
import type { ComponentType } from "react";

import { LIST_TITLES } from "../notes/list_names";
import { URL_SCHEME, type RootScreenProps, type RootStackParamList } from "../route_types";
import { fontSizes } from "../theme/sizes";
import { headerTitleStyle } from "../widgets/app_bar";
import { screenOf } from "./screen_files";

type RouteName = keyof RootStackParamList;

type ScreenEntry<Name extends RouteName> = {
  name: Name;
  /** The address, on the web and after the app's scheme on phones. */
  path: string | PathConfig<RootStackParamList>;
  options?: NativeStackNavigationOptions;
  /** Returns the screen; its module runs at the first call (the home page's: a literal require, which the bundler needs). */
  load: () => ComponentType<RootScreenProps<Name>>;
  /** Params the address carries in its query, besides those its path names. */
  query?: readonly string[];
};

/** Any entry of the table, its name and component types kept together. */
export type AnyScreenEntry = { [Name in RouteName]: ScreenEntry<Name> }[RouteName];

export const APP_TITLE = "餐桌手记";

/** Every screen of the app. Adding a screen is adding one entry. */
export const SCREENS: readonly AnyScreenEntry[] = [
  {
    name: "/",
    path: "",
    options: { headerShown: false, title: APP_TITLE },
    load: () => (require("./home") as typeof import("./home")).AdHomePage,
  },
  {
    name: "/category-meals",
    path: "category/:id",
    load: screenOf("catalogue", (file) => file.CategoryMealsScreen),
  },
  {
    name: "/meal-detail",
    path: "meal/:id",
    load: screenOf("catalogue", (file) => file.MealDetailScreen),
  },
  {
    name: "/cook",
    path: "meal/:id/cook",
    load: screenOf("cook", (file) => file.CookScreen),
  },
  {
    name: "/filters",
    path: "filters",
    options: { title: "筛选" },
    load: screenOf("catalogue", (file) => file.FilterScreen),
  },
  {
    name: "/MySuggestionPag",
    path: "feedback",
    options: { title: "意见反馈", headerTitleStyle: { ...headerTitleStyle, fontSize: fontSizes.display } },
    load: screenOf("feedback", (file) => file.MySuggestionPage),
  },
  {
    name: "/TextFieldStudy",
    path: "notes/new",
    options: { title: "添加食谱记录" },
    load: screenOf("notes", (file) => file.TextFieldStudy),
  },
  {
    name: "/TabbarControllerPage",
    path: "notes",
    options: { title: LIST_TITLES.recipe },
    load: screenOf("notes", (file) => file.TabbarControllerPage),
  },
  {
    name: "/note",
    path: { path: "notes/:list/:seq", parse: { seq: positionOf } },
    options: { title: "" },
    load: screenOf("notes", (file) => file.NoteScreen),
  },
  {
    name: "/note-edit",
    path: { path: "notes/:list/:seq/edit", parse: { seq: positionOf } },
    options: { title: "编辑食谱记录" },
    load: screenOf("notes", (file) => file.EditNoteScreen),
  },
  {
    name: "/notes/import",
    path: "notes/import",
    options: { title: "导入菜谱" },
    load: screenOf("import", (file) => file.ImportScreen),
  },
  {
    name: "/note-cook",
    path: { path: "notes/:list/:seq/cook", parse: { seq: positionOf } },
    options: { title: "" },
    load: screenOf("cook", (file) => file.NoteCookScreen),
  },
  {
    name: "/backup",
    path: "backup",
    options: { title: "备份" },
    load: screenOf("backup", (file) => file.BackupScreen),
  },
  {
    name: "/removed-notes",
    path: "notes/removed",
    options: { title: "最近删除" },
    load: screenOf("notes", (file) => file.RemovedNotesScreen),
  },
  {
    name: "/shopping",
    path: "shopping",
    options: { title: "购物清单" },
    load: screenOf("shopping", (file) => file.ShoppingScreen),
  },
  {
    name: "/search",
    path: "search",
    options: { title: "搜索" },
    query: ["q"],
    load: screenOf("search", (file) => file.SearchScreen),
  },
  {
    name: "/household",
    path: "household",
    options: { title: "家庭共享" },
    load: screenOf("household", (file) => file.HouseholdScreen),
  },
];

/**
 * A note's position as an address writes it: the decimal digits of a non-negative integer, no sign,
 * blank or leading zero. Anything else is NaN, which names no note.
 */
export function positionOf(text: string): number {
  return /^(0|[1-9][0-9]*)$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : NaN;
}

export { URL_SCHEME } from "../route_types";

const config: NonNullable<LinkingOptions<RootStackParamList>["config"]> = {
  // A screen opened from a link has the home page under it, so its back button leads home.
  initialRouteName: "/",
  screens: Object.fromEntries(SCREENS.map((entry) => [entry.name, entry.path])),
};

/** The params each route's address holds: those named in its path ("meal/:id" holds id), and its query's. */
const ADDRESS_PARAMS: Partial<Record<string, readonly string[]>> = Object.fromEntries(
  SCREENS.map((entry) => {
    const path = typeof entry.path === "string" ? entry.path : (entry.path.path ?? "");
    return [entry.name, [...[...path.matchAll(/:(\w+)/g)].map((match) => match[1]), ...(entry.query ?? [])]];
  }),
);

// The home page's address and state go through the home's entry alone: the same state and
// address, without making every screen's pattern (kept for the page's life) at each start on it.
const HOME_ADDRESS = /^\/*(\?.*)?$/;
const HOME_ONLY: typeof config = { initialRouteName: "/", screens: { "/": "" } };
const onlyHome = (state: AnyState) =>
  state.routes.length === 1 && state.routes[0].name === "/" && state.routes[0].state === undefined;

/**
 * Every screen has a path: the browser's address bar, Back and Forward, and a phone's deep links
 * follow the stack. A path that matches no screen opens the home page. An address carries only the
 * params its path names (and the search its query), both ways: the category's title is looked up
 * from the id, a removed note offered for undo stays in memory, and any other query is dropped.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${URL_SCHEME}://`],
  config,
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, HOME_ADDRESS.test(path) ? HOME_ONLY : options);
    return state === undefined ? undefined : (onlyAddressParams(state) as typeof state);
  },
  getPathFromState(state, options) {
    const kept = onlyAddressParams(state);
    return getPathFromState(kept, onlyHome(kept) ? HOME_ONLY : options);
  },
};

type AnyState = Parameters<typeof getPathFromState>[0];

/** The state with only the params its addresses hold: what lives in memory only is left out. */
export function onlyAddressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (typeof route.params !== "object" || route.params === null) return route;
      const names = ADDRESS_PARAMS[route.name] ?? [];
      const all = route.params as Record<string, unknown>;
      const params = Object.fromEntries(
        names.filter((name) => Object.hasOwn(all, name)).map((name) => [name, all[name]]),
      );
      return { ...route, params: Object.keys(params).length > 0 ? params : undefined };
    }),
  } as AnyState;
}
