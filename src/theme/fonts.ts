import { Raleway_400Regular } from "@expo-google-fonts/raleway/400Regular";
import { Raleway_700Bold } from "@expo-google-fonts/raleway/700Bold";
import { RobotoCondensed_700Bold } from "@expo-google-fonts/roboto-condensed/700Bold";

import type { FontFiles } from "../platform/fonts_in_types";

// Each weight is loaded as its own family.
export const fontFamilies = {
  regular: "Raleway",
  bold: "Raleway-Bold",
  condensedBold: "RobotoCondensed-Bold",
} as const;

export const FONT_FILES: FontFiles = {
  [fontFamilies.regular]: Raleway_400Regular,
  [fontFamilies.bold]: Raleway_700Bold,
  [fontFamilies.condensedBold]: RobotoCondensed_700Bold,
};

// Chinese text falls back to the system's CJK font, which is bold only when the weight
// is asked for too; so bold text names the bold face and the weight.
export const boldText = { fontFamily: fontFamilies.bold, fontWeight: "700" } as const;
export const condensedBoldText = { fontFamily: fontFamilies.condensedBold, fontWeight: "700" } as const;
