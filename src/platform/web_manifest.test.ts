import { readFileSync } from "node:fs";
import { join } from "node:path";

import { colors } from "../theme/colors";

const root = join(__dirname, "..", "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");

test("the installed web app has the app's name, icons and colours", () => {
  const manifest = JSON.parse(read("public/manifest.webmanifest"));
  const app = JSON.parse(read("app.json")).expo;
  expect(manifest).toMatchObject({
    name: app.name,
    start_url: "/",
    display: "standalone",
    theme_color: colors.bar,
    background_color: colors.canvas,
  });
  expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => [icon.sizes, icon.purpose])).toEqual([
    ["192x192", "any"],
    ["512x512", "any"],
    ["192x192", "maskable"],
    ["512x512", "maskable"],
  ]);
  expect(read("public/index.html")).toContain(`<meta name="theme-color" content="${colors.bar}" />`);
});
