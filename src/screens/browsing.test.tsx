import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor } from "@testing-library/react-native";

import { CONSENT_KEY } from "../app/consent";
import MyApp from "../app/main";
import { DUMMY_CATEGORIES, DUMMY_MEALS } from "../dummy_data";
import * as settings from "../platform/settings";
import { getStore } from "../storage/app_store";
import { appBarTitle, cardIds, renderApp, renderScreen } from "../test_support/test_utils";
import * as requestApp from "./requestApp";

/** Keeps leading and trailing blanks, which the default matcher trims. */
const EXACT = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

async function openCategory(title: string) {
  fireEvent.press(screen.getByText(title, EXACT));
  await waitFor(() => expect(appBarTitle()).toBe(title));
}

async function openMeal(id: string) {
  const meal = DUMMY_MEALS.find((candidate) => candidate.id === id);
  if (meal === undefined) throw new Error(`no meal ${id}`);
  fireEvent.press(screen.getByText(meal.title.trim()));
  await waitFor(() => expect(appBarTitle()).toBe(meal.title));
}

/** Presses the back button of the screen on top and waits for the screen under it. */
async function goBack() {
  const title = appBarTitle();
  fireEvent.press(screen.getByLabelText("返回"));
  await waitFor(() => expect(appBarTitle()).not.toBe(title));
}

function tap(barItem: "首页" | "收藏夹" | "我的") {
  fireEvent.press(screen.getByLabelText(barItem));
}

/** Stars each meal, reaching it through its first category, and returns to the bar's pages. */
async function star(...ids: string[]) {
  for (const id of ids) {
    const meal = DUMMY_MEALS.find((candidate) => candidate.id === id);
    const category = DUMMY_CATEGORIES.find((candidate) => candidate.id === meal?.categories[0]);
    if (category === undefined) throw new Error(`no category for ${id}`);
    tap("首页");
    await openCategory(category.title);
    await openMeal(id);
    fireEvent.press(screen.getByLabelText("收藏"));
    await goBack();
    await goBack();
  }
}

async function openFilters() {
  tap("我的");
  fireEvent.press(screen.getByText("设置"));
  await screen.findByText("调整你的饮食选择!");
}

const SWITCHES = ["五谷蛋白", "素食主义者", "不含乳糖", "严格素食"] as const;

function switchesOn(): string[] {
  return SWITCHES.filter((name) => screen.queryByRole("switch", { name, checked: true }) !== null);
}

/** Like renderApp (consent given earlier), with a chosen answer to the categories page's first request. */
async function renderAppAnswering(answer: () => Promise<Response>) {
  const fetchMock = jest.spyOn(globalThis, "fetch").mockImplementation(answer);
  await (await getStore()).setString(CONSENT_KEY, "you");
  render(<MyApp />);
  await screen.findByText("意大利", {}, { timeout: 10_000 });
  return fetchMock;
}

