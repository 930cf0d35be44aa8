import { Platform, Pressable, StyleSheet, View } from "react-native";

import { colors } from "../theme/colors";
import type { RippleProps } from "./ripple_types";

/** A pressable box that answers a touch with Android's ripple, or a faint shade on iOS. */
export function Ripple({ color = colors.ripple, borderless = false, style, children, ...pressable }: RippleProps) {
  const boxStyle = [borderless && styles.clip, style];
  if (Platform.OS === "android") {
    // Unbounded but clipped by the box's overflow, and drawn in front: a child's background would hide it.
    const ripple = { color, borderless, foreground: borderless };
    return (
      <Pressable {...pressable} android_ripple={ripple} style={boxStyle}>
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable {...pressable} style={boxStyle}>
      {({ pressed }) => (
        <>
          {children}
          {pressed && <View pointerEvents="none" style={[styles.shade, { backgroundColor: color }]} />}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: "hidden" },
  shade: { ...StyleSheet.absoluteFill, opacity: 0.5 },
});
