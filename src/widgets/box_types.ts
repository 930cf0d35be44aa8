import type { ViewProps } from "react-native";

/**
 * A box that only draws: its style, role, name and what it holds, and (in the browser) the DOM's
 * events a pressable box takes. No layout events, no ref, and never inside a text.
 */
export type BoxProps = Pick<
  ViewProps,
  | "style"
  | "children"
  | "pointerEvents"
  | "role"
  | "accessibilityRole"
  | "accessibilityLabel"
  | "aria-label"
  | "aria-checked"
  | "aria-selected"
  | "aria-disabled"
  | "testID"
  | "tabIndex"
>;
