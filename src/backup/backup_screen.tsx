/*
 * Runs the exports and imports the user taps for, and shows beside the buttons how each ended. The
 * exports, the save to the phone, the preview and the import itself go through `run`, which lets
 * one action run at a time and clears the last message first. An import takes two steps: a picked
 * file is read into `pending`, and the answer on that preview starts `confirm`. It imports notes,
 * then 最近删除, then the shopping list, and the last of these clears the stored progress record. That
 * record is read at mount and again after an import, and brings up the card that offers to resume.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Platform, ScrollView, StyleSheet, View } from "react-native";

import { colors } from "../theme/colors";
import { boldText } from "../theme/fonts";
import { fontSizes, spacing } from "../theme/sizes";
import { Card } from "../widgets/card";
import { Gap } from "../widgets/gap";
import { RaisedButton } from "../widgets/raised_button";
import { useEndPadding } from "../widgets/system_bars";
import { Text } from "../widgets/text";
import { TextButton } from "../widgets/text_button";
import { exportBackup, exportMarkdown, previewImport } from "./backup_actions";
import { pickFile } from "./backup_files";
import type { OutgoingFile, PickedFile } from "./backup_files_types";
import { UNREADABLE_FILE, type BackupContent } from "./backup_format";
import { importNotes, importRemoved, importShopping, unfinishedImport, type ImportProgress } from "./backup_store";
import { saveToPhone } from "./save_to_phone";

/**
 * The promise about importing rests on the store: new notes are appended after the stored ones,
 * and notes or things already there are matched and left out.
 */
const INTRO =
  "备份文件保存两个列表的全部笔记和照片、最近删除的笔记和购物清单，换手机或清除数据后可以导入恢复。导入只会添加笔记和购物清单的物品，不会改动或删除已有的内容。";

/**
 * The progress record holds two counts and no file, so resuming needs the file again. The second
 * import is planned afresh against the stored notes, which is why the ones already in are skipped.
 */
const RESUME_HINT = "继续导入时请再选一次同一个备份文件：已经导入的笔记会跳过，只导入其余的笔记和购物清单。";

/** The preview of a picked file, waiting for the user's answer. */
type Pending = BackupContent & { lines: string[] };
/** The last word of an action, shown in its own section; a failure in the error colour. */
type Status = { section: "export" | "import"; text: string; failed?: boolean };

