import { Text as NativeText, StyleSheet, type TextProps } from "react-native";

import { fontFamilies } from "../fonts";
import { colors } from "../theme";

/** Text in the app's regular face and body colour; `style` changes either. */
export function Text({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: fontFamilies.regular, fontWeight: "400", color: colors.text, textAlign: "left" },
});
