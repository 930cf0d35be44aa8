import { Platform } from "react-native";

export type AndroidWebViewImplementation = "default" | "hybrid-composition";

/**
 * React Native has one web view on Android; the choice decides how it is layered into the app:
 * hybrid composition draws it into the app's own surface (a hardware layer). Chosen once, when
 * the app starts, from the platform: hybrid composition on Android, the default elsewhere.
 */
const selected: AndroidWebViewImplementation = Platform.OS === "android" ? "hybrid-composition" : "default";

export function androidWebViewImplementation(): AndroidWebViewImplementation {
  return selected;
}

/** The web view's Android layer type for the selected implementation. */
export function androidLayerType(): "hardware" | "none" {
  return selected === "hybrid-composition" ? "hardware" : "none";
}
