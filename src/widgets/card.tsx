import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "../theme/colors";
import { elevationShadow, radii } from "../theme/sizes";

type Props = { elevation?: number; style?: StyleProp<ViewStyle>; children: ReactNode };

/** A white box with slightly rounded corners, lifted by one of the material elevations. */
export function Card({ elevation = 1, style, children }: Props) {
  return (
    <View style={[styles.card, elevation > 0 && { boxShadow: elevationShadow(elevation) }, style]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radii.small },
});
