/*
 * Drives the screen of one stored note through the rendered app, over a real SQL driver, and
 * checks both what shows and what ends up stored. Cases that need the shared notes call seed
 * first, since it sets up the store the screens then read; openNote or openList renders, and
 * stored reads the lists back. A failing write is made by having seed replace one driver call, and
 * a change from another page by writing to the store while the screen is already open.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Share } from "react-native";

import type { NoteRouteArgs } from "../route_types";
import { configureStore, getStore } from "../storage/app_store";
import { type StoreDriver } from "../storage/kv_store";
import { sqlDriver } from "../storage/sql_driver";
import { betterSqliteDatabase } from "../test_support/better_sqlite_database";
import { appBarTitle, renderScreen, storedNotes, type StackEntry } from "../test_support/test_utils";
import { UNDO_MS } from "../widgets/snackbar";
import { OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY } from "./recipe_record";

/**
 * Over 2000 characters on three lines, far more than a card shows, so finding this exact string
 * proves that the note's screen cuts nothing.
 */
const LONG_CONTENT = `第一步：鸡蛋打散。\n${"慢慢炒。".repeat(500)}\n最后一步：出锅。`;
/**
 * Title, time and content joined by ###. The cases address these by position: 0 is the long one, 1
 * has an empty title, and 2 is the short one most easily edited, shared and deleted. Reordering
 * them breaks the positions and texts expected below.
 */
const NOTES = ["番茄炒蛋###15分钟###" + LONG_CONTENT, "###周二###无题的笔记", "葱油拌面###周三###面煮好"];

// The lists render later cells on timers; fake ones run only while a query waits, inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A fresh device whose real driver has `change` applied, holding NOTES under "other records". */
async function seed(change: (real: StoreDriver) => Partial<StoreDriver> = () => ({})) {
  configureStore(async () => {
    const real = await sqlDriver(betterSqliteDatabase());
    // The later spread wins, so a case replaces just the call it wants to fail, while the appends
    // that seed the notes and the reads that check them still reach the real database.
    return { ...real, ...change(real) };
  });
  const store = await getStore();
  // Awaited one at a time, so the notes get positions 0, 1 and 2 in the order of NOTES.
  for (const note of NOTES) await store.appendToList(OTHER_RECORDS_KEY, note);
}

async function stored(key: string) {
  // Keeps the position beside the text, because a removal leaves a gap that the texts alone would
  // not show.
  return (await storedNotes(key)).map((note) => [note.seq, note.value]);
}

/** The note on top of the list it belongs to, or opened from its address, with no list under it. */
async function openNote(args: NoteRouteArgs, below: StackEntry[] = [{ name: "/TabbarControllerPage" }]) {
  await renderScreen({ name: "/note", params: args }, below);
}

