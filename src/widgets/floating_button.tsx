import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import { TouchableRipple } from "react-native-paper";

import { shadows, spacing, useAppTheme } from "../theme";

const SIZE = 56;

type Props = { onPress: () => void; accessibilityLabel?: string; children: ReactNode };

/** The round floating button at the bottom right of a page, in the accent colour. */
export function FloatingButton({ onPress, accessibilityLabel, children }: Props) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      style={[styles.fab, { backgroundColor: theme.colors.accent }]}
      borderless
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: "absolute",
    right: spacing.edge,
    bottom: spacing.edge,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: "center",
    justifyContent: "center",
    padding: 6,
    boxShadow: shadows.raised,
  },
});
