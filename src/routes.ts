import { getPathFromState, getStateFromPath, type LinkingOptions } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";

/** The argument of "/category-meals": the tile's id and title, in this order. */
export type CategoryRouteArgs = { id?: string; title?: string };

/** A stored note: its list's short name ("recipe" or "other") and its position in that list. */
export type NoteRouteArgs = { list: string; seq: number };

/** A note just removed, which the list offers to put back. Kept in memory, never in an address. */
export type RemovedNote = { key: string; seq: number; value: string };

export type RootStackParamList = {
  "/": undefined;
  "/category-meals": CategoryRouteArgs;
  "/meal-detail": { id: string };
  "/filters": undefined;
  "/MySuggestionPag": undefined;
  "/TextFieldStudy": undefined;
  "/TabbarControllerPage": { removed?: RemovedNote } | undefined;
  "/note": NoteRouteArgs;
  "/note-edit": NoteRouteArgs;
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
    "/note": { path: "notes/:list/:seq", parse: { seq: Number } },
    "/note-edit": { path: "notes/:list/:seq/edit", parse: { seq: Number } },
    "/MySuggestionPag": "feedback",
  },
};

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

/** The params that stay out of addresses, per route. */
const MEMORY_PARAMS: Partial<Record<string, string>> = {
  "/category-meals": "title",
  "/TabbarControllerPage": "removed",
};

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

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
