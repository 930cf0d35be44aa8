import {
  color000000,
  color1F000000,
  color1F2E7D32,
  color1FFFC107,
  color2E7D32,
  color4CAF50,
  color8A000000,
  color8A143333,
  color9E9E9E,
  color80FFC107,
  color96C8FF,
  color373D52,
  color143333,
  color939393,
  color33143333,
  color80000000,
  colorD32F2F,
  colorDE143333,
  colorE0E0E0,
  colorE1FEE5,
  colorEEEFF3,
  colorFAFAFA,
  colorFFC107,
  colorFFFFFF,
} from "./palette";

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
  /** The same red for what must be seen at once: failures, what cannot be undone, a timer whose time is up. */
  error: colorD32F2F,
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
