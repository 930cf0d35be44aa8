import type { ViewStyle } from "react-native";

import { Box } from "./box";
import type { DiagonalGradientProps } from "./diagonal_gradient_types";

/**
 * A box whose background runs from one colour at its top-left corner to another at its bottom-right,
 * as a CSS gradient drawn with the first render: the gradient view of phones measures its box in the
 * browser and draws it again once measured, which at start means every tile twice.
 */
export function DiagonalGradient({ colors: [from, to], width, height, style, children }: DiagonalGradientProps) {
  // The line from corner to corner, at the angle of the box's size in whole pixels as the browser reports it.
  const angle = 90 + (Math.atan2(Math.round(height), Math.round(width)) * 180) / Math.PI;
  // The browser's box takes a CSS background though the style type does not name it.
  const background = { backgroundImage: `linear-gradient(${angle}deg, ${from}, ${to})` } as ViewStyle;
  return <Box style={[style, background]}>{children}</Box>;
}
