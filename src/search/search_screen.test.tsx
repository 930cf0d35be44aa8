/*
 * Drives the search screen as a user would, against the app's store and the dummy catalogue:
 * typing, following results, changing filters and coming back. Most tests seed notes first, then
 * render the screen alone with a query in its route, or the whole app where navigation or filters
 * matter. The later tests work on the store directly, to stand for another tab or another version
 * of the app changing notes behind the screen. Timers are fake throughout, so pauses in typing
 * pass only as the tests or the library's waiting queries advance them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";

import { appendNote } from "../notes/notes";
import { OTHER_RECORDS_KEY, RECIPE_RECORDS_KEY } from "../notes/recipe_record";
import { getStore } from "../storage/app_store";
import { appBarTitle, renderApp, renderScreen } from "../test_support/test_utils";
import { colors } from "../theme/colors";
import * as searchModule from "./search";
import { SearchScreen } from "./search_screen";

const FIELD = "搜索菜谱和笔记";

/**
 * A note is stored as title, time and content joined by "###". Appending gives positions 0 and 1
 * in each list, which the tests on keys rely on. 番茄 stands only in the two notes of the second
 * list, 红烧 only in one of the first.
 */
async function seedNotes() {
  const store = await getStore();
  await store.appendToList(RECIPE_RECORDS_KEY, "意大利面的做法###半小时###水开下面，煮十分钟");
  await store.appendToList(RECIPE_RECORDS_KEY, "红烧肉###一小时###五花肉切块");
  await store.appendToList(OTHER_RECORDS_KEY, "买菜清单###周六###番茄两斤");
  await store.appendToList(OTHER_RECORDS_KEY, "家庭聚会###周日###意大利面配番茄酱");
}

/** The titles of the note cards shown, in order. */
function noteTitles(): string[] {
  // The label reads "打开笔记", a space, the title, a space and more, so the title is the second
  // piece. This holds only for titles without spaces. With no card on screen the query throws
  // instead of giving an empty list.
  return screen
    .getAllByRole("button", { name: /^打开笔记 / })
    .map((card) => String(card.props.accessibilityLabel).split(" ")[1]);
}

function typeQuery(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(FIELD), text);
}

// Set before each render, so that the timers the screen starts are the fake ones.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

test("results are grouped under 菜谱 and 笔记 with their counts, and the matched parts of titles are marked", async () => {
  await seedNotes();
  await renderScreen({ name: "/search", params: { q: "yidalimian" } });
  expect(await screen.findByLabelText("笔记 2")).toBeOnTheScreen();
  expect(screen.getByLabelText("菜谱 1")).toBeOnTheScreen();
  expect(screen.getByText("番茄酱意大利面")).toBeOnTheScreen();
  // Both lists, recipe records first; by title or by content.
  expect(noteTitles()).toEqual(["意大利面的做法", "家庭聚会"]);
  expect(screen.queryByText("买菜清单")).not.toBeOnTheScreen();

  // Marked in the two titles, never in a content.
  const marks = screen.getAllByText("意大利面");
  // One mark in the meal 番茄酱意大利面 and one in the note 意大利面的做法. The other note matches by its
  // content, 意大利面配番茄酱, so marking contents too would make three.
  expect(marks).toHaveLength(2);
  for (const mark of marks) expect(mark).toHaveStyle({ backgroundColor: colors.accent });
  expect(screen.getByText("意大利面配番茄酱")).toBeOnTheScreen();
  expect(screen.queryByText(/没有找到/)).not.toBeOnTheScreen();

  fireEvent.press(screen.getByRole("button", { name: /^打开笔记 家庭聚会 / }));
  // The note's own screen, with its actions.
  expect(await screen.findByLabelText("编辑")).toBeOnTheScreen();
  expect(screen.getByText("意大利面配番茄酱")).toBeOnTheScreen();
});

test.each(["洋葱", "yangcong"])(
  "%s finds a recipe note by an ingredient line alone, and its card says it is a recipe",
  async (query) => {
    await (await getStore()).appendToList(RECIPE_RECORDS_KEY, "家常菜###周一###食材\n1个洋葱\n2个鸡蛋\n步骤\n炒熟");
    await renderScreen({ name: "/search", params: { q: query } });
    expect(await screen.findByLabelText("笔记 1")).toBeOnTheScreen();
    expect(noteTitles()).toEqual(["家常菜"]);
    expect(screen.getByText("2 种食材 · 1 个步骤")).toBeOnTheScreen();
  },
);

