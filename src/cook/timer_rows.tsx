import { useIsFocused } from "@react-navigation/native";
import { useEffect, useState } from "react";
import { Platform, StyleSheet, View } from "react-native";

import { colors } from "../theme/colors";
import { boldText } from "../theme/fonts";
import { fontSizes, spacing, TOUCH_TARGET } from "../theme/sizes";
import { Text } from "../widgets/text";
import { cancelTimer, pauseTimer, resumeTimer, useTimers } from "./app_timers";
import { CookButton } from "./cook_button";
import { TIME_UP } from "./timer_alerts_types";
import { clockText, secondsLeft, type Timer } from "./timer_store";

// Readable from across the kitchen.
const TIME_FONT_SIZE = 32;

/** Until the next change of any running timer's whole seconds, in ms. */
function untilNextSecond(timers: readonly Timer[], now: number): number | undefined {
  const waits = timers.flatMap((timer) => (timer.state === "running" ? [((timer.endsAt - now) % 1000) + 1] : []));
  return waits.length === 0 ? undefined : Math.max(1, Math.min(...waits));
}

/**
 * The running, paused and ended timers, on the screen on top; nothing at all while there are none,
 * so a start with no timers draws nothing here. Its per-second count lives in the rows: the screen
 * around it does not render again.
 */
export function TimerBar() {
  const timers = useTimers();
  const focused = useIsFocused();
  if (timers.length === 0 || !focused) return null;
  return <TimerRows timers={timers} />;
}

/** One row per timer: its time left in large figures (or "时间到"), its name and what can be done with it. */
function TimerRows({ timers }: { timers: readonly Timer[] }) {
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const wait = untilNextSecond(timers, now);
    if (wait === undefined) return;
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [timers, now]);

  return (
    // A landmark of its own: it stands apart from the screen it sits over.
    <View
      style={[styles.bar, timers.some((timer) => timer.state === "ended") && styles.endedBar]}
      role="region"
      aria-label="计时器"
    >
      {timers.map((timer) => (
        <TimerRow key={timer.id} timer={timer} now={now} />
      ))}
    </View>
  );
}

/** The word beside a paused timer's time. */
export const PAUSED = "已暂停";

function TimerRow({ timer, now }: { timer: Timer; now: number }) {
  const ended = timer.state === "ended";
  const paused = timer.state === "paused";
  const actions =
    timer.state === "running"
      ? [{ label: "暂停", onPress: () => pauseTimer(timer.id) }]
      : paused
        ? [{ label: "继续", onPress: () => resumeTimer(timer.id) }]
        : [];
  actions.push({ label: ended ? "关闭" : "取消", onPress: () => cancelTimer(timer.id) });
  return (
    <View style={styles.row}>
      <View
        // A new element once ended, said by screen readers as it appears.
        key={ended ? "ended" : "counting"}
        style={styles.texts}
        {...(ended ? { accessibilityLiveRegion: "assertive" as const } : {})}
        {...(ended && Platform.OS === "web" ? { role: "alert" as const } : {})}
      >
        <View style={styles.timeLine}>
          <Text style={[styles.time, paused && styles.pausedTime]}>
            {ended ? TIME_UP : clockText(secondsLeft(timer, now))}
          </Text>
          {paused && <Text style={styles.pausedWord}>{PAUSED}</Text>}
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {timer.name}
        </Text>
      </View>
      {actions.map((action) => (
        <CookButton key={action.label} label={action.label} onPress={action.onPress} style={styles.action} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Dark, so that its white time reads across the kitchen; red as a whole once a time is up.
  bar: { backgroundColor: colors.text, paddingVertical: spacing.xxs },
  endedBar: { backgroundColor: colors.error },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingVertical: spacing.xxs,
    paddingLeft: spacing.edge,
    paddingRight: spacing.sm,
  },
  texts: { flex: 1 },
  timeLine: { flexDirection: "row", alignItems: "baseline", gap: spacing.sm },
  time: {
    ...boldText,
    fontSize: TIME_FONT_SIZE,
    color: colors.onPrimary,
    fontVariant: ["tabular-nums", "lining-nums"],
  },
  // Dimmed: it is not counting.
  pausedTime: { opacity: 0.55 },
  pausedWord: { ...boldText, fontSize: fontSizes.body, color: colors.onPrimary },
  name: { flexShrink: 1, fontSize: fontSizes.body, color: colors.onPrimary },
  action: { minHeight: TOUCH_TARGET },
});
