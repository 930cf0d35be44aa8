import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

/** A screen's content, apart from its app bar and the bottom bar: the page's main region on the web. */
export function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
