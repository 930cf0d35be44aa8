/*
 * Drives the import screen from a pasted text, a web address or a text shared by another app
 * through the preview to the stored recipe note. `fetch` is replaced by a table of addresses, so
 * each test decides what the web answers, and photo keeping is a mock whose calls are checked. The
 * tests that save compare the note's stored text, and the failing cases expect one line on the
 * screen and no save button.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Platform } from "react-native";

import { keepNotePhoto } from "../notes/note_photos";
import { RECIPE_RECORDS_KEY } from "../notes/recipe_record";
import { shareIntoApp } from "../test_support/share_intent";
import { appBarTitle, renderApp, renderScreen, storedNotes } from "../test_support/test_utils";
import { BROWSER_REFUSED, NO_RECIPE_IN_TEXT, NO_RECIPE_ON_PAGE, NOTHING_TO_READ } from "./recipe_import";

// The module's other exports stay real; only the keeping of the photo is replaced.
jest.mock("../notes/note_photos", () => ({
  ...jest.requireActual<typeof import("../notes/note_photos")>("../notes/note_photos"),
  keepNotePhoto: jest.fn(),
}));
// The phone's cache: a photo written there is found at its uri.
jest.mock("expo-file-system", () => ({
  Paths: { cache: "file:///cache" },
  File: class {
    readonly uri = "file:///cache/photo.jpg";
    create() {}
    write() {}
  },
}));

const PAGE = "https://recipes.example.com/rou";
const PHOTO = "https://img.example.com/rou.jpg";
/**
 * One step is an object and the other a plain string, and both must count for the two steps
 * expected in the preview. The time and servings are in the page's own notation, which the preview
 * shows as 1小时30分钟 and 4 人份.
 */
const RECIPE_PAGE = `<html><head><script type="application/ld+json">${JSON.stringify({
  "@type": "Recipe",
  name: "红烧肉",
  totalTime: "PT1H30M",
  recipeYield: "4人份",
  image: PHOTO,
  recipeIngredient: ["五花肉 500克", "冰糖 30克", "生抽 2勺"],
  recipeInstructions: [{ "@type": "HowToStep", text: "切块焯水" }, "炒糖色后炖一小时"],
})}</script></head><body></body></html>`;
const PASTED = "番茄炒蛋\n番茄 2个\n鸡蛋 3个\n1. 鸡蛋打散炒熟\n2. 番茄炒软后加鸡蛋";

const html = (body: string) => new Response(body, { headers: { "content-type": "text/html; charset=utf-8" } });

/** The web as these tests see it: each address answers with what `pages` gives for it. */
function servePages(pages: Record<string, () => Response | Promise<Response>>) {
  // An address missing from the table fails with a TypeError, as `fetch` does when the network
  // gives no answer. Answers are made per request, since a response's body can be read only once.
  jest.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    const answer = pages[String(input)];
    if (answer === undefined) throw new TypeError("Network request failed");
    return answer();
  });
}

async function openImport() {
  await renderScreen({ name: "/notes/import" }, [{ name: "/TabbarControllerPage" }]);
}

async function readField(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText("粘贴网址或菜谱文字"), text);
  // The async `act` lets the work begun by the press settle before the test goes on.
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "读取" })));
}

test("pasted text is previewed, then saved as a recipe note that opens", async () => {
  await openImport();
  await readField(PASTED);
  await screen.findByText("2 种食材，2 个步骤");
  expect(screen.getByText("番茄炒蛋")).toBeOnTheScreen();
  expect(screen.getByText("2 人份")).toBeOnTheScreen();
  // The preview alone must not store anything.
  expect(await storedNotes(RECIPE_RECORDS_KEY)).toEqual([]);

  await act(async () => fireEvent.press(screen.getByRole("button", { name: "保存到食谱记录" })));
  await screen.findByText("已保存到食谱记录");
  await waitFor(() => expect(appBarTitle()).toBe("番茄炒蛋"));
  // Fields are parted by ###. The text gives no cooking time, so that field is empty and two
  // separators meet.
  expect((await storedNotes(RECIPE_RECORDS_KEY)).map((note) => note.value)).toEqual([
    "番茄炒蛋######份数：2\n食材\n番茄 2个\n鸡蛋 3个\n步骤\n1. 鸡蛋打散炒熟\n2. 番茄炒软后加鸡蛋",
  ]);
  expect(keepNotePhoto).not.toHaveBeenCalled();
});

