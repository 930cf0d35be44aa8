/*
 * Draws a tab bar whose notch and raised circle slide to the tapped item. One animated value,
 * counted in item indexes, drives both: two interpolations turn it into pixel offsets for the
 * curve and for the circle. A tap tells the parent, switches the selected icon at once and starts
 * the slide. The measured width sets both the path and the offsets, so a new layout moves
 * everything without touching the animated value.
 */
import { useState, type ReactNode } from "react";
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Box } from "./box";
import { Press } from "./press";
import { VectorPath } from "./vector_path";

/** Room above the bar for the raised circle. */
const RAISE = 20;
const CIRCLE = 50;
const NOTCH_HALF_WIDTH = 60;
/**
 * The notch's lowest point is at 20 + 35 = 55. The circle's top is 20 - 25 + 5 = 0 and its bottom
 * 50, which leaves a gap of 5 under it.
 */
const NOTCH_DEPTH = 35;

export type CurvedNavItem = { icon: ReactNode; label: string };

type Props = {
  items: readonly CurvedNavItem[];
  /**
   * Read on the first render only; a later change does not move the selection.
   */
  initialIndex?: number;
  color: string;
  buttonBackgroundColor: string;
  backgroundColor: string;
  /**
   * The bar alone: the root adds RAISE above it and the bottom inset below.
   */
  height: number;
  animationDuration: number;
  onTap: (index: number) => void;
};

/**
 * A bottom bar that curves around the selected item, which rides raised in a circle.
 * The bar keeps its own selection; the parent only hears the taps.
 */
export function CurvedNavigationBar({
  items,
  initialIndex = 0,
  color,
  buttonBackgroundColor,
  backgroundColor,
  height,
  animationDuration,
  onTap,
}: Props) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The window's width stands in until onLayout reports the bar's own.
  const [width, setWidth] = useState(window.width);
  const [selected, setSelected] = useState(initialIndex);
  // The initialiser function runs once, so every render shares the same value and a running slide
  // survives re-rendering.
  const [position] = useState(() => new Animated.Value(initialIndex));

  // With a width of 400 and 4 items, the notch shift runs from 50 - 400 = -350 to 350 - 400 = -50.
  // The notch, at x = 400 in the path, thus lands on 50 and 350, the centres of the first and last
  // items.
  const itemWidth = width / items.length;
  // The notch is drawn once, centred in a path twice the bar's width, and slid under the selection.
  const notchShift = position.interpolate({
    inputRange: [0, items.length - 1],
    outputRange: [itemWidth / 2 - width, itemWidth * (items.length - 0.5) - width],
  });
  const circleShift = position.interpolate({
    inputRange: [0, items.length - 1],
    outputRange: [itemWidth / 2 - CIRCLE / 2, itemWidth * (items.length - 0.5) - CIRCLE / 2],
  });

  function tap(index: number) {
    onTap(index);
    setSelected(index);
    Animated.timing(position, {
      toValue: index,
      duration: animationDuration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== "web",
    }).start();
  }

  const w = width;
  // Each curve's control points sit at the heights of its ends, so the edge enters and leaves the
  // notch level, without a corner.
  const bar =
    `M0 ${RAISE} L${w - NOTCH_HALF_WIDTH} ${RAISE} ` +
    `C${w - NOTCH_HALF_WIDTH / 2} ${RAISE} ${w - NOTCH_HALF_WIDTH / 2} ${RAISE + NOTCH_DEPTH} ${w} ${RAISE + NOTCH_DEPTH} ` +
    `C${w + NOTCH_HALF_WIDTH / 2} ${RAISE + NOTCH_DEPTH} ${w + NOTCH_HALF_WIDTH / 2} ${RAISE} ${w + NOTCH_HALF_WIDTH} ${RAISE} ` +
    `L${2 * w} ${RAISE} L${2 * w} ${RAISE + height} L0 ${RAISE + height} Z`;

  return (
    <View
      style={[styles.root, { backgroundColor, height: RAISE + height + insets.bottom }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      role="navigation"
    >
      <Animated.View style={[styles.curve, { width: 2 * w, transform: [{ translateX: notchShift }] }]}>
        <VectorPath width={2 * w} height={RAISE + height} d={bar} fill={color} />
      </Animated.View>
      <Box style={[styles.inset, { height: insets.bottom, backgroundColor: color }]} />
      <Animated.View
        style={[
          styles.circle,
          {
            backgroundColor: buttonBackgroundColor,
            top: RAISE - CIRCLE / 2 + 5,
            transform: [{ translateX: circleShift }],
          },
        ]}
      >
        {items[selected].icon}
      </Animated.View>
      <Box style={[styles.items, { top: RAISE, height }]} role="tablist">
        {items.map((item, index) => (
          <Press
            key={item.label}
            style={styles.item}
            onPress={() => tap(index)}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={index === selected}
          >
            <Box style={index === selected ? styles.hidden : undefined}>{item.icon}</Box>
          </Press>
        ))}
      </Box>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: "100%", overflow: "hidden" },
  curve: { position: "absolute", left: 0, top: 0 },
  inset: { position: "absolute", left: 0, right: 0, bottom: 0 },
  circle: {
    position: "absolute",
    left: 0,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  items: { position: "absolute", left: 0, right: 0, flexDirection: "row" },
  item: { flex: 1, alignItems: "center", justifyContent: "center" },
  hidden: { opacity: 0 },
});
