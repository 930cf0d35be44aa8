// The browser's pressables only: the phone's are React Native's own.
import type { KeyboardEvent, MouseEvent, PointerEvent } from "react";
import { StyleSheet, type StyleProp, type ViewProps, type ViewStyle } from "react-native";

/** Where a press began in the box; nothing for a key. */
export type PressStart = { x: number; y: number } | undefined;

type Config = {
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  onPressIn?: (box: HTMLElement, start: PressStart) => void;
  onPressOut?: (box: HTMLElement) => void;
  /** Whether a pointer (not a finger) is over the box and no pressable box inside it. */
  onHover?: (hovered: boolean) => void;
};

// The innermost box under a pointer takes it, as with react-native-web's responder: the boxes around
// it see the same event after it and leave it.
let takenDown: Event | undefined;
let takenOver: Event | undefined;
// react-native-web's wait before a pointer's press shows: a touch that turns into a scroll shows none.
const PRESS_DELAY_MS = 50;
let waiting: { box: HTMLElement; show: () => void; timer: ReturnType<typeof setTimeout> } | undefined;

function isButton(box: Element) {
  return box.getAttribute("role") === "button";
}

// An element the browser clicks on Enter (and Space) itself: its click presses it.
function pressesItself(box: HTMLElement) {
  return ["A", "BUTTON", "INPUT", "SELECT", "TEXTAREA"].includes(box.tagName) || box.getAttribute("role") === "link";
}

// react-native-web's keys: Enter on any pressable, Space on a button.
function isPressKey(event: KeyboardEvent<HTMLElement>) {
  return (
    event.target === event.currentTarget &&
    (event.key === "Enter" || (event.key === " " && isButton(event.currentTarget)))
  );
}

/**
 * The props that make a react-native-web View a pressable box with the DOM of react-native-web's
 * Pressable (tabindex, aria-disabled, its cursor) but none of its state: a click presses it, as does
 * the release of Enter (or of Space, on a button) pressed on it.
 */
export function pressEvents({ onPress, disabled, style, onPressIn, onPressOut, onHover }: Config) {
  // A press released before it showed shows and ends at once; one cancelled or left never shows.
  function end(event: PointerEvent<HTMLElement>) {
    const box = event.currentTarget;
    if (waiting?.box === box) {
      clearTimeout(waiting.timer);
      if (event.type === "pointerup") waiting.show();
      waiting = undefined;
    }
    onPressOut?.(box);
  }
  function leave(event: PointerEvent<HTMLElement>) {
    end(event);
    onHover?.(false);
  }
  const events = {
    tabIndex: disabled ? -1 : 0,
    "aria-disabled": disabled,
    style: [disabled ? styles.disabled : styles.active, style],
    onClick(event: MouseEvent<HTMLElement>) {
      if (disabled) {
        if (isButton(event.currentTarget)) event.stopPropagation();
        return;
      }
      event.stopPropagation();
      if (!event.altKey) onPress?.();
    },
    onKeyDown(event: KeyboardEvent<HTMLElement>) {
      if (disabled || !isPressKey(event)) return;
      const box = event.currentTarget;
      // Space would scroll the page; a button element presses itself.
      if (event.key === " " && !pressesItself(box)) event.preventDefault();
      event.stopPropagation();
      if (event.repeat) return;
      onPressIn?.(box, undefined);
      // Wherever the focus went meanwhile, the key's release ends the press.
      document.addEventListener("keyup", function release(up) {
        if (up.key !== event.key) return;
        document.removeEventListener("keyup", release);
        onPressOut?.(box);
        if (up.target === box && !pressesItself(box)) onPress?.();
      });
    },
    ...(onPressIn !== undefined && {
      onPointerDown(event: PointerEvent<HTMLElement>) {
        if (disabled || event.button !== 0 || takenDown === event.nativeEvent) return;
        takenDown = event.nativeEvent;
        const box = event.currentTarget;
        const bounds = box.getBoundingClientRect();
        const show = () => onPressIn(box, { x: event.clientX - bounds.left, y: event.clientY - bounds.top });
        const timer = setTimeout(() => {
          waiting = undefined;
          show();
        }, PRESS_DELAY_MS);
        waiting = { box, show, timer };
      },
    }),
    ...(onPressOut !== undefined && {
      onPointerUp: end,
      onPointerCancel: end,
    }),
    ...((onPressOut !== undefined || onHover !== undefined) && { onPointerLeave: leave }),
    ...(onHover !== undefined && {
      onPointerOver(event: PointerEvent<HTMLElement>) {
        if (disabled || event.pointerType === "touch") return;
        onHover(takenOver !== event.nativeEvent);
        takenOver = event.nativeEvent;
      },
    }),
  };
  // react-native-web's View takes the DOM's events, which React Native's types do not name.
  return events as unknown as ViewProps;
}

const styles = StyleSheet.create({
  // react-native-web's Pressable's: taps not held back for a double tap's zoom.
  active: { cursor: "pointer", touchAction: "manipulation" } as ViewStyle,
  disabled: { pointerEvents: "box-none" },
});
