/*
 * Drives the backup screen as a user would, by pressing its buttons, and checks both the lines it
 * shows and what the store then holds. The file system, the pickers and the share sheet are mocked
 * around one map from address to text: exports write into it and picked files are read from it. An
 * import takes two steps, 导入备份 for the preview and 导入 for the writing, so a test sets what the
 * picker returns before the first press. The last tests swap in a store whose second write of
 * notes fails, to see how an import cut short is reported and taken up again.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as DocumentPicker from "expo-document-picker";
import { Directory, File } from "expo-file-system";
import * as Sharing from "expo-sharing";
import { Platform } from "react-native";

import { appendNote } from "../notes/notes";
import { OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY } from "../notes/recipe_record";
import { configureStore, getStore } from "../storage/app_store";
import { sqlDriver } from "../storage/sql_driver";
import { betterSqliteDatabase } from "../test_support/better_sqlite_database";
import { appBarTitle, renderScreen, storedNotes } from "../test_support/test_utils";
import { colors } from "../theme/colors";
import { MAX_PICKED_BYTES } from "./backup_files";
import { BACKUP_FROM_NEWER_APP, backupFileName, TOO_LARGE, UNREADABLE_FILE } from "./backup_format";
import { markdownFileName } from "./notes_markdown";

// The phone's file system as a map from address to text; a picked file is one of its entries.
const mockFiles = new Map<string, string>();
// Jest lifts this call above the imports, so the factory may name an outside variable only if it
// starts with "mock". The map does not exist yet when the factory runs; that works because the
// methods touch it later, when they are called.
jest.mock("expo-file-system", () => ({
  Paths: { cache: "file:///cache" },
  Directory: { pickDirectoryAsync: jest.fn() },
  File: class MockFile {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = parts.map(String).join("/");
    }
    create() {}
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    /**
     * An address with no entry rejects, which is how a test gets a file that was picked but cannot
     * be read.
     */
    text() {
      const text = mockFiles.get(this.uri);
      return text === undefined ? Promise.reject(new Error("no such file")) : Promise.resolve(text);
    }
    /**
     * Counts characters, not bytes, and stands in when the picker reports no size. A missing file
     * gives 0 rather than failing, so that reading it is what fails.
     */
    get size() {
      return mockFiles.get(this.uri)?.length ?? 0;
    }
  },
}));
jest.mock("expo-sharing", () => ({ shareAsync: jest.fn() }));
/**
 * The same class the code under test receives, so a spy on its prototype sees every read made
 * through any of its files.
 */
const mockFileClass = jest.requireMock<typeof import("expo-file-system")>("expo-file-system").File;
// Gives undefined until a test sets a result, so each test that presses 导入备份 has to say first what
// the picker does.
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));

const PICKED = "file:///picked/backup.json";

// The map lives as long as the test file; without clearing it, a file picked in one test could be
// read in the next.
beforeEach(() => {
  mockFiles.clear();
  jest.mocked(Sharing.shareAsync).mockResolvedValue(undefined);
});

/** The user picks a file holding `text` (undefined: a file that cannot be read); `size` as the picker reports it. */
function pickFile(text: string | undefined, size?: number) {
  // With no text the map gets no entry, so the picker still returns the file but reading it
  // rejects.
  if (text !== undefined) mockFiles.set(PICKED, text);
  // The result stays set for later calls, which lets a test pick the same file a second time.
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: PICKED, name: "backup.json", size, lastModified: 0 }],
  });
}

/**
 * `version` is typed unknown so that a test can pass a wrong one, such as the text "1". The file
 * has no shopping list and no removed notes; tests that need them parse this text and add them.
 */
const backup = (notes: unknown[], version: unknown = 1) =>
  JSON.stringify({ format: "canzhuo-backup", version, exportedAt: "2026-12-20T08:30:00.000Z", notes });
/**
 * The time is fixed, so other("一") ends up stored as "一###周一###内容", the form the expectations
 * below use.
 */
const other = (title: string, content = "内容") => ({ list: "other", title, time: "周一", content });

/**
 * Waits for the export button, so that a press straight after this finds the screen drawn.
 */
