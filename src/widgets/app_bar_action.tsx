import { HeaderButton } from "@react-navigation/elements";

import { colors } from "../theme/colors";
import { actionTouch, type AppBarActionProps } from "./app_bar_touch";
import { Icon } from "./icon";

/** An icon button of an app bar, named by `label`. */
export function AppBarAction({ icon, label, onPress }: AppBarActionProps) {
  return (
    <HeaderButton accessibilityLabel={label} onPress={onPress} style={actionTouch}>
      <Icon name={icon} color={colors.onPrimary} />
    </HeaderButton>
  );
}
