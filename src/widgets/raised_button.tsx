import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { Button } from "react-native-paper";

import { radii } from "../theme";

type Props = { label: string; onPress: () => void; style?: StyleProp<ViewStyle> };

/** A raised button 40 high in the primary colour, higher only when a large font size needs it. */
export function RaisedButton({ label, onPress, style }: Props) {
  return (
    <Button mode="contained" onPress={onPress} style={[styles.button, style]} contentStyle={styles.content}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radii.small },
  content: { minHeight: 40 },
});
