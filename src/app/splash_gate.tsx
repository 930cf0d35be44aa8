import { useFonts } from "expo-font";
import * as SplashScreen from "expo-splash-screen";
import { useEffect, type ReactNode } from "react";
import { Platform } from "react-native";

import { FONT_FILES } from "../theme/fonts";

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * Phones hold the splash until the fonts are in (or failed to load); a browser has no splash,
 * so it draws at once and the text takes its face when the font arrives.
 */
export function SplashGate({ children }: { children: ReactNode }) {
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  const ready = fontsLoaded || fontError !== null || Platform.OS === "web";

  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  return ready ? children : null;
}
