/*
 * Exercises the two-tab note list through the rendered app, with notes put straight into the store
 * beforehand. The tests cover what each tab shows, how an unreadable store is reported, and how
 * long lists and very long notes are kept cheap to render. Fake timers are set before each test
 * and real ones put back after it. Since queries skip the hidden tab, a test must call showTab
 * before it looks at the second list.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { configureStore, getStore } from "../storage/app_store";
import { expectStatusOnlyInHousehold } from "../test_support/sync_server";
import { appBarTitle, renderScreen, scrollToEnd, storedNotes } from "../test_support/test_utils";
import { OTHER_RECORDS_KEY } from "./recipe_record";
import { CONTENT_LINES } from "./record_card";

/**
 * The appends are started in array order without waiting in between; the order tests rely on the
 * store keeping that order.
 */
async function seedOtherRecords(notes: readonly string[]) {
  const store = await getStore();
  await Promise.all(notes.map((note) => store.appendToList(OTHER_RECORDS_KEY, note)));
}

/**
 * Waits for the tab bar, not for the notes, so a test still has to wait for the list's content
 * itself.
 */
async function openRecordList() {
  await renderScreen({ name: "/TabbarControllerPage" });
  await screen.findByRole("tab", { name: "其他记录" });
}

beforeEach(() => {
  // console.log is one spy for the whole file; each test reads only its own lines.
  jest.mocked(console.log).mockClear();
  // The lists render later cells on timers; fake ones run only while a query waits, so none fires between act calls.
  // The status bar batches its updates with setImmediate, which must keep running for a query's wait to end.
  jest.useFakeTimers({ doNotFake: ["setImmediate"] });
});

// Real timers come back even when a test fails halfway.
afterEach(() => jest.useRealTimers());

const tab = (name: string) => screen.getByRole("tab", { name });

/** Only the selected tab's page is visible; the other one is hidden from the queries. */
function showTab(name: string) {
  fireEvent.press(tab(name));
  expect(tab(name)).toBeSelected();
}

test("with nothing stored both tabs say there is no data", async () => {
  await openRecordList();
  expect(appBarTitle()).toBe("食谱记录");
  expect(tab("食谱记录")).toBeSelected();
  expect(await screen.findByText("暂无数据")).toBeOnTheScreen();
  showTab("其他记录");
  expect(await screen.findByText("暂无数据")).toBeOnTheScreen();
});

test("notes stored as other records show on the second tab only, one card each, oldest first", async () => {
  await seedOtherRecords(["第一条###周一###炒青菜", "第二条###周二###先炒蛋###再放番茄", "第三条###周三###"]);
  await openRecordList();
  // This is the recipe tab's empty text. Waiting for it shows that the tab has been read, so the
  // missing title below means something.
  expect(await screen.findByText("暂无数据")).toBeOnTheScreen();
  expect(screen.queryByText("第一条")).not.toBeOnTheScreen();

  showTab("其他记录");
  // The other list may still be loading when its tab comes up, so its cards are waited for before
  // they are counted.
  await waitFor(() => expect(screen.queryByText("暂无数据")).not.toBeOnTheScreen());
  expect(screen.getAllByText(/^第.条$/).map((title) => title.props.children)).toEqual(["第一条", "第二条", "第三条"]);
  // Every card has one of each label, so three notes give three. The third note has empty content
  // and still counts.
  for (const label of ["标题", "时间", "内容"]) expect(screen.getAllByText(label)).toHaveLength(3);
  expect(screen.getByText("周二")).toBeOnTheScreen();
  expect(screen.getByText("炒青菜")).toBeOnTheScreen();
  // Everything after the second separator is the content.
  expect(screen.getByText("先炒蛋###再放番茄")).toBeOnTheScreen();
});

test("the note list says how sharing goes only while this device is in a household", async () => {
  await openRecordList();
  expect(await screen.findByText("暂无数据")).toBeOnTheScreen();
  expectStatusOnlyInHousehold("已同步");
});

test("switching tabs logs the new tab's position", async () => {
  await openRecordList();
  // Drops whatever opening the screen logged, so the exact comparison below sees the two switches
  // alone.
  jest.mocked(console.log).mockClear();
  showTab("其他记录");
  showTab("食谱记录");
  // Positions count from 0 and are logged as strings: the second tab gives "1", and going back
  // gives "0".
  expect(jest.mocked(console.log).mock.calls).toEqual([["1"], ["0"]]);
});

