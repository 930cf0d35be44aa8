import type { ComponentType } from "react";
import { Pressable } from "react-native";

import type { PressProps } from "./press_types";

/** A pressable box with no look of its own: React Native's. */
export const Press: ComponentType<PressProps> = Pressable;
