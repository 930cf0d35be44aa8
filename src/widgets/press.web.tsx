import type { ComponentType } from "react";
import { View } from "react-native";

import { pressEvents } from "./browser_press_events";
import type { PressProps } from "./press_types";

/** A pressable box with no look of its own: a react-native-web View with a click and keys, no state. */
export const Press: ComponentType<PressProps> = function Press({ onPress, disabled, style, ...view }) {
  return <View {...view} {...pressEvents({ onPress, disabled, style })} />;
};
