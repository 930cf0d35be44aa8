const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// Each feature's folder; app/ above them all puts their screens together.
const FEATURES = ["screens", "personal", "notes", "cook", "search", "shopping", "backup", "import"];
// The modules the route table opens as screens: no other feature reaches into them.
const SCREEN_FILES = [
  "*_screen.tsx",
  "threeapp.tsx",
  "my_suggestion_page.tsx",
  "add_food.tsx",
  "tabbar_Controller.tsx",
  "note_edit.tsx",
  "removed_notes.tsx",
];
const LOW = ["widgets", "storage", "models", "platform", "theme"];

const layerZones = [
  ...LOW.map((low) => ({
    target: `./src/${low}`,
    from: [...FEATURES, "app"].map((feature) => `./src/${feature}/**`),
    message: "Widgets, storage, models, platform and theme never import a feature or the app.",
  })),
  ...FEATURES.map((feature) => ({
    target: `./src/${feature}`,
    from: [
      "./src/app/**",
      ...FEATURES.filter((other) => other !== feature).flatMap((other) =>
        SCREEN_FILES.map((screen) => `./src/${other}/**/${screen}`),
      ),
    ],
    message: "A feature never imports the app or another feature's screens.",
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "dist/*",
      "dist-*/*",
      "android/*",
      "ios/*",
      "coverage/*",
      "e2e/artifacts/*",
      "bench/results/*",
      "public/sw.js",
    ],
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/consistent-type-imports": [
        "error",
        // jest.mock factories cannot import at the top, so they type what they require with import().
        { fixStyle: "inline-type-imports", disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["**/*.test.ts", "**/*.test.tsx", "src/test_support/**"],
    rules: { "import/no-restricted-paths": ["error", { zones: layerZones }] },
  },
  {
    // What only jest uses stays out of the app.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["**/*.test.ts", "**/*.test.tsx", "src/test_support/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["**/test_support/**"], message: "Test support is for tests only." }] },
      ],
    },
  },
]);
