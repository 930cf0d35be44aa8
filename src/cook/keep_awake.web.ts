import { useEffect } from "react";

/**
 * Keeps the screen on with the browser's wake lock where it has one (nothing happens where it has
 * not). The browser drops the lock whenever the page is hidden, so it is asked for again each time
 * the page shows.
 */
export function useScreenAwake(): void {
  useEffect(() => {
    const wakeLock = typeof navigator === "undefined" ? undefined : navigator.wakeLock;
    if (wakeLock === undefined) return;
    let sentinel: WakeLockSentinel | undefined;
    let left = false;
    const acquire = () => {
      if (document.visibilityState !== "visible") return;
      wakeLock.request("screen").then(
        (lock) => {
          if (sentinel?.released === false) void sentinel.release();
          if (left) void lock.release();
          else sentinel = lock;
        },
        (failure: unknown) => console.log(`wake lock: ${String(failure)}`),
      );
    };
    acquire();
    document.addEventListener("visibilitychange", acquire);
    return () => {
      left = true;
      document.removeEventListener("visibilitychange", acquire);
      void sentinel?.release();
    };
  }, []);
}
