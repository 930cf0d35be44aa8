import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { failureLine } from "../notes/notes";
import { titleOf } from "../notes/recipe_record";
import type { RecipeDraft } from "../notes/recipe_text_reader";
import { NOT_SAVED } from "../notes/record_form";
import type { RootScreenProps } from "../route_types";
import { colors } from "../theme/colors";
import { fontSizes, spacing } from "../theme/sizes";
import { FormScrollView } from "../widgets/above_keyboard";
import { Card } from "../widgets/card";
import { Gap } from "../widgets/gap";
import { MealPhoto } from "../widgets/meal_photo";
import { OutlinedField } from "../widgets/outlined_field";
import { RaisedButton } from "../widgets/raised_button";
import { Text } from "../widgets/text";
import { TextButton } from "../widgets/text_button";
import { ToastUtil } from "../widgets/ToastUtil";
import { draftRecord, readImport, saveDraft } from "./recipe_import";

const READING = "正在读取…";
const SAVED = "已保存到食谱记录";

type Props = RootScreenProps<"/notes/import">;

/** A read recipe shown before anything is kept, with the photo it brought. */
type Preview = { draft: RecipeDraft; photo?: string };

/**
 * One field for a recipe's web address or its text, read into a preview; saving keeps it as a new
 * note of 食谱记录 and opens it. Text shared from another app arrives filled in and is read at once.
 */
export function ImportScreen({ route, navigation }: Props) {
  const [field, setField] = useState("");
  const [preview, setPreview] = useState<Preview | undefined>();
  const [status, setStatus] = useState<string | undefined>();
  // One action at a time: a tap while one runs is ignored.
  const busy = useRef(false);

  const read = useCallback(async (text: string) => {
    if (busy.current) return;
    busy.current = true;
    setPreview(undefined);
    setStatus(READING);
    try {
      const result = await readImport(text);
      if (result.kind === "problem") {
        setStatus(result.message);
      } else {
        setStatus(undefined);
        setPreview(result);
      }
    } finally {
      busy.current = false;
    }
  }, []);

  // Each share comes as new params, also while this screen is open: the field takes it, and it is read.
  const params = route.params;
  const [filledFrom, setFilledFrom] = useState<typeof params>(undefined);
  if (params !== filledFrom) {
    setFilledFrom(params);
    if (params?.shared !== undefined) setField(params.shared);
  }
  useEffect(() => {
    if (params?.shared !== undefined) void read(params.shared);
  }, [params, read]);

  async function save(shown: Preview) {
    if (busy.current) return;
    busy.current = true;
    try {
      const saved = await saveDraft(shown.draft, shown.photo);
      if (saved.kind === "refused") {
        ToastUtil.showToast(saved.message);
        return;
      }
      ToastUtil.showToast(saved.photoProblem === undefined ? SAVED : `${SAVED}（${saved.photoProblem}）`);
      navigation.replace("/note", { list: saved.list, seq: saved.seq });
    } catch (failure) {
      console.log(String(failure));
      ToastUtil.showToast(failureLine(failure, NOT_SAVED));
    } finally {
      busy.current = false;
    }
  }

  return (
    <FormScrollView padding={spacing.edge}>
      <OutlinedField
        placeholder="粘贴网址或菜谱文字"
        multiline
        value={field}
        onChangeText={setField}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Gap size="lg" />
      <RaisedButton label="读取" onPress={() => void read(field)} />
      {status !== undefined && (
        <Text style={styles.status} accessibilityLiveRegion="polite" role="status">
          {status}
        </Text>
      )}
      {preview !== undefined && (
        <RecipePreview
          preview={preview}
          onCancel={() => {
            setPreview(undefined);
            setStatus(undefined);
          }}
          onSave={() => void save(preview)}
        />
      )}
    </FormScrollView>
  );
}

type PreviewProps = { preview: Preview; onCancel: () => void; onSave: () => void };

function RecipePreview({ preview: { draft, photo }, onCancel, onSave }: PreviewProps) {
  const { layout } = draft;
  const title = titleOf(draftRecord(draft));
  return (
    <Card style={styles.preview}>
      {photo !== undefined && <MealPhoto uri={photo} style={styles.photo} label={`${title}的照片`} />}
      <View style={styles.previewText}>
        <Text style={styles.title}>{title}</Text>
        {draft.time !== "" && <Text style={styles.line}>{draft.time}</Text>}
        <Text style={styles.line}>{`${layout.servings} 人份`}</Text>
        <Text style={styles.line}>{`${layout.ingredients.length} 种食材，${layout.steps.length} 个步骤`}</Text>
        {layout.source !== undefined && (
          <Text style={styles.source} numberOfLines={1}>
            {layout.source}
          </Text>
        )}
      </View>
      <View style={styles.answers}>
        <TextButton label="取消" color={colors.action} rippleColor={colors.actionRipple} onPress={onCancel} />
        <TextButton label="保存到食谱记录" color={colors.action} rippleColor={colors.actionRipple} onPress={onSave} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  status: { marginTop: spacing.xl, fontSize: fontSizes.body, lineHeight: 24 },
  preview: { marginTop: spacing.xl, overflow: "hidden" },
  photo: { height: 200 },
  previewText: { paddingTop: spacing.edge, paddingHorizontal: spacing.edge, gap: spacing.sm },
  title: { fontSize: fontSizes.title, lineHeight: 28 },
  line: { fontSize: fontSizes.body, lineHeight: 24, color: colors.textSecondary },
  source: { fontSize: fontSizes.small, color: colors.inkMuted },
  answers: { flexDirection: "row", justifyContent: "flex-end", paddingVertical: spacing.sm },
});