async function openBackup() {
  await renderScreen({ name: "/backup" }, [{ name: "/TabbarControllerPage" }]);
  await screen.findByRole("button", { name: "导出备份" });
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const values = async (key: string) => (await storedNotes(key)).map((note) => note.value);

test("the note list's app bar action 备份 opens the backup screen", async () => {
  await renderScreen({ name: "/TabbarControllerPage" });
  fireEvent.press(await screen.findByLabelText("备份"));
  expect(await screen.findByRole("button", { name: "导出备份" })).toBeOnTheScreen();
  expect(appBarTitle()).toBe("备份");
  for (const action of ["导出为文本", "导入备份"])
    expect(screen.getByRole("button", { name: action })).toBeOnTheScreen();
});

test.each([
  ["导出备份", backupFileName, "application/json"],
  ["导出为文本", markdownFileName, "text/markdown"],
])("%s writes one file of every note and hands it to the share sheet", async (action, fileName, mimeType) => {
  // One note goes into each list, so an export that read a single list would fail below.
  await appendNote(RECIPE_RECORDS_KEY, { title: "红烧肉", time: "周日", content: "小火慢炖" });
  await appendNote(OTHER_RECORDS_KEY, { title: "葱油拌面", time: "周一", content: "面煮好🍜" });
  await openBackup();
  press(action);
  const uri = `file:///cache/${fileName(new Date())}`;
  // The share sheet is called after the file is written, so once this passes the map holds the
  // text.
  await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledWith(uri, expect.objectContaining({ mimeType })));
  const text = mockFiles.get(uri) ?? "";
  for (const shown of ["红烧肉", "小火慢炖", "葱油拌面", "面煮好🍜"]) expect(text).toContain(shown);
  expect(await screen.findByText(`已导出 ${fileName(new Date())}`)).toBeOnTheScreen();
});

test.each<[string, () => Promise<unknown>, string, boolean]>([
  // the folder picker, what it gives, the line then, whether the file is in the folder
  ["a folder is chosen", async () => folderAt("content://folder"), "已保存到手机：{name}", true],
  [
    "the picker is closed",
    () => Promise.reject(new Error("The file picker was cancelled by the user")),
    "已导出 {name}",
    false,
  ],
  ["the folder cannot be written", async () => folderAt(undefined), "保存失败，文件没有保存", false],
])("after 导出备份, 保存到手机 writes the same file into a folder the user picks: %s", async (_, pick, line, saved) => {
  // The cast is needed because folderAt returns an object with createFile alone, not a whole
  // Directory.
  jest.mocked(Directory.pickDirectoryAsync).mockImplementation(pick as typeof Directory.pickDirectoryAsync);
  await appendNote(RECIPE_RECORDS_KEY, { title: "红烧肉", time: "周日", content: "小火慢炖" });
  await openBackup();
  press("导出备份");
  const name = backupFileName(new Date());
  await screen.findByText(`已导出 ${name}`);
  press("保存到手机");
  // The file's name depends on today's date, so the table writes {name} and it is filled in here.
  expect(await screen.findByText(line.replace("{name}", name))).toBeOnTheScreen();
  const inFolder = mockFiles.get(`content://folder/${name}`);
  // A saved copy must equal the shared one. In the other two cases the folder must hold nothing
  // under that name.
  expect(inFolder).toBe(saved ? mockFiles.get(`file:///cache/${name}`) : undefined);
  // Still there for another try.
  expect(screen.getByRole("button", { name: "保存到手机" })).toBeOnTheScreen();
});

/** A picked folder at `uri`, whose files are written into the map; undefined: one that refuses every write. */
function folderAt(uri: string | undefined) {
  return {
    createFile: (name: string) => {
      if (uri === undefined) throw new Error("no write permission");
      return new File(uri, name);
    },
  };
}

test("a share sheet that cannot open says the export failed", async () => {
  // The file is already written by then; saveFile waits for the share sheet, so its failure makes
  // the whole export fail.
  jest.mocked(Sharing.shareAsync).mockRejectedValue(new Error("no sharing here"));
  await openBackup();
  press("导出备份");
  expect(await screen.findByText("导出失败")).toBeOnTheScreen();
});

