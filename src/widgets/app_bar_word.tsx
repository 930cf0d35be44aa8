import { HeaderButton } from "@react-navigation/elements";
import { StyleSheet } from "react-native";

import { fontSizes, spacing } from "../theme/sizes";
import { headerTitleStyle } from "./app_bar";
import { headerButtonTouch } from "./app_bar_touch";
import { Text } from "./text";

/** An app bar action shown as its word, in the bar's text style. */
export function AppBarWord({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <HeaderButton accessibilityLabel={label} onPress={onPress} style={headerButtonTouch}>
      <Text style={styles.label}>{label}</Text>
    </HeaderButton>
  );
}

const styles = StyleSheet.create({
  label: { ...headerTitleStyle, fontSize: fontSizes.body, marginHorizontal: spacing.xs },
});
