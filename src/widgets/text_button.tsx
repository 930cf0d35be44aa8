import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { boldText } from "../theme/fonts";
import { fontSizes, radii, TOUCH_TARGET } from "../theme/sizes";
import { Ripple } from "./ripple";
import { Text } from "./text";

type Props = { label: string; color: string; rippleColor: string; onPress: () => void; style?: StyleProp<ViewStyle> };

/** A flat button: its label alone, in `color`, as in a dialog's or a snackbar's actions. */
export function TextButton({ label, color, rippleColor, onPress, style }: Props) {
  return (
    <Ripple onPress={onPress} color={rippleColor} borderless accessibilityRole="button" style={[styles.button, style]}>
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
    </Ripple>
  );
}

export const buttonLabel = { ...boldText, fontSize: fontSizes.small, letterSpacing: 1, textAlign: "center" } as const;

// The label's line and the margins around it, as drawn; the touch area reaches past them into the layout's margins.
const DRAWN_HEIGHT = 38;

const styles = StyleSheet.create({
  button: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    marginVertical: (DRAWN_HEIGHT - TOUCH_TARGET) / 2,
    justifyContent: "center",
    borderRadius: radii.small,
  },
  label: { ...buttonLabel, marginHorizontal: 8 },
});
