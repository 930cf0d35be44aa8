import { HeaderButton } from "@react-navigation/elements";
import { StyleSheet } from "react-native";

import { fontSizes } from "../theme";
import { headerTitleStyle } from "../widgets/app_bar";
import { Text } from "../widgets/text";

/** The app bar action that opens the backup screen: its word, in the bar's text style. */
export function BackupAction({ onPress }: { onPress: () => void }) {
  return (
    <HeaderButton accessibilityLabel="备份" onPress={onPress}>
      <Text style={styles.label}>备份</Text>
    </HeaderButton>
  );
}

const styles = StyleSheet.create({
  label: { ...headerTitleStyle, fontSize: fontSizes.body },
});
