import { Modal, StyleSheet, View } from "react-native";

import { colors } from "../theme/colors";
import { boldText } from "../theme/fonts";
import { elevationShadow, fontSizes, radii, spacing } from "../theme/sizes";
import { Press } from "./press";
import { Text } from "./text";
import { TextButton } from "./text_button";

type Answer = { label: string; onPress: () => void };

type Props = {
  /** The question; also the dialog's name to a screen reader. */
  title: string;
  visible: boolean;
  answers: readonly Answer[];
  /** A tap beside the box, Android's back or the Escape key. */
  onDismiss: () => void;
};

/** A question in a box over the dimmed screen, with its answers as buttons at the bottom right. */
export function QuestionDialog({ title, visible, answers, onDismiss }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss} aria-label={title}>
      <Press style={styles.scrim} onPress={onDismiss} accessibilityLabel="" />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.box} accessibilityViewIsModal>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.answers}>
            {answers.map(({ label, onPress }) => (
              <TextButton
                key={label}
                label={label}
                color={colors.action}
                rippleColor={colors.actionRipple}
                onPress={onPress}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  centre: { ...StyleSheet.absoluteFill, justifyContent: "center" },
  box: {
    marginHorizontal: 26,
    borderRadius: radii.small,
    backgroundColor: colors.surface,
    boxShadow: elevationShadow(24),
  },
  title: {
    ...boldText,
    fontSize: fontSizes.title,
    lineHeight: 30,
    marginTop: 24,
    marginBottom: 20,
    marginHorizontal: 24,
  },
  answers: { flexDirection: "row", alignItems: "center", justifyContent: "flex-end", padding: spacing.sm },
});
