import { StyleSheet } from "react-native";

import { colors } from "../theme/colors";
import { actionTouch, type AppBarActionProps } from "./app_bar_touch";
import { Box } from "./box";
import { pressEvents } from "./browser_press_events";
import { Icon } from "./icon";

// Drawn and answering as the navigation library's header button does in a browser (its style, dimmed
// while pressed and back in 200 ms), without its animated value and the state of its pressable.
const pointer = { cursor: "pointer" } as const;
const opaque = { opacity: 1 } as const;

/** An icon button of an app bar, named by `label`. */
export function AppBarAction({ icon, label, onPress }: AppBarActionProps) {
  return (
    <Box
      role="button"
      aria-label={label}
      {...pressEvents({
        onPress,
        onPressIn: dim,
        onPressOut: undim,
        style: [pointer, [styles.button, actionTouch], opaque],
      })}
    >
      <Icon name={icon} color={colors.onPrimary} />
    </Box>
  );
}

function dim(box: HTMLElement) {
  Object.assign(box.style, { transition: "none", opacity: "0.3" });
}

function undim(box: HTMLElement) {
  Object.assign(box.style, { transition: "opacity 200ms ease-in-out", opacity: "1" });
}

const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 8,
    borderRadius: 10,
    borderCurve: "continuous",
  },
});
