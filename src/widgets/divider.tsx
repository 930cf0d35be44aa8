import { StyleSheet, View } from "react-native";

import { colors } from "../theme/colors";

/** A hairline across the width of its box. */
export function Divider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
