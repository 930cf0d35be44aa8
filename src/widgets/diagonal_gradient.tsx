import { LinearGradient } from "expo-linear-gradient";

import type { DiagonalGradientProps } from "./diagonal_gradient_types";

const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

/** A box whose background runs from one colour at its top-left corner to another at its bottom-right. */
export function DiagonalGradient({ colors, style, children }: DiagonalGradientProps) {
  return (
    <LinearGradient colors={colors} start={TOP_LEFT} end={BOTTOM_RIGHT} style={style}>
      {children}
    </LinearGradient>
  );
}
