import type { Metrics } from "react-native-safe-area-context";

const SIDES = ["top", "right", "bottom", "left"] as const;

/**
 * The page's size and safe area insets, measured as the app starts. The safe area provider measures
 * them itself only after its first render, which draws nothing below it: the whole page then came in
 * a second render, and every fiber above it was kept twice. It goes on measuring from there, and draws
 * again only where the figures differ.
 */
export function startMetrics(): Metrics | null {
  // The insets as the provider reads them: a hidden box padded by the browser's safe area.
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;visibility:hidden;width:0;height:0;overflow:hidden";
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const padding = window.getComputedStyle(probe);
  const [top, right, bottom, left] = SIDES.map(
    (side) => parseInt(padding.getPropertyValue(`padding-${side}`), 10) || 0,
  );
  probe.remove();
  // The provider fills the app's root element.
  const root = document.getElementById("root")?.getBoundingClientRect();
  return {
    insets: { top, right, bottom, left },
    frame: { x: root?.x ?? 0, y: root?.y ?? 0, width: root?.width ?? innerWidth, height: root?.height ?? innerHeight },
  };
}
