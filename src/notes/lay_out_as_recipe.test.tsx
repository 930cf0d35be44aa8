/*
 * Follows one plain note from the other list through the 整理为菜谱 action to the filled form and into
 * storage. openNote must store the note before it renders, because the screen reads it by position
 * 0, and values reads a list back, so a case can tell what is shown from what is written.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { getStore } from "../storage/app_store";
import { renderScreen, storedNotes } from "../test_support/test_utils";
import { OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY } from "./recipe_record";

/**
 * The time field holds 无, which counts as no time, so the 1小时 named in the content may fill it.
 */
const PLAIN = "红烧肉###无###用时：1小时\n五花肉 500克\n冰糖 30克\n五花肉切块焯水。\n小火炖一小时。";
const LAID_OUT = "份数：2\n食材\n五花肉 500克\n冰糖 30克\n步骤\n1. 五花肉切块焯水。\n2. 小火炖一小时。";

async function values(key: string) {
  return (await storedNotes(key)).map((note) => note.value);
}

async function openNote(list: "recipe" | "other", value: string) {
  await (await getStore()).appendToList(list === "recipe" ? RECIPE_RECORDS_KEY : OTHER_RECORDS_KEY, value);
  await renderScreen({ name: "/note", params: { list, seq: 0 } }, [{ name: "/TabbarControllerPage" }]);
  await screen.findByRole("button", { name: "编辑" });
}

test("整理为菜谱 opens the form laid out as a recipe, and nothing changes until it is saved", async () => {
  await openNote("other", PLAIN);
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "整理为菜谱" })));
  expect(await screen.findByDisplayValue(LAID_OUT)).toBeOnTheScreen();
  expect(screen.getByDisplayValue("1小时")).toBeOnTheScreen();
  expect(screen.getByRole("switch", { name: "食谱记录" })).toBeChecked();
  expect(await values(OTHER_RECORDS_KEY)).toEqual([PLAIN]);

  await act(async () => fireEvent.press(screen.getByRole("button", { name: "保存记录" })));
  await screen.findByText("已保存");
  // Saving moves the note between lists, and its 用时 line now lives in the time field instead of
  // the content.
  expect(await values(RECIPE_RECORDS_KEY)).toEqual([`红烧肉###1小时###${LAID_OUT}`]);
  expect(await values(OTHER_RECORDS_KEY)).toEqual([]);
});

test("a note that is already a recipe is not offered 整理为菜谱", async () => {
  await openNote("recipe", `红烧肉###周日###${LAID_OUT}`);
  expect(screen.queryByRole("button", { name: "整理为菜谱" })).toBeNull();
});
