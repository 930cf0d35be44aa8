/*
 * Drives the note list's recovery banner through the whole screen, against real database files in
 * a temporary folder. The mocked device folder and the test's own folder both read mockDir when
 * they are used, so the app and setAside work on the same directory. A test that needs a set-aside
 * file must call setAside before it touches the app's store. The other two tests cover the list
 * without such a file and with a store that fails to open.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { configureStore, getStore } from "../storage/app_store";
import { openStore } from "../storage/kv_store";
import { openRecovering } from "../storage/sql_recovery";
import { nodeDatabaseFolder } from "../test_support/node_database_folder";
import { renderScreen, storedNotes } from "../test_support/test_utils";
import { OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY } from "./recipe_record";

/**
 * Jest lets a mock factory refer to an outer variable when its name starts with "mock". The
 * factory gets a function rather than the value, so a folder made later in beforeEach is still the
 * one used.
 */
let mockDir = "";
jest.mock("../storage/database_folder", () => ({
  deviceDatabaseFolder: jest
    .requireActual<typeof import("../test_support/node_database_folder")>("../test_support/node_database_folder")
    .nodeDatabaseFolder(() => mockDir),
}));

const BROKEN = "canzhuo.db.broken-20261220T193000Z";
const folder = nodeDatabaseFolder(() => mockDir);

beforeEach(() => {
  mockDir = fs.mkdtempSync(path.join(os.tmpdir(), "set-aside-"));
});
afterEach(() => {
  // Databases are closed before their directory is deleted under them.
  folder.closeAll();
  fs.rmSync(mockDir, { recursive: true, force: true });
});

/** A file set aside at an earlier start, holding these notes. */
async function setAside(notes: readonly [string, string][]) {
  const store = await openStore(await openRecovering(folder, () => {}));
  for (const [key, value] of notes) await store.appendToList(key, value);
  // Closed first, so the file is not renamed while this store still has it open. The app then
  // starts without a canzhuo.db.
  folder.closeAll();
  await folder.rename("canzhuo.db", BROKEN);
}

test("找回笔记 brings a set-aside file's notes back one for one, says how many, and deletes the file only when asked", async () => {
  await setAside([
    [RECIPE_RECORDS_KEY, "红烧肉###1小时###慢炖"],
    [OTHER_RECORDS_KEY, "买菜###今天###葱"],
    [RECIPE_RECORDS_KEY, "鱼###20分钟###清蒸"],
  ]);
  // Stored again since: it is not added twice.
  await (await getStore()).appendToList(RECIPE_RECORDS_KEY, "红烧肉###1小时###慢炖");
  await renderScreen({ name: "/TabbarControllerPage" });
  fireEvent.press(await screen.findByRole("button", { name: "找回笔记" }));

  // Three notes were set aside and one of them is stored again already, so 3 - 1 = 2 are counted.
  expect(await screen.findByText("已找回 2 条笔记")).toBeOnTheScreen();
  expect(await screen.findByText("鱼")).toBeOnTheScreen();
  const values = async (key: string) => (await storedNotes(key)).map(({ value }) => value);
  expect(await values(RECIPE_RECORDS_KEY)).toEqual(["红烧肉###1小时###慢炖", "鱼###20分钟###清蒸"]);
  expect(await values(OTHER_RECORDS_KEY)).toEqual(["买菜###今天###葱"]);
  expect(fs.readdirSync(mockDir)).toContain(BROKEN);

  fireEvent.press(screen.getByRole("button", { name: "删除旧文件" }));
  // The banner goes once the deletion has resolved, so the folder can be read right after this
  // wait.
  await waitFor(() => expect(screen.queryByText("已找回 2 条笔记")).toBeNull());
  expect(fs.readdirSync(mockDir)).not.toContain(BROKEN);
});

test("a start on a full disk says so on the note list, and sets nothing aside", async () => {
  const full = Object.assign(new Error("database or disk is full"), { code: "SQLITE_FULL" });
  configureStore(() => Promise.reject(full));
  await renderScreen({ name: "/TabbarControllerPage" });
  expect(await screen.findByText("本机存储已满，笔记暂时无法保存")).toBeOnTheScreen();
  // An unreadable store must not look like an empty one.
  expect(screen.queryByText("暂无数据")).toBeNull();
  expect(screen.queryByRole("button", { name: "找回笔记" })).toBeNull();
});

test("without a set-aside file the note list offers nothing to recover", async () => {
  await renderScreen({ name: "/TabbarControllerPage" });
  expect(await screen.findByText("暂无数据")).toBeOnTheScreen();
  expect(screen.queryByRole("button", { name: "找回笔记" })).toBeNull();
});
