import type { ReactNode } from "react";
import { StyleSheet, type ViewStyle } from "react-native";
import { Card, TouchableRipple } from "react-native-paper";

import { colors } from "../theme";

type Props = {
  margin: ViewStyle;
  child: ReactNode;
  elevation: 0 | 1 | 2 | 3 | 4 | 5;
  radius: number;
  onPressed: () => void;
};

/** A card with rounded corners around any content; a tap that no inner row takes calls onPressed. */
export function CardAppView({ margin, child, elevation, radius, onPressed }: Props) {
  return (
    <Card elevation={elevation} style={[margin, styles.card, { borderRadius: radius }]}>
      <TouchableRipple onPress={onPressed} borderless style={[styles.ripple, { borderRadius: radius }]}>
        <>{child}</>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface },
  ripple: { overflow: "hidden" },
});
