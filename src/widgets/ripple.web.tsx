import { useState } from "react";
import { StyleSheet } from "react-native";

import { colors } from "../theme/colors";
import { Box } from "./box";
import { pressEvents, type PressStart } from "./browser_press_events";
import type { RippleProps } from "./ripple_types";

const RIPPLE_ATTRIBUTE = "data-ripple";

/**
 * A pressable box whose press spreads a circle from the touch (from the middle for a key), which
 * fades when the press ends; a pointer over it shades it faintly.
 */
export function Ripple({
  color = colors.ripple,
  borderless = false,
  style,
  children,
  onPress,
  disabled,
  ...view
}: RippleProps) {
  const [hovered, setHovered] = useState(false);

  function spread(box: HTMLElement, start: PressStart) {
    const bounds = box.getBoundingClientRect();
    const x = start?.x ?? bounds.width / 2;
    const y = start?.y ?? bounds.height / 2;
    // Twice the longer side: from either end, the circle reaches the other.
    const size = Math.max(bounds.width, bounds.height) * 2;
    const corners = window.getComputedStyle(box);

    const clip = document.createElement("span");
    clip.setAttribute(RIPPLE_ATTRIBUTE, "");
    Object.assign(clip.style, {
      position: "absolute",
      inset: "0",
      pointerEvents: "none",
      overflow: "hidden",
      borderRadius: corners.borderRadius,
    });
    const circle = document.createElement("span");
    Object.assign(circle.style, {
      position: "absolute",
      left: `${x}px`,
      top: `${y}px`,
      width: `${size}px`,
      height: `${size}px`,
      borderRadius: "50%",
      backgroundColor: color,
      opacity: "0.5",
      transform: "translate(-50%, -50%) scale(0.1)",
      transition: `transform ${Math.min(size * 1.5, 350)}ms linear, opacity ${Math.min(size * 1.5, 350)}ms linear`,
    });
    clip.appendChild(circle);
    box.appendChild(clip);
    // The start is drawn one frame before the change, so that the change is animated.
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        Object.assign(circle.style, { transform: "translate(-50%, -50%) scale(1)", opacity: "1" }),
      ),
    );
  }

  function fade(box: HTMLElement) {
    const clips = box.querySelectorAll<HTMLElement>(`[${RIPPLE_ATTRIBUTE}]`);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        for (const clip of clips) {
          Object.assign((clip.firstChild as HTMLElement).style, { transitionDuration: "250ms", opacity: "0" });
          setTimeout(() => clip.remove(), 500);
        }
      }),
    );
  }

  const press = { onPress, disabled, onPressIn: spread, onPressOut: fade, onHover: setHovered };
  return (
    <Box {...view} {...pressEvents({ ...press, style: [borderless && styles.clip, style] })}>
      {/* Behind the content: where the content has a background of its own, a hover shows nothing. */}
      {hovered && <Box pointerEvents="none" style={[styles.hover, { backgroundColor: color }]} />}
      {children}
    </Box>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: "hidden" },
  hover: { ...StyleSheet.absoluteFill, opacity: 0.5 },
});
