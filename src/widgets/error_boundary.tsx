import { Component, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { spacing } from "../theme/sizes";
import { RaisedButton } from "./raised_button";
import { Text } from "./text";

const PAGE_FAILED = "这个页面出错了";
const BACK = "返回";

type Props = {
  /** What failed, as the log line names it. */
  name: string;
  /** Shown in place of the children once they threw. */
  fallback: ReactNode;
  /** The children are tried again when this changes (the cook typed another query). */
  resetKey?: unknown;
  children: ReactNode;
};

type State = { failed: boolean; resetKey: unknown };

/**
 * Shows `fallback` in place of children that threw while rendering, so that the rest of the app
 * keeps working rather than the whole app going blank.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: unknown): void {
    console.error(`${this.props.name} failed: ${String(error).replace(/\s+/g, " ")}`);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A page that failed: a line saying so, and a way back. */
export function FailedPage({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page}>
      <Text>{PAGE_FAILED}</Text>
      <RaisedButton label={BACK} onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.lg },
});