async function openList() {
  await renderScreen({ name: "/TabbarControllerPage" });
  fireEvent.press(screen.getByRole("tab", { name: "其他记录" }));
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

test("a card, one button named after its note, opens the note in full, selectable", async () => {
  await seed();
  await openList();
  expect(await screen.findByRole("button", { name: /^打开笔记 葱油拌面 / })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole("button", { name: /^打开笔记 番茄炒蛋 / }));
  // A string query matches the whole text of an element, so a shortened content would not be found
  // here.
  const content = await screen.findByText(LONG_CONTENT);
  expect(content).toHaveProp("selectable", true);
  expect(appBarTitle()).toBe("番茄炒蛋");
  expect(screen.getByText("15分钟")).toBeOnTheScreen();
  for (const action of ["分享", "编辑", "删除"]) expect(screen.getByRole("button", { name: action })).toBeOnTheScreen();
  // "第一步：" in its text makes no recipe of it: it shows as written.
  expect(screen.queryByRole("button", { name: "开始烹饪" })).not.toBeOnTheScreen();
});

/**
 * Mixes what the reader has to cope with: free text before the first heading, an amount with a
 * number and one without, and steps numbered both as "1." and as "2、".
 */
const RECIPE_NOTE = [
  "红烧肉###周日###家里的做法",
  "来源：妈妈",
  "份数：2",
  "食材",
  "500克五花肉",
  "适量冰糖",
  "步骤",
  "1. 五花肉切块",
  "2、小火炖40分钟",
  "小贴士",
  "炖久一点更软",
].join("\n");

test("a recipe note's card counts its parts; the note shows as a meal: its source under the title, servings that scale its amounts, numbered steps, tips after", async () => {
  await (await getStore()).appendToList(RECIPE_RECORDS_KEY, RECIPE_NOTE);
  await renderScreen({ name: "/TabbarControllerPage" });
  expect(await screen.findByText("2 种食材 · 2 个步骤")).toBeOnTheScreen();
  // The pattern is anchored at its end, so the counts must close the button's name and be heard by
  // a screen reader, as well as show on the card.
  fireEvent.press(screen.getByRole("button", { name: /^打开笔记 红烧肉 .* 2 种食材 · 2 个步骤$/ }));
  expect(await screen.findByText("来源：妈妈")).toBeOnTheScreen();
  expect(appBarTitle()).toBe("红烧肉");
  // These match whole texts, so 小火炖40分钟 is found only if its written "2、" was taken off; the
  // number shows apart from it as "# 2".
  for (const text of [
    "周日",
    "家里的做法",
    "2 人份",
    "500克五花肉",
    "适量冰糖",
    "# 2",
    "小火炖40分钟",
    "炖久一点更软",
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // The 份数 line becomes the servings control and must not also show as text. The control's own
  // 增加份数 is a label, which a text query does not see.
  expect(screen.queryByText(/份数/)).not.toBeOnTheScreen();
  for (const action of ["分享", "编辑", "删除", "开始烹饪", "加入购物清单"]) {
    expect(screen.getByRole("button", { name: action })).toBeOnTheScreen();
  }
  // Two presses take the servings from 2 to 4, so 500克 becomes 500 × 4 / 2 = 1000克. 适量 has no
  // number to scale and stays as written.
  press("增加份数");
  press("增加份数");
  expect(screen.getByText("4 人份")).toBeOnTheScreen();
  expect(screen.getByText("1000克五花肉")).toBeOnTheScreen();
  expect(screen.getByText("适量冰糖")).toBeOnTheScreen();
});

test("a note without a title is named 无标题", async () => {
  await seed();
  await openList();
  fireEvent.press(await screen.findByRole("button", { name: /^打开笔记 无标题 / }));
  expect(await screen.findByText("无题的笔记")).toBeOnTheScreen();
  expect(appBarTitle()).toBe("无标题");
});

// The last case uses a position that does exist, but in the other list: seed leaves the recipe
// list empty, so position 0 must not be looked up across lists. Number("x") is NaN, as an address
// with a malformed position would give.
test.each<[string, NoteRouteArgs]>([
  ["an unknown list", { list: "foodData", seq: 0 }],
  ["a position with no note", { list: "other", seq: 9 }],
  ["a position that is no number", { list: "other", seq: Number("x") }],
  ["the other list", { list: "recipe", seq: 0 }],
])("%s shows that the note is not there, without actions", async (_case, args) => {
  await seed();
  await openNote(args);
  expect(await screen.findByText("找不到这条笔记")).toBeOnTheScreen();
  expect(screen.queryByLabelText("删除")).not.toBeOnTheScreen();
});

test("share hands title, time and content, each on its own lines, to the share sheet", async () => {
  // The mock answers in place of the system's share sheet, which would otherwise be asked to open
  // during the test.
  const share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  await seed();
  await openNote({ list: "other", seq: 2 });
  // The press has to wait for the content, since the actions are there only once the note has been
  // read.
  await screen.findByText("面煮好");
  press("分享");
  await waitFor(() => expect(share).toHaveBeenCalledWith({ title: "葱油拌面", message: "葱油拌面\n周三\n面煮好" }));
});

describe("edit", () => {
  async function openForm(args: NoteRouteArgs = { list: "other", seq: 2 }) {
    await openNote(args);
    fireEvent.press(await screen.findByLabelText("编辑"));
    await screen.findByPlaceholderText("请您输入内容");
  }
  const field = (hint: string) => screen.getByPlaceholderText(hint);
  const save = () => fireEvent.press(screen.getByText("保存记录"));

  test("an edit form opened by its address says 已保存 on the note it closes to", async () => {
    await seed();
    // No note screen lies under this form, so the save cannot simply go back to one: it has to
    // bring up the note at its position, and the toast must survive that change of screen.
    await renderScreen({ name: "/note-edit", params: { list: "other", seq: 2 } }, [{ name: "/" }]);
    fireEvent.changeText(await screen.findByPlaceholderText("请您输入内容"), "面煮好，浇上葱油。");
    save();
    expect(await screen.findByText("面煮好，浇上葱油。")).toBeOnTheScreen();
    expect(screen.getByText("已保存")).toBeOnTheScreen();
  });

  test("the form holds the note's fields; a save changes that note only and shows it again", async () => {
    await seed();
    await openForm();
    expect(field("请您输入标题")).toHaveDisplayValue("葱油拌面");
    expect(field("请您输入输入时间")).toHaveDisplayValue("周三");
    expect(screen.getByRole("switch", { name: "食谱记录" })).not.toBeChecked();
    fireEvent.changeText(field("请您输入内容"), "面煮好，\n浇上葱油。");
    save();
    expect(await screen.findByText("已保存")).toBeOnTheScreen();
    expect(await screen.findByText("面煮好，\n浇上葱油。")).toBeOnTheScreen();
    expect(appBarTitle()).toBe("葱油拌面");
    // The edited note keeps position 2 and its line break, and its neighbours are compared too, so
    // a save that rewrote the whole list wrongly would show.
    expect(await stored(OTHER_RECORDS_KEY)).toEqual([
      [0, NOTES[0]],
      [1, NOTES[1]],
      [2, "葱油拌面###周三###面煮好，\n浇上葱油。"],
    ]);
  });

  test("按菜谱格式 on a note's content keeps it and says why", async () => {
    await seed();
    await openForm();
    fireEvent.press(screen.getByRole("button", { name: "按菜谱格式" }));
    expect(await screen.findByText("内容不为空，未套用菜谱格式")).toBeOnTheScreen();
    expect(field("请您输入内容")).toHaveDisplayValue("面煮好");
  });

  test("turning the switch moves the note to the end of the other list", async () => {
    await seed();
    // Gives the recipe list a note at position 0, so the moved note has to land at 1. With an
    // empty list its old and new positions would both be 0, and a screen that went on using the
    // old one would go unnoticed.
    await (await getStore()).appendToList(RECIPE_RECORDS_KEY, "红烧肉###周日###慢炖");
    await openForm({ list: "other", seq: 0 });
    fireEvent(screen.getByRole("switch", { name: "食谱记录" }), "valueChange", true);
    save();
    expect(await screen.findByText("已保存")).toBeOnTheScreen();
    expect(await screen.findByText(LONG_CONTENT)).toBeOnTheScreen();
    expect(await stored(RECIPE_RECORDS_KEY)).toEqual([
      [0, "红烧肉###周日###慢炖"],
      [1, NOTES[0]],
    ]);
    // The notes left behind keep positions 1 and 2; a move does not renumber the list it leaves.
    expect(await stored(OTHER_RECORDS_KEY)).toEqual([
      [1, NOTES[1]],
      [2, NOTES[2]],
    ]);
    // The note screen now shows the note where it went.
    press("编辑");
    // The switch starts from the list the note is opened in, so it is on only if the screen was
    // given the new list along with the new position.
    expect(await screen.findByRole("switch", { name: "食谱记录" })).toBeChecked();
  });

  test("a move that fails keeps the note where it was", async () => {
    await seed(() => ({ moveNote: () => Promise.reject(new Error("disk full")) }));
    await openForm();
    fireEvent(screen.getByRole("switch", { name: "食谱记录" }), "valueChange", true);
    save();
    expect(await screen.findByText("保存失败，笔记没有保存")).toBeOnTheScreen();
    expect(await stored(RECIPE_RECORDS_KEY)).toEqual([]);
    expect((await stored(OTHER_RECORDS_KEY)).map(([, value]) => value)).toEqual(NOTES);
  });

  // Fields are joined by ###, so a title holding it would split in two. A # at the end is as bad:
  // "C#" before 周三 is stored as "C####周三", which read from the left gives "C" and "#周三".
  test.each([
    ["早###餐", "标题和时间不能包含###"],
    ["C#", "标题和时间不能以#结尾"],
  ])("the title %j is refused with its toast, and nothing changes", async (title, toast) => {
    await seed();
    await openForm();
    fireEvent.changeText(field("请您输入标题"), title);
    save();
    expect(await screen.findByText(toast)).toBeOnTheScreen();
    expect(field("请您输入标题")).toHaveDisplayValue(title);
    expect((await stored(OTHER_RECORDS_KEY)).map(([, value]) => value)).toEqual(NOTES);
  });

  test("a failed write says the note was not saved and keeps the form", async () => {
    // Only the change is made to fail; the read that fills the form still works, so the case gets
    // as far as saving.
    await seed(() => ({ changeNote: () => Promise.reject(new Error("disk full")) }));
    await openForm();
    fireEvent.changeText(field("请您输入内容"), "新内容");
    save();
    expect(await screen.findByText("保存失败，笔记没有保存")).toBeOnTheScreen();
    expect(field("请您输入内容")).toHaveDisplayValue("新内容");
    expect(screen.queryByText("已保存")).not.toBeOnTheScreen();
  });

  test("leaving with changes asks first; going on keeps them, giving up leaves and stores nothing", async () => {
    await seed();
    await openForm();
    fireEvent.changeText(field("请您输入内容"), "新内容");
    press("返回");
    expect(await screen.findByText("放弃未保存的修改？")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("继续编辑"));
    // The question must be gone before the next 返回, or the later search for 放弃 could find the
    // first dialog instead of a new one.
    await waitFor(() => expect(screen.queryByText("放弃未保存的修改？")).not.toBeOnTheScreen());
    expect(field("请您输入内容")).toHaveDisplayValue("新内容");

    // Asking a second time shows that 继续编辑 left the form counting as changed.
    press("返回");
    fireEvent.press(await screen.findByText("放弃"));
    expect(await screen.findByText("面煮好")).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText("请您输入内容")).not.toBeOnTheScreen();
    expect((await stored(OTHER_RECORDS_KEY)).map(([, value]) => value)).toEqual(NOTES);
  });

  test("leaving without changes does not ask", async () => {
    await seed();
    await openForm();
    press("返回");
    expect(await screen.findByText("面煮好")).toBeOnTheScreen();
    expect(screen.queryByText("放弃未保存的修改？")).not.toBeOnTheScreen();
  });
});

describe("delete", () => {
  async function deleteNote(seq: number, below?: StackEntry[]) {
    await openNote({ list: "other", seq }, below);
    // 周三 is the time of the note at position 2, the one the callers pass; another position would
    // wait here in vain.
    await screen.findByText("周三");
    press("删除");
  }

  // An undefined stack falls through to openNote's default, with the list under the note, while an
  // empty one leaves nothing under it. The second case therefore needs the delete to open the list
  // itself, on the right tab.
  test.each([
    ["the list it was opened from", undefined],
    ["the list, opened anew for a note opened from its address", []],
  ])("removes the note, and %s offers undo, which puts it back at its place", async (_case, below) => {
    await seed();
    await deleteNote(2, below);
    expect(await screen.findByText("已删除")).toBeOnTheScreen();
    expect(screen.getByRole("tab", { name: "其他记录" })).toBeSelected();
    // Waits for the list to drop the card, so that the search after the undo finds the note put
    // back and not the card from before.
    await waitFor(() => expect(screen.queryByText("葱油拌面")).not.toBeOnTheScreen());
    expect((await stored(OTHER_RECORDS_KEY)).map(([seq]) => seq)).toEqual([0, 1]);

    fireEvent.press(screen.getByText("撤销"));
    expect(await screen.findByText("葱油拌面")).toBeOnTheScreen();
    expect(await stored(OTHER_RECORDS_KEY)).toEqual(NOTES.map((value, seq) => [seq, value]));
  });

  test("the undo offer goes after about 5 s", async () => {
    await seed();
    await deleteNote(2);
    expect(await screen.findByText("已删除")).toBeOnTheScreen();
    // Passes the whole offer with a second to spare, inside act so that the state changes the
    // timer makes are rendered before the check.
    act(() => jest.advanceTimersByTime(UNDO_MS + 1000));
    await waitFor(() => expect(screen.queryByText("撤销")).not.toBeOnTheScreen());
    // The delete was stored at once, not held until the offer ended, so letting it lapse changes
    // nothing more.
    expect((await stored(OTHER_RECORDS_KEY)).map(([seq]) => seq)).toEqual([0, 1]);
  });

  test("undo after another tab added a note puts the removed one back at its own position, beside the newer note", async () => {
    await seed();
    await deleteNote(2);
    await screen.findByText("已删除");
    // Another tab appends while the offer is up.
    await (await getStore()).appendToList(OTHER_RECORDS_KEY, "新笔记###周四###新");
    fireEvent.press(screen.getByText("撤销"));
    // The newer note took position 3 although 2 was vacant. Because a removed position is not
    // given out again, undo can use 2 without displacing anything.
    await waitFor(async () =>
      expect(await stored(OTHER_RECORDS_KEY)).toEqual([
        [0, NOTES[0]],
        [1, NOTES[1]],
        [2, NOTES[2]],
        [3, "新笔记###周四###新"],
      ]),
    );
  });

  test("a failed delete says so, stays on the note and removes nothing", async () => {
    await seed(() => ({ removeNote: () => Promise.reject(new Error("disk full")) }));
    await deleteNote(2);
    expect(await screen.findByText("删除失败，笔记没有删除")).toBeOnTheScreen();
    expect(screen.getByText("面煮好")).toBeOnTheScreen();
    expect((await stored(OTHER_RECORDS_KEY)).map(([, value]) => value)).toEqual(NOTES);
  });
});

describe("a page that read the note before another page changed or removed it", () => {
  const CHANGED = "葱油拌面###周三###另一页改过";
  // Both write straight to the store, at position 2 and with the text it was seeded with, so the
  // open screen is not told and still holds the old text.
  const elsewhere = {
    changed: async () => (await getStore()).changeInList(OTHER_RECORDS_KEY, 2, NOTES[2], CHANGED),
    removed: async () => (await getStore()).removeFromList(OTHER_RECORDS_KEY, 2, NOTES[2]),
  };

  test.each<["changed" | "removed", string, (string | undefined)[]]>([
    ["changed", "这条笔记已在其他页面更改", [NOTES[0], NOTES[1], CHANGED]],
    ["removed", "这条笔记已被删除", [NOTES[0], NOTES[1]]],
  ])(
    "an edit saved after the note was %s writes nothing, says so, keeps what was typed and shows the note as it now is",
    async (since, message, after) => {
      await seed();
      await openNote({ list: "other", seq: 2 });
      fireEvent.press(await screen.findByLabelText("编辑"));
      fireEvent.changeText(await screen.findByPlaceholderText("请您输入内容"), "这一页的修改");
      // Comes after the form is filled and typed into; done earlier, the form would load the new
      // state and there would be no conflict to find.
      await elsewhere[since]();
      fireEvent.press(screen.getByText("保存记录"));
      // The message can show twice, in the card above the form and as the form's own report of the
      // save, so a query for exactly one match could fail.
      expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
      expect(screen.getByPlaceholderText("请您输入内容")).toHaveDisplayValue("这一页的修改");
      // The card joins title, time and content into one text, hence a pattern instead of the whole
      // string. After a removal there is no present text to show.
      if (since === "changed") expect(screen.getByText(/另一页改过/)).toBeOnTheScreen();
      expect((await stored(OTHER_RECORDS_KEY)).map(([, value]) => value)).toEqual(after);
    },
  );

  test("a delete after the note was changed removes nothing, says so and shows the note as it now is", async () => {
    await seed();
    await openNote({ list: "other", seq: 2 });
    await screen.findByText("面煮好");
    await elsewhere.changed();
    press("删除");
    expect(await screen.findByText("这条笔记已在其他页面更改")).toBeOnTheScreen();
    // Here the note's own screen has read the note again, and its content stands alone, so the
    // whole string matches.
    expect(await screen.findByText("另一页改过")).toBeOnTheScreen();
    expect((await stored(OTHER_RECORDS_KEY)).map(([, value]) => value)).toEqual([NOTES[0], NOTES[1], CHANGED]);
  });

  test("a delete after the note was removed says so and goes back to the list", async () => {
    await seed();
    await openNote({ list: "other", seq: 2 });
    await screen.findByText("面煮好");
    await elsewhere.removed();
    press("删除");
    expect(await screen.findByText("这条笔记已被删除")).toBeOnTheScreen();
    expect(await screen.findByRole("tab", { name: "其他记录" })).toBeOnTheScreen();
    // This page removed nothing, so it has nothing to put back.
    expect(screen.queryByText("撤销")).not.toBeOnTheScreen();
  });
});

// A read that fails must not pass for a note that is not there, or the user would think it lost.
// The second case is told apart by the error's name, VersionError, and not by its message.
test.each<[string, () => Promise<never>, string]>([
  ["cannot be opened", () => Promise.reject(new Error("no database")), "本机存储无法打开，笔记暂时无法读取"],
  [
    "belongs to a newer app",
    () => Promise.reject(Object.assign(new Error("newer"), { name: "VersionError" })),
    "数据来自更新版本的应用，请刷新或更新应用",
  ],
])("a note in a store that %s is not shown as missing", async (_case, open, message) => {
  // The opener itself rejects, so there is no seeding here: the first use of the store fails, and
  // that happens when the screen reads its note.
  configureStore(open);
  await openNote({ list: "other", seq: 0 });
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.queryByText("找不到这条笔记")).not.toBeOnTheScreen();
});
