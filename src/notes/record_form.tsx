import { useNavigation, usePreventRemove, type NavigationAction } from "@react-navigation/native";
import { useEffect, useRef, useState } from "react";
import { Keyboard, Platform, StyleSheet, type TextInputInstance } from "react-native";

import { useLeaveWarning } from "../platform/leave_warning";
import { colors } from "../theme/colors";
import { spacing } from "../theme/sizes";
import { FormScrollView } from "../widgets/above_keyboard";
import { Gap } from "../widgets/gap";
import { OutlinedField } from "../widgets/outlined_field";
import { QuestionDialog } from "../widgets/question_dialog";
import { RaisedButton } from "../widgets/raised_button";
import { SwitchTile } from "../widgets/switch_tile";
import { TextButton } from "../widgets/text_button";
import { ToastUtil } from "../widgets/ToastUtil";
import { RestoredLine, useKeptDraft } from "../widgets/use_kept_draft";
import { failureLine } from "./notes";
import { RECIPE_TEMPLATE, RECIPE_TEMPLATE_CURSOR } from "./recipe_layout";
import { recordProblem, type RecipeRecord } from "./recipe_record";

export const UNTOUCHED = "无";
const TITLE_HEIGHT = 50;
export const NOT_SAVED = "保存失败，笔记没有保存";
const NOT_EMPTY = "内容不为空，未套用菜谱格式";

/** A stored note's fields and switch position, as the form starts when it edits that note. */
export type FormStart = { record: RecipeRecord; isRecipeRecord: boolean };

function isFormStart(value: unknown): value is FormStart {
  const form = value as Partial<FormStart> | null;
  const record = form?.record as Partial<Record<keyof RecipeRecord, unknown>> | undefined;
  return (
    typeof form?.isRecipeRecord === "boolean" &&
    (["title", "time", "content"] as const).every((field) => typeof record?.[field] === "string")
  );
}

type FormProps = {
  /** The note being edited; undefined for a new note. */
  start?: FormStart;
  /**
   * Stores the note as fixed at the tap. Resolves to undefined once stored, or to a message when it
   * was not stored for a reason of its own (the form stays); rejects when the write failed.
   */
  save: (record: RecipeRecord, isRecipeRecord: boolean) => Promise<string | undefined>;
  /** After a save, when the page is still shown. */
  onSaved: () => void;
};

/**
 * The note's three fields, the switch and the save button. Editing a note, leaving with unsaved
 * changes asks first, by every way back (the app bar, Android's back, the browser's Back), and
 * closing or reloading the browser's page does too.
 */
