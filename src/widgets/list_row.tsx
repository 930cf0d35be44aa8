import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type TextStyle } from "react-native";

import { colors } from "../theme/colors";
import { fontSizes, spacing } from "../theme/sizes";
import { Ripple } from "./ripple";
import type { RippleProps } from "./ripple_types";
import { Text } from "./text";

type Props = Omit<RippleProps, "children" | "style"> & {
  /** A text, or the parts of one (marked parts among them). */
  title: ReactNode;
  /** The smaller line under the title. */
  description: string;
  titleStyle?: StyleProp<TextStyle>;
  descriptionStyle?: StyleProp<TextStyle>;
  /** At most this many lines of the title (0: all of it). */
  titleLines?: number;
  /** Shown at the end of the row. */
  end?: ReactNode;
};

/** A list row: a title over a description, with something at its end; it ripples when it has onPress. */
export function ListRow({ title, description, titleStyle, descriptionStyle, titleLines = 0, end, ...press }: Props) {
  const row = (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text numberOfLines={titleLines} style={[styles.title, titleStyle]}>
          {title}
        </Text>
        <Text style={[styles.description, descriptionStyle]}>{description}</Text>
      </View>
      {end}
    </View>
  );
  if (press.onPress === undefined) return <View style={styles.box}>{row}</View>;
  return (
    <Ripple {...press} style={styles.box}>
      {row}
    </Ripple>
  );
}

const styles = StyleSheet.create({
  box: { padding: spacing.sm },
  row: { width: "100%", flexDirection: "row" },
  texts: { flexGrow: 1, flexShrink: 1, justifyContent: "center", marginVertical: 6, paddingLeft: spacing.sm },
  title: { fontSize: fontSizes.body, color: colors.textSecondary },
  description: { fontSize: fontSizes.small, color: colors.textMuted },
});
