import { HeaderHeightContext } from "@react-navigation/elements";
import { createContext, useContext, type ReactNode } from "react";
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { useEndPadding } from "./system_bars";

/** The height of what the frame shows between the app bar and a screen (the timer bar). */
export const BarsAboveContext = createContext(0);

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * A pushed screen's body that stays above the on-screen keyboard: it gives up the keyboard's height
 * at its bottom. Android draws edge to edge, where the window no longer shrinks for the keyboard, so
 * both phones pad; the browser's page shrinks by itself.
 */
export function AboveKeyboard({ style, children }: Props) {
  // The keyboard's top comes in screen coordinates; this view starts below the app bar and the timer bar.
  const above = (useContext(HeaderHeightContext) ?? 0) + useContext(BarsAboveContext);
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === "web" ? undefined : "padding"}
      keyboardVerticalOffset={above}
    >
      {/* Inside, so that the keyboard's padding leaves the body's own padding alone. */}
      <View style={[styles.fill, style]}>{children}</View>
    </KeyboardAvoidingView>
  );
}

type ScrollProps = { padding: number; children: ReactNode };

/**
 * A form that scrolls above the keyboard, so the focused field and the save button can be brought
 * into view, and whose end clears the system navigation bar.
 */
export function FormScrollView({ padding, children }: ScrollProps) {
  const endPadding = useEndPadding(padding);
  return (
    <AboveKeyboard>
      <ScrollView contentContainerStyle={[{ padding }, endPadding]} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </AboveKeyboard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
