import { List, Switch } from "react-native-paper";

type Props = { title: string; subtitle: string; value: boolean; onValueChange: (value: boolean) => void };

/** A list tile with a trailing switch; a tap anywhere on the tile flips it. The switch is named by the title. */
export function SwitchTile({ title, subtitle, value, onValueChange }: Props) {
  return (
    <List.Item
      title={title}
      description={subtitle}
      onPress={() => onValueChange(!value)}
      right={() => (
        <Switch value={value} onValueChange={onValueChange} accessibilityLabel={title} />
      )}
    />
  );
}
