// Every colour of the app, in one place. Names by value, as the rest of the code reads them.

/** Text of menu rows. */
export const color373D52 = "#373D52";
/** Lines between menu rows. */
export const colorEEEFF3 = "#EEEFF3";

export const colorPrimaryGreen = "#4CAF50";
export const colorAccentAmber = "#FFC107";
/** Default background of pages and sheets. */
export const colorCanvas = "#96C8FF";
/** The two body text styles. */
export const colorBodyText = "#143333";
/** Shows above the curve of the bottom bar. */
export const colorNavBackground = "#E1FEE5";
export const colorToastRed = "#F44336";
export const colorWhite = "#FFFFFF";
export const colorBlack = "#000000";
/** Black at 54 % opacity (alpha 138 of 255). */
export const colorBlack54 = "rgba(0, 0, 0, 0.54)";
export const colorGreyBorder = "#9E9E9E";
/** The dim laid over the screen while the consent dialog is up. */
export const colorScrim = "rgba(0, 0, 0, 0.5)";
/** Thin lines between parts of a box. */
export const colorDivider = "rgba(0, 0, 0, 0.12)";
/** Shown where a photo is loading or could not be loaded. */
export const colorPhotoPlaceholder = "#E0E0E0";

/** A 32-bit ARGB value as a CSS colour, with its alpha scaled by `opacity`. */
export function argbToCss(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}
