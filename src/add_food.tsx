import { useEffect, useRef, useState } from "react";
import { Keyboard, ScrollView, StyleSheet } from "react-native";
import { TextInput } from "react-native-paper";

import { getStore } from "./platform/kv_store";
import {
  buildRecord,
  OTHER_RECORDS_KEY,
  RECIPE_RECORDS_KEY,
  recordProblem,
  type RecipeRecord,
} from "./recipe_record";
import type { RootScreenProps } from "./routes";
import { spacing } from "./theme";
import { ToastUtil } from "./ToastUtil";
import { Gap } from "./widgets/gap";
import { RaisedButton } from "./widgets/raised_button";
import { SwitchTile } from "./widgets/switch_tile";

const UNTOUCHED = "无";

/** The console line of each way a save can go: [key present, key absent]. */
const SAVE_LINES: Record<string, readonly [string, string]> = {
  [RECIPE_RECORDS_KEY]: ["dataList111", "dataList222"],
  [OTHER_RECORDS_KEY]: ["111dataList", "222dataList222"],
};

type Props = RootScreenProps<"/TextFieldStudy">;

/** The form for one recipe note. Fields start empty on screen, but a field never typed into saves "无". */
export function TextFieldStudy({ navigation }: Props) {
  // Typing stores the text without a rebuild.
  const fields = useRef<RecipeRecord>({ title: UNTOUCHED, time: UNTOUCHED, content: UNTOUCHED });
  const [_isRecipeRecord, setIsRecipeRecord] = useState(false);
  const saving = useRef(false);
  const shown = useRef(true);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  async function clickButton() {
    Keyboard.dismiss();
    // One tap, one note: a tap while a save is under way is ignored.
    if (saving.current) return;
    const problem = recordProblem(fields.current);
    if (problem !== undefined) {
      ToastUtil.showToast(problem);
      return;
    }
    // The note and its list are fixed at the tap.
    const record = buildRecord(fields.current);
    const key = _isRecipeRecord ? RECIPE_RECORDS_KEY : OTHER_RECORDS_KEY;
    saving.current = true;
    try {
      const store = await getStore();
      const seq = await store.appendToList(key, record);
      // Position 0: the list was empty, so this note started it.
      console.log(SAVE_LINES[key][seq > 0 ? 0 : 1]);
    } catch (failure) {
      console.log(String(failure));
      saving.current = false;
      ToastUtil.showToast("保存失败，笔记没有保存");
      return;
    }
    // Left by the back gesture while saving: the note is stored, nothing more to do here.
    if (!shown.current) return;
    ToastUtil.showToast("添加成功");
    navigation.goBack();
  }

  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <TextInput
        mode="outlined"
        placeholder="请您输入标题"
        style={styles.titleField}
        onChangeText={(text) => (fields.current.title = text)}
      />
      <Gap size="xl" />
      <TextInput mode="outlined" placeholder="请您输入输入时间" onChangeText={(text) => (fields.current.time = text)} />
      <Gap size="xl" />
      <TextInput mode="outlined" placeholder="请您输入内容" onChangeText={(text) => (fields.current.content = text)} />
      <Gap size="xl" />
      <SwitchTile title="食谱记录" subtitle="添加食谱记录" value={_isRecipeRecord} onValueChange={setIsRecipeRecord} />
      <Gap size="xxl" />
      <RaisedButton label="保存记录" onPress={clickButton} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.edge },
  titleField: { height: 50 },
});
