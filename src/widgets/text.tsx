import { Text as NativeText, StyleSheet, type TextProps } from "react-native";

import { colors } from "../theme/colors";
import { fontFamilies } from "../theme/fonts";

/** Text in the app's regular face and body colour, its figures on the line (the face's own drop below it); `style` changes either. */
export function Text({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: {
    fontFamily: fontFamilies.regular,
    fontWeight: "400",
    color: colors.text,
    textAlign: "left",
    fontVariant: ["lining-nums"],
  },
});
