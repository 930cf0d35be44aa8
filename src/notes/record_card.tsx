import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { colors } from "../theme/colors";
import { fontSizes, spacing } from "../theme/sizes";
import { accessibleName } from "../widgets/accessible_name";
import { Card } from "../widgets/card";
import { markedText, type MarkedRanges } from "../widgets/marked_text";
import { Ripple } from "../widgets/ripple";
import { Text } from "../widgets/text";
import { NoteThumbnail } from "./note_photo";
import { isRecipe, readRecipeLayout } from "./recipe_layout";
import { cutText, shownRecord, titleOf } from "./recipe_record";

/** A card shows this many lines of a note's content at most; the rest is cut with an ellipsis. */
export const CONTENT_LINES = 3;
// More than the lines can show, and short enough that a huge note lays out as fast as a small one.
const CONTENT_PREVIEW_CHARS = 600;

type RecordCardProps = {
  stored: string;
  onPress: () => void;
  /** Parts of the title to mark (what a search matched). */
  titleMarks?: MarkedRanges;
  /** Where the note is stored (its list's store key and position), so its photo shows as a thumbnail. */
  photo?: { list: string; seq: number };
};

/** One note, read by a screen reader as one button. */
export function RecordCard({ stored, onPress, titleMarks, photo }: RecordCardProps) {
  // Read once per text: a long list renders its cards again as it scrolls.
  const { record, counts } = useMemo(() => {
    const shown = shownRecord(stored).record;
    return { record: shown, counts: recipeCounts(shown.content) };
  }, [stored]);
  const content = preview(record.content);
  // The name holds every text the card shows, so what a user sees is what a screen reader reads; a
  // blank title is named as the note screen names it.
  const name = accessibleName([
    "打开笔记",
    ...(titleOf(record) === record.title ? [] : [titleOf(record)]),
    record.title,
    "标题",
    record.time,
    "时间",
    content,
    "内容",
    ...(counts === undefined ? [] : [counts]),
  ]);
  return (
    <Card style={styles.card}>
      <Ripple onPress={onPress} accessibilityRole="button" accessibilityLabel={name}>
        <View>
          {photo !== undefined && <NoteThumbnail {...photo} />}
          <RecordTile text={record.title} label="标题" marks={titleMarks} />
          <RecordTile text={record.time} label="时间" />
          <RecordTile text={content} label="内容" lines={CONTENT_LINES} />
          {counts !== undefined && <Text style={styles.counts}>{counts}</Text>}
        </View>
      </Ripple>
    </Card>
  );
}

/** How many ingredients and steps a recipe note has ("6 种食材 · 7 个步骤"); undefined for another note. */
function recipeCounts(content: string): string | undefined {
  const layout = readRecipeLayout(content);
  return isRecipe(layout) ? `${layout.ingredients.length} 种食材 · ${layout.steps.length} 个步骤` : undefined;
}

/** The start of a long text, cut with an ellipsis. */
function preview(text: string): string {
  return text.length <= CONTENT_PREVIEW_CHARS ? text : `${cutText(text, CONTENT_PREVIEW_CHARS)}…`;
}

type RecordTileProps = {
  text: string;
  label: string;
  /** At most this many lines of text (0: all of it). */
  lines?: number;
  marks?: MarkedRanges;
};

/** Laid out as a ListRow without an end, in one box instead of three: a results screen draws many. */
function RecordTile({ text, label, lines = 0, marks }: RecordTileProps) {
  return (
    <View style={styles.tile}>
      <Text numberOfLines={lines} style={styles.tileTitle}>
        {markedText(text, marks)}
      </Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: spacing.md },
  // ListRow's box (padding sm) around its texts' (a margin of 6 above and below, sm at the start).
  tile: {
    paddingVertical: spacing.sm + 6,
    paddingLeft: 2 * spacing.sm,
    paddingRight: spacing.sm,
    justifyContent: "center",
  },
  tileTitle: { fontSize: fontSizes.title, color: colors.textSecondary },
  tileLabel: { fontSize: fontSizes.title, color: colors.textMuted },
  // In line with the tiles' texts.
  counts: {
    fontSize: fontSizes.body,
    color: colors.inkMuted,
    paddingHorizontal: 2 * spacing.sm,
    paddingBottom: spacing.md,
  },
});
