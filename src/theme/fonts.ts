import { Raleway_400Regular } from "@expo-google-fonts/raleway/400Regular";
import { Raleway_700Bold } from "@expo-google-fonts/raleway/700Bold";
import { RobotoCondensed_700Bold } from "@expo-google-fonts/roboto-condensed/700Bold";
import { FontDisplay, type FontResource } from "expo-font";

// Each weight is loaded as its own family.
export const fontFamilies = {
  regular: "Raleway",
  bold: "Raleway-Bold",
  condensedBold: "RobotoCondensed-Bold",
} as const;

// A browser shows the text in a fallback face until a font arrives, instead of hiding it.
const face = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

export const FONT_FILES = {
  [fontFamilies.regular]: face(Raleway_400Regular),
  [fontFamilies.bold]: face(Raleway_700Bold),
  [fontFamilies.condensedBold]: face(RobotoCondensed_700Bold),
};

// Chinese text falls back to the system's CJK font, which is bold only when the weight
// is asked for too; so bold text names the bold face and the weight.
export const boldText = { fontFamily: fontFamilies.bold, fontWeight: "700" } as const;
export const condensedBoldText = { fontFamily: fontFamilies.condensedBold, fontWeight: "700" } as const;
