import { StyleSheet, View } from "react-native";

import { fontSizes, spacing } from "../theme/sizes";
import { accessibleName } from "../widgets/accessible_name";
import { Card } from "../widgets/card";
import { ListRow } from "../widgets/list_row";
import { markedText, type MarkedRanges } from "../widgets/marked_text";
import { Ripple } from "../widgets/ripple";
import { NoteThumbnail } from "./note_photo";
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
  const { record } = shownRecord(stored);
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
  ]);
  return (
    <Card style={styles.card}>
      <Ripple onPress={onPress} accessibilityRole="button" accessibilityLabel={name}>
        <View>
          {photo !== undefined && <NoteThumbnail {...photo} />}
          <RecordTile text={record.title} label="标题" marks={titleMarks} />
          <RecordTile text={record.time} label="时间" />
          <RecordTile text={content} label="内容" lines={CONTENT_LINES} />
        </View>
      </Ripple>
    </Card>
  );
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

function RecordTile({ text, label, lines = 0, marks }: RecordTileProps) {
  return (
    <ListRow
      title={markedText(text, marks)}
      description={label}
      titleStyle={styles.tileText}
      descriptionStyle={styles.tileText}
      titleLines={lines}
    />
  );
}

const styles = StyleSheet.create({
  card: { margin: spacing.md },
  tileText: { fontSize: fontSizes.title },
});
