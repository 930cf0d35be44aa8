import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { colors } from "../theme/colors";
import { shadows, spacing } from "../theme/sizes";
import { Ripple } from "./ripple";

const SIZE = 56;

type Props = { onPress: () => void; accessibilityLabel?: string; children: ReactNode };

/** The round floating button at the bottom right of a page, in the accent colour. */
export function FloatingButton({ onPress, accessibilityLabel, children }: Props) {
  return (
    <Ripple
      // Above the system navigation bar, which the app draws under.
      style={[styles.fab, { bottom: spacing.edge + useSafeAreaInsets().bottom }]}
      borderless
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Ripple>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: "absolute",
    right: spacing.edge,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: "center",
    justifyContent: "center",
    padding: 6,
    backgroundColor: colors.accent,
    boxShadow: shadows.raised,
  },
});
