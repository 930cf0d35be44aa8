/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is a deferred one */
import { getPathFromState, getStateFromPath, type LinkingOptions, type PathConfig } from "@react-navigation/native";
import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";
import type { ComponentType } from "react";

import type { RootScreenProps, RootStackParamList } from "./route_types";
import { fontSizes } from "./theme";
import { headerTitleStyle } from "./widgets/app_bar";

type RouteName = keyof RootStackParamList;

type ScreenEntry<Name extends RouteName> = {
  name: Name;
  /** The address, on the web and after the app's scheme on phones. */
  path: string | PathConfig<RootStackParamList>;
  options?: NativeStackNavigationOptions;
  /** Returns the screen; its module runs at the first call (a literal require, which the bundler needs). */
  load: () => ComponentType<RootScreenProps<Name>>;
  /** Params that stay out of the address. */
  memoryParam?: string;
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
    memoryParam: "title",
    load: () =>
      (require("./screens/category_meals_screen") as typeof import("./screens/category_meals_screen"))
        .CategoryMealsScreen,
  },
  {
    name: "/meal-detail",
    path: "meal/:id",
    load: () =>
      (require("./screens/meal_detail_screen") as typeof import("./screens/meal_detail_screen")).MealDetailScreen,
  },
  {
    name: "/filters",
    path: "filters",
    options: { title: "筛选" },
    load: () => (require("./screens/filters_screen") as typeof import("./screens/filters_screen")).FilterScreen,
  },
  {
    name: "/MySuggestionPag",
    path: "feedback",
    options: { title: "意见反馈", headerTitleStyle: { ...headerTitleStyle, fontSize: fontSizes.display } },
    load: () =>
      (require("./screens/my_suggestion_page") as typeof import("./screens/my_suggestion_page")).MySuggestionPage,
  },
  {
    name: "/TextFieldStudy",
    path: "notes/new",
    options: { title: "添加食谱记录" },
    load: () => (require("./notes/add_food") as typeof import("./notes/add_food")).TextFieldStudy,
  },
  {
    name: "/TabbarControllerPage",
    path: "notes",
    options: { title: "食谱记录" },
    memoryParam: "removed",
    load: () =>
      (require("./notes/tabbar_Controller") as typeof import("./notes/tabbar_Controller")).TabbarControllerPage,
  },
  {
    name: "/note",
    path: { path: "notes/:list/:seq", parse: { seq: Number } },
    options: { title: "" },
    load: () => (require("./notes/note_screen") as typeof import("./notes/note_screen")).NoteScreen,
  },
  {
    name: "/note-edit",
    path: { path: "notes/:list/:seq/edit", parse: { seq: Number } },
    options: { title: "编辑食谱记录" },
    load: () => (require("./notes/note_edit") as typeof import("./notes/note_edit")).EditNoteScreen,
  },
  {
    name: "/search",
    path: "search",
    options: { title: "搜索" },
    load: () => (require("./search/search_screen") as typeof import("./search/search_screen")).SearchScreen,
  },
];

/** The app's own scheme: a phone opens canzhuo://meal/m1 as the browser opens /meal/m1. */
export const URL_SCHEME = "canzhuo";

const config: NonNullable<LinkingOptions<RootStackParamList>["config"]> = {
  // A screen opened from a link has the home page under it, so its back button leads home.
  initialRouteName: "/",
  screens: Object.fromEntries(SCREENS.map((entry) => [entry.name, entry.path])),
};

/** The params that stay out of addresses, per route. */
const MEMORY_PARAMS: Partial<Record<string, string>> = Object.fromEntries(
  SCREENS.filter((entry) => entry.memoryParam !== undefined).map((entry) => [entry.name, entry.memoryParam]),
);

/**
 * Every screen has a path: the browser's address bar, Back and Forward, and a phone's deep links
 * follow the stack. A path that matches no screen opens the home page. The category's title is
 * left out of its address and looked up from the id when a link opens it; a removed note offered
 * for undo is left out of the list's address.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${URL_SCHEME}://`],
  config,
  getStateFromPath,
  getPathFromState(state, options) {
    return getPathFromState(withoutMemoryParams(state), options);
  },
};

type AnyState = Parameters<typeof getPathFromState>[0];

function withoutMemoryParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const left = MEMORY_PARAMS[route.name];
      if (left === undefined || typeof route.params !== "object" || route.params === null) return route;
      const { [left]: _left, ...params } = route.params as Record<string, unknown>;
      return { ...route, params: Object.keys(params).length > 0 ? params : undefined };
    }),
  } as AnyState;
}
