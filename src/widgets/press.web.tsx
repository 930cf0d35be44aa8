import type { ComponentType } from "react";

import { Box } from "./box";
import { pressEvents } from "./browser_press_events";
import type { PressProps } from "./press_types";

/** A pressable box with no look of its own: a box with a click and keys, no state. */
export const Press: ComponentType<PressProps> = function Press({ onPress, disabled, style, ...view }) {
  return <Box {...view} {...pressEvents({ onPress, disabled, style })} />;
};
