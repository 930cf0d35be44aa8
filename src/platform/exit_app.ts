import { useSyncExternalStore } from "react";
import { BackHandler, Platform } from "react-native";

import ExitApp from "../../modules/exit-app";

// Android can end the process. The browser cannot, and iOS forbids it: there the
// whole app view gives way to an empty one.
let exited = false;
const listeners = new Set<() => void>();

export function exitApp(): void {
  if (Platform.OS === "android") {
    // Without the app's own module (Expo Go), the system's back action is the nearest thing.
    if (ExitApp) void ExitApp.exit();
    else BackHandler.exitApp();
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
