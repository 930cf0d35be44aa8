import { useEffect, useState } from "react";
import { Platform, StyleSheet, View } from "react-native";

import { colors } from "../theme/colors";
import { boldText } from "../theme/fonts";
import { fontSizes, spacing } from "../theme/sizes";
import { Text } from "../widgets/text";
import { TextButton } from "../widgets/text_button";
import { cancelTimer, pauseTimer, resumeTimer } from "./app_timers";
import { TIME_UP } from "./timer_alerts_types";
import { clockText, secondsLeft, type Timer } from "./timer_store";

/** Until the next change of any running timer's whole seconds, in ms. */
function untilNextSecond(timers: readonly Timer[], now: number): number | undefined {
  const waits = timers.flatMap((timer) => (timer.state === "running" ? [((timer.endsAt - now) % 1000) + 1] : []));
  return waits.length === 0 ? undefined : Math.max(1, Math.min(...waits));
}

/** One compact row per timer: its name, its time left (or "时间到") and what can be done with it. */
export function TimerRows({ timers }: { timers: readonly Timer[] }) {
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const wait = untilNextSecond(timers, now);
    if (wait === undefined) return;
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [timers, now]);

  return (
    // A landmark of its own: it stands apart from the screen it sits over.
    <View style={styles.bar} role="region" aria-label="计时器">
      {timers.map((timer) => (
        <TimerRow key={timer.id} timer={timer} now={now} />
      ))}
    </View>
  );
}

function TimerRow({ timer, now }: { timer: Timer; now: number }) {
  const ended = timer.state === "ended";
  const actions =
    timer.state === "running"
      ? [{ label: "暂停", onPress: () => pauseTimer(timer.id) }]
      : timer.state === "paused"
        ? [{ label: "继续", onPress: () => resumeTimer(timer.id) }]
        : [];
  actions.push({ label: ended ? "关闭" : "取消", onPress: () => cancelTimer(timer.id) });
  return (
    <View style={[styles.row, ended && styles.endedRow]}>
      {ended ? (
        // Said by screen readers as it appears.
        <View
          style={styles.texts}
          accessibilityLiveRegion="assertive"
          {...(Platform.OS === "web" ? { role: "alert" as const } : {})}
        >
          <Text style={[styles.time, styles.endedText]}>{TIME_UP}</Text>
          <Text style={[styles.name, styles.endedText]} numberOfLines={1}>
            {timer.name}
          </Text>
        </View>
      ) : (
        <View style={styles.texts}>
          <Text style={styles.time}>{clockText(secondsLeft(timer, now))}</Text>
          <Text style={styles.name} numberOfLines={2}>
            {timer.name}
          </Text>
        </View>
      )}
      {actions.map((action) => (
        <TextButton
          key={action.label}
          label={action.label}
          color={ended ? colors.ink : colors.accent}
          rippleColor={ended ? colors.buttonRipple : colors.accentRipple}
          onPress={action.onPress}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.text, paddingVertical: spacing.xxs },
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 44,
    paddingLeft: spacing.edge,
    paddingRight: spacing.xxs,
  },
  endedRow: { backgroundColor: colors.accent },
  texts: { flex: 1, flexDirection: "row", alignItems: "baseline", gap: spacing.md },
  time: {
    ...boldText,
    fontSize: fontSizes.title,
    color: colors.onPrimary,
    fontVariant: ["tabular-nums", "lining-nums"],
  },
  name: { flexShrink: 1, fontSize: fontSizes.small, color: colors.onPrimary },
  endedText: { color: colors.ink },
});
