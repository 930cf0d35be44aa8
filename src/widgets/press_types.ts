import type { ReactNode } from "react";
import type { AccessibilityRole, Insets, Role, StyleProp, ViewStyle } from "react-native";

/** What the app gives a pressable box: the press, what a screen reader is told, the box's style. */
export type PressProps = {
  onPress?: () => void;
  /** Not pressable, and out of the tab order. */
  disabled?: boolean;
  accessibilityRole?: AccessibilityRole;
  role?: Role;
  accessibilityLabel?: string;
  "aria-label"?: string;
  "aria-checked"?: boolean;
  "aria-selected"?: boolean;
  /** Phones only: a browser presses the box alone, as react-native-web's pressable did. */
  hitSlop?: Insets;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
