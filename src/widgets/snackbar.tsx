import { useEffect, useEffectEvent, useRef, useState } from "react";
import { Animated, Easing, Platform, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { colors } from "../theme/colors";
import { elevationShadow, radii, spacing } from "../theme/sizes";
import { Text } from "./text";
import { TextButton } from "./text_button";

type Props = {
  message: string;
  /** The one action; pressing it also dismisses. It runs once at most, however quickly it is pressed again. */
  action: { label: string; onPress: () => void };
  /** How long it stays, from the end of its fade-in. */
  durationMs: number;
  onDismiss: () => void;
};

const native = Platform.OS !== "web";

/**
 * A short message with one action at the bottom of its page, announced by screen readers. It fades
 * in, and calls onDismiss after durationMs; the page unmounts it (a new `key` starts a new one).
 */
/** How long a snackbar offers to undo what was just done. */
export const UNDO_MS = 5000;

export function Snackbar({ message, action, durationMs, onDismiss }: Props) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const timeUp = useEffectEvent(onDismiss);
  // A second press can come before the page has unmounted the bar.
  const acted = useRef(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fadeIn = { toValue: 1, duration: 200, easing: Easing.out(Easing.ease), useNativeDriver: native };
    Animated.timing(opacity, fadeIn).start(({ finished }) => {
      if (finished) timer = setTimeout(() => timeUp(), durationMs);
    });
    return () => clearTimeout(timer);
  }, [opacity, durationMs]);

  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View pointerEvents="box-none" style={[styles.wrapper, { paddingBottom: insets.bottom }]}>
      <Animated.View accessibilityLiveRegion="polite" style={[styles.bar, { opacity, transform: [{ scale }] }]}>
        <Text style={styles.message}>{message}</Text>
        <TextButton
          label={action.label}
          color={colors.accent}
          rippleColor={colors.accentRipple}
          onPress={() => {
            if (acted.current) return;
            acted.current = true;
            action.onPress();
            onDismiss();
          }}
          style={styles.action}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: "absolute", bottom: 0, width: "100%" },
  bar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    margin: spacing.sm,
    minHeight: 48,
    borderRadius: radii.small,
    backgroundColor: colors.ink,
    boxShadow: elevationShadow(6),
  },
  message: { flex: 1, marginHorizontal: spacing.edge, marginVertical: 14, color: colors.surface },
  action: { marginLeft: -8, marginRight: spacing.sm },
});
