import { useSyncExternalStore } from "react";
import { BackHandler, Platform } from "react-native";

// Android can end the process. The browser cannot, and iOS forbids it: there the
// whole app view gives way to an empty one.
let exited = false;
const listeners = new Set<() => void>();

export function exitApp(): void {
  if (Platform.OS === "android") {
    BackHandler.exitApp();
    return;
  }
  exited = true;
  listeners.forEach((listener) => listener());
}

/** True once the app has been ended on a platform that keeps the process. */
export function useAppExited(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => exited,
  );
}