export function RecordForm({ start, save, onSaved }: FormProps) {
  const draft = useKeptDraft(isFormStart);
  // The text typed before the system ended the app, else the note's.
  const begin = draft.restored ?? start;
  // Typing stores the text without a rebuild.
  const fields = useRef<RecipeRecord>({
    ...(begin?.record ?? { title: UNTOUCHED, time: UNTOUCHED, content: UNTOUCHED }),
  });
  const [_isRecipeRecord, setIsRecipeRecord] = useState(begin?.isRecipeRecord ?? false);
  const [leaving, setLeaving] = useState<NavigationAction | undefined>();
  const saving = useRef(false);
  // Saved, or changes given up: the page may close without asking.
  const mayLeave = useRef(false);
  const shown = useRef(true);
  const navigation = useNavigation();
  /** A field's text at the start: an untouched field of a restored new note shows empty, as it did. */
  const initial = (field: keyof RecipeRecord) =>
    start === undefined && begin?.record[field] === UNTOUCHED ? undefined : begin?.record[field];

  const {
    field: contentRef,
    version: contentVersion,
    start: contentStart,
    onChangeText,
    fillRecipe,
  } = useContentField(initial("content"), (text) => typed("content", text));

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const changed = () =>
    start !== undefined &&
    (_isRecipeRecord !== start.isRecipeRecord ||
      (["title", "time", "content"] as const).some((field) => fields.current[field] !== start.record[field]));

  usePreventRemove(start !== undefined, ({ data }) => {
    if (mayLeave.current || !changed()) navigation.dispatch(data.action);
    else setLeaving(data.action);
  });
  useLeaveWarning(() => !mayLeave.current && changed());

  async function clickButton() {
    Keyboard.dismiss();
    // One tap, one note: a tap while a save is under way is ignored.
    if (saving.current) return;
    const problem = recordProblem(fields.current);
    if (problem !== undefined) {
      ToastUtil.showToast(problem);
      return;
    }
    saving.current = true;
    let refusal: string | undefined;
    try {
      // The note and its list are fixed at the tap.
      refusal = await save({ ...fields.current }, _isRecipeRecord);
    } catch (failure) {
      console.log(String(failure));
      // A newer app holding the database says so.
      refusal = failureLine(failure, NOT_SAVED);
    }
    if (refusal !== undefined) {
      saving.current = false;
      ToastUtil.showToast(refusal);
      return;
    }
    mayLeave.current = true;
    draft.drop();
    // Left by the back gesture while saving: the note is stored, nothing more to do here.
    if (!shown.current) return;
    onSaved();
  }

  function typed(field: keyof RecipeRecord, text: string) {
    fields.current[field] = text;
    draft.keep({ record: { ...fields.current }, isRecipeRecord: _isRecipeRecord });
  }

  return (
    <FormScrollView padding={spacing.edge}>
      {draft.restored !== undefined && <RestoredLine />}
      <OutlinedField
        placeholder="请您输入标题"
        height={TITLE_HEIGHT}
        defaultValue={initial("title")}
        onChangeText={(text) => typed("title", text)}
      />
      <Gap size="xl" />
      <OutlinedField
        placeholder="请您输入输入时间"
        defaultValue={initial("time")}
        onChangeText={(text) => typed("time", text)}
      />
      <Gap size="xl" />
      <OutlinedField
        key={contentVersion}
        ref={contentRef}
        placeholder="请您输入内容"
        // Line breaks, typed or pasted, are part of the content; a one-line field would drop them.
        multiline
        defaultValue={contentStart}
        onChangeText={onChangeText}
      />
      <TextButton
        label="按菜谱格式"
        color={colors.action}
        rippleColor={colors.actionRipple}
        onPress={fillRecipe}
        style={styles.recipeButton}
      />
      <Gap size="xl" />
      <SwitchTile
        title="食谱记录"
        subtitle="添加食谱记录"
        value={_isRecipeRecord}
        onValueChange={(value) => {
          setIsRecipeRecord(value);
          draft.keep({ record: { ...fields.current }, isRecipeRecord: value });
        }}
      />
      <Gap size="xxl" />
      <RaisedButton label="保存记录" onPress={clickButton} />
      <QuestionDialog
        title="放弃未保存的修改？"
        visible={leaving !== undefined}
        onDismiss={() => setLeaving(undefined)}
        answers={[
          { label: "继续编辑", onPress: () => setLeaving(undefined) },
          {
            label: "放弃",
            onPress: () => {
              if (leaving === undefined) return;
              mayLeave.current = true;
              setLeaving(undefined);
              navigation.dispatch(leaving);
            },
          },
        ]}
      />
    </FormScrollView>
  );
}

/**
 * The content field, left to itself as it is typed in: "按菜谱格式" fills an empty one with the recipe
 * layout (a new field, so that it shows it) and puts the cursor under "食材"; a filled one keeps its text.
 */
function useContentField(initial: string | undefined, onChangeText: (text: string) => void) {
  const field = useRef<TextInputInstance>(null);
  const typed = useRef(initial ?? "");
  const [filled, setFilled] = useState<{ version: number; start: string | undefined }>({ version: 0, start: initial });

  useEffect(() => {
    const input = field.current;
    if (filled.version === 0 || input === null) return;
    input.focus();
    // In a browser the field is the page's own text area.
    if (Platform.OS === "web") {
      (input as unknown as HTMLTextAreaElement).setSelectionRange(RECIPE_TEMPLATE_CURSOR, RECIPE_TEMPLATE_CURSOR);
    } else input.setSelection(RECIPE_TEMPLATE_CURSOR, RECIPE_TEMPLATE_CURSOR);
  }, [filled.version]);

  return {
    field,
    version: filled.version,
    start: filled.start,
    onChangeText(text: string) {
      typed.current = text;
      onChangeText(text);
    },
    fillRecipe() {
      if (typed.current.trim() !== "") {
        ToastUtil.showToast(NOT_EMPTY);
        return;
      }
      typed.current = RECIPE_TEMPLATE;
      onChangeText(RECIPE_TEMPLATE);
      setFilled(({ version }) => ({ version: version + 1, start: RECIPE_TEMPLATE }));
    },
  };
}

const styles = StyleSheet.create({
  recipeButton: { alignSelf: "flex-end", marginTop: spacing.xs },
});
