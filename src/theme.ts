import { DefaultTheme, type Theme as NavigationTheme } from "@react-navigation/native";
import { configureFonts, MD2LightTheme, useTheme, type MD2Theme } from "react-native-paper";

import { boldText, fontFamilies } from "./fonts";
import { colorAccentAmber, colorBodyText, colorCanvas, colorPrimaryGreen } from "./person/colors";

const regular = { fontFamily: fontFamilies.regular, fontWeight: "400" } as const;
const paperFonts = { regular, medium: boldText, light: regular, thin: regular };

/** Green primary, amber accent, the light blue canvas, Raleway for all text. */
export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: colorPrimaryGreen,
    accent: colorAccentAmber,
    background: colorCanvas,
    text: colorBodyText,
  },
  fonts: configureFonts({ isV3: false, config: { web: paperFonts, ios: paperFonts, android: paperFonts, default: paperFonts } }),
};

export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colorPrimaryGreen, background: colorCanvas, text: colorBodyText },
  fonts: { regular, medium: boldText, bold: boldText, heavy: boldText },
};

/** The app's theme, typed with the accent colour that only the MD2 theme has. */
export function useAppTheme(): MD2Theme {
  return useTheme<MD2Theme>();
}
