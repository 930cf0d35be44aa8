/**
 * Props the native and browser VectorPath share; without viewBox, d is drawn unscaled.
 */
export type VectorPathProps = { width: number; height: number; viewBox?: string; d: string; fill: string };
