import { activateKeepAwakeAsync, deactivateKeepAwake } from "expo-keep-awake";
import { useEffect, useId } from "react";

/** Keeps the screen from dimming or locking while the calling screen is shown. */
export function useScreenAwake(): void {
  const tag = useId();
  useEffect(() => {
    activateKeepAwakeAsync(tag).catch((failure: unknown) => console.log(`keep awake: ${String(failure)}`));
    return () => {
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  }, [tag]);
}
