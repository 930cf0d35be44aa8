import * as SplashScreen from "expo-splash-screen";
import { useEffect, type ReactNode } from "react";

import { useFontsIn } from "../platform/fonts_in";
import { FONT_FILES } from "../theme/fonts";

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * Phones hold the splash until the fonts are in (or failed to load); a browser has no splash,
 * so it draws at once and the text takes its face when the font arrives. `held`: something else to wait for.
 */
export function SplashGate({ children, held = false }: { children: ReactNode; held?: boolean }) {
  const ready = useFontsIn(FONT_FILES) && !held;

  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  return ready ? children : null;
}
