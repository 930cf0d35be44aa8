import { Platform, StyleSheet, Switch, View, type SwitchProps, type ViewProps } from "react-native";

import { colors } from "../theme/colors";
import { ListRow } from "./list_row";

type Props = { title: string; subtitle: string; value: boolean; onValueChange: (value: boolean) => void };

// The browser would otherwise stop on the switch's own checkbox as well as on the tile.
const OUT_OF_TAB_ORDER = (Platform.OS === "web" ? { inert: true } : {}) as ViewProps;
const TRACK = { true: colors.switchTrackOn, false: colors.switchTrackOff };
// The browser's switch takes the thumb's colour when on from a prop of its own.
const THUMB_ON = (Platform.OS === "web" ? { activeThumbColor: colors.switchOn } : {}) as SwitchProps;

/**
 * A list tile with a trailing switch; a tap anywhere on the tile flips it. To a screen reader the
 * whole tile is one switch named by its title, not a button with a second control inside.
 */
export function SwitchTile({ title, subtitle, value, onValueChange }: Props) {
  return (
    <ListRow
      title={title}
      description={subtitle}
      descriptionStyle={styles.subtitle}
      onPress={() => onValueChange(!value)}
      role="switch"
      aria-label={title}
      aria-checked={value}
      end={
        <View aria-hidden {...OUT_OF_TAB_ORDER}>
          <Switch
            value={value}
            onValueChange={onValueChange}
            thumbColor={value ? colors.switchOn : colors.switchOff}
            trackColor={TRACK}
            {...THUMB_ON}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  subtitle: { color: colors.textSecondary },
});
