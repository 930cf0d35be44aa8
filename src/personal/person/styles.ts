import type { TextStyle, ViewStyle } from "react-native";

import { boldText } from "../../theme/fonts";
import { color373D52 } from "../../theme/palette";
import { fontSizes } from "../../theme/sizes";

export const PaddingStyles = {
  /** An empty spacer of 3 on the left and 3 on the right: 6 wide, no height. */
  getPadding(): ViewStyle {
    return { marginLeft: 3, marginRight: 3, height: 0 };
  },
};

export const TextStyles = {
  get14TextBold_373D52(): TextStyle {
    return { ...boldText, color: color373D52, fontSize: fontSizes.small };
  },
};
