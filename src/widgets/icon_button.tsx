import { StyleSheet } from "react-native";

import { colors } from "../theme/colors";
import { Icon, type IconName } from "./icon";
import { Ripple } from "./ripple";

const SIZE = 40;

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
      accessibilityState={{ disabled }}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Icon name={icon} color={color} />
    </Ripple>
  );
}

const styles = StyleSheet.create({
  button: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: "center", justifyContent: "center" },
  disabled: { opacity: 0.38 },
});
