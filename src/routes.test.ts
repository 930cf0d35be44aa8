import { getPathFromState, getStateFromPath } from "@react-navigation/native";

import { linking } from "./routes";

const config = linking.config;
const fromPath = (path: string) => (linking.getStateFromPath ?? getStateFromPath)(path, config);
const toPath = (state: Parameters<typeof getPathFromState>[0]) =>
  (linking.getPathFromState ?? getPathFromState)(state, config);

/** The route names and params of a state, bottom first. */
function stack(state: ReturnType<typeof fromPath>) {
  return state?.routes.map((route) => (route.params === undefined ? route.name : [route.name, route.params]));
}

test.each([
  ["/", ["/"]],
  ["/category/c2", ["/", ["/category-meals", { id: "c2" }]]],
  ["/meal/m1", ["/", ["/meal-detail", { id: "m1" }]]],
  ["/filters", ["/", "/filters"]],
  ["/notes", ["/", "/TabbarControllerPage"]],
  ["/notes/new", ["/", "/TextFieldStudy"]],
  ["/feedback", ["/", "/MySuggestionPag"]],
  ["/notes/other/3", ["/", ["/note", { list: "other", seq: 3 }]]],
  ["/notes/recipe/0/edit", ["/", ["/note-edit", { list: "recipe", seq: 0 }]]],
  ["/search", ["/", "/search"]],
  ["/search?q=%E7%95%AA%E8%8C%84", ["/", ["/search", { q: "番茄" }]]],
])("the address %s opens %j", (path, routes) => {
  expect(stack(fromPath(path))).toEqual(routes);
});

test.each(["/nowhere", "/meal", "/category/c1/more", "/%E0%A4%A"])("the address %s matches no screen", (path) => {
  // No state: the app stays on (or opens) its home page.
  expect(fromPath(path)).toBeUndefined();
});

test("a category's address holds its id only; the title is looked up again when the address is opened", () => {
  const path = toPath({
    index: 1,
    routes: [{ name: "/" }, { name: "/category-meals", params: { id: "c2", title: "快速简便 " } }],
  });
  expect(path).toBe("/category/c2");
});

test("a meal's address holds its id", () => {
  expect(toPath({ index: 1, routes: [{ name: "/" }, { name: "/meal-detail", params: { id: "m1" } }] })).toBe(
    "/meal/m1",
  );
});

test("the search's address holds its query", () => {
  expect(toPath({ index: 1, routes: [{ name: "/" }, { name: "/search", params: { q: "番茄 fq" } }] })).toBe(
    "/search?q=%E7%95%AA%E8%8C%84%20fq",
  );
});

test("a note's address holds its list and position; a removed note offered for undo stays out of the list's", () => {
  expect(toPath({ index: 1, routes: [{ name: "/" }, { name: "/note", params: { list: "other", seq: 3 } }] })).toBe(
    "/notes/other/3",
  );
  const removed = { key: "foodData1", seq: 3, value: "a###b###c" };
  expect(toPath({ index: 1, routes: [{ name: "/" }, { name: "/TabbarControllerPage", params: { removed } }] })).toBe(
    "/notes",
  );
});