function logLines(): unknown[] {
  return jest.mocked(console.log).mock.calls.map((call) => call[0]);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe("categories page", () => {
  beforeEach(() => {
    jest.replaceProperty(
      settings,
      "recommendBaseUrl",
      "https://recommend.example.com/mock/0123456789abcdef0123456789abcdef/canzhuo",
    );
  });

  test("shows the ten tiles in catalogue order", async () => {
    await renderApp();
    const titles = new RegExp(`^(${DUMMY_CATEGORIES.map((category) => category.title.trim()).join("|")})$`);
    expect(screen.getAllByText(titles).map((text) => text.props.children)).toEqual(
      DUMMY_CATEGORIES.map((category) => category.title),
    );
  });

  test('tapping "快速简便 " logs and opens its meals under the exact title', async () => {
    await renderApp();
    await openCategory("快速简便 ");
    expect(console.log).toHaveBeenCalledWith("输出结果");
    expect(appBarTitle()).toBe("快速简便 ");
    expect(cardIds()).toEqual(["m1", "m2", "m3", "m10"]);
    expect(screen.getAllByText(/^\d+ min$/).map((text) => text.props.children)).toEqual([
      "20 min",
      "10 min",
      "45 min",
      "30 min",
    ]);
    expect(screen.getAllByText("简单")).toHaveLength(4);
    expect(screen.getAllByText(/^(Affordable|Pricey|Luxurious)$/).map((text) => text.props.children)).toEqual([
      "Affordable",
      "Affordable",
      "Pricey",
      "Luxurious",
    ]);
  });

  const offline = () => Promise.reject(new TypeError("Network request failed"));
  test.each<[string, () => Promise<Response>, string | undefined]>([
    [
      '{"code":200,"isTab":"open"}',
      async () => Response.json({ code: 200, isTab: "open" }),
      '{"code":200,"isTab":"open"}',
    ],
    [
      '{"code":200,"isTab":"Open"}',
      async () => Response.json({ code: 200, isTab: "Open" }),
      '{"code":200,"isTab":"Open"}',
    ],
    ['{"code":200}', async () => Response.json({ code: 200 }), undefined],
    ['{"code":301}', async () => Response.json({ code: 301 }), undefined],
    ['{"code":500}', async () => Response.json({ code: 500 }), undefined],
    ["a network failure", offline, undefined],
    // Read and parsed, but too deep to be printed again.
    [
      "nested 30,000 deep",
      async () => new Response(`{"code":200,"isTab":"open","a":${"[".repeat(30_000)}${"]".repeat(30_000)}}`),
      "推荐数据无法读取",
    ],
  ])("the recommendation answer %s", async (_name, answer, printed) => {
    await renderAppAnswering(answer);
    if (printed === undefined) {
      await waitFor(() => expect(console.log).toHaveBeenCalledWith("推荐标志无法读取"));
      expect(console.log).not.toHaveBeenCalledWith("输出变量");
    } else {
      await waitFor(() => expect(console.log).toHaveBeenCalledWith("输出变量"));
      const lines = logLines();
      expect(lines[lines.indexOf("输出变量") + 1]).toBe(printed);
      expect(console.log).not.toHaveBeenCalledWith("推荐标志无法读取");
    }
  });

  test("an answer that arrives after the page was left logs nothing about the flag and warns of nothing", async () => {
    const errors = jest.spyOn(console, "error");
    const asked = jest.spyOn(requestApp, "getHttp");
    let answer: (response: Response) => void = () => undefined;
    await renderAppAnswering(() => new Promise((resolve) => (answer = resolve)));
    tap("我的");
    await screen.findByText("我的食谱笔记");

    await act(async () => answer(Response.json({ code: 200, isTab: "open" })));
    // Lets the page's handler run to its end once the answer is read.
    await act(async () => {
      await asked.mock.results[0].value;
    });

    expect(console.log).not.toHaveBeenCalledWith("输出变量");
    expect(console.log).not.toHaveBeenCalledWith("推荐标志无法读取");
    expect(errors).not.toHaveBeenCalled();
  });

  test('returning to "首页" asks for the recommendation again', async () => {
    const { fetchMock } = await renderApp();
    tap("我的");
    await screen.findByText("我的食谱笔记");
    tap("首页");
    await screen.findByText("意大利");
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe("meal detail", () => {
  test("m1 shows its six ingredients, steps # 1 … # 7, and a star that flips its label", async () => {
    await renderScreen({ name: "/meal-detail", params: { id: "m1" } });
    const m1 = DUMMY_MEALS[0];
    expect(await screen.findByRole("header", { name: m1.title })).toBeOnTheScreen();
    for (const ingredient of m1.ingredients) expect(screen.getByText(ingredient)).toBeOnTheScreen();
    expect(screen.getAllByText(/^# \d+$/).map((text) => text.props.children)).toEqual([
      "# 1",
      "# 2",
      "# 3",
      "# 4",
      "# 5",
      "# 6",
      "# 7",
    ]);

    fireEvent.press(screen.getByLabelText("收藏"));
    expect(screen.getByLabelText("取消收藏")).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText("取消收藏"));
    expect(screen.getByLabelText("收藏")).toBeOnTheScreen();
  });

  test("an id that no meal has shows a line saying so", async () => {
    await renderScreen({ name: "/meal-detail", params: { id: "m999" } });
    expect(await screen.findByText("找不到这道菜")).toBeOnTheScreen();
    expect(screen.queryByLabelText("收藏")).toBeNull();
  });
});

describe("category meals opened by its address", () => {
  test.each([
    ["without a title", { id: "c2" }],
    ["with another title", { id: "c2", title: "X" }],
  ])("%s it takes the category's name from the catalogue", async (_case, params) => {
    await renderScreen({ name: "/category-meals", params });
    await waitFor(() => expect(appBarTitle()).toBe("快速简便 "));
    expect(cardIds()).toEqual(["m1", "m2", "m3", "m10"]);
  });

  test.each([
    ["", { id: "c999" }],
    [", whatever title comes with it", { id: "nope", title: "X" }],
  ])("an id that no category has shows a line saying so%s", async (_case, params) => {
    await renderScreen({ name: "/category-meals", params });
    expect(await screen.findByText("找不到这个分类")).toBeOnTheScreen();
    expect(screen.queryByText("X")).not.toBeOnTheScreen();
    expect(cardIds()).toEqual([]);
  });
});

describe("favourites page", () => {
  test("starts empty", async () => {
    await renderApp();
    tap("收藏夹");
    expect(await screen.findByText("我的收藏")).toBeOnTheScreen();
    expect(screen.getByText("没有收藏美食")).toBeOnTheScreen();
    expect(cardIds()).toEqual([]);
  });

  test("lists favourites oldest first and drops one un-starred from its own detail screen", async () => {
    await renderApp();
    await star("m3", "m1");
    tap("收藏夹");
    await screen.findByText("我的收藏");
    expect(cardIds()).toEqual(["m3", "m1"]);

    await openMeal("m3");
    fireEvent.press(screen.getByLabelText("取消收藏"));
    await goBack();
    expect(cardIds()).toEqual(["m1"]);
    // The root re-rendered with new favourites; the bar and its page stay where they were.
    expect(screen.getByLabelText("收藏夹")).toBeSelected();
    expect(screen.getByLabelText("首页")).not.toBeSelected();
  });

  test("a favourite hidden by the filters is still listed and still opens", async () => {
    await renderApp();
    await star("m1");
    await openFilters();
    fireEvent.press(screen.getByRole("switch", { name: "五谷蛋白" }));
    fireEvent.press(screen.getByLabelText("完成"));
    await screen.findByText("我的食谱笔记");

    tap("收藏夹");
    await screen.findByText("我的收藏");
    expect(cardIds()).toEqual(["m1"]);
    await openMeal("m1");
    expect(screen.getByLabelText("取消收藏")).toBeOnTheScreen();
  });
});

describe("filters", () => {
  test("a category whose meals the filters all hide says so, and 查看筛选 opens the filters", async () => {
    await renderApp();
    await openFilters();
    fireEvent.press(screen.getByRole("switch", { name: "五谷蛋白" }));
    fireEvent.press(screen.getByLabelText("完成"));
    await screen.findByText("我的食谱笔记");
    tap("首页");
    await openCategory("意大利");
    expect(cardIds()).toEqual([]);
    expect(screen.getByText("筛选后这里没有菜品")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "查看筛选" }));
    await waitFor(() => expect(appBarTitle()).toBe("筛选"));
    expect(screen.getByRole("switch", { name: "五谷蛋白" })).toBeChecked();
  });

  test("saved with 完成 they narrow the lists and are shown on reopening; 返回 discards changes", async () => {
    await renderApp();
    await openFilters();
    expect(switchesOn()).toEqual([]);
    for (const name of SWITCHES) expect(screen.getByRole("switch", { name })).not.toBeChecked();

    fireEvent.press(screen.getByRole("switch", { name: "五谷蛋白" }));
    fireEvent.press(screen.getByRole("switch", { name: "严格素食" }));
    fireEvent.press(screen.getByLabelText("完成"));
    await screen.findByText("我的食谱笔记");
    expect(screen.queryByText("调整你的饮食选择!")).toBeNull();

    tap("首页");
    await openCategory("快速简便 ");
    expect(cardIds()).toEqual(["m10"]);
    await goBack();
    await openCategory("意大利");
    expect(cardIds()).toEqual([]);
    await goBack();

    await openFilters();
    expect(switchesOn()).toEqual(["五谷蛋白", "严格素食"]);
    fireEvent.press(screen.getByRole("switch", { name: "不含乳糖" }));
    expect(screen.getByRole("switch", { name: "不含乳糖" })).toBeChecked();
    await goBack();
    await screen.findByText("我的食谱笔记");

    fireEvent.press(screen.getByText("设置"));
    await screen.findByText("调整你的饮食选择!");
    expect(switchesOn()).toEqual(["五谷蛋白", "严格素食"]);
  });
});
