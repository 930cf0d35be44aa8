/*
 * Checks the linking object in both directions: addresses are parsed into a stack of routes, and
 * states are written back as addresses. Both helpers pass the full table's config to linking's own
 * functions. For the home page, which linking handles through a shortcut, the expected value is
 * what the library gives for the whole table, so the two cannot drift apart.
 */
import { getPathFromState, getStateFromPath } from "@react-navigation/native";

import { linking, onlyAddressParams } from "./routes";

const config = linking.config;
/**
 * Both functions are optional in the linking type, hence the fallback to the library's own;
 * linking defines them, so its versions are the ones that run.
 */
const fromPath = (path: string) => (linking.getStateFromPath ?? getStateFromPath)(path, config);
const toPath = (state: Parameters<typeof getPathFromState>[0]) =>
  (linking.getPathFromState ?? getPathFromState)(state, config);

/** The route names and params of a state, bottom first. */
function stack(state: ReturnType<typeof fromPath>) {
  return state?.routes.map((route) => (route.params === undefined ? route.name : [route.name, route.params]));
}

// Each result starts with "/" because the config's initialRouteName puts the home page underneath.
// Where the path and the query give the same param, the path wins: /notes/other/3?seq=4 keeps seq
// 3.
test.each([
  ["/", ["/"]],
  ["/category/c2", ["/", ["/category-meals", { id: "c2" }]]],
  ["/meal/m1", ["/", ["/meal-detail", { id: "m1" }]]],
  ["/meal/m1/cook", ["/", ["/cook", { id: "m1" }]]],
  ["/filters", ["/", "/filters"]],
  ["/notes", ["/", "/TabbarControllerPage"]],
  ["/notes/new", ["/", "/TextFieldStudy"]],
  ["/feedback", ["/", "/MySuggestionPag"]],
  ["/notes/other/3", ["/", ["/note", { list: "other", seq: 3 }]]],
  ["/notes/recipe/0/edit", ["/", ["/note-edit", { list: "recipe", seq: 0 }]]],
  ["/notes/recipe/10", ["/", ["/note", { list: "recipe", seq: 10 }]]],
  ["/notes/recipe/2/cook", ["/", ["/note-cook", { list: "recipe", seq: 2 }]]],
  // Only what the path names comes from an address: a title or an undo offer in its query is dropped.
  ["/category/nope?title=X", ["/", ["/category-meals", { id: "nope" }]]],
  ["/category/c2?title=X&id=c1", ["/", ["/category-meals", { id: "c2" }]]],
  ["/notes?removed=1", ["/", "/TabbarControllerPage"]],
  ["/notes?removed=%7B%22key%22%3A%22foodData%22%7D", ["/", "/TabbarControllerPage"]],
  ["/filters?gluten=true", ["/", "/filters"]],
  ["/notes/other/3?seq=4", ["/", ["/note", { list: "other", seq: 3 }]]],
  ["/backup", ["/", "/backup"]],
  // Shared text is handed over in memory, never read from an address.
  ["/notes/import", ["/", "/notes/import"]],
  ["/notes/import?shared=%E7%9B%90", ["/", "/notes/import"]],
  ["/shopping", ["/", "/shopping"]],
  ["/search", ["/", "/search"]],
  ["/search?q=%E7%95%AA%E8%8C%84", ["/", ["/search", { q: "番茄" }]]],
])("the address %s opens %j", (path, routes) => {
  expect(stack(fromPath(path))).toEqual(routes);
});

test.each(["/", "", "//", "/?q=1"])("the home address %j gives the state that the whole table gives", (path) => {
  // These addresses are parsed with the home entry alone, the right side with every screen. Both
  // drop params the home address does not hold, so q=1 is gone from either result.
  expect(fromPath(path)).toEqual(onlyAddressParams(getStateFromPath(path, config)!));
});

test.each([
  { routes: [{ name: "/" as const }] },
  { index: 0, routes: [{ name: "/" as const, key: "home", params: { title: "X" } }] },
])("the home state %j has the address that the whole table gives", (state) => {
  expect(toPath(state)).toBe(getPathFromState(onlyAddressParams(state), config));
});

// "/meal" lacks its id, "/category/c1/more" has a segment too many, and "/%E0%A4%A" ends in a
// broken percent escape, which must give no state rather than throw.
test.each(["/nowhere", "/meal", "/category/c1/more", "/%E0%A4%A"])("the address %s matches no screen", (path) => {
  // No state: the app stays on (or opens) its home page.
  expect(fromPath(path)).toBeUndefined();
});

// NaN names no note: the note screen and the edit form show the line for a missing note.
test.each(["%20", "0x1", "1e0", "-1", "01", "1.0", "1.5", "+1", "%201", "1%20", "Infinity", "9007199254740993", "１"])(
  "the note position %j is not a position",
  (seq) => {
    // toEqual takes NaN as equal to NaN. 9007199254740993 is all digits but above the largest safe
    // integer, so it fails positionOf's second condition; "%201" is decoded to " 1" and fails the
    // digit pattern.
    expect(stack(fromPath(`/notes/recipe/${seq}`))).toEqual(["/", ["/note", { list: "recipe", seq: NaN }]]);
    expect(stack(fromPath(`/notes/recipe/${seq}/edit`))).toEqual(["/", ["/note-edit", { list: "recipe", seq: NaN }]]);
  },
);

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
  // q is listed in the search entry's query, so onlyAddressParams keeps it. The space is written
  // as %20, not as a plus sign.
  expect(toPath({ index: 1, routes: [{ name: "/" }, { name: "/search", params: { q: "番茄 fq" } }] })).toBe(
    "/search?q=%E7%95%AA%E8%8C%84%20fq",
  );
});

test("a note's address holds its list and position; a removed note offered for undo stays out of the list's", () => {
  expect(toPath({ index: 1, routes: [{ name: "/" }, { name: "/note", params: { list: "other", seq: 3 } }] })).toBe(
    "/notes/other/3",
  );
  // The notes list's entry names no params, so the whole object is dropped before the address is
  // built; otherwise it would end up in the query.
  const removed = { key: "foodData1", seq: 3, value: "a###b###c" };
  expect(toPath({ index: 1, routes: [{ name: "/" }, { name: "/TabbarControllerPage", params: { removed } }] })).toBe(
    "/notes",
  );
});
