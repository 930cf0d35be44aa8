const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", "dist-*/*", "android/*", "ios/*", "coverage/*", "e2e/artifacts/*", "bench/results/*"],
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
]);
