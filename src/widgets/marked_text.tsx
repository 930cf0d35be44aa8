import type { ReactNode } from "react";
import { StyleSheet } from "react-native";

import { colors } from "../theme/colors";
import { Text } from "./text";

/** Parts of a text to mark: [start, end) in UTF-16 units, in order, not overlapping. */
export type MarkedRanges = readonly { readonly start: number; readonly end: number }[];

/** The text as children of a Text, with the given parts marked in the accent colour; the text alone when none are. */
export function markedText(text: string, ranges: MarkedRanges = []): ReactNode {
  if (ranges.length === 0) return text;
  const parts: ReactNode[] = [];
  let at = 0;
  for (const { start, end } of ranges) {
    if (start > at) parts.push(text.slice(at, start));
    parts.push(
      <Text key={start} style={styles.mark}>
        {text.slice(start, end)}
      </Text>,
    );
    at = end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

const styles = StyleSheet.create({
  // Inherits the size of the text around it.
  mark: { backgroundColor: colors.accent, color: colors.ink },
});
