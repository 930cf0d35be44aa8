import { useState } from "react";

import type { FontFiles } from "./fonts_in_types";

const STYLE_ID = "app-fonts";

/**
 * A browser draws at once: each family is a @font-face rule, whose text shows in a fallback face
 * until its file arrives (font-display: swap). A browser's bundle gives each font asset as its address.
 */
export function useFontsIn(files: FontFiles): boolean {
  useState(() => addFaces(files));
  return true;
}

function addFaces(files: FontFiles): void {
  if (document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = Object.entries(files)
    .map(
      ([family, address]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(String(address))});font-display:swap}`,
    )
    .join("\n");
  document.head.appendChild(style);
}
