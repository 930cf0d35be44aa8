import { TOUCH_TARGET } from "../theme/sizes";
import type { IconName } from "./icon";

/** An app bar button's touch area; the drawing inside it keeps its size. */
export const headerButtonTouch = { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, justifyContent: "center" } as const;

// An icon button's drawn width (the icon and the button's padding): its larger touch area keeps the icons where they were.
const ACTION_WIDTH = 40;
export const actionTouch = [headerButtonTouch, { marginHorizontal: (ACTION_WIDTH - TOUCH_TARGET) / 2 }];

export type AppBarActionProps = { icon: IconName; label: string; onPress: () => void };