/** Export of every note as a backup file or as text, and import of a backup file after a preview. */
export function BackupScreen() {
  // Set by a preview that was not refused. While it is set, the resume card stays hidden.
  const [pending, setPending] = useState<Pending | undefined>();
  // One status serves both sections, so a message in one takes away the message in the other.
  const [status, setStatus] = useState<Status | undefined>();
  const sayOnImport = (text: string, failed = false) => setStatus({ section: "import", text, failed });
  const sayOnExport = (text: string, failed = false) => setStatus({ section: "export", text, failed });
  // The file last exported, which a phone can also save into a folder of the user's choice.
  const [exported, setExported] = useState<OutgoingFile | undefined>();
  const endPadding = useEndPadding(spacing.edge);
  // An import cut short earlier (by a reload, say), as the device store keeps it.
  const [unfinished, setUnfinished] = useState<ImportProgress | undefined>();
  // One action at a time: a tap while one runs is ignored.
  const busy = useRef(false);

  // No store, no record: the screen's own actions say what fails.
  const checkUnfinished = useCallback(
    () => unfinishedImport().then(setUnfinished, (failure: unknown) => console.log(String(failure))),
    [],
  );

  // `checkUnfinished` never changes identity, so this runs at mount only; later reads are asked
  // for by `confirm`.
  useEffect(() => {
    void checkUnfinished();
  }, [checkUnfinished]);

  // Ignored calls resolve at once without touching the screen. The flag is a ref because a state
  // value would change only at the next render, and two quick taps would both get through.
  // `finally` frees the screen even when the action throws; the error still reaches the caller, so
  // the actions catch their own.
  async function run(action: () => Promise<void>) {
    if (busy.current) return;
    busy.current = true;
    setStatus(undefined);
    setExported(undefined);
    try {
      await action();
    } finally {
      busy.current = false;
    }
  }

  const exportWith = (save: () => Promise<OutgoingFile>) =>
    run(async () => {
      // Inside the action, so an ignored tap leaves an open preview alone.
      setPending(undefined);
      try {
        const file = await save();
        sayOnExport(`已导出 ${file.name}`);
        setExported(file);
      } catch (failure) {
        console.log(String(failure));
        sayOnExport("导出失败", true);
      }
    });

  const saveExported = (file: OutgoingFile) =>
    run(async () => {
      try {
        // When nothing was saved, the line from the export is put back, as `run` has just cleared
        // it.
        sayOnExport((await saveToPhone(file)) ? `已保存到手机：${file.name}` : `已导出 ${file.name}`);
      } catch (failure) {
        console.log(String(failure));
        sayOnExport("保存失败，文件没有保存", true);
      }
      // `run` has cleared the file too. Setting it again after success and failure alike keeps the
      // save button there for another try.
      setExported(file);
    });

  // The picker is open outside `run`: a browser that never says it was closed leaves the screen usable.
  async function pick() {
    if (busy.current) return;
    let file: PickedFile | undefined;
    try {
      file = await pickFile();
    } catch (failure) {
      console.log(String(failure));
      sayOnImport(UNREADABLE_FILE, true);
      return;
    }
    // No file picked leaves the preview and the message as they were. A picked one meets the busy
    // test again in `run`, as an action may have begun while the picker was open.
    if (file !== undefined) await previewFile(file);
  }

  const previewFile = (file: PickedFile) =>
    run(async () => {
      // Without this, a refused second file would leave the first one's preview up, ready to be
      // imported.
      setPending(undefined);
      try {
        const preview = await previewImport(file);
        if (preview.kind === "refused") sayOnImport(preview.message, true);
        else setPending(preview);
      } catch (failure) {
        console.log(String(failure));
        sayOnImport("无法读取已有的笔记", true);
      }
    });

  const confirm = ({ notes, shopping, removed }: BackupContent) =>
    run(async () => {
      // Otherwise the card would come back with the old counts as soon as the preview goes.
      setUnfinished(undefined);
      sayOnImport("正在导入…");
      // The total counts the new notes only: a file of 250 notes, 100 of them stored, reports out
      // of 150.
      const { imported, failed } = await importNotes(notes, (done, total) =>
        sayOnImport(`正在导入… ${done} / ${total}`),
      );
      // After a failure as well, so that the resume card can show; trying again starts from
      // picking the file.
      setPending(undefined);
      if (failed) {
        sayOnImport(`导入失败，已导入 ${imported} 条笔记`, true);
        await checkUnfinished();
        // The later imports must not run here: `importShopping` would clear the record, and the
        // unfinished import would no longer be offered.
        return;
      }
      // A failure becomes undefined, not 0, so the closing line can tell it from nothing to add.
      // The shopping list is still imported.
      const removedAdded = await importRemoved(removed).catch((failure: unknown) => {
        console.log(String(failure));
        return undefined;
      });
      const shoppingAdded = await importShopping(shopping).catch((failure: unknown) => {
        console.log(String(failure));
        return undefined;
      });
      // Empty after a complete import. If the shopping list could not be added, the record stays,
      // so the card can read 250 / 250: the notes are in, the list is not.
      await checkUnfinished();
      const removedLine = removedAdded === undefined ? "，最近删除没有导入" : "";
      // Nothing added, as when a file is imported twice, leaves the shopping list unmentioned.
      sayOnImport(
        shoppingAdded === undefined
          ? `已导入 ${imported} 条笔记${removedLine}，购物清单没有导入`
          : shoppingAdded > 0
            ? `已导入 ${imported} 条笔记${removedLine}，购物清单加入 ${shoppingAdded} 项`
            : `已导入 ${imported} 条笔记${removedLine}`,
      );
    });

  return (
    <ScrollView contentContainerStyle={[styles.body, endPadding]}>
      <Text style={styles.intro}>{INTRO}</Text>
      <Text style={styles.section}>导出</Text>
      <RaisedButton label="导出备份" onPress={() => void exportWith(exportBackup)} />
      <Gap size="lg" />
      <RaisedButton label="导出为文本" onPress={() => void exportWith(exportMarkdown)} />
      {status?.section === "export" && <StatusLine status={status} />}
      {/* Beside the share sheet: into a folder on the phone, through the system's document picker. */}
      {exported !== undefined && Platform.OS !== "web" && (
        <View style={styles.answers}>
          <TextButton
            label="保存到手机"
            color={colors.action}
            rippleColor={colors.actionRipple}
            onPress={() => void saveExported(exported)}
          />
        </View>
      )}
      <Text style={styles.section}>导入</Text>
      <RaisedButton label="导入备份" onPress={() => void pick()} />
      {unfinished !== undefined && pending === undefined && (
        <Card style={styles.preview}>
          <Text
            style={styles.previewTitle}
          >{`上次导入未完成：已导入 ${unfinished.done} / ${unfinished.total} 条`}</Text>
          <Text style={styles.previewLine}>{RESUME_HINT}</Text>
          <View style={styles.answers}>
            <TextButton
              label="继续导入"
              color={colors.action}
              rippleColor={colors.actionRipple}
              onPress={() => void pick()}
            />
          </View>
        </Card>
      )}
      {pending !== undefined && (
        <Card style={styles.preview}>
          {pending.lines.map((line, i) => (
            <Text key={line} style={i === 0 ? styles.previewTitle : styles.previewLine}>
              {line}
            </Text>
          ))}
          <View style={styles.answers}>
            <TextButton
              label="取消"
              color={colors.action}
              rippleColor={colors.actionRipple}
              onPress={() => {
                setPending(undefined);
                setStatus(undefined);
              }}
            />
            <TextButton
              label="导入"
              color={colors.action}
              rippleColor={colors.actionRipple}
              onPress={() => void confirm(pending)}
            />
          </View>
        </Card>
      )}
      {status?.section === "import" && <StatusLine status={status} />}
    </ScrollView>
  );
}

/**
 * The live region and the role let a screen reader announce a new text without the focus moving to
 * it.
 */
function StatusLine({ status }: { status: Status }) {
  return (
    <Text
      style={[styles.status, status.failed === true && styles.failed]}
      accessibilityLiveRegion="polite"
      role="status"
    >
      {status.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.edge },
  intro: { fontSize: fontSizes.body, lineHeight: 24 },
  preview: { marginTop: spacing.xl, paddingTop: spacing.edge, paddingHorizontal: spacing.edge },
  previewTitle: { fontSize: fontSizes.title, lineHeight: 28, marginBottom: spacing.sm },
  previewLine: { fontSize: fontSizes.body, lineHeight: 24, color: colors.textSecondary },
  answers: { flexDirection: "row", justifyContent: "flex-end", paddingVertical: spacing.sm },
  section: { ...boldText, fontSize: fontSizes.title, marginTop: spacing.xxl, marginBottom: spacing.lg },
  status: { marginTop: spacing.xl, fontSize: fontSizes.body, lineHeight: 24 },
  failed: { color: colors.error },
});
