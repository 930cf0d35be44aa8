import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export type DiagonalGradientProps = {
  /** The colour at the top-left corner and the one at the bottom-right corner. */
  colors: readonly [string, string];
  /** The box's size as laid out, which a browser's gradient needs for its angle. */
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
