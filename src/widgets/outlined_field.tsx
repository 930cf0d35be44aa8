import { useState, type Ref } from "react";
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from "react-native";

import { colors } from "../theme/colors";
import { fontFamilies } from "../theme/fonts";
import { fontSizes, radii } from "../theme/sizes";

type Props = Omit<TextInputProps, "style"> & {
  /** A fixed height; without one the field is 64 high and grows with its lines. */
  height?: number;
  ref?: Ref<TextInputInstance>;
};

const MIN_HEIGHT = 64;
// In a browser the outline shows where the typing goes, in place of the focus ring.
const NO_FOCUS_RING = (Platform.OS === "web" ? { outline: "none" } : {}) as TextStyle;

/** A text field inside a thin outline, which turns to a thicker line in the primary colour while typing. */
export function OutlinedField({ height, multiline, onFocus, onBlur, ...input }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, height === undefined ? styles.grows : { height }]}>
      <TextInput
        {...input}
        multiline={multiline}
        placeholderTextColor={colors.inkMuted}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        underlineColorAndroid="transparent"
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, multiline && styles.multiline, NO_FOCUS_RING]}
      />
      {/* Over the field, so that the thicker line does not move the text. */}
      <View pointerEvents="none" style={[styles.outline, focused && styles.focused]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.canvas },
  grows: { minHeight: MIN_HEIGHT },
  input: {
    flex: 1,
    margin: 0,
    paddingHorizontal: 14,
    paddingVertical: 0,
    fontFamily: fontFamilies.regular,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  // Lines as high as on a phone, also in a browser, whose default is taller.
  multiline: { paddingVertical: 16, lineHeight: fontSizes.body * 1.2, textAlignVertical: "top" },
  outline: {
    ...StyleSheet.absoluteFill,
    borderWidth: 1,
    borderRadius: radii.small,
    borderColor: colors.inkMuted,
  },
  focused: { borderWidth: 2, borderColor: colors.primary },
});
