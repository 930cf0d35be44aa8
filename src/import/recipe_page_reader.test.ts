import { readRecipePage, type PageRecipe } from "./recipe_page_reader";

const PAGE = "https://recipes.example.com/hongshaorou";

/** A page holding each block as a JSON-LD script, among the tags a real page has. */
function page(...blocks: (string | object)[]): string {
  const scripts = blocks.map(
    (block) =>
      `<script type="application/ld+json">${typeof block === "string" ? block : JSON.stringify(block)}</script>`,
  );
  return `<!doctype html><html><head><title>菜谱</title>${scripts.join("\n")}</head><body><p>正文</p></body></html>`;
}

const RECIPE = {
  "@context": "https://schema.org",
  "@type": "Recipe",
  name: "红烧肉",
  recipeIngredient: ["五花肉 500克", "冰糖 30克"],
  recipeInstructions: "五花肉切块。",
};

type Expected = {
  title?: string;
  time?: string;
  description?: string[];
  servings?: number;
  ingredients?: string[];
  steps?: string[];
  image?: string | undefined;
};

function shown(found: PageRecipe | undefined): object | undefined {
  if (found === undefined) return undefined;
  const { title, time, layout } = found.draft;
  return { title, time, ...layout, image: found.image };
}

test.each<[string, string, Expected | undefined]>([
  [
    "a single object, with every field read",
    page({
      ...RECIPE,
      description: "肥而不腻",
      recipeYield: "4",
      totalTime: "PT1H30M",
      image: "https://img.example.com/rou.jpg",
      recipeInstructions: [
        { "@type": "HowToStep", text: "五花肉切块焯水" },
        { "@type": "HowToStep", text: "炒糖色，下肉翻炒" },
      ],
    }),
    {
      title: "红烧肉",
      time: "1小时30分钟",
      description: ["肥而不腻"],
      servings: 4,
      ingredients: ["五花肉 500克", "冰糖 30克"],
      steps: ["五花肉切块焯水", "炒糖色，下肉翻炒"],
      image: "https://img.example.com/rou.jpg",
    },
  ],
  [
    "an array holding the Recipe beside other things, its type a list",
    page([
      { "@type": "Organization", name: "网站" },
      { ...RECIPE, "@type": ["Recipe", "NewsArticle"] },
    ]),
    { title: "红烧肉", steps: ["五花肉切块。"] },
  ],
  [
    "an @graph, prep and cook times added, a list of yields, the image an ImageObject in a list",
    page({
      "@context": "https://schema.org",
      "@graph": [
        { "@type": "WebPage", name: "页面" },
        {
          ...RECIPE,
          prepTime: "PT15M",
          cookTime: "PT45M",
          recipeYield: ["6 servings", "6"],
          image: [{ "@type": "ImageObject", url: "/img/rou.jpg" }, "https://img.example.com/second.jpg"],
        },
      ],
    }),
    { title: "红烧肉", time: "1小时", servings: 6, image: "https://recipes.example.com/img/rou.jpg" },
  ],
  [
    "HowToSections with their steps in order, numbered texts unnumbered",
    page({
      ...RECIPE,
      recipeYield: "4人份",
      recipeInstructions: [
        { "@type": "HowToSection", name: "备料", itemListElement: [{ "@type": "HowToStep", text: "1. 切块" }] },
        { "@type": "HowToSection", name: "烹饪", itemListElement: ["炒糖色", { "@type": "HowToStep", name: "炖煮" }] },
      ],
    }),
    { servings: 4, steps: ["切块", "炒糖色", "炖煮"] },
  ],
  [
    "entities and tags in texts: tags removed, also those written as entities",
    page({
      ...RECIPE,
      name: "红烧肉 &amp; 卤蛋",
      description: "<p>妈妈的<b>拿手菜</b></p><p>&lt;script&gt;alert(1)&lt;/script&gt;好吃&#8482;</p>",
      recipeIngredient: ["<span>酱油</span> 2&nbsp;勺", "糖&#x20;10克"],
      recipeYield: "two",
    }),
    {
      title: "红烧肉 & 卤蛋",
      description: ["妈妈的拿手菜", "alert(1)好吃™"],
      ingredients: ["酱油 2 勺", "糖 10克"],
      servings: 2,
    },
  ],
  ["two Recipe blocks: the first is read", page(RECIPE, { ...RECIPE, name: "糖醋排骨" }), { title: "红烧肉" }],
  ["a block of broken JSON is passed over", page("{ not json", RECIPE), { title: "红烧肉" }],
  ["a block wrapped in a comment", page(`<!--\n${JSON.stringify(RECIPE)}\n-->`), { title: "红烧肉" }],
  ["a page with no Recipe", page({ "@type": "Article", name: "新闻" }), undefined],
  ["a page with no JSON-LD at all", "<html><body>红烧肉</body></html>", undefined],
  ["a javascript: image is refused", page({ ...RECIPE, image: "javascript:alert(1)" }), { image: undefined }],
  ["a data: image is refused", page({ ...RECIPE, image: { url: "data:image/png;base64,AAAA" } }), { image: undefined }],
])("%s", (_name, html, expected) => {
  const found = readRecipePage(html, PAGE);
  if (expected === undefined) expect(found).toBeUndefined();
  else expect(shown(found)).toMatchObject({ ...expected, source: PAGE });
});