test("an empty query shows nothing; a query that finds nothing says so", async () => {
  await seedNotes();
  await renderScreen({ name: "/search" });
  const field = screen.getByPlaceholderText(FIELD);
  expect(field.props.autoFocus).toBe(true);
  // Lets pending promises and effects finish first; otherwise the checks for absence could pass
  // just because nothing had been drawn yet.
  await act(async () => {});
  expect(screen.queryByRole("button")).not.toBeOnTheScreen();
  expect(screen.queryByText(/没有找到/)).not.toBeOnTheScreen();

  typeQuery("xyzzy");
  expect(await screen.findByText("没有找到“xyzzy”")).toBeOnTheScreen();
  // Spaces alone hold no word, so they count as an empty query and not as one that found nothing.
  typeQuery("  ");
  expect(screen.queryByText(/没有找到/)).not.toBeOnTheScreen();
});

// Unlike spaces, these are something the user typed, so the screen must answer even though nothing
// in them can be searched.
test.each(["🍅😀", "！？。…"])("a query of only emoji or punctuation, %j, finds nothing and says so", async (query) => {
  await renderScreen({ name: "/search" });
  typeQuery(query);
  expect(await screen.findByText(`没有找到“${query}”`)).toBeOnTheScreen();
});

test("the address follows the field once typing pauses: one change of the route for a word typed", async () => {
  await renderScreen({ name: "/search" });
  // The spy has to sit on the navigation object that the rendered screen itself received.
  const { navigation } = screen.UNSAFE_getByType(SearchScreen).props as Parameters<typeof SearchScreen>[0];
  const setParams = jest.spyOn(navigation, "setParams");
  for (const query of ["f", "fa", "fan", "fanq", "fanqi", "fanqie"]) {
    typeQuery(query);
    act(() => jest.advanceTimersByTime(150));
  }
  // Six keys 150 ms apart make 900 ms in all, yet the route has not changed: every key starts the
  // wait again.
  expect(setParams).not.toHaveBeenCalled();
  expect(await screen.findByText("樱桃番茄芦笋沙拉")).toBeOnTheScreen();
  // Enough further time for the pause after the last key to be over.
  act(() => jest.advanceTimersByTime(300));
  // The full list of calls is compared, so an extra change of the route for a partial word would
  // fail.
  expect(setParams.mock.calls).toEqual([[{ q: "fanqie" }]]);
});

// The field holds the cut query, and its 100 letters are still part of the note's 8,000, so the
// note is found.
test("an address with a query of 8,000 letters opens the search on its first 100, which find the note", async () => {
  const letters = "a".repeat(8000);
  await (await getStore()).appendToList(RECIPE_RECORDS_KEY, `长笔记###一天###${letters}`);
  await renderScreen({ name: "/search", params: { q: letters } });
  expect(await screen.findByLabelText("笔记 1")).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(FIELD).props.value).toBe("a".repeat(100));
  expect(screen.getByPlaceholderText(FIELD).props.maxLength).toBe(100);
});

// The route's type says string, but a repeated parameter arrives as an array, hence the cast.
test("an address that gives the query twice searches the first", async () => {
  // As the address "/search?q=番茄&q=xyzzy" reads.
  await renderScreen({ name: "/search", params: { q: ["番茄", "xyzzy"] as unknown as string } });
  expect(await screen.findByLabelText("菜谱 3")).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(FIELD).props.value).toBe("番茄");
});

test("a search that fails says so; the field goes on and the next query is searched", async () => {
  // Keeps the expected error out of the test output and records it for the check below.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  // Taken before the spy replaces it; the mock would otherwise call itself for every other query.
  const { search } = searchModule;
  jest.spyOn(searchModule, "search").mockImplementation((query, ...rest) => {
    if (query === "炸了") throw new RangeError("Maximum call stack size exceeded");
    return search(query, ...rest);
  });
  await seedNotes();
  await renderScreen({ name: "/search" });
  typeQuery("炸了");
  expect(await screen.findByText("搜索出错，请换个说法")).toBeOnTheScreen();
  expect(console.error).toHaveBeenCalledWith("the search failed: RangeError: Maximum call stack size exceeded");
  // The same screen goes on: the message must give way to results without a new render.
  typeQuery("红烧");
  expect(await screen.findByLabelText("笔记 1")).toBeOnTheScreen();
  expect(screen.queryByText("搜索出错，请换个说法")).not.toBeOnTheScreen();
});

