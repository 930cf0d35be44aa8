import type { NativeStackScreenProps } from "@react-navigation/native-stack";

import type { RemovedNote } from "./models/note";

/** The app's own scheme: a phone opens canzhuo://meal/m1 as the browser opens /meal/m1. */
export const URL_SCHEME = "canzhuo";

/** The argument of "/category-meals": the tile's id and title, in this order. */
export type CategoryRouteArgs = { id?: string; title?: string };

/** A stored note: its list's short name ("recipe" or "other") and its position in that list. */
export type NoteRouteArgs = { list: string; seq: number };

export type RootStackParamList = {
  "/": undefined;
  "/category-meals": CategoryRouteArgs;
  "/meal-detail": { id: string };
  "/cook": { id: string };
  "/filters": undefined;
  "/MySuggestionPag": undefined;
  "/TextFieldStudy": undefined;
  // A note just removed, which the list offers to put back: kept in memory, never in an address.
  "/TabbarControllerPage": { removed?: RemovedNote } | undefined;
  "/note": NoteRouteArgs;
  /** `asRecipe`: the form starts with the content laid out as a recipe ("整理为菜谱"), kept in memory, never in an address. */
  "/note-edit": NoteRouteArgs & { asRecipe?: boolean };
  /** Text shared from another app, read at once: kept in memory, never in an address. */
  "/notes/import": { shared?: string } | undefined;
  /** A recipe note one step at a time, as "/cook" is a meal. */
  "/note-cook": NoteRouteArgs;
  "/backup": undefined;
  "/removed-notes": undefined;
  "/shopping": undefined;
  /** The query as typed; it is in the address, so a reload or a shared address finds the same. */
  "/search": { q?: string } | undefined;
  "/household": undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
