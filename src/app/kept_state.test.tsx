/*
 * Starts the app as on an Android phone after the system ended its last run, then checks what
 * comes back on screen and what the store still holds. Kept values are written before the first
 * render, under keys spelled out by hand, so they must match the keys the app builds. The other
 * direction is covered too: screens, steps and drafts are kept while the user moves on, and
 * dropped once finished, saved or left. Those writes can land after the screen has changed, so the
 * store is polled with `waitFor`.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Platform } from "react-native";

import { mealById } from "../dummy_data";
import { RECIPE_RECORDS_KEY } from "../notes/recipe_record";
import { getStore } from "../storage/app_store";
import { KEPT_PREFIX } from "../storage/kept_state";
import { answerFetch, appBarTitle, renderScreen, storedNotes } from "../test_support/test_utils";
import { RESTORED } from "../widgets/use_kept_draft";
import { CONSENT_KEY } from "./consent";
import MyApp from "./main";

const NAVIGATION = `${KEPT_PREFIX}navigation`;
/**
 * The key joins the kind of state, the route's name and its params as JSON, so the id here must
 * equal the one in the stack's `/cook` params.
 */
const cookKey = (id: string) => `${KEPT_PREFIX}cook:/cook:{"id":"${id}"}`;
const COOK_M3 = cookKey("m3");
/**
 * A form opened without params has `{}` at the end of its key.
 */
const NEW_NOTE = `${KEPT_PREFIX}draft:/TextFieldStudy:{}`;
const FEEDBACK = `${KEPT_PREFIX}draft:/MySuggestionPag:{}`;

beforeEach(() => {
  // On `web` the kept screens count as read at once, with none to open; any other OS makes the app
  // look in the store.
  jest.replaceProperty(Platform, "OS", "android");
});

/** A start of the app on a phone whose store holds `kept` from the run that the system ended. */
async function startWith(kept: Record<string, string>) {
  answerFetch({ code: 200, isTab: "open" });
  const store = await getStore();
  // With a consent stored, the home page does not open its privacy dialog over the screens under
  // test.
  await store.setString(CONSENT_KEY, "you");
  // Each write is awaited before the render, because the app reads its kept screens once, as it
  // starts.
  for (const [key, value] of Object.entries(kept)) await store.setString(key, value);
  render(<MyApp />);
}

const kept = async (key: string) => (await getStore()).getString(key);

/**
 * The last route is the one on top: three routes give index 2. An index outside the routes would
 * make the app refuse the stack.
 */
const stack = (...routes: object[]) => JSON.stringify({ index: routes.length - 1, routes });

test("a start after the system ended the app comes back on the cook step, at the servings chosen, over the meal", async () => {
  await startWith({
    [NAVIGATION]: stack(
      { name: "/" },
      { name: "/meal-detail", params: { id: "m3" } },
      { name: "/cook", params: { id: "m3" } },
    ),
    [COOK_M3]: JSON.stringify({ step: 2, servings: 4 }),
  });
  // Steps are kept counting from 0 and shown counting from 1, so the kept step 2 reads as 第 3 步.
  expect(await screen.findByText("第 3 步，共 5 步")).toBeOnTheScreen();
  fireEvent.press(screen.getByRole("button", { name: "食材" }));
  expect(screen.getByText("600克牛肉馅")).toBeOnTheScreen();
  fireEvent.press(screen.getByRole("button", { name: "关闭" }));

  // Finished: the step is kept no more, and the next start is on the meal.
  fireEvent.press(screen.getByRole("button", { name: "下一步" }));
  // From step 3 of 5, two presses reach the last step, where the button reads 完成.
  fireEvent.press(screen.getByRole("button", { name: "下一步" }));
  fireEvent.press(screen.getByRole("button", { name: "完成" }));
  await waitFor(() => expect(appBarTitle()).toBe("经典汉堡"));
  // The kept stack gave the meal page only an id, so the 4 servings here come from the cook step's
  // kept state.
  expect(screen.getByText("4 人份")).toBeOnTheScreen();
  await waitFor(async () => expect(await kept(COOK_M3)).toBeUndefined());
  // A missing key parses as `{}`, whose routes are undefined: the check fails and `waitFor` tries
  // again. The two routes left are the home page and the meal.
  await waitFor(async () => expect(JSON.parse((await kept(NAVIGATION)) ?? "{}").routes).toHaveLength(2));
});