/** The whole app with the 五谷蛋白 filter on, back on the categories page. */
async function openAppHidingGluten() {
  // The filter is switched on through the settings screen, so the tests also cover its way from
  // there to search.
  await renderApp();
  fireEvent.press(screen.getByLabelText("我的"));
  fireEvent.press(await screen.findByText("设置"));
  fireEvent.press(await screen.findByRole("switch", { name: "五谷蛋白" }));
  fireEvent.press(screen.getByLabelText("完成"));
  fireEvent.press(await screen.findByLabelText("首页"));
}

test("meals the filters hide are not listed but counted; a result opens, and Back returns to the query", async () => {
  await openAppHidingGluten();

  fireEvent.press(await screen.findByLabelText("搜索"));
  await screen.findByPlaceholderText(FIELD);
  typeQuery("番茄");
  // 番茄 matches three meals in the catalogue; with the filter on, one is listed and two are counted
  // here.
  expect(await screen.findByText("另有 2 道菜被筛选隐藏")).toBeOnTheScreen();
  expect(screen.getByLabelText("菜谱 1")).toBeOnTheScreen();
  expect(screen.queryByText("番茄酱意大利面")).not.toBeOnTheScreen();

  fireEvent.press(screen.getByText("樱桃番茄芦笋沙拉"));
  await waitFor(() => expect(appBarTitle()).toBe("樱桃番茄芦笋沙拉"));
  fireEvent.press(screen.getByLabelText("返回"));
  expect(await screen.findByText("另有 2 道菜被筛选隐藏")).toBeOnTheScreen();
  // The query must survive the visit to the meal, not just the results.
  expect(screen.getByPlaceholderText(FIELD).props.value).toBe("番茄");
});

test("the empty screen says what it finds; when the filters hide all that matches, one line says so and leads to them", async () => {
  await openAppHidingGluten();
  fireEvent.press(await screen.findByLabelText("搜索"));
  const hint = "输入菜名、食材或拼音，如 fanqie 或 fq";
  expect(await screen.findByText(hint)).toBeOnTheScreen();
  expect(screen.queryByRole("button", { name: "清除" })).not.toBeOnTheScreen();

  typeQuery("意大利面");
  // Both facts stand in one line here, where other tests see a line for each.
  expect(await screen.findByText(/^没有找到，另有 \d+ 道菜被筛选隐藏$/)).toBeOnTheScreen();
  // Anchored at the start, and with the opening quote after 没有找到, so the combined line, which has
  // a comma there, does not match.
  expect(screen.queryByText(/^(没有找到“|另有)/)).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole("button", { name: "清除" }));
  expect(await screen.findByText(hint)).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(FIELD).props.value).toBe("");

  // Clearing emptied the field, so the query is typed again to bring the second button back.
  typeQuery("意大利面");
  fireEvent.press(await screen.findByRole("button", { name: "查看筛选" }));
  await waitFor(() => expect(appBarTitle()).toBe("筛选"));
});

test("typing matches what was read; a note saved elsewhere is found once the app is back in front", async () => {
  // The listeners are caught before the screen renders, so that the test can play the app's return
  // to the front itself.
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => undefined };
  });
  await seedNotes();
  await renderScreen({ name: "/search", params: { q: "hsr" } });
  await screen.findByLabelText("笔记 1");

  const store = await getStore();
  // Spied on only after the first results are in, so the reads made on opening do not count.
  const readList = jest.spyOn(store, "readList");
  // The last query stays in the field; it is the one that must find the new note later.
  for (const query of ["h", "hs", "hsr", "红烧"]) typeQuery(query);
  await screen.findByLabelText("笔记 1");
  expect(readList).not.toHaveBeenCalled();

  // As another tab of the browser, or another app window, would save it.
  await store.appendToList(OTHER_RECORDS_KEY, "红烧排骨###周一###");
  // Nothing is typed here: becoming active is the only cause for reading the lists again. 红烧 then
  // matches 红烧肉 and 红烧排骨, which makes two.
  await act(async () => listeners.forEach((listener) => listener("active")));
  expect(await screen.findByLabelText("笔记 2")).toBeOnTheScreen();
  expect(within(screen.getByRole("button", { name: /^打开笔记 红烧排骨/ })).getByText("红烧")).toBeOnTheScreen();
});

