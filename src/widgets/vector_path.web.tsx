import type { VectorPathProps } from "./vector_path_types";

// The browser draws SVG itself, so the page needs no vector library for it.
export function VectorPath({ width, height, viewBox, d, fill }: VectorPathProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} aria-hidden style={STYLE}>
      <path d={d} fill={fill} />
    </svg>
  );
}

const STYLE = { display: "block", pointerEvents: "none" } as const;
