import { useMemo } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

/**
 * A scrolling screen's bottom padding: `padding`, plus the height of the system navigation bar that
 * the app draws under (edge to edge), so the last card or button ends above it.
 */
export function useEndPadding(padding = 0): { paddingBottom: number } {
  const paddingBottom = padding + useSafeAreaInsets().bottom;
  // The same object while it holds: a list given it does not render again for it.
  return useMemo(() => ({ paddingBottom }), [paddingBottom]);
}
