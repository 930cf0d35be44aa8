import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { boldText } from "../theme/fonts";
import { fontSizes, radii } from "../theme/sizes";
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

const styles = StyleSheet.create({
  button: { borderRadius: radii.small },
  label: { ...buttonLabel, marginVertical: 9, marginHorizontal: 8 },
});