test("a page's recipe is previewed with its photo, and saved with its source and photo", async () => {
  servePages({
    [PAGE]: () => html(RECIPE_PAGE),
    [PHOTO]: () => new Response(new Uint8Array([0xff, 0xd8, 0xff]), { headers: { "content-type": "image/jpeg" } }),
  });
  await openImport();
  // The table knows only the bare address, so this works only if the spaces and line break are
  // trimmed before the request.
  await readField(`  ${PAGE}\n`);
  await screen.findByText("3 种食材，2 个步骤");
  expect(screen.getByText("1小时30分钟")).toBeOnTheScreen();
  expect(screen.getByText("4 人份")).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByRole("button", { name: "保存到食谱记录" })));
  await screen.findByText("已保存到食谱记录");
  const [note] = await storedNotes(RECIPE_RECORDS_KEY);
  expect(note.value).toMatch(/^红烧肉###1小时30分钟###份数：4\n食材\n五花肉 500克\n/);
  expect(note.value.endsWith(`\n来源：${PAGE}`)).toBe(true);
  // The photo goes under the sequence number of the note just stored, which ties the two together.
  expect(keepNotePhoto).toHaveBeenCalledWith(RECIPE_RECORDS_KEY, note.seq, {
    uri: expect.stringMatching(/^file:\/\/\/cache\//),
  });
});

test("cancel keeps nothing and leaves the field as it was", async () => {
  await openImport();
  await readField(PASTED);
  fireEvent.press(await screen.findByRole("button", { name: "取消" }));
  expect(screen.queryByText("2 种食材，2 个步骤")).toBeNull();
  // The pasted text survives, so it can be corrected and read again.
  expect(screen.getByDisplayValue(PASTED)).toBeOnTheScreen();
  expect(await storedNotes(RECIPE_RECORDS_KEY)).toEqual([]);
});

const redirect = (to: string) => () => new Response(null, { status: 302, headers: { location: to } });
/**
 * Addresses 0 to 5 each lead to the next, six redirects in all. Address 6 is not served: following
 * the sixth would end in the line for no answer instead of the one expected.
 */
const hops = Object.fromEntries(
  Array.from({ length: 6 }, (_, hop) => [`${PAGE}/${hop}`, redirect(`${PAGE}/${hop + 1}`)]),
);

// Each row gives the field's text, the web's answers and the line expected. The sizes lie past the
// limits: 11,000 times five characters makes 55,000, and the large page is a single byte over 5
// MB.
test.each<[string, string, Record<string, () => Response | Promise<Response>>, string]>([
  ["nothing typed", "  ", {}, NOTHING_TO_READ],
  ["text past the note limit", "盐 1克\n".repeat(11_000), {}, "内容太长"],
  ["text that is no recipe", "周末计划\n去超市看看", {}, NO_RECIPE_IN_TEXT],
  ["a page without a recipe", PAGE, { [PAGE]: () => html("<html><body>你好</body></html>") }, NO_RECIPE_ON_PAGE],
  ["no answer", PAGE, {}, "无法打开这个网页：没有响应"],
  ["a page past 5 MB", PAGE, { [PAGE]: () => html("a".repeat(5 * 1024 * 1024 + 1)) }, "无法打开这个网页：网页太大"],
  [
    "not a page",
    PAGE,
    { [PAGE]: () => new Response("{}", { headers: { "content-type": "application/pdf" } }) },
    "无法打开这个网页：不是网页",
  ],
  ["an error status", PAGE, { [PAGE]: () => new Response("", { status: 404 }) }, "无法打开这个网页：网站返回了错误"],
  ["six redirects", `${PAGE}/0`, hops, "无法打开这个网页：跳转次数太多"],
  [
    "a redirect to another scheme",
    PAGE,
    { [PAGE]: redirect("javascript:alert(1)") },
    "无法打开这个网页：跳转到了不是网页的地址",
  ],
])("%s says so", async (_name, field, pages, line) => {
  servePages(pages);
  await openImport();
  await readField(field);
  expect(await screen.findByText(line)).toBeOnTheScreen();
  // A failed reading leaves nothing that could be saved.
  expect(screen.queryByRole("button", { name: "保存到食谱记录" })).toBeNull();
});

test("in the browser, a page that does not let the app read it gives the browser's line", async () => {
  jest.replaceProperty(Platform, "OS", "web");
  // The same silence as the "no answer" case above; only the platform differs, and with it the
  // line shown.
  servePages({});
  await openImport();
  await readField(PAGE);
  expect(await screen.findByText(BROWSER_REFUSED)).toBeOnTheScreen();
});

test("text shared from another app opens the import screen filled in, and is read at once", async () => {
  await renderApp();
  // Nothing presses 读取 here: the preview has to come from the sharing alone.
  act(() => shareIntoApp(PASTED));
  expect(await screen.findByText("2 种食材，2 个步骤")).toBeOnTheScreen();
  expect(screen.getByDisplayValue(PASTED)).toBeOnTheScreen();
  expect(appBarTitle()).toBe("导入菜谱");
});