test("notes stored without search keys get them as search reads them, a note saved then gets its own, and a key that no longer fits is made again", async () => {
  await seedNotes();
  const store = await getStore();
  const keysOf = async (list: string) => store.readSearchKeys(list, { limit: 10 });
  await renderScreen({ name: "/search", params: { q: "fanqie" } });
  expect(await screen.findByLabelText("笔记 2")).toBeOnTheScreen();
  // Waited for, as the keys may be written after the results are already shown.
  await waitFor(async () => expect((await keysOf(OTHER_RECORDS_KEY)).map((key) => key.seq)).toEqual([0, 1]));
  expect((await keysOf(RECIPE_RECORDS_KEY)).map((key) => key.seq)).toEqual([0, 1]);

  // The pinyin library is in now: a note saved has its key from its own write.
  await appendNote(RECIPE_RECORDS_KEY, { title: "土豆丝", time: "", content: "" });
  // Not waited for: the key has to be there as soon as the save is done.
  expect((await keysOf(RECIPE_RECORDS_KEY)).map((key) => key.seq)).toEqual([0, 1, 2]);
  screen.unmount();

  // Another version of the app changed a note and left its old key beside it.
  const [old] = await keysOf(OTHER_RECORDS_KEY);
  await store.changeInList(OTHER_RECORDS_KEY, 0, "买菜清单###周六###番茄两斤", "买菜清单###周六###土豆两斤");
  // Puts back the key made from the 番茄 text, so the note and its key now disagree.
  await store.putSearchKeys(OTHER_RECORDS_KEY, [old]);
  await renderScreen({ name: "/search", params: { q: "tudou" } });
  // 土豆丝 and the changed 买菜清单. The second is found only if its old key is refused and the note
  // prepared from its present text.
  expect(await screen.findByLabelText("笔记 2")).toBeOnTheScreen();
  expect(noteTitles()).toEqual(["土豆丝", "买菜清单"]);
  // A differing stamp shows that a key for the present text has replaced the old one in the store.
  await waitFor(async () => expect((await keysOf(OTHER_RECORDS_KEY))[0].stamp).not.toBe(old.stamp));
});

test("the lists' stored index is searched before their notes are read; a note changed behind it is found as it is once they are", async () => {
  await seedNotes();
  const store = await getStore();
  await renderScreen({ name: "/search", params: { q: "fanqie" } });
  expect(await screen.findByLabelText("笔记 2")).toBeOnTheScreen();
  // The index must be stored before the screen goes, or the second render would have nothing to
  // search early.
  await waitFor(async () => expect((await store.readSearchIndex(OTHER_RECORDS_KEY)).join()).toContain("番茄两斤"));
  screen.unmount();

  // Another version of the app changed a note; the notes' reads wait until let through.
  await store.changeInList(OTHER_RECORDS_KEY, 0, "买菜清单###周六###番茄两斤", "买菜清单###周六###土豆两斤");
  let letThrough = () => {};
  const gate = new Promise<void>((resolve) => (letThrough = resolve));
  // Bound before the spy is set, so that the delayed call reaches the real method with its store.
  const readList = store.readList.bind(store);
  jest.spyOn(store, "readList").mockImplementation(async (...args) => {
    await gate;
    return readList(...args);
  });
  // Both words must match. In the stored index they do for two notes, by 周六 or 周日 in the time and
  // 番茄 in the content.
  await renderScreen({ name: "/search", params: { q: "zhou fanqie" } });
  // The reads are still held back, so these two come from the index, where 买菜清单 still has its old
  // text.
  expect(await screen.findByLabelText("笔记 2")).toBeOnTheScreen();
  expect(screen.getByText("正在读取笔记…")).toBeOnTheScreen();

  await act(async () => letThrough());
  // Now the note says 土豆, so "fanqie" no longer matches it and only 家庭聚会 is left.
  expect(await screen.findByLabelText("笔记 1")).toBeOnTheScreen();
  expect(noteTitles()).toEqual(["家庭聚会"]);
  expect(screen.queryByText("正在读取笔记…")).not.toBeOnTheScreen();
  // The index is written again with the present text, so the next opening starts from it.
  await waitFor(async () => expect((await store.readSearchIndex(OTHER_RECORDS_KEY)).join()).toContain("土豆两斤"));
});
