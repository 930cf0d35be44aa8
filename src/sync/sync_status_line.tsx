import { StyleSheet } from "react-native";

import { colors } from "../theme/colors";
import { fontSizes, spacing } from "../theme/sizes";
import { Text } from "../widgets/text";
import { useSyncStatus, useUnreadableLine } from "./sync_status";

/**
 * How sharing goes, in one quiet line over a shared list; nothing on a device in no household. Reads
 * only the status module, so a list that shows it loads none of the sync code.
 */
export function SyncStatusLine() {
  const status = useSyncStatus();
  const unreadable = useUnreadableLine();
  if (status === undefined) return null;
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite">
      {unreadable === undefined ? status : `${status}\n${unreadable}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: fontSizes.small,
    lineHeight: 20,
    color: colors.textMuted,
    paddingHorizontal: spacing.edge,
    paddingVertical: spacing.xs,
  },
});