describe("import", () => {
  // Six entries, each with its own fate: the first repeats the stored note, the next two are new,
  // the fourth has the separator in its title, and the last two are no notes. Hence 2 to import, 1
  // duplicate, 2 unreadable and 1 that cannot be imported.
  const FILE = backup([
    other("旧笔记"),
    other("新笔记一", "第一行\n第二行"),
    { list: "recipe", title: "新笔记二", time: "", content: "#两头#" },
    other("坏###标题"),
    { list: "other", title: "少了内容", time: "" },
    "不是笔记",
  ]);

  // The same list, title, time and content as other("旧笔记"), which makes that entry a duplicate.
  beforeEach(() => appendNote(OTHER_RECORDS_KEY, { title: "旧笔记", time: "周一", content: "内容" }));

  // Fits FILE alone, as the line it waits for holds that file's counts.
  async function preview() {
    await openBackup();
    press("导入备份");
    expect(await screen.findByText("将导入 2 条笔记，跳过 1 条重复")).toBeOnTheScreen();
  }

  test("shows what it would do and changes nothing; 导入 appends the new notes in the file's order", async () => {
    pickFile(FILE);
    await preview();
    expect(screen.getByText("2 条无法读取")).toBeOnTheScreen();
    expect(screen.getByText("1 条无法导入：标题和时间不能包含###")).toBeOnTheScreen();
    // The store is read while the preview is open: planning an import must not write.
    expect(await values(OTHER_RECORDS_KEY)).toEqual(["旧笔记###周一###内容"]);

    press("导入");
    expect(await screen.findByText("已导入 2 条笔记")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "导入" })).not.toBeOnTheScreen();
    expect(await values(OTHER_RECORDS_KEY)).toEqual(["旧笔记###周一###内容", "新笔记一###周一###第一行\n第二行"]);
    // Seven # in a row: three of the separator, an empty time, three more of the separator, and
    // the one the content begins with.
    expect(await values(RECIPE_RECORDS_KEY)).toEqual(["新笔记二#######两头#"]);

    // The same file again: nothing new.
    press("导入备份");
    // The stored note and the two just imported now all count as duplicates, 1 + 2 = 3.
    expect(await screen.findByText("将导入 0 条笔记，跳过 3 条重复")).toBeOnTheScreen();
  });

  test("a file's shopping list is previewed and added to the stored one, once", async () => {
    const file = JSON.parse(backup([other("一")])) as Record<string, unknown>;
    pickFile(JSON.stringify({ ...file, shopping: [{ text: "2个洋葱", meal: "m1", checked: false }] }));
    await openBackup();
    press("导入备份");
    expect(await screen.findByText("购物清单将加入 1 项")).toBeOnTheScreen();
    press("导入");
    expect(await screen.findByText("已导入 1 条笔记，购物清单加入 1 项")).toBeOnTheScreen();
    press("导入备份");
    expect(await screen.findByText("将导入 0 条笔记，跳过 1 条重复")).toBeOnTheScreen();
    // With nothing left to add the line is absent, rather than shown with a 0.
    expect(screen.queryByText("购物清单将加入 1 项")).not.toBeOnTheScreen();
  });

  test("a version 2 file previews its photos and 最近删除, counts a photo it cannot read, and brings the rest in", async () => {
    const withPhoto = (photo: unknown) => ({ ...other("有图"), photo });
    const file = JSON.parse(backup([withPhoto("/9j/AAAA"), { ...other("坏图"), photo: "坏" }], 2)) as object;
    // `removed` is read from version 2 on, which is why this file is built with a 2.
    pickFile(JSON.stringify({ ...file, removed: [{ ...other("删掉的"), photo: "/9j/BBBB", removedAt: Date.now() }] }));
    await openBackup();
    press("导入备份");
    expect(await screen.findByText("将导入 2 条笔记")).toBeOnTheScreen();
    // One photo in the list and one on the removed note make 2. The note with the bad photo is
    // still among the 2 notes to import.
    for (const line of ["最近删除将加入 1 条笔记", "将导入 2 张照片", "1 张照片无法读取"]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    press("导入");
    expect(await screen.findByText("已导入 2 条笔记")).toBeOnTheScreen();
    const store = await getStore();
    expect(await values(OTHER_RECORDS_KEY)).toEqual([
      "旧笔记###周一###内容",
      "有图###周一###内容",
      "坏图###周一###内容",
    ]);
    // The note stored beforehand has position 0, so the imported ones are at 1 and 2. The second
    // has no photo, as its photo could not be read.
    expect([await store.readPhoto(OTHER_RECORDS_KEY, 1), await store.readPhoto(OTHER_RECORDS_KEY, 2)]).toEqual([
      "/9j/AAAA",
      undefined,
    ]);
    // A removed note keeps its photo under its own list and `seq`, the same way a listed note
    // does.
    const [removed] = await store.readRemoved();
    expect([removed.value, await store.readPhoto(OTHER_RECORDS_KEY, removed.seq)]).toEqual([
      "删掉的###周一###内容",
      "/9j/BBBB",
    ]);
  });

  test("取消 closes the preview and stores nothing", async () => {
    pickFile(FILE);
    await preview();
    press("取消");
    await waitFor(() => expect(screen.queryByText("将导入 2 条笔记，跳过 1 条重复")).not.toBeOnTheScreen());
    expect(screen.queryByRole("button", { name: "导入" })).not.toBeOnTheScreen();
    expect(await values(OTHER_RECORDS_KEY)).toEqual(["旧笔记###周一###内容"]);
    expect(await values(RECIPE_RECORDS_KEY)).toEqual([]);
  });

  test("closing the picker shows nothing", async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({ canceled: true, assets: null });
    await openBackup();
    press("导入备份");
    // Nothing is on screen at first either, so the checks below would mean little before the
    // picker was called.
    await waitFor(() => expect(DocumentPicker.getDocumentAsync).toHaveBeenCalled());
    expect(screen.queryByRole("button", { name: "导入" })).not.toBeOnTheScreen();
    expect(screen.queryByRole("status")).not.toBeOnTheScreen();
  });

  test("a picker that fails says the file cannot be read, and the screen stays usable", async () => {
    // Fails for one call only; the result pickFile sets afterwards serves the second press.
    jest.mocked(DocumentPicker.getDocumentAsync).mockRejectedValueOnce(new Error("picker busy"));
    await openBackup();
    press("导入备份");
    expect(await screen.findByText(UNREADABLE_FILE)).toBeOnTheScreen();
    pickFile(FILE);
    press("导入备份");
    expect(await screen.findByText("将导入 2 条笔记，跳过 1 条重复")).toBeOnTheScreen();
  });

  // Columns: the file's text, the size the picker reports, and the line expected. The version 3
  // row is one above the version now written, so it has to move up when that does. The last row
  // has a small size, to get past the limit and fail at the reading.
  test.each<[string, string | undefined, number | undefined, string]>([
    ["not JSON", "{", undefined, UNREADABLE_FILE],
    ["an empty file", "", undefined, UNREADABLE_FILE],
    ["JSON of another kind", JSON.stringify({ notes: [] }), undefined, UNREADABLE_FILE],
    ["a JSON list", JSON.stringify([other("a")]), undefined, UNREADABLE_FILE],
    [
      "notes that are no list",
      JSON.stringify({ format: "canzhuo-backup", version: 1, notes: {} }),
      undefined,
      UNREADABLE_FILE,
    ],
    ["a version given as text", backup([other("a")], "1"), undefined, UNREADABLE_FILE],
    ["version 0", backup([other("a")], 0), undefined, UNREADABLE_FILE],
    ["a newer version", backup([other("a")], 3), undefined, BACKUP_FROM_NEWER_APP],
    ["a file over the phone's limit", backup([other("a")]), MAX_PICKED_BYTES + 1, TOO_LARGE],
    ["a file that cannot be read", undefined, 100, UNREADABLE_FILE],
  ])("%s: says so and changes nothing", async (_case, text, size, message) => {
    pickFile(text, size);
    await openBackup();
    press("导入备份");
    // Under the import, in the error colour.
    expect(await screen.findByText(message)).toHaveStyle({ color: colors.error });
    expect(screen.queryByRole("button", { name: "导入" })).not.toBeOnTheScreen();
    // The note stored beforehand is still the only one in its list.
    expect(await values(OTHER_RECORDS_KEY)).toEqual(["旧笔记###周一###内容"]);
  });

  test("on Android a 10 MB backup is read where it lies, uncopied, after its size, and its notes previewed and imported", async () => {
    jest.replaceProperty(Platform, "OS", "android");
    // Each content is 900 characters of three bytes in UTF-8, 2,700 bytes, so 4,000 notes come to
    // 10.8 million bytes, just over the 10,485,760 of 10 MB.
    const notes = Array.from({ length: 4000 }, (_, i) => other(`笔记${i}`, "慢炖".repeat(450)));
    const text = backup(notes);
    const bytes = Buffer.byteLength(text);
    expect(bytes).toBeGreaterThan(10 * 1024 * 1024);
    // The size is passed in bytes because the mocked file's own size would count characters, about
    // a third as many.
    pickFile(text, bytes);
    const read = jest.spyOn(mockFileClass.prototype, "text");
    await openBackup();
    press("导入备份");
    expect(await screen.findByText("将导入 4000 条笔记")).toBeOnTheScreen();
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ copyToCacheDirectory: false }),
    );
    // One read serves the whole preview; a second would build the large text in memory again.
    expect(read).toHaveBeenCalledTimes(1);

    press("导入");
    // Writing 4,000 notes can outlast the default wait, hence the longer one.
    expect(await screen.findByText("已导入 4000 条笔记", {}, { timeout: 15_000 })).toBeOnTheScreen();
    // The last note of the file is last in the list with its content whole, so the end was neither
    // lost nor reordered.
    expect((await values(OTHER_RECORDS_KEY)).at(-1)).toBe(`笔记3999###周一###${"慢炖".repeat(450)}`);
  });

  test("a file over the phone's limit is refused before it is read", async () => {
    // Just the reported size is over the limit. The text itself is short and valid, so nothing but
    // the size can cause the refusal.
    pickFile(backup([other("a")]), MAX_PICKED_BYTES + 1);
    const read = jest.spyOn(mockFileClass.prototype, "text");
    await openBackup();
    press("导入备份");
    expect(await screen.findByText(TOO_LARGE)).toBeOnTheScreen();
    expect(read).not.toHaveBeenCalled();
  });

  /** A fresh device whose second write of notes fails; resolves to its driver, to open it again as it is. */
  function failingSecondWrite() {
    // The counter covers both lists: the first write goes through and the second rejects before it
    // reaches the database, so nothing of that batch is stored.
    const real = sqlDriver(betterSqliteDatabase());
    let appends = 0;
    configureStore(async () => ({
      ...(await real),
      appendNotes: async (list, values) =>
        ++appends === 2 ? Promise.reject(new Error("disk full")) : (await real).appendNotes(list, values),
    }));
    // The driver without the failing write, over the same data.
    return real;
  }

  /** Imports three notes: one write for each list, the recipe list's first, then the other list's. */
  async function importMixed() {
    // In the file the recipe note stands between the other two. The import writes it first and
    // alone, then 一 and 三 together.
    pickFile(backup([other("一"), { ...other("二"), list: "recipe" }, other("三")]));
    await openBackup();
    press("导入备份");
    await screen.findByText("将导入 3 条笔记");
    press("导入");
  }

  test("a failed write stops the import and says how many notes were imported", async () => {
    failingSecondWrite();
    await importMixed();
    // The recipe list's single note is the 1; the batch of two failed as a whole.
    expect(await screen.findByText("导入失败，已导入 1 条笔记")).toBeOnTheScreen();
    expect(await values(RECIPE_RECORDS_KEY)).toEqual(["二###周一###内容"]);
    // Empty even of the note stored before each test, since that one went to the store this device
    // replaced.
    expect(await values(OTHER_RECORDS_KEY)).toEqual([]);
  });

  test("an import cut short is said when the screen opens again; 继续导入 takes the file again and imports the rest", async () => {
    const device = failingSecondWrite();
    await importMixed();
    expect(await screen.findByText("上次导入未完成：已导入 1 / 3 条")).toBeOnTheScreen();

    // The app started again.
    configureStore(() => device);
    // The screen is opened anew on the same data, so the notice has to come from what was stored,
    // not from the earlier screen's state.
    await openBackup();
    expect(await screen.findByText("上次导入未完成：已导入 1 / 3 条")).toBeOnTheScreen();
    press("继续导入");
    // The picker still returns the same file. 二 is already stored and is skipped, which leaves 一
    // and 三.
    expect(await screen.findByText("将导入 2 条笔记，跳过 1 条重复")).toBeOnTheScreen();
    press("导入");
    expect(await screen.findByText("已导入 2 条笔记")).toBeOnTheScreen();
    // Finishing the rest clears the notice.
    expect(screen.queryByText(/^上次导入未完成/)).not.toBeOnTheScreen();
    // Both notes are there once and in the file's order, so taking the import up again repeated
    // nothing.
    expect(await values(OTHER_RECORDS_KEY)).toEqual(["一###周一###内容", "三###周一###内容"]);
  });
});
