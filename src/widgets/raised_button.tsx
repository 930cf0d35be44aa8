import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "../theme/colors";
import { elevationShadow, radii, TOUCH_TARGET } from "../theme/sizes";
import { Ripple } from "./ripple";
import { Text } from "./text";
import { buttonLabel } from "./text_button";

type Props = { label: string; onPress: () => void; style?: StyleProp<ViewStyle> };

/** A raised button 40 high in the primary colour, higher only when a large font size needs it. */
export function RaisedButton({ label, onPress, style }: Props) {
  return (
    <View style={[styles.button, style]}>
      <Ripple onPress={onPress} color={colors.buttonRipple} borderless accessibilityRole="button" style={styles.touch}>
        <Text numberOfLines={1} style={styles.label}>
          {label}
        </Text>
      </Ripple>
    </View>
  );
}

const DRAWN_HEIGHT = 40;

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: radii.small, backgroundColor: colors.primary, boxShadow: elevationShadow(2) },
  // The touch reaches past the drawn box into the margins around it; the layout stays the drawing's.
  touch: {
    minHeight: TOUCH_TARGET,
    marginVertical: (DRAWN_HEIGHT - TOUCH_TARGET) / 2,
    borderRadius: radii.small,
    justifyContent: "center",
  },
  label: { ...buttonLabel, color: colors.ink, marginVertical: 9, marginHorizontal: 16 },
});
