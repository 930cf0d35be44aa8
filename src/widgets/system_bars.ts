import { useSafeAreaInsets } from "react-native-safe-area-context";

/**
 * A scrolling screen's bottom padding: `padding`, plus the height of the system navigation bar that
 * the app draws under (edge to edge), so the last card or button ends above it.
 */
export function useEndPadding(padding = 0): { paddingBottom: number } {
  return { paddingBottom: padding + useSafeAreaInsets().bottom };
}
