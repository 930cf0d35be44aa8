/*
 * Checks through the rendered screens how the cook's choices are kept, read back and merged.
 * Choices are made by pressing buttons or put into the store as raw texts; the screens are then
 * started again and compared with what the store held. The cases cover a normal restart, a store
 * that opens late, one that opens after the wait has run out, and stored texts that cannot be
 * used.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { configureStore, getStore } from "../storage/app_store";
import { openStoreDriver } from "../storage/store_driver";
import { cardIds, renderScreen } from "../test_support/test_utils";
import { CHOICES_WAIT_MS } from "./meals_state";

/**
 * Needs console.log to be a mock already, since jest.mocked only changes the type; keeps the first
 * argument of each call.
 */
function logLines(): unknown[] {
  return jest.mocked(console.log).mock.calls.map((call) => call[0]);
}

async function storeTexts(texts: Record<string, string>) {
  const store = await getStore();
  await Promise.all(Object.entries(texts).map(([key, text]) => store.setString(key, text)));
}

/** A device holding `texts` whose store opens only when the returned function is called. */
function storeOpenedOnCue(texts: Record<string, string>): () => void {
  // The Promise constructor runs its callback at once, so open is already the resolver when it is
  // returned. The texts are written before the driver is handed over, so the first read of the
  // store finds them.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  configureStore(async (tell) => {
    await opened;
    const driver = await openStoreDriver(tell);
    for (const [key, text] of Object.entries(texts)) await driver.putText(key, text);
    return driver;
  });
  return open;
}

/** What the cook sees of the choices: the favourites, the filters' effect on 快速简便 and m1's servings. */
async function shownChoices() {
  // Each screen is rendered and unmounted in turn, so its choices come from the store and not from
  // state left by the screen before.
  await renderScreen({ name: "/" });
  fireEvent.press(await screen.findByLabelText("收藏夹"));
  await screen.findByText("我的收藏");
  const favourites = cardIds();
  screen.unmount();
  await renderScreen({ name: "/category-meals", params: { id: "c2" } });
  const quickMeals = cardIds();
  screen.unmount();
  await renderScreen({ name: "/meal-detail", params: { id: "m1" } });
  const servings = String((await screen.findByText(/人份$/)).props.children);
  screen.unmount();
  return { favourites, quickMeals, servings };
}

afterEach(() => {
  jest.restoreAllMocks();
});

test("the favourites, the filters and each meal's servings are stored as chosen and shown at the next start", async () => {
  await renderScreen({ name: "/meal-detail", params: { id: "m1" } });
  fireEvent.press(await screen.findByLabelText("收藏"));
  fireEvent.press(screen.getByLabelText("增加份数"));
  screen.unmount();
  // The home page lies beneath the filters, so that the done button has a page to go back to.
  await renderScreen({ name: "/filters" }, [{ name: "/" }]);
  fireEvent.press(screen.getByRole("switch", { name: "严格素食" }));
  fireEvent.press(screen.getByLabelText("完成"));
  await screen.findByText("意大利");
  screen.unmount();

  const store = await getStore();
  await waitFor(() => expect(store.getString("servings")).toBe('{"m1":3}'));
  expect(store.getString("favourites")).toBe('["m1"]');
  // Parsed before comparing, so the order of the keys in the stored text does not matter.
  expect(JSON.parse(store.getString("filters") ?? "")).toEqual({
    gluten: false,
    lactose: false,
    vegetarian: false,
    vegan: true,
  });
  // Without filters the category shows m1, m2, m3 and m10; the vegan switch leaves m1 and m10. One
  // press on the default 2 servings gives 3.
  expect(await shownChoices()).toEqual({ favourites: ["m1"], quickMeals: ["m1", "m10"], servings: "3 人份" });
});

