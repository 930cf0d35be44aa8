import { useEffect, useState } from "react";
import { Animated, Modal, Platform, StyleSheet, useWindowDimensions, View } from "react-native";

import { exitApp } from "../platform/exit_app";
import { usePolicyPageUri } from "../platform/policy_page";
import { blockedUrlPrefix } from "../platform/settings";
import { PolicyWebView } from "../platform/web_view";
import { colors } from "../theme/colors";
import { boldText } from "../theme/fonts";
import { fontSizes, TOUCH_TARGET } from "../theme/sizes";
import { Divider } from "../widgets/divider";
import { Press } from "../widgets/press";
import { Text } from "../widgets/text";

const TITLE = "用户隐私政策";
const FADE_MS = 200;
const STRIP_HEIGHT = 45;
// The drawn strip is lower than a thumb: the agree half's touch reaches a little past it (phones only).
const AGREE_SLOP = { top: (TOUCH_TARGET - STRIP_HEIGHT) / 2, bottom: (TOUCH_TARGET - STRIP_HEIGHT) / 2 };

type Props = {
  /** Agreed: called once, as the dialog starts to close. */
  onAgree: () => void;
  /** Closed in any way; the dialog has faded out. */
  onClosed: () => void;
};

/** The privacy policy over everything, until the user agrees, declines or taps outside. */
export function PrivacyDialog({ onAgree, onClosed }: Props) {
  const screen = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));
  const [closing, setClosing] = useState(false);
  const policyUri = usePolicyPageUri();

  useEffect(() => {
    fade(opacity, 1).start();
  }, [opacity]);

  function close() {
    if (closing) return;
    setClosing(true);
    fade(opacity, 0).start(onClosed);
  }

  function agree() {
    // A tap during the fade-out, or a second tap, answers nothing more.
    if (closing) return;
    console.log("同意");
    onAgree();
    close();
  }

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={close}
      statusBarTranslucent
      // The browser's dialog element takes the name; phones give it to the box.
      aria-label={TITLE}
    >
      <Animated.View style={[styles.fill, { opacity }]}>
        <Press style={[styles.fill, styles.scrim]} onPress={close} accessibilityLabel="" testID="outside-dialog" />
        <View
          style={[
            styles.box,
            {
              width: screen.width * 0.8,
              height: screen.height * 0.6,
              left: screen.width * 0.1,
              top: screen.height * 0.2,
              backgroundColor: colors.canvas,
            },
          ]}
          accessibilityViewIsModal
          accessibilityLabel={Platform.OS === "web" ? undefined : TITLE}
        >
          <View style={styles.strip}>
            <Text style={styles.title}>{TITLE}</Text>
          </View>
          <Divider />
          <View style={styles.fill}>
            {policyUri !== undefined && <PolicyWebView uri={policyUri} blockedPrefix={blockedUrlPrefix} />}
          </View>
          <Divider />
          <View style={styles.buttons}>
            <View style={styles.half}>
              {/* Only the text and a thumb's width around it end the app, not the blank rest of its half. */}
              <Press onPress={exitApp} accessibilityRole="button" style={styles.decline}>
                <Text>不同意退出</Text>
              </Press>
            </View>
            <View style={styles.verticalDivider} />
            <Press style={[styles.half, styles.agree]} onPress={agree} accessibilityRole="button" hitSlop={AGREE_SLOP}>
              <Text>同意</Text>
            </Press>
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

function fade(value: Animated.Value, toValue: number) {
  return Animated.timing(value, { toValue, duration: FADE_MS, useNativeDriver: Platform.OS !== "web" });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  box: { position: "absolute", overflow: "hidden", elevation: 24 },
  strip: { height: STRIP_HEIGHT, alignItems: "center", justifyContent: "center" },
  title: { ...boldText, fontSize: fontSizes.body },
  buttons: { height: STRIP_HEIGHT, flexDirection: "row" },
  half: { flex: 1, alignItems: "center", justifyContent: "center" },
  decline: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    marginVertical: (STRIP_HEIGHT - TOUCH_TARGET) / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  agree: { backgroundColor: colors.primary },
  verticalDivider: { width: 1, backgroundColor: colors.divider },
});
