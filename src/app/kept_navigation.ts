import type { InitialState, NavigationState } from "@react-navigation/native";
import { useEffect, useState } from "react";
import { Linking, Platform } from "react-native";

import { getStore } from "../storage/app_store";
import { keep, keptNow } from "../storage/kept_state";
import { onlyAddressParams, SCREENS } from "./routes";

const NAVIGATION = "navigation";
const NAMES = new Set<string>(SCREENS.map((entry) => entry.name));

/** A stack the route table can show: every route one of its screens (no nested navigators). */
function isStack(value: unknown): value is InitialState {
  const state = value as { index?: unknown; routes?: unknown } | null;
  return (
    Array.isArray(state?.routes) &&
    state.routes.length > 0 &&
    typeof state.index === "number" &&
    state.index >= 0 &&
    state.index < state.routes.length &&
    state.routes.every((route: { name?: unknown; state?: unknown } | null) => {
      return typeof route?.name === "string" && NAMES.has(route.name) && route.state === undefined;
    })
  );
}

/** The screens open, kept as they change, each with what its address holds (an undo offer stays in memory). */
export function keepNavigation(state: NavigationState | undefined): void {
  if (state === undefined) return;
  const { index, routes } = onlyAddressParams(state);
  keep(NAVIGATION, { index, routes: routes.map(({ name, params }) => ({ name, params })) });
}

/**
 * On a phone, the screens the last run had open, which the system ended in the background; undefined
 * in a browser, when a link opened the app, or when nothing was kept. `read` is false until known.
 */
export function useKeptNavigation(): { read: boolean; state?: InitialState } {
  const [kept, setKept] = useState<{ read: boolean; state?: InitialState }>({ read: Platform.OS === "web" });
  useEffect(() => {
    if (kept.read) return;
    readKept().then(
      (state) => setKept({ read: true, state }),
      (failure: unknown) => {
        console.log(`the kept screens were not read: ${String(failure)}`);
        setKept({ read: true });
      },
    );
  }, [kept.read]);
  return kept;
}

async function readKept(): Promise<InitialState | undefined> {
  await getStore();
  if ((await Linking.getInitialURL()) != null) return undefined;
  return keptNow(NAVIGATION, isStack);
}
