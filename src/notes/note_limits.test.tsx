import { fireEvent, screen } from "@testing-library/react-native";

import { planImport, previewLines } from "../backup/import_plan";
import { getStore } from "../storage/app_store";
import { renderScreen, storedNotes } from "../test_support/test_utils";
import { SAVES_CUT } from "./note_edit";
import {
  buildRecord,
  CUT_MARK,
  MAX_CONTENT_CHARS,
  MAX_TIME_CHARS,
  MAX_TITLE_CHARS,
  OTHER_RECORDS_KEY,
  type RecipeRecord,
} from "./recipe_record";

// The lists render later cells on timers; fake ones run only while a query waits, inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Each field's limit and the reason a longer one is refused: the form, the import and the screens agree. */
const LIMITS: [keyof RecipeRecord, string, number, string][] = [
  ["title", "请您输入标题", MAX_TITLE_CHARS, "标题太长"],
  ["time", "请您输入输入时间", MAX_TIME_CHARS, "时间太长"],
  ["content", "请您输入内容", MAX_CONTENT_CHARS, "内容太长"],
];

const PLAIN = { title: "番茄炒蛋", time: "周一", content: "先炒蛋" };
/** A note whose `field` is `length` characters long, the others plain. */
const noteWith = (field: keyof RecipeRecord, length: number): RecipeRecord => ({
  ...PLAIN,
  [field]: "字".repeat(length),
});

const values = async () => (await storedNotes(OTHER_RECORDS_KEY)).map((note) => note.value);
const save = () => fireEvent.press(screen.getByText("保存记录"));

describe.each(LIMITS)("the %s", (field, hint, limit, reason) => {
  test(`at the form: ${limit} characters are saved, one more refused with ${reason}`, async () => {
    // The list below, for the form to go back to once saved.
    await renderScreen({ name: "/TextFieldStudy" }, [{ name: "/TabbarControllerPage" }]);
    fireEvent.changeText(screen.getByPlaceholderText(hint), "字".repeat(limit + 1));
    save();
    expect(await screen.findByText(reason)).toBeOnTheScreen();
    expect(await values()).toEqual([]);
    fireEvent.changeText(screen.getByPlaceholderText(hint), "字".repeat(limit));
    save();
    expect(await screen.findByText("添加成功")).toBeOnTheScreen();
    expect(await values()).toHaveLength(1);
  });

  test(`at import: ${limit} characters are imported, one more counted in the preview and left out`, () => {
    const within = { list: "other" as const, ...noteWith(field, limit) };
    const past = { list: "other" as const, ...noteWith(field, limit + 1) };
    const plan = planImport([within, past, past], []);
    expect(plan.add).toEqual([within]);
    expect(previewLines(plan, 0)).toEqual(["将导入 1 条笔记", `2 条无法导入：${reason}`]);
  });

  test("where it is read: a stored note past it shows cut and says so, on its card, its screen and its form", async () => {
    const huge = noteWith(field, 1_000_000);
    const stored = buildRecord(huge);
    await (await getStore()).appendToList(OTHER_RECORDS_KEY, stored);
    const shown = "字".repeat(limit) + CUT_MARK;

    await renderScreen({ name: "/TabbarControllerPage" });
    fireEvent.press(screen.getByRole("tab", { name: "其他记录" }));
    // The card shows at most a few lines of the content, whatever its length.
    const card = await screen.findByRole("button", { name: field === "content" ? /^打开笔记 / : new RegExp(shown) });

    fireEvent.press(card);
    // A title shows in the app bar too.
    expect((await screen.findAllByText(shown)).at(-1)).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText("编辑"));
    expect(await screen.findByText(SAVES_CUT)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(hint)).toHaveDisplayValue("字".repeat(limit));
    // Nothing is written until a save, which keeps what was shown, as the form said.
    expect(await values()).toEqual([stored]);
    save();
    expect(await screen.findByText("已保存")).toBeOnTheScreen();
    expect(await values()).toEqual([buildRecord(noteWith(field, limit))]);
  });
});