test("a list opened first shows nothing until the stored filters are read, then only what passes them", async () => {
  // Gluten and vegan together leave only m10, while vegan alone would leave m1 too, so the
  // expected list shows that both switches were read.
  const open = storeOpenedOnCue({ filters: '{"gluten":true,"lactose":false,"vegetarian":false,"vegan":true}' });
  await renderScreen({ name: "/category-meals", params: { id: "c2" } });
  expect(cardIds()).toEqual([]);
  open();
  await waitFor(() => expect(cardIds()).toEqual(["m10"]));
});

test("a store slower than the wait: the screens show without what was kept, which then joins what was chosen meanwhile", async () => {
  jest.useFakeTimers({ doNotFake: ["setImmediate"] });
  const open = storeOpenedOnCue({ favourites: '["m3"]', servings: '{"m1":4,"m3":5}' });
  await renderScreen({ name: "/meal-detail", params: { id: "m1" } });
  // The store is still closed here; running out the wait is what lets the meal appear, with no
  // favourites and the default 2 servings.
  await act(() => jest.advanceTimersByTimeAsync(CHOICES_WAIT_MS));
  fireEvent.press(await screen.findByLabelText("收藏"));
  fireEvent.press(screen.getByLabelText("增加份数"));
  open();
  const store = await getStore();
  // The kept m3 comes first and m1, starred while the store was closed, is added after it and
  // written back.
  await waitFor(() => expect(store.getString("favourites")).toBe('["m3","m1"]'));
  // For m1 the choice made meanwhile, 2 + 1 = 3, wins over the kept 4; m3 was not touched, so its
  // kept 5 stays.
  expect(JSON.parse(store.getString("servings") ?? "")).toEqual({ m1: 3, m3: 5 });
  expect(screen.getByText("3 人份")).toBeOnTheScreen();
  jest.useRealTimers();
});

// Each row gives a name, the stored texts, the console lines expected and the choices shown. A
// text of the wrong form is dropped whole, while a list or map of the right form loses only its
// bad entries: in the last row m3 stays a favourite although m999 and 7 go.
test.each<[string, Record<string, string>, string[], Awaited<ReturnType<typeof shownChoices>>]>([
  [
    "texts that are no JSON",
    { favourites: "m1,m2", filters: "{", servings: "三" },
    [
      "dropped the stored favourites: not JSON",
      "dropped the stored filters: not JSON",
      "dropped the stored servings: not JSON",
    ],
    { favourites: [], quickMeals: ["m1", "m2", "m3", "m10"], servings: "2 人份" },
  ],
  [
    "JSON of another shape",
    { favourites: '{"m1":true}', filters: '{"gluten":"yes","lactose":false,"vegetarian":false}', servings: "[3]" },
    [
      "dropped the stored favourites: not a list of meals",
      "dropped the stored filters: not the four switches",
      "dropped the stored servings: not a map of meals to servings",
    ],
    { favourites: [], quickMeals: ["m1", "m2", "m3", "m10"], servings: "2 人份" },
  ],
  [
    "entries that name no meal or no servings in range, beside good ones",
    { favourites: '["m999","m3",7]', servings: '{"m1":0,"m2":2.5,"m3":4}' },
    [
      'dropped the stored favourites entry "m999": no meal of the catalogue',
      "dropped the stored favourites entry 7: no meal of the catalogue",
      'dropped the stored servings of "m1": no meal of the catalogue, or no servings in range',
      'dropped the stored servings of "m2": no meal of the catalogue, or no servings in range',
    ],
    { favourites: ["m3"], quickMeals: ["m1", "m2", "m3", "m10"], servings: "2 人份" },
  ],
])("%s are dropped with a console line, and the app starts without them", async (_case, texts, lines, choices) => {
  await storeTexts(texts);
  expect(await shownChoices()).toEqual(choices);
  // Checked after the screens have run, because the lines are logged while the stored choices are
  // read. Other console output may stand between them.
  for (const line of lines) expect(logLines()).toContain(line);
});
