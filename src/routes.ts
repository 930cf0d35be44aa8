import type { NativeStackScreenProps } from "@react-navigation/native-stack";

/** The argument of "/category-meals": the tile's id and title, in this order. */
export type CategoryRouteArgs = { id?: string; title: string };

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

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