// Each row gives a way for opening to go wrong and the message expected for it. The second promise
// stays pending for good, and the third is told apart by the error's name, not by its text.
test.each<[string, () => Promise<never>, string]>([
  ["cannot be opened", () => Promise.reject(new Error("无法打开数据库")), "本机存储无法打开，笔记暂时无法读取"],
  ["does not answer", () => new Promise<never>(() => {}), "本机存储无法打开，笔记暂时无法读取"],
  [
    "belongs to a newer app",
    () => Promise.reject(Object.assign(new Error("newer"), { name: "VersionError" })),
    "数据来自更新版本的应用，请刷新或更新应用",
  ],
])("a store that %s never looks empty: both tabs say why", async (_case, open, message) => {
  jest.useFakeTimers({ doNotFake: ["setImmediate"] });
  configureStore(open);
  await openRecordList();
  // Lets the time pass that the store which does not answer needs before it is given up. Inside
  // act, so the state updates this causes are applied before the queries run.
  await act(() => jest.advanceTimersByTimeAsync(5_000));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  showTab("其他记录");
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.queryByText("暂无数据")).not.toBeOnTheScreen();
  jest.useRealTimers();
});

test("with 1,000 notes only a window of cards is rendered", async () => {
  await seedOtherRecords(Array.from({ length: 1000 }, (_, n) => `笔记${n}###时间${n}###内容${n}`));
  await openRecordList();
  showTab("其他记录");
  expect(await screen.findByText("笔记0")).toBeOnTheScreen();
  // Each card has one 标题 label, so this counts the cards, including any on the hidden tab.
  expect(screen.queryAllByText("标题", { includeHiddenElements: true }).length).toBeLessThan(100);
});

describe("a long list", () => {
  // At 40 notes a read, these 100 come in three pages of 40, 40 and 20, so reaching the last note
  // takes two reads after the first.
  beforeEach(() => seedOtherRecords(Array.from({ length: 100 }, (_, n) => `笔记${n}###时间${n}###内容${n}`)));

  async function scrolledToLastNote() {
    await openRecordList();
    showTab("其他记录");
    const first = await screen.findByText("笔记0");
    // Stops after 20 scrolls, so a list that no longer reads on fails the test instead of hanging
    // it.
    for (let scrolls = 0; scrolls < 20 && screen.queryByText("笔记99") === null; scrolls++)
      await scrollToEnd(first, screen.getAllByText("标题").length);
  }

  test("reads more notes as it is scrolled, in order, up to the last one", async () => {
    await scrolledToLastNote();
    const titles = screen.getAllByText(/^笔记\d+$/).map((title) => String(title.props.children));
    expect(titles.at(-1)).toBe("笔记99");
    // Oldest first and each note once (the list keeps its first cards and a window around the end).
    const numbers = titles.map((title) => Number(title.slice(2)));
    // Strictly rising numbers rule out both a wrong order and a note that appears in two pages.
    expect(numbers.every((n, i) => i === 0 || n > numbers[i - 1])).toBe(true);
  });

  test("back from a note far down keeps every note read so far", async () => {
    await scrolledToLastNote();
    // The space after 99 ends the title, so the pattern matches this note's card and no longer
    // number.
    fireEvent.press(screen.getByRole("button", { name: /^打开笔记 笔记99 / }));
    fireEvent.press(await screen.findByRole("button", { name: "返回" }));
    await waitFor(() => expect(appBarTitle()).toBe("食谱记录"));
    // Coming back reloads the list with a limit of max(40, 100) = 100. With a plain first page the
    // list would end at 笔记39, and this note would be gone.
    expect(await screen.findByText("笔记99")).toBeOnTheScreen();
  });
});

test("a note of a million characters shows a few lines of its content, and is stored whole", async () => {
  // Starts with a distinct word, so the shortened text can be found by its beginning.
  const content = `开头${"长".repeat(1_000_000)}`;
  await seedOtherRecords([`长笔记###周五###${content}`]);
  await openRecordList();
  showTab("其他记录");
  // The closing … is not in the stored note, so a match means that the card has cut the content.
  const shown = await screen.findByText(/^开头长+…$/);
  expect(shown).toHaveProp("numberOfLines", CONTENT_LINES);
  // numberOfLines limits just what is drawn. The length shows that the text handed over is itself
  // short, so a million characters are not laid out.
  expect(String(shown.props.children).length).toBeLessThan(1000);
  const [stored] = await storedNotes(OTHER_RECORDS_KEY);
  // The cut is for display; the stored value still has all 1,000,002 characters of content.
  expect(stored.value).toBe(`长笔记###周五###${content}`);
});
