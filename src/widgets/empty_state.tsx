import { StyleSheet, View } from "react-native";

import { colors } from "../theme/colors";
import { spacing } from "../theme/sizes";
import { Text } from "./text";
import { TextButton } from "./text_button";

type Props = {
  text: string;
  /** What the cook can do about it, as a button under the line. */
  action?: { label: string; onPress: () => void };
};

/** One line centred in the space left, where a list or a screen has nothing to show. */
export function EmptyState({ text, action }: Props) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      {action !== undefined && (
        <TextButton
          label={action.label}
          color={colors.action}
          rippleColor={colors.actionRipple}
          onPress={action.onPress}
          style={styles.action}
        />
      )}
    </View>
  );
}

/** The action that leads to the filters from a screen they emptied. */
export const SHOW_FILTERS = "查看筛选";

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: "center", justifyContent: "center", padding: spacing.edge },
  text: { textAlign: "center" },
  action: { marginTop: spacing.sm },
});
