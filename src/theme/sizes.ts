import { color3D000000, color4D000000, color33000000 } from "./palette";

/** Distances in logical pixels. */
export const spacing = {
  xxs: 4,
  xs: 5,
  sm: 8,
  md: 10,
  lg: 15,
  /** The material distance from a screen's edge. */
  edge: 16,
  xl: 20,
  xxl: 30,
} as const;

/** Corner radii. */
export const radii = {
  small: 4,
  menu: 12,
  card: 15,
} as const;

export const fontSizes = {
  small: 14,
  body: 16,
  title: 20,
  headline: 22,
  large: 24,
  display: 30,
} as const;

/** Drop shadows, from a slight lift to a floating button. */
export const shadows = {
  low: `0px 1px 2px ${color33000000}`,
  bar: `0px 2px 4px ${color33000000}`,
  raised: `0px 3px 5px ${color4D000000}`,
} as const;

/** The shadow under a surface lifted by one of the material elevations (1 for a card, 24 for a dialog). */
export function elevationShadow(level: number): string {
  const [offset, blur] = level === 1 ? [0.5, 0.75] : level === 2 ? [0.75, 1.5] : [level - 1, level];
  return `0px ${offset}px ${blur}px ${color3D000000}`;
}

/** Widths of the layout on wide windows. */
export const widths = {
  /** A screen's content at most, centred: lines and controls stay near their labels. */
  content: 720,
  /** The least width of a column of meal cards: as many as fit stand side by side. */
  mealColumn: 360,
  /** From here on a window is a tablet's, not a phone's (Android's sw600dp). */
  tablet: 600,
} as const;

/** The least touch area of anything pressable, each way: what a thumb hits at the stove. */
export const TOUCH_TARGET = 48;
