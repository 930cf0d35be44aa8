import { useRoute } from "@react-navigation/native";
import { useEffect, useMemo, useState } from "react";
import { StyleSheet } from "react-native";

import { forget, keep, keptNow, routeStateName } from "../storage/kept_state";
import { colors } from "../theme/colors";
import { fontSizes, spacing } from "../theme/sizes";
import { Text } from "./text";

export const RESTORED = "已恢复未保存的内容";

type KeptDraft<T> = {
  /** The unsaved text of the last run, which the system ended; undefined when there is none. */
  restored: T | undefined;
  /** Keeps the text as typed now. */
  keep(draft: T): void;
  /** Saved: nothing to come back to. */
  drop(): void;
};

/**
 * A form's unsaved text, kept in the device store under its screen's route, so that it comes back
 * when the system ended the app in the background. Leaving the screen drops it.
 */
export function useKeptDraft<T>(isDraft: (value: unknown) => value is T): KeptDraft<T> {
  const route = useRoute();
  const name = routeStateName("draft", route);
  const [restored] = useState(() => keptNow(name, isDraft));
  useEffect(() => () => forget(name), [name]);
  return useMemo(
    () => ({ restored, keep: (draft: T) => keep(name, draft), drop: () => forget(name) }),
    [restored, name],
  );
}

/** The line that says a form came back with the text typed before the app was ended. */
export function RestoredLine() {
  return (
    <Text style={styles.line} role="status">
      {RESTORED}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: fontSizes.small, color: colors.textSecondary, marginBottom: spacing.md },
});
