import { View } from "react-native";

import { spacing } from "../theme/sizes";

/** An empty stretch between the rows of a form. */
export function Gap({ size }: { size: keyof typeof spacing }) {
  return <View style={{ height: spacing[size] }} />;
}
