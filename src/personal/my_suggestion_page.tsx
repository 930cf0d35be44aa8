import { usePreventRemove } from "@react-navigation/native";
import { useRef } from "react";
import { Keyboard, StyleSheet } from "react-native";

import { useLeaveWarning } from "../platform/leave_warning";
import type { RootScreenProps } from "../route_types";
import { spacing } from "../theme/sizes";
import { AboveKeyboard } from "../widgets/above_keyboard";
import { Gap } from "../widgets/gap";
import { OutlinedField } from "../widgets/outlined_field";
import { RaisedButton } from "../widgets/raised_button";
import { useEndPadding } from "../widgets/system_bars";
import { ToastUtil } from "../widgets/ToastUtil";
import { RestoredLine, useKeptDraft } from "../widgets/use_kept_draft";

/** A second back request within this time leaves the page; exactly 5 s still counts. */
export const BACK_AGAIN_WITHIN_MS = 5000;
// Three lines of text and the field's padding.
const FIELD_HEIGHT = 3 * 24 + 24;

/** Is a back request at `now` granted, after a refused one at `lastRefusedAt`? A clock set back counts as within. */
export function grantsBackRequest(lastRefusedAt: number | undefined, now: number): boolean {
  return lastRefusedAt !== undefined && now - lastRefusedAt <= BACK_AGAIN_WITHIN_MS;
}

type Props = RootScreenProps<"/MySuggestionPag">;

/** The feedback form. Its text goes nowhere; a submit thanks the user and closes the page. */
export function MySuggestionPage({ navigation }: Props) {
  const _lastBackRequestAt = useRef<number | undefined>(undefined);
  const draft = useKeptDraft((value): value is string => typeof value === "string");
  const _feedbackText = useRef(draft.restored ?? "");
  const submitted = useRef(false);

  // Every way back (app bar, Android's button and gesture) asks this guard; a submit passes it by.
  usePreventRemove(true, ({ data }) => {
    const now = Date.now();
    if (submitted.current || grantsBackRequest(_lastBackRequestAt.current, now)) {
      navigation.dispatch(data.action);
      return;
    }
    _lastBackRequestAt.current = now;
    ToastUtil.showToast("再按一次返回");
  });
  // Closing or reloading the browser's page leaves the page: its text would be lost.
  useLeaveWarning(() => !submitted.current && _feedbackText.current.length > 0);

  function clickButton() {
    Keyboard.dismiss();
    if (_feedbackText.current.length > 0) {
      ToastUtil.showToast("感谢您的反馈意见");
      submitted.current = true;
      draft.drop();
      navigation.goBack();
    } else {
      ToastUtil.showToast("请输入您的反馈意见");
    }
  }

  return (
    <AboveKeyboard style={[styles.body, useEndPadding(spacing.xl)]}>
      <Gap size="xl" />
      {draft.restored !== undefined && <RestoredLine />}
      <OutlinedField
        placeholder="请输入您的反馈意见"
        multiline
        numberOfLines={3}
        height={FIELD_HEIGHT}
        defaultValue={draft.restored}
        onChangeText={(text) => {
          _feedbackText.current = text;
          draft.keep(text);
        }}
      />
      <Gap size="xxl" />
      <RaisedButton label="提交反馈" onPress={clickButton} style={styles.button} />
    </AboveKeyboard>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl },
  // At least 100 wide: a large font size widens it rather than cutting its label.
  button: { alignSelf: "center", minWidth: 100 },
});
