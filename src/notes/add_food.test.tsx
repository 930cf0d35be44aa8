import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { TextInput } from "react-native";

import { configureStore } from "../storage/app_store";
import { type StoreDriver } from "../storage/kv_store";
import { sqlDriver } from "../storage/sql_driver";
import { betterSqliteDatabase } from "../test_support/better_sqlite_database";
import { renderApp, storedNotes } from "../test_support/test_utils";
import { SHORT_DURATION_MS } from "../widgets/toast_host";
import { RECIPE_TEMPLATE, RECIPE_TEMPLATE_CURSOR } from "./recipe_layout";
import { MAX_CONTENT_CHARS, OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY } from "./recipe_record";

const NOT_SAVED = "保存失败，笔记没有保存";

// Fake timers: the fields' and lists' own timers then run only while a query waits, inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The real driver of a fresh device, with `change` applied to it. */
function configureDriver(change: (real: StoreDriver) => Partial<StoreDriver> = () => ({})) {
  configureStore(async () => {
    const real = await sqlDriver(betterSqliteDatabase());
    return { ...real, ...change(real) };
  });
}

async function openForm() {
  fireEvent.press(screen.getByText("添加食谱记录"));
  await screen.findByPlaceholderText("请您输入标题");
}

const titleField = () => screen.getByPlaceholderText("请您输入标题");
const timeField = () => screen.getByPlaceholderText("请您输入输入时间");
const contentField = () => screen.getByPlaceholderText("请您输入内容");
const recipeSwitch = () => screen.getByRole("switch", { name: "食谱记录" });
const save = () => fireEvent.press(screen.getByText("保存记录"));

async function expectSavedAndClosed() {
  expect(await screen.findByText("添加成功")).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByPlaceholderText("请您输入标题")).not.toBeOnTheScreen());
  expect(screen.getByText("意大利")).toBeOnTheScreen();
}

async function storedList(key: string) {
  return (await storedNotes(key)).map((note) => note.value);
}

async function storedLists() {
  return { recipe: await storedList(RECIPE_RECORDS_KEY), other: await storedList(OTHER_RECORDS_KEY) };
}

/** Holds every note write until `release` is called, so a test can act while a save is under way. */
function holdNoteWrites() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  configureDriver((real) => ({
    async appendNote(list, value) {
      await released;
      return real.appendNote(list, value);
    },
  }));
  return release;
}

/** Lets the pending promise callbacks run, as when the store answers between two taps. */
const settle = () => act(async () => undefined);

test("the form shows its hints, the switch tile (off) and the save button", async () => {
  await renderApp();
  await openForm();
  expect(titleField()).toHaveDisplayValue("");
  expect(timeField()).toHaveDisplayValue("");
  expect(contentField()).toHaveDisplayValue("");
  expect(screen.getByText("食谱记录")).toBeOnTheScreen();
  expect(within(recipeSwitch()).getByText("添加食谱记录")).toBeOnTheScreen();
  expect(recipeSwitch()).not.toBeChecked();
  expect(screen.getByText("保存记录")).toBeOnTheScreen();
});

test.each([
  ["off", OTHER_RECORDS_KEY, false, RECIPE_RECORDS_KEY, "222dataList222", "111dataList"],
  ["on", RECIPE_RECORDS_KEY, true, OTHER_RECORDS_KEY, "dataList222", "dataList111"],
])(
  "with the switch %s two saves go to %s, logging the first and later saves apart",
  async (_state, key, switchOn, otherKey, firstLine, laterLine) => {
    await renderApp();
    for (const line of [firstLine, laterLine]) {
      await openForm();
      if (switchOn) fireEvent(recipeSwitch(), "valueChange", true);
      save();
      await expectSavedAndClosed();
      expect(console.log).toHaveBeenLastCalledWith(line);
      // Lets the toast go, so the next save has to show its own.
      act(() => jest.advanceTimersByTime(SHORT_DURATION_MS));
    }
    expect(await storedList(key)).toEqual(["无###无###无", "无###无###无"]);
    expect(await storedList(otherKey)).toEqual([]);
  },
);

test.each<[string, string, { title?: string[]; time?: string[]; content?: string[] }]>([
  ["nothing typed", "无###无###无", {}],
  ["a title typed then deleted", "###无###无", { title: ["红", "红烧", "红", ""] }],
  ["every field typed then emptied", "######", { title: ["a", ""], time: ["b", ""], content: ["c", ""] }],
  ["every field typed", "红烧肉###周日###慢炖", { title: ["红烧肉"], time: ["周日"], content: ["慢炖"] }],
  ["### inside the content", "无###无###先炒蛋###再放番茄", { content: ["先炒蛋###再放番茄"] }],
])("%s saves %j", async (_case, stored, typing) => {
  await renderApp();
  await openForm();
  for (const text of typing.title ?? []) fireEvent.changeText(titleField(), text);
  for (const text of typing.time ?? []) fireEvent.changeText(timeField(), text);
  for (const text of typing.content ?? []) fireEvent.changeText(contentField(), text);
  save();
  await expectSavedAndClosed();
  expect(await storedLists()).toEqual({ recipe: [], other: [stored] });
});

test("the content field is multi-line and keeps the line breaks typed or pasted into it", async () => {
  await renderApp();
  await openForm();
  expect(contentField()).toHaveProp("multiline", true);
  fireEvent.changeText(contentField(), "第一行\n第二行\r\n\n第四行\n");
  save();
  await expectSavedAndClosed();
  expect(await storedLists()).toEqual({ recipe: [], other: ["无###无###第一行\n第二行\r\n\n第四行\n"] });
});

