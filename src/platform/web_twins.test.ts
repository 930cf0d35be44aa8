import fs from "node:fs";
import path from "node:path";

/** Every browser module beside a phone module, as a path from src/ without its ending. */
function webModules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return webModules(full);
    const match = /^(.*)\.web\.tsx?$/.exec(entry.name);
    return match === null ? [] : [path.relative(SRC, path.join(dir, match[1]))];
  });
}

const SRC = path.join(__dirname, "..");

test("every browser module is type-checked against its phone twin", () => {
  const checked = fs.readFileSync(path.join(SRC, "test_support/web_twins.ts"), "utf8");
  const missing = webModules(SRC).filter((name) => !checked.includes(`import("../${name}.web")`));
  expect(missing).toEqual([]);
});
