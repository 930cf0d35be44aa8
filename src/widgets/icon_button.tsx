import { StyleSheet } from "react-native";

import { colors } from "../theme/colors";
import { TOUCH_TARGET } from "../theme/sizes";
import { Icon, type IconName } from "./icon";
import { Ripple } from "./ripple";

// The round shade it draws when pressed; its touch area is larger, with the layout kept as the drawing's.
const SIZE = 40;
const OUTSET = (SIZE - TOUCH_TARGET) / 2;

type Props = {
  icon: IconName;
  /** What a screen reader says; the icon shows nothing else. */
  label: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
};

/** A round button that shows only an icon; dimmed, and not pressable, while disabled. */
export function IconButton({ icon, label, onPress, color = colors.ink, disabled = false }: Props) {
  return (
    <Ripple
      onPress={onPress}
      disabled={disabled}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Icon name={icon} color={color} />
    </Ripple>
  );
}

const styles = StyleSheet.create({
  button: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    margin: OUTSET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  disabled: { opacity: 0.38 },
});
