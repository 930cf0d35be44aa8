import type { ReactNode } from "react";
import { StyleSheet } from "react-native";

import { widths } from "../theme/sizes";
import { Box } from "./box";

type Props = {
  children: ReactNode;
  /** A grid, which uses the whole width; anything else stays within widths.content, centred. */
  wide?: boolean;
};

/** A screen's content, apart from its app bar and the bottom bar: the page's main region on the web. */
export function MainRegion({ children, wide = false }: Props) {
  return (
    <Box style={[styles.fill, !wide && styles.centred]} role="main">
      {children}
    </Box>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { width: "100%", maxWidth: widths.content, alignSelf: "center" },
});
