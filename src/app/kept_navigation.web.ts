import type { InitialState, NavigationState } from "@react-navigation/native";

// A browser keeps no screens for a next run: its address holds the page, and a reload is a new run.

export function keepNavigation(_state: NavigationState | undefined): void {}

export function useKeptNavigation(): { read: boolean; state?: InitialState } {
  return { read: true };
}
