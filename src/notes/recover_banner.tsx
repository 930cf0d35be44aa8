/*
 * Looks once, on mount, for set-aside database files and renders nothing until some are found.
 * From there one button drives the state: recovering goes from kept through working to recovered,
 * and deleting goes from recovered to none. A failed or partial recovery falls back to kept, so it
 * can be tried again. The lists themselves belong to the parent, which is told through onRecovered
 * to read them anew.
 */
import { useEffect, useState, type ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { deleteSetAsideFiles, recoverSetAsideNotes, setAsideFiles } from "../backup/recover_notes";
import { colors } from "../theme/colors";
import { spacing } from "../theme/sizes";
import { Text } from "../widgets/text";
import { TextButton } from "../widgets/text_button";
import { ToastUtil } from "../widgets/ToastUtil";
import { failureLine } from "./notes";
import type { RecoverBannerProps } from "./recover_banner_types";

const KEPT = "损坏的笔记数据库已另存，其中的笔记可以找回";
const RECOVER = "找回笔记";
const DELETE = "删除旧文件";
const NOT_DELETED = "旧文件没有删除";

/**
 * The count's line exists just in the recovered state, so the delete button cannot show without
 * it.
 */
type State = { kind: "none" } | { kind: "kept" } | { kind: "working" } | { kind: "recovered"; line: string };

/**
 * Shown above the note list only while a database file set aside as corrupt exists: "找回笔记" reads
 * its notes back into the lists and says how many came back; the file is deleted only at "删除旧文件".
 */
export function RecoverBanner({ onRecovered }: RecoverBannerProps): ReactElement | null {
  const [state, setState] = useState<State>({ kind: "none" });

  useEffect(() => {
    // Cleared on unmount, so a late answer sets no state.
    let live = true;
    void setAsideFiles().then((names) => {
      if (live && names.length > 0) setState({ kind: "kept" });
    });
    return () => {
      live = false;
    };
  }, []);

  async function recover() {
    // Hides the button while notes are read back, so a second press cannot start another run.
    setState({ kind: "working" });
    try {
      const { imported, failed } = await recoverSetAsideNotes();
      // Called before failed is looked at: a run that stopped partway may have brought notes back
      // too, and the lists should show them.
      onRecovered();
      if (failed) {
        ToastUtil.showToast(`找回未完成：已找回 ${imported} 条笔记`);
        setState({ kind: "kept" });
      } else {
        setState({ kind: "recovered", line: `已找回 ${imported} 条笔记` });
      }
    } catch (failure) {
      console.log(String(failure));
      ToastUtil.showToast(failureLine(failure, "找回失败，旧文件仍在"));
      setState({ kind: "kept" });
    }
  }

  async function remove() {
    try {
      await deleteSetAsideFiles();
      setState({ kind: "none" });
    } catch (failure) {
      // The state stays recovered, so the delete button remains for another try.
      console.log(String(failure));
      ToastUtil.showToast(NOT_DELETED);
    }
  }

  if (state.kind === "none") return null;
  const recovered = state.kind === "recovered";
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <Text style={styles.line}>{recovered ? state.line : KEPT}</Text>
      {state.kind !== "working" && (
        <TextButton
          label={recovered ? DELETE : RECOVER}
          color={colors.action}
          rippleColor={colors.actionRipple}
          onPress={() => void (recovered ? remove() : recover())}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.edge,
    paddingVertical: spacing.xxs,
  },
  line: { flex: 1 },
});
