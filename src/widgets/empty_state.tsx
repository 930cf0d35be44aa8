import { StyleSheet, View } from "react-native";

import { Text } from "./text";

/** One line centred in the space left, where a list or a screen has nothing to show. */
export function EmptyState({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: "center", justifyContent: "center" },
});
