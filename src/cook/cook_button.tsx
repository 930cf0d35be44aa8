/*
 * Draws a labelled button on top of Ripple, which gets the press handler, the disabled flag and
 * the button role. It keeps no state: the caller decides the label, the look and whether it can be
 * pressed, and the styles at the end turn that into a filled or an outlined button.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "../theme/colors";
import { boldText } from "../theme/fonts";
import { elevationShadow, fontSizes, radii, spacing, TOUCH_TARGET } from "../theme/sizes";
import { Ripple } from "../widgets/ripple";
import { Text } from "../widgets/text";

type Props = {
  label: string;
  onPress: () => void;
  /** The quieter look, for what is not the way on. */
  outlined?: boolean;
  disabled?: boolean;
  /**
   * Comes last in the style array, so it wins over the button's own values. The cook screen passes
   * a minHeight of 48 for its ingredients button and 64 for its turn buttons, in place of 56.
   */
  style?: StyleProp<ViewStyle>;
};

/** A large button, easy to hit with a floury finger at arm's length. */
export function CookButton({ label, onPress, outlined = false, disabled = false, style }: Props) {
  return (
    <Ripple
      onPress={onPress}
      disabled={disabled}
      borderless
      color={colors.buttonRipple}
      accessibilityRole="button"
      style={[styles.button, outlined ? styles.outlined : styles.filled, disabled && styles.disabled, style]}
    >
      <Text style={styles.label}>{label}</Text>
    </Ripple>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 56,
    minWidth: TOUCH_TARGET,
    borderRadius: radii.menu,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: spacing.edge,
    paddingVertical: spacing.sm,
  },
  filled: { backgroundColor: colors.accent, boxShadow: elevationShadow(2) },
  outlined: { backgroundColor: colors.surface, borderWidth: 2, borderColor: colors.bar },
  disabled: { opacity: 0.4 },
  label: {
    ...boldText,
    fontSize: fontSizes.title,
    color: colors.ink,
    textAlign: "center",
    fontVariant: ["lining-nums"],
  },
});
