import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";

/** The argument of "/category-meals": the tile's id and title, in this order. */
export type CategoryRouteArgs = { id?: string; title?: string };

export type RootStackParamList = {
  "/": undefined;
  "/category-meals": CategoryRouteArgs;
  "/meal-detail": { id: string };
  "/filters": undefined;
  "/MySuggestionPag": undefined;
  "/TextFieldStudy": undefined;
  "/TabbarControllerPage": undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

/** The app's own scheme: a phone opens canzhuo://meal/m1 as the browser opens /meal/m1. */
export const URL_SCHEME = "canzhuo";

const config: NonNullable<LinkingOptions<RootStackParamList>["config"]> = {
  // A screen opened from a link has the home page under it, so its back button leads home.
  initialRouteName: "/",
  screens: {
    "/": "",
    "/category-meals": "category/:id",
    "/meal-detail": "meal/:id",
    "/filters": "filters",
    "/TabbarControllerPage": "notes",
    "/TextFieldStudy": "notes/new",
    "/MySuggestionPag": "feedback",
  },
};

/**
 * Every screen has a path: the browser's address bar, Back and Forward, and a phone's deep links
 * follow the stack. A path that matches no screen opens the home page. The category's title is
 * left out of its address and looked up from the id when a link opens it.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${URL_SCHEME}://`],
  config,
  getStateFromPath,
  getPathFromState(state, options) {
    return getPathFromState(withoutCategoryTitles(state), options);
  },
};

type AnyState = Parameters<typeof getPathFromState>[0];

function withoutCategoryTitles(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (route.name !== "/category-meals" || typeof route.params !== "object" || route.params === null) return route;
      const { title: _title, ...params } = route.params as CategoryRouteArgs;
      return { ...route, params };
    }),
  } as AnyState;
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
