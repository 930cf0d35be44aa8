import type { ComponentType } from "react";
import { StyleSheet, type ViewStyle } from "react-native";
import { unstable_createElement as createElement } from "react-native-web";

import type { BoxProps } from "./box_types";

/**
 * The element react-native-web's View draws, without the View: its nine hooks (layout, responder,
 * ref methods) keep memory for every box on the page, and a box that only draws needs none of them.
 */
export const Box: ComponentType<BoxProps> = function Box({ style, ...rest }) {
  // What the View would hand on: the names of HANDED_ON and the DOM's events; a phone's own props stay behind.
  const props: Record<string, unknown> = { style: [styles.view$raw, style] };
  for (const [name, value] of Object.entries(rest))
    if (HANDED_ON.has(name) || /^on[A-Z]/.test(name)) props[name] = value;
  return createElement("div", props);
};

const HANDED_ON: ReadonlySet<string> = new Set([
  "children",
  "pointerEvents",
  "role",
  "accessibilityRole",
  "accessibilityLabel",
  "aria-label",
  "aria-checked",
  "aria-selected",
  "aria-disabled",
  "testID",
  "tabIndex",
] satisfies (keyof BoxProps)[]);

// react-native-web's View's own reset, under its name and in its order: its class is named after
// both, so this is the very class every View has. Some of it is CSS that the style type does not name.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: "flex-start",
    alignItems: "stretch",
    backgroundColor: "transparent",
    border: "0 solid black",
    boxSizing: "border-box",
    display: "flex",
    flexBasis: "auto",
    flexDirection: "column",
    flexShrink: 0,
    listStyle: "none",
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: "relative",
    textDecoration: "none",
    zIndex: 0,
  } as ViewStyle,
});
