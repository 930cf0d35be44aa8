import Svg, { Path } from "react-native-svg";

export type VectorPathProps = { width: number; height: number; viewBox?: string; d: string; fill: string };

/** One filled path, drawn as a vector, hidden from screen readers and passing touches through. */
export function VectorPath({ width, height, viewBox, d, fill }: VectorPathProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} aria-hidden pointerEvents="none">
      <Path d={d} fill={fill} />
    </Svg>
  );
}
