import { useEffect, useState, type ComponentType } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useFetched, type FetchedOnce } from "../platform/fetched_once";
import { colors } from "../theme/colors";
import { spacing } from "../theme/sizes";
import { RaisedButton } from "../widgets/raised_button";
import { Text } from "../widgets/text";

/** A file fetched this quickly (the browser's or the service worker's cache) shows no indicator. */
const QUIET_MS = 150;
export const LOAD_FAILED = "页面无法加载，请检查网络后重试";
export const RETRY = "重试";

/**
 * The screen `pick` takes out of `file`, rendered at once when the file is in; until then the
 * screen's frame (the navigator draws its app bar), with a quiet indicator once the wait is felt,
 * or what went wrong with a way to try again.
 */
export function lazyScreen<Module, Props extends object>(
  file: FetchedOnce<Module>,
  pick: (module: Module) => ComponentType<Props>,
): ComponentType<Props> {
  function LazyScreen(props: Props) {
    const { module, failed, retry } = useFetched(file);
    const waiting = module === undefined && !failed;
    const [slow, setSlow] = useState(false);

    useEffect(() => {
      if (!waiting) return;
      const timer = setTimeout(() => setSlow(true), QUIET_MS);
      return () => {
        clearTimeout(timer);
        setSlow(false);
      };
    }, [waiting]);

    if (module !== undefined) {
      const Screen = pick(module);
      return <Screen {...props} />;
    }
    return (
      <View style={styles.frame}>
        {failed ? (
          <>
            <Text style={styles.message}>{LOAD_FAILED}</Text>
            <RaisedButton label={RETRY} onPress={retry} />
          </>
        ) : (
          slow && <ActivityIndicator color={colors.bar} accessibilityLabel="正在加载" />
        )}
      </View>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: "center", justifyContent: "center", padding: spacing.edge },
  message: { textAlign: "center", marginBottom: spacing.lg },
});
