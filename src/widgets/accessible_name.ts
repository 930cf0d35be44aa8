/**
 * What a screen reader reads for a control showing these texts: each without the blanks around it
 * (the catalogue keeps trailing ones on screen), empty ones left out, one blank between.
 */
export function accessibleName(texts: readonly string[]): string {
  return texts
    .map((text) => text.trim())
    .filter((text) => text !== "")
    .join(" ");
}
