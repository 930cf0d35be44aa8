import { useFonts } from "expo-font";

import type { FontFiles } from "./fonts_in_types";

/** Whether the fonts are in, or failed to load: a phone holds its splash until then. */
export function useFontsIn(files: FontFiles): boolean {
  const [loaded, error] = useFonts(files);
  return loaded || error !== null;
}
