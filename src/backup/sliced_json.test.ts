/*
 * Holds `parseJsonInSlices` to the results of `JSON.parse`, on generated and hand-picked texts.
 * `expected` and `sliced` reduce both parsers to a value or "throws", so that they can be
 * compared; the last test counts pauses instead.
 */
import * as fc from "fast-check";

import { parseJsonInSlices } from "./sliced_json";

const noPause = async () => {};

/** What JSON.parse makes of `text`, or that it throws. */
function expected(text: string): { value: unknown } | "throws" {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return "throws";
  }
}

async function sliced(text: string): Promise<{ value: unknown } | "throws"> {
  try {
    // A slice of 8 sends even short objects and arrays through the scanner; texts up to 8
    // characters go straight to `JSON.parse`.
    return { value: await parseJsonInSlices(text, noPause, 8) };
  } catch (failure) {
    expect(failure).toBeInstanceOf(SyntaxError);
    return "throws";
  }
}

test("any JSON text, whole or cut or with a character put in, reads as JSON.parse reads it", async () => {
  const text = fc.oneof(
    fc.json(),
    fc.jsonValue().map((value) => JSON.stringify({ notes: [value, value], n: value }, null, 2)),
  );
  await fc.assert(
    fc.asyncProperty(
      text,
      fc.nat(),
      fc.constantFrom("", ",", "]", "}", '"', ":", "[", "{", "x", "\\"),
      async (json, at, put) => {
        // The remainder keeps the position within 0 to the length. An empty `put` deletes the
        // character there (none at the very end); any other is inserted.
        const changed =
          json.slice(0, at % (json.length + 1)) + put + json.slice((at % (json.length + 1)) + (put === "" ? 1 : 0));
        expect(await sliced(json)).toEqual(expected(json));
        expect(await sliced(changed)).toEqual(expected(changed));
      },
    ),
    { numRuns: 2000 },
  );
});

test.each([
  ["an empty root", "{ }            ", {}],
  ["an empty list", '{ "notes": [ ], "n": 1 }', { notes: [], n: 1 }],
  ["a key named __proto__", '{"__proto__": [1, 2], "a": "b"}', JSON.parse('{"__proto__": [1, 2], "a": "b"}')],
  ["escaped quotes and brackets in strings", '{"a": ["\\"]", "\\\\", "{,:}"]}', { a: ['"]', "\\", "{,:}"] }],
  ["a repeated key: the last one counts", '{"a": [1], "a": [2, 3]}', { a: [2, 3] }],
])("%s", async (_case, text, value) => {
  expect(await sliced(text)).toEqual({ value });
});

// In `[1, 2,]` the blank after the last comma is kept as an element, which `JSON.parse` rejects.
// In `[1] [2]` the second bracket drops the element list, so the whole value is parsed at once and
// throws.
test.each([
  ["a trailing comma in a list", '{"notes": [1, 2,]}'],
  ["two values in one member", '{"notes": [1] [2]}'],
  ["a missing colon", '{"notes" [1, 2]}'],
  ["text after the root", '{"notes": [1, 2]} x'],
  ["a cut string", '{"notes": ["abc'],
])("%s is refused as JSON.parse refuses it", async (_case, text) => {
  expect(await sliced(text)).toBe("throws");
});

test("a large file gives the thread back between slices", async () => {
  const note = { list: "recipe", title: "红烧肉", time: "1小时", content: "慢炖".repeat(500) };
  const text = JSON.stringify({ format: "canzhuo-backup", notes: Array.from({ length: 2000 }, () => note) }, null, 2);
  const pause = jest.fn(async () => {});
  expect(await parseJsonInSlices(text, pause)).toEqual(JSON.parse(text));
  // At least one pause per slice scanned and per slice parsed.
  expect(pause.mock.calls.length).toBeGreaterThanOrEqual(Math.floor((2 * text.length) / (256 * 1024)) - 1);
});
