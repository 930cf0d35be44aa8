import { Platform } from "react-native";

export type AndroidWebViewImplementation = "default" | "hybrid-composition";

// React Native has one web view on Android; the choice decides how it is layered into the app:
// hybrid composition draws it into the app's own surface (a hardware layer).
let selected: AndroidWebViewImplementation = "default";

/** Selects hybrid composition for every web view of the process; a no-op off Android. */
export function selectHybridComposition(): void {
  if (Platform.OS === "android") selected = "hybrid-composition";
}

export function androidWebViewImplementation(): AndroidWebViewImplementation {
  return selected;
}

/** The web view's Android layer type for the selected implementation. */
export function androidLayerType(): "hardware" | "none" {
  return selected === "hybrid-composition" ? "hardware" : "none";
}
