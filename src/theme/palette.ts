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

/** A 32-bit ARGB value as a CSS colour, with its alpha scaled by `opacity`. */
export function argbToCss(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}
