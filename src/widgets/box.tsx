import type { ComponentType } from "react";
import { View } from "react-native";

import type { BoxProps } from "./box_types";

/** A box that only draws (see box_types): React Native's View on phones. */
export const Box: ComponentType<BoxProps> = View;
