import type { SearchKey } from "../storage/kv_store";

type Run = { key: typeof import("./search_key"); text: typeof import("./search_text") };

/** A run of the app of its own: its modules load anew, so it numbers syllables from scratch. */
async function inRun<T>(work: (run: Run) => T): Promise<T> {
  let run: Run | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- modules loaded anew for this run alone
    run = { key: require("./search_key") as Run["key"], text: require("./search_text") as Run["text"] };
  });
  if (run === undefined) throw new Error("the modules did not load");
  await run.text.loadPinyin();
  return work(run);
}

// 调 reads diao in 情调 and tiao alone; 长 zhang in 长大, chang in 长短.
const NOTE = "情调晚餐###周六 18:00###番茄炒蛋，长大了才会做；长短不一的葱段。Toast Hawaii ２５０克";

test("a key made in one run reads back in another, which numbers syllables otherwise, as that run prepares the note", async () => {
  const made = await inRun(({ key }) => key.searchKeyOf(NOTE));
  expect(made).toBeDefined();
  await inRun(({ key, text }) => {
    text.prepareText(["绿豆汤和红烧肉"]);
    const read = key.textOfKey(NOTE, made as SearchKey);
    expect(read).toEqual(key.prepareNote(NOTE));
    expect(text.matchesAll(read!, ["qingdiao"])).toBe(true);
    expect(text.matchesAll(read!, ["zhangda", "changduan", "fqcd"])).toBe(true);
  });
});

test.each<[string, (made: SearchKey) => SearchKey, string]>([
  ["the note's text changed since", (made) => made, `${NOTE}。`],
  ["another text of the same length", (made) => made, NOTE.replace("番茄", "西瓜")],
  ["a key that is not one", (made) => ({ ...made, key: "{" }), NOTE],
  ["a key of another form", (made) => ({ ...made, key: made.key.replace(/^\d+,/, "0,") }), NOTE],
  ["a key cut short", (made) => ({ ...made, key: made.key.slice(0, -1) }), NOTE],
])("a key that does not fit is not read: %s", async (_case, spoil, value) => {
  await inRun(({ key }) => {
    const made = key.searchKeyOf(NOTE) as SearchKey;
    expect(key.textOfKey(value, spoil(made))).toBeUndefined();
  });
});

/** The index of a list holding `notes` at positions 0, 2, 4, … (one part: as many as a part holds). */
function indexOf(key: Run["key"], notes: readonly string[]): string[] {
  const maker = new key.IndexMaker();
  notes.forEach((value, at) => maker.add({ seq: 2 * at, value, text: key.prepareNote(value) }));
  return Array.from({ length: maker.partCount }, (_, at) => maker.part(at));
}

test("a list's index made in one run reads back in another as that run prepares its notes", async () => {
  const notes = [NOTE, "红烧肉###一小时###五花肉切块"];
  const stored = await inRun(({ key }) => indexOf(key, notes));
  await inRun(({ key, text }) => {
    text.prepareText(["绿豆汤和红烧肉"]);
    const read = key.readIndex(stored);
    expect(read).toEqual(notes.map((value, seq) => ({ seq: 2 * seq, value, text: key.prepareNote(value) })));
    expect(text.matchesAll(read[1].text, ["hsr"])).toBe(true);
  });
});

test.each<[string, (stored: string) => string]>([
  ["cut short", (stored) => stored.slice(0, -1)],
  ["with more after it", (stored) => `${stored}肉`],
  ["of another form", (stored) => stored.replace(/^\d+,/, "0,")],
  ["not an index", () => "{}"],
])("an index that cannot be read holds nothing: %s", async (_case, spoil) => {
  await inRun(({ key }) => {
    const [stored] = indexOf(key, [NOTE]);
    expect(key.readIndex([spoil(stored)])).toEqual([]);
  });
});
