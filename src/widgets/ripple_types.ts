import type { ReactNode } from "react";
import type { PressableProps, StyleProp, ViewStyle } from "react-native";

export type RippleProps = Omit<PressableProps, "style" | "children"> & {
  style?: StyleProp<ViewStyle>;
  /** The ripple's colour; the body text's, faint, unless given. */
  color?: string;
  /** Clips the ripple to the box's rounded corners. */
  borderless?: boolean;
  children: ReactNode;
};
