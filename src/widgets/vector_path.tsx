import Svg, { Path } from "react-native-svg";

import type { VectorPathProps } from "./vector_path_types";

/** One filled path, drawn as a vector, hidden from screen readers and passing touches through. */
export function VectorPath({ width, height, viewBox, d, fill }: VectorPathProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} aria-hidden pointerEvents="none">
      <Path d={d} fill={fill} />
    </Svg>
  );
}
