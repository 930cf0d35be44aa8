import { useEffect, useEffectEvent } from "react";
import { Platform } from "react-native";

/**
 * In a browser, closing, reloading or leaving the page asks first while `unsaved()` is true; the
 * in-app ways back ask by themselves. A phone app is never left this way.
 */
export function useLeaveWarning(unsaved: () => boolean) {
  const warn = useEffectEvent((event: BeforeUnloadEvent) => {
    if (!unsaved()) return;
    event.preventDefault();
    // Older browsers ask only when this is set.
    event.returnValue = "";
  });
  useEffect(() => {
    if (Platform.OS !== "web") return;
    const listener = (event: BeforeUnloadEvent) => warn(event);
    window.addEventListener("beforeunload", listener);
    return () => window.removeEventListener("beforeunload", listener);
  }, []);
}
