import { DefaultTheme, type Theme as NavigationTheme } from "@react-navigation/native";

import { boldText, fontFamilies } from "./fonts";

// The palette: every colour value of the app, each named by its value (ARGB where it has an alpha).
export const color4CAF50 = "#4CAF50";
export const color2E7D32 = "#2E7D32";
export const colorFFC107 = "#FFC107";
export const color96C8FF = "#96C8FF";
export const color143333 = "#143333";
export const colorE1FEE5 = "#E1FEE5";
export const colorD32F2F = "#D32F2F";
export const colorFFFFFF = "#FFFFFF";
export const color000000 = "#000000";
export const color9E9E9E = "#9E9E9E";
export const colorE0E0E0 = "#E0E0E0";
export const color373D52 = "#373D52";
export const colorEEEFF3 = "#EEEFF3";
export const colorDE143333 = "rgba(20, 51, 51, 0.87)";
export const color8A143333 = "rgba(20, 51, 51, 0.54)";
export const color33143333 = "rgba(20, 51, 51, 0.2)";
export const color80FFC107 = "rgba(255, 193, 7, 0.5)";
export const colorFAFAFA = "#FAFAFA";
export const color939393 = "#939393";
export const color8A000000 = "rgba(0, 0, 0, 0.54)";
export const color80000000 = "rgba(0, 0, 0, 0.5)";
export const color4D000000 = "rgba(0, 0, 0, 0.3)";
export const color3D000000 = "rgba(0, 0, 0, 0.24)";
export const color33000000 = "rgba(0, 0, 0, 0.2)";
export const color1F000000 = "rgba(0, 0, 0, 0.12)";
export const color1F2E7D32 = "rgba(46, 125, 50, 0.12)";
export const color1FFFC107 = "rgba(255, 193, 7, 0.12)";

/** What each colour is for; screens and widgets read these, never the palette. */
export const colors = {
  primary: color4CAF50,
  accent: colorFFC107,
  /** Default background of pages and sheets. */
  canvas: color96C8FF,
  /** The two body text styles. */
  text: color143333,
  /** Subtitles under a title on the canvas: the body text a little lighter, still readable on it. */
  textSecondary: colorDE143333,
  /** The label under a list row's text. */
  textMuted: color8A143333,
  /**
   * App bars and tab bars: green 800, the first shade of the primary green on which white text
   * reaches a contrast of 4.5 (5.13; on green 500 it is 2.78).
   */
  bar: color2E7D32,
  /** Text buttons on a surface: the same shade, readable on white (5.13; the primary green gives 2.78). */
  action: color2E7D32,
  /** Text and icons on the bars. */
  onPrimary: colorFFFFFF,
  /** Cards, boxes and the bottom bar. */
  surface: colorFFFFFF,
  /** Icons and text on the accent colour or a surface. */
  ink: color000000,
  /** Black at 54 %: secondary text, and the band under a photo's title. */
  inkMuted: color8A000000,
  /** Shows above the curve of the bottom bar. */
  navBackground: colorE1FEE5,
  /** Red 700, the first shade of the red on which white text reaches 4.5 (4.98; on red 500 it is 3.68). */
  toast: colorD32F2F,
  onToast: colorFFFFFF,
  border: color9E9E9E,
  /** What spreads from a touch on anything tappable; on a button, a faint tint of its text colour. */
  ripple: color33143333,
  buttonRipple: color1F000000,
  actionRipple: color1F2E7D32,
  accentRipple: color1FFFC107,
  /** A switch: its thumb and track, on and off. */
  switchOn: colorFFC107,
  switchTrackOn: color80FFC107,
  switchOff: colorFAFAFA,
  switchTrackOff: color939393,
  /** Thin lines between parts of a box. */
  divider: color1F000000,
  /** The dim laid over the screen while a dialog is up. */
  scrim: color80000000,
  /** Where a photo is loading or could not be loaded. */
  photoPlaceholder: colorE0E0E0,
  /** Menu rows of the personal page: their text and the lines between them. */
  menuText: color373D52,
  menuLine: colorEEEFF3,
} as const;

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

/** A 32-bit ARGB value as a CSS colour, with its alpha scaled by `opacity`. */
export function argbToCss(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

const regular = { fontFamily: fontFamilies.regular, fontWeight: "400" } as const;

export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.canvas, text: colors.text },
  fonts: { regular, medium: boldText, bold: boldText, heavy: boldText },
};
