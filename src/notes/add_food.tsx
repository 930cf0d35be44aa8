import type { RootScreenProps } from "../route_types";
import { ToastUtil } from "../widgets/ToastUtil";
import { appendNote } from "./notes";
import { OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY, type RecipeRecord } from "./recipe_record";
import { RecordForm } from "./record_form";

/** The console line of each way a save can go: [key present, key absent]. */
const SAVE_LINES: Record<string, readonly [string, string]> = {
  [RECIPE_RECORDS_KEY]: ["dataList111", "dataList222"],
  [OTHER_RECORDS_KEY]: ["111dataList", "222dataList222"],
};

type Props = RootScreenProps<"/TextFieldStudy">;

/** The form for one recipe note. Fields start empty on screen, but a field never typed into saves "无". */
export function TextFieldStudy({ navigation }: Props) {
  async function saveNew(record: RecipeRecord, isRecipeRecord: boolean) {
    const key = isRecipeRecord ? RECIPE_RECORDS_KEY : OTHER_RECORDS_KEY;
    const seq = await appendNote(key, record);
    // Position 0: the list was empty, so this note started it.
    console.log(SAVE_LINES[key][seq > 0 ? 0 : 1]);
    return undefined;
  }

  return (
    <RecordForm
      save={saveNew}
      onSaved={() => {
        ToastUtil.showToast("添加成功");
        navigation.goBack();
      }}
    />
  );
}
