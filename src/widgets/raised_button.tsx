import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "../theme/colors";
import { elevationShadow, radii } from "../theme/sizes";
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

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: radii.small, backgroundColor: colors.primary, boxShadow: elevationShadow(2) },
  touch: { minHeight: 40, borderRadius: radii.small, justifyContent: "center" },
  label: { ...buttonLabel, color: colors.ink, marginVertical: 9, marginHorizontal: 16 },
});