test("the screens and the step are kept as the cook moves on, once moves pause", async () => {
  await renderScreen({ name: "/meal-detail", params: { id: "m2" } }, [{ name: "/" }]);
  fireEvent.press(await screen.findByRole("button", { name: "开始烹饪" }));
  fireEvent.press(await screen.findByRole("button", { name: "下一步" }));
  const servings = mealById("m2")?.servings;
  // The text is compared whole, so the order of `step` and `servings` matters. The servings were
  // not touched and are the meal's own.
  await waitFor(async () => expect(await kept(cookKey("m2"))).toBe(JSON.stringify({ step: 1, servings })));
  expect(JSON.parse((await kept(NAVIGATION)) ?? "{}").routes.map((route: { name: string }) => route.name)).toEqual([
    "/",
    "/meal-detail",
    "/cook",
  ]);
});

// The add form keeps an object and the feedback page a bare string, which the test body tells
// apart with `typeof`. The time `无` stands for a field left untouched.
test.each([
  ["the add form", NEW_NOTE, { record: { title: "红烧肉", time: "无", content: "慢炖" }, isRecipeRecord: true }],
  ["the feedback page", FEEDBACK, "按钮太小"],
])("%s comes back with its unsaved text, and says so", async (_, key, draft) => {
  const name = key === NEW_NOTE ? "/TextFieldStudy" : "/MySuggestionPag";
  await startWith({ [NAVIGATION]: stack({ name: "/" }, { name }), [key]: JSON.stringify(draft) });
  expect(await screen.findByText(RESTORED)).toBeOnTheScreen();
  if (typeof draft === "string") {
    expect(screen.getByDisplayValue(draft)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "提交反馈" }));
  } else {
    expect(screen.getByDisplayValue("红烧肉")).toBeOnTheScreen();
    expect(screen.getByDisplayValue("慢炖")).toBeOnTheScreen();
    // An untouched field stays empty, as it was.
    expect(screen.getByPlaceholderText("请您输入输入时间").props.value ?? "").toBe("");
    expect(screen.getByRole("switch", { name: "食谱记录" })).toBeChecked();
    fireEvent.press(screen.getByRole("button", { name: "保存记录" }));
    // The restored switch is on, so the note must land in the recipe list.
    await waitFor(async () => expect(await storedNotes(RECIPE_RECORDS_KEY)).toHaveLength(1));
  }
  // Saved or sent: nothing comes back at the next start.
  await waitFor(async () => expect(await kept(key)).toBeUndefined());
});

// A draft comes back after a run that ended with the form open; going back with 返回 removes its key
// instead.
test("typing in the add form keeps the text; leaving the form drops it", async () => {
  await renderScreen({ name: "/TextFieldStudy" }, [{ name: "/" }]);
  fireEvent.changeText(await screen.findByPlaceholderText("请您输入标题"), "红烧肉");
  await waitFor(async () => expect(JSON.parse((await kept(NEW_NOTE)) ?? "{}").record?.title).toBe("红烧肉"));
  fireEvent.press(screen.getByLabelText("返回"));
  await screen.findByText("意大利");
  await waitFor(async () => expect(await kept(NEW_NOTE)).toBeUndefined());
});

// The second row is valid JSON, but `/gone` is not in the route table, so `isStack` refuses it. In
// the third, the step is the string "2".
test.each([
  ["not JSON", NAVIGATION, "{"],
  ["a screen the app does not have", NAVIGATION, stack({ name: "/gone" })],
  ["a step that is no number", cookKey("m5"), JSON.stringify({ step: "2", servings: 4 })],
])("kept state that cannot be read (%s) is dropped with a console line, and the app starts", async (_, key, text) => {
  // `[key]` comes last, so a broken navigation value replaces the good stack; the broken step
  // leaves it in place and `/cook` still opens.
  await startWith({
    [NAVIGATION]: stack({ name: "/" }, { name: "/cook", params: { id: "m5" } }),
    [key]: text,
  });
  const steps = mealById("m5")?.steps.length;
  // Without its stack the app opens on the home page; without its step, cook mode opens at the
  // first one.
  expect(await screen.findByText(key === NAVIGATION ? "意大利" : `第 1 步，共 ${steps} 步`)).toBeOnTheScreen();
  expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^the kept .* is unreadable and was dropped$/));
  await waitFor(async () => expect(await kept(key)).toBeUndefined());
});
