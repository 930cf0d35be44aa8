import type { ReactNode } from "react";

import type { PressProps } from "./press_types";

export type RippleProps = PressProps & {
  /** The ripple's colour; the body text's, faint, unless given. */
  color?: string;
  /** Clips the ripple to the box's rounded corners. */
  borderless?: boolean;
  children: ReactNode;
};
