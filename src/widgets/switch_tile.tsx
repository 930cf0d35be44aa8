import { Platform, StyleSheet, View, type ViewProps } from "react-native";
import { List, Switch } from "react-native-paper";

import { colors } from "../theme";

type Props = { title: string; subtitle: string; value: boolean; onValueChange: (value: boolean) => void };

// The browser would otherwise stop on the switch's own checkbox as well as on the tile.
const OUT_OF_TAB_ORDER = (Platform.OS === "web" ? { inert: true } : {}) as ViewProps;

/**
 * A list tile with a trailing switch; a tap anywhere on the tile flips it. To a screen reader the
 * whole tile is one switch named by its title, not a button with a second control inside.
 */
export function SwitchTile({ title, subtitle, value, onValueChange }: Props) {
  return (
    <List.Item
      title={title}
      description={subtitle}
      descriptionStyle={styles.subtitle}
      onPress={() => onValueChange(!value)}
      role="switch"
      aria-label={title}
      aria-checked={value}
      right={() => (
        <View aria-hidden {...OUT_OF_TAB_ORDER}>
          <Switch value={value} onValueChange={onValueChange} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  subtitle: { color: colors.textSecondary },
});
