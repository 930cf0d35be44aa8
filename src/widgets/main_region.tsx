import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { widths } from "../theme/sizes";

type Props = {
  children: ReactNode;
  /** A grid, which uses the whole width; anything else stays within widths.content, centred. */
  wide?: boolean;
};

/** A screen's content, apart from its app bar and the bottom bar: the page's main region on the web. */
export function MainRegion({ children, wide = false }: Props) {
  return (
    <View style={[styles.fill, !wide && styles.centred]} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { width: "100%", maxWidth: widths.content, alignSelf: "center" },
});
