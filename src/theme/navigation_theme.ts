import { DefaultTheme, type Theme as NavigationTheme } from "@react-navigation/native";

import { colors } from "./colors";
import { boldText, fontFamilies } from "./fonts";

const regular = { fontFamily: fontFamilies.regular, fontWeight: "400" } as const;

export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.canvas, text: colors.text },
  fonts: { regular, medium: boldText, bold: boldText, heavy: boldText },
};
