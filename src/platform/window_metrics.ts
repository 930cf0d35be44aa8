import { initialWindowMetrics, type Metrics } from "react-native-safe-area-context";

/** The window's size and safe area insets as the app starts, as the system tells them (none known: null). */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
