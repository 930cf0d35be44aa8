import type { ReactNode } from "react";
import type { ViewStyle } from "react-native";

import { Card } from "../../widgets/card";
import { Ripple } from "../../widgets/ripple";

type Props = {
  margin: ViewStyle;
  child: ReactNode;
  elevation: 0 | 1 | 2 | 3 | 4 | 5;
  radius: number;
  onPressed: () => void;
};

/** A card with rounded corners around any content; a tap that no inner row takes calls onPressed. */
export function CardAppView({ margin, child, elevation, radius, onPressed }: Props) {
  return (
    <Card elevation={elevation} style={[margin, { borderRadius: radius }]}>
      <Ripple onPress={onPressed} borderless style={{ borderRadius: radius }}>
        {child}
      </Ripple>
    </Card>
  );
}