test.each([
  ["title", titleField, "早###餐", "标题和时间不能包含###"],
  ["time", timeField, "8###00", "标题和时间不能包含###"],
  ["title", titleField, "C#", "标题和时间不能以#结尾"],
  ["time", timeField, "20#", "标题和时间不能以#结尾"],
])("the %s %j is refused: toast, nothing stored, the form stays with its text", async (_field, field, text, toast) => {
  await renderApp();
  await openForm();
  fireEvent.changeText(field(), text);
  save();
  expect(await screen.findByText(toast)).toBeOnTheScreen();
  expect(field()).toHaveDisplayValue(text);
  expect(screen.getByText("保存记录")).toBeOnTheScreen();
  expect(await storedLists()).toEqual({ recipe: [], other: [] });
  expect(screen.queryByText("添加成功")).not.toBeOnTheScreen();
});

test.each<[string, string | undefined, string, string]>([
  ["untouched", undefined, RECIPE_TEMPLATE, ""],
  ["emptied", "", RECIPE_TEMPLATE, ""],
  ["blank", " \n", RECIPE_TEMPLATE, ""],
  ["filled", "先炒蛋", "先炒蛋", "内容不为空，未套用菜谱格式"],
])(
  "按菜谱格式 on a content field %s leaves it holding the layout to complete, or its text and a line why",
  async (_case, typed, shown, toast) => {
    // The preset's stand-in for a field lacks the phone's setSelection, which places the cursor.
    const setSelection = jest.fn();
    Object.assign(TextInput.prototype, { setSelection });
    await renderApp();
    await openForm();
    if (typed !== undefined) fireEvent.changeText(contentField(), typed);
    fireEvent.press(screen.getByRole("button", { name: "按菜谱格式" }));
    expect(contentField()).toHaveDisplayValue(shown);
    if (toast !== "") expect(await screen.findByText(toast)).toBeOnTheScreen();
    expect(setSelection.mock.calls).toEqual(toast === "" ? [[RECIPE_TEMPLATE_CURSOR, RECIPE_TEMPLATE_CURSOR]] : []);
    save();
    await expectSavedAndClosed();
    expect(await storedLists()).toEqual({ recipe: [], other: [`无###无###${shown}`] });
  },
);

test("a content past the most a note saves is refused with 内容太长, keeping the text", async () => {
  const long = "番茄炒蛋\n".repeat(MAX_CONTENT_CHARS / 5) + "蛋";
  await renderApp();
  await openForm();
  fireEvent.changeText(contentField(), long);
  save();
  expect(await screen.findByText("内容太长")).toBeOnTheScreen();
  expect(contentField()).toHaveDisplayValue(long);
  expect(await storedLists()).toEqual({ recipe: [], other: [] });
  // One character fewer is saved.
  fireEvent.changeText(contentField(), long.slice(0, -1));
  save();
  await expectSavedAndClosed();
  expect(await storedLists()).toEqual({ recipe: [], other: [`无###无###${long.slice(0, -1)}`] });
});

test("a quick double tap on save stores one note", async () => {
  const release = holdNoteWrites();
  await renderApp();
  await openForm();
  save();
  await settle();
  save();
  release();
  await expectSavedAndClosed();
  expect(await storedLists()).toEqual({ recipe: [], other: ["无###无###无"] });
});

test("the switch flipped after the tap, before the store answers, does not move the note", async () => {
  const release = holdNoteWrites();
  await renderApp();
  await openForm();
  save();
  fireEvent(recipeSwitch(), "valueChange", true);
  expect(recipeSwitch()).toBeChecked();
  release();
  await expectSavedAndClosed();
  expect(await storedLists()).toEqual({ recipe: [], other: ["无###无###无"] });
});

async function expectNotSaved(title: string) {
  expect(await screen.findByText(NOT_SAVED)).toBeOnTheScreen();
  expect(screen.queryByText("添加成功")).not.toBeOnTheScreen();
  expect(titleField()).toHaveDisplayValue(title);
  expect(screen.getByText("保存记录")).toBeOnTheScreen();
}

test("a write that fails says the note was not saved, keeps the form and stores nothing", async () => {
  configureDriver(() => ({ appendNote: () => Promise.reject(new Error("disk full")) }));
  await renderApp();
  await openForm();
  fireEvent.changeText(titleField(), "红烧肉");
  save();
  await expectNotSaved("红烧肉");
  expect(await storedLists()).toEqual({ recipe: [], other: [] });
});

test("a store that cannot be opened says the note was not saved and keeps the form", async () => {
  await renderApp();
  // After the start, which reads the stored consent.
  configureStore(() => Promise.reject(new Error("no database")));
  await openForm();
  fireEvent.changeText(titleField(), "红烧肉");
  save();
  await expectNotSaved("红烧肉");
});

test("the form opened again starts empty, switch off, and saves untouched fields as 无", async () => {
  await renderApp();
  await openForm();
  fireEvent.changeText(titleField(), "红烧肉");
  fireEvent.changeText(timeField(), "周日");
  fireEvent.changeText(contentField(), "慢炖");
  fireEvent(recipeSwitch(), "valueChange", true);
  save();
  await expectSavedAndClosed();

  await openForm();
  expect(titleField()).toHaveDisplayValue("");
  expect(timeField()).toHaveDisplayValue("");
  expect(contentField()).toHaveDisplayValue("");
  expect(recipeSwitch()).not.toBeChecked();
  save();
  await expectSavedAndClosed();
  expect(await storedLists()).toEqual({ recipe: ["红烧肉###周日###慢炖"], other: ["无###无###无"] });
});
