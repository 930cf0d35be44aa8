import { usePreventRemove } from "@react-navigation/native";
import { useRef, useState } from "react";
import { Keyboard, StyleSheet } from "react-native";

import { useLeaveWarning } from "../platform/leave_warning";
import { contactEmail, feedbackUrl } from "../platform/settings";
import type { RootScreenProps } from "../route_types";
import { colors } from "../theme/colors";
import { fontSizes, spacing } from "../theme/sizes";
import { AboveKeyboard } from "../widgets/above_keyboard";
import { Gap } from "../widgets/gap";
import { OutlinedField } from "../widgets/outlined_field";
import { RaisedButton } from "../widgets/raised_button";
import { useEndPadding } from "../widgets/system_bars";
import { Text } from "../widgets/text";
import { ToastUtil } from "../widgets/ToastUtil";
import { RestoredLine, useKeptDraft } from "../widgets/use_kept_draft";
import { sendFeedback } from "./feedback";

/** A second back request within this time leaves the page; exactly 5 s still counts. */
export const BACK_AGAIN_WITHIN_MS = 5000;
// Three lines of text and the field's padding.
const FIELD_HEIGHT = 3 * 24 + 24;
export const NOT_SENT = "发送失败，请稍后再试";
export const SENT_NOWHERE = "此版本未设置反馈地址，提交的内容不会发送给任何人";

/** Is a back request at `now` granted, after a refused one at `lastRefusedAt`? A clock set back counts as within. */
export function grantsBackRequest(lastRefusedAt: number | undefined, now: number): boolean {
  return lastRefusedAt !== undefined && now - lastRefusedAt <= BACK_AGAIN_WITHIN_MS;
}

type Props = RootScreenProps<"/MySuggestionPag">;

/**
 * The feedback form. With a feedback address, a submit sends the text and thanks the user, closing
 * the page, only once it arrived; otherwise the page keeps the text and says it was not sent.
 * Without one the text goes nowhere, as the page says; a submit thanks the user and closes it.
 */
export function MySuggestionPage({ navigation }: Props) {
  const _lastBackRequestAt = useRef<number | undefined>(undefined);
  const draft = useKeptDraft((value): value is string => typeof value === "string");
  const _feedbackText = useRef(draft.restored ?? "");
  const submitted = useRef(false);
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);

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

  function thankAndClose() {
    ToastUtil.showToast("感谢您的反馈意见");
    submitted.current = true;
    draft.drop();
    navigation.goBack();
  }

  async function clickButton() {
    Keyboard.dismiss();
    if (sending) return;
    if (_feedbackText.current.length === 0) {
      ToastUtil.showToast("请输入您的反馈意见");
      return;
    }
    if (feedbackUrl === undefined) {
      thankAndClose();
      return;
    }
    setSending(true);
    setFailed(false);
    const sent = await sendFeedback(feedbackUrl, _feedbackText.current);
    setSending(false);
    if (sent) thankAndClose();
    else setFailed(true);
  }

  const note =
    feedbackUrl !== undefined
      ? undefined
      : contactEmail === undefined
        ? SENT_NOWHERE
        : `${SENT_NOWHERE}，也可以发邮件到 ${contactEmail}`;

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
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
      {failed && (
        <Text style={styles.failure} role="alert">
          {NOT_SENT}
        </Text>
      )}
      <Gap size="xxl" />
      <RaisedButton
        label={sending ? "正在发送…" : "提交反馈"}
        onPress={() => void clickButton()}
        style={styles.button}
      />
    </AboveKeyboard>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl },
  // At least 100 wide: a large font size widens it rather than cutting its label.
  button: { alignSelf: "center", minWidth: 100 },
  // In the field's hint grey.
  note: { marginTop: spacing.sm, fontSize: fontSizes.small, color: colors.inkMuted },
  failure: { marginTop: spacing.sm, fontSize: fontSizes.small, color: colors.error },
});
