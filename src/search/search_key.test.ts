/*
 * Checks that what one run of the app stores for search, a note's key or a whole list's index,
 * reads back in another run as if that run had prepared the notes itself. Each run is a fresh copy
 * of the modules, so nothing passes between two runs but the stored strings. A table of notes with
 * their recorded keys pins the stored form exactly, and the index tests build their expected
 * string from the same table. Spoiled keys and parts must be refused as a whole, never half read.
 */
import type { SearchKey } from "../storage/kv_store";

type Run = { key: typeof import("./search_key"); text: typeof import("./search_text") };

/** A run of the app of its own: its modules load anew, so it numbers syllables from scratch. */
async function inRun<T>(work: (run: Run) => T): Promise<T> {
  // Assigned inside the callback, which isolateModules runs at once, so it is set by the check
  // below; that check also narrows the type.
  let run: Run | undefined;
  // Both modules are required in one isolated registry, so search_key works with the very
  // search_text whose pinyin is loaded next. From separate registries that loading would not reach
  // search_key, and searchKeyOf would return undefined.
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
  // Only the key leaves this run; its modules are not used again.
  const made = await inRun(({ key }) => key.searchKeyOf(NOTE));
  expect(made).toBeDefined();
  await inRun(({ key, text }) => {
    // Another text is prepared first, so that a number given to a syllable by order of first use
    // would differ from the run that made the key.
    text.prepareText(["绿豆汤和红烧肉"]);
    const read = key.textOfKey(NOTE, made as SearchKey);
    expect(read).toEqual(key.prepareNote(NOTE));
    // The polyphone was stored with its reading in the word: 调 as diao in 情调.
    expect(text.matchesAll(read!, ["qingdiao"])).toBe(true);
    // 长 matches as zhang in one word and as chang in another, and "fqcd" matches the initials of
    // 番茄炒蛋. Every word in the list has to match.
    expect(text.matchesAll(read!, ["zhangda", "changduan", "fqcd"])).toBe(true);
  });
});

// Notes and the keys the app made for them before it read runs of Chinese characters on their own:
// polyphones in words and alone, 了 and 一 by their neighbours, Latin, digits, full width, emoji,
// characters beyond the basic plane, the catalogue's own words, a note without Chinese.
const MADE_BEFORE: readonly [string, string][] = [
  [
    "情调晚餐###周六 18:00###番茄炒蛋，长大了才会做；长短不一的葱段。Toast Hawaii ２５０克",
    "4,47,8,情调晚餐　周六1800　番茄炒蛋　长大了才会做　长短不一的葱段　toasthawaii250克qdwc　zl1800　fqcd　zdlchz　cdbydcd　toasthawaii250k\u0208\u0145\u0257\u0118\u0100\u028f\u01b6\u0100\u0100\u0100\u0100\u0100\u0156\u0206\u0122\u013b\u0100\u0287\u0139\u01ab\u0117\u0182\u029f\u0100\u0121\u014c\u0115\u0271\u013e\u0132\u014c\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0198\u0100\u0101\u0101\u0102\u0102\u0103\u0103\u0104",
  ],
  [
    "了不起的一天###一会儿###了解一下：说一说、看不看；重重的行李，银行行长。",
    "4,35,12,了不起的一天　一会儿　了解一下　说一说　看不看　重重的行李　银行行长　lbqdyt　yhe　ljyx　sys　kbk　ccdxl　yhhz　\u01b2\u0115\u0201\u013e\u0271\u024a\u0100\u0271\u0182\u0154\u0100\u01b2\u018a\u0271\u025f\u0100\u0238\u0271\u0238\u0100\u0195\u0115\u0195\u0100\u0127\u0127\u013e\u0265\u01ae\u0100\u0272\u0174\u0174\u0287\u0100\u0100\u0101\u0101\u0102\u0102\u0103\u0103\u0104\u0104\u0105\u0105\u0106",
  ],
  [
    "\ud83c\udf45番茄\ud83e\udd5a炒蛋###第1次###\ud840\udc00\ud869\udea5字，人々，〇一二，Ｃａｆ\u00e9 3.5kg 10:30",
    "4,32,8,番茄炒蛋　第1次　\ufffd\ufffd字　人々　〇一二　caf\u00e935kg1030fqcd　d1c　\ufffd\ufffdz　rr　lye　caf\u00e935kg1030\u0156\u0206\u0122\u013b\u0100\u0142\u0100\u0131\u0100\u0100\u0100\u0298\u0100\u0213\u0213\u0100\u01b5\u0271\u0154\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0102\u0103\u0103\u0104\u0106\u0107\u0107\u0108",
  ],
  [
    "粘在锅上###均匀地###均匀地撒上盐，粘在一起。调料、调和、音调",
    "4,29,8,粘在锅上　均匀地　均匀地撒上盐　粘在一起　调料　调和　音调zzgs　jyd　jydssy　zzyq　tl　th　yd\u0286\u027c\u0170\u0229\u0100\u0192\u027a\u013e\u0100\u0192\u027a\u013e\u021e\u0229\u026d\u0100\u0286\u027c\u0271\u0201\u0100\u024b\u01b2\u0100\u024b\u0176\u0100\u0272\u0145\u0100\u0101\u0101\u0102\u0102\u0103\u0103\u0104",
  ],
  [
    "###12:00###只有内容，了",
    "4,12,0,　1200　只有内容　了　1200　zynr　l\u0100\u0100\u0100\u0100\u0100\u0100\u028d\u0276\u01db\u0216\u0100\u01b2",
  ],
  [
    "Apple Pie###30 min###no Chinese at all!",
    "4,30,16,applepie　30min　nochineseatall　applepie　30min　nochineseatall　\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0100\u0101\u0101\u0102\u0102\u0103\u0103\u0104\u0104\u0105\u0106\u0107\u0107\u0108\u0108\u0109",
  ],
  [
    "和面###和###和平、和面、附和、暖和、和牌；音乐、快乐、乐乐",
    "4,28,4,和面　和　和平　和面　附和　暖和　和牌　音乐　快乐　乐乐hm　h　hp　hm　fh　nh　hp　yy　kl　ll\u0176\u01cb\u0100\u0176\u0100\u0176\u01fd\u0100\u0176\u01cb\u0100\u015d\u0176\u0100\u01ea\u0184\u0100\u0176\u01f1\u0100\u0272\u0279\u0100\u01a0\u01ab\u0100\u01ab\u01ab\u0100\u0101\u0101\u0102",
  ],
];

// Compares strings exactly, so a change in how text is prepared or laid out fails here even if
// writing and reading still agree with each other.
test.each(MADE_BEFORE)(
  "a note is prepared as before and its key made before reads back as it: %s",
  async (value, before) => {
    await inRun(({ key }) => {
      const made = key.keyOf(value, key.prepareNote(value));
      // A text that cannot be kept gives no key; it becomes null here, which equals no recorded
      // string, so the case fails instead of passing unnoticed.
      expect(made?.key ?? null).toBe(before);
      if (made !== undefined) expect(key.textOfKey(value, made)).toEqual(key.prepareNote(value));
    });
  },
);

// The first two cases fail on the stamp: one changes the length, the other keeps the length and
// changes only the hash. The other three keep a fitting stamp, so the key itself must be refused:
// "{" has no number to read, form 0 is not form 4, and a key one unit short no longer has the
// length its three leading numbers add up to.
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
  // Positions go up by two, so a reader that took a note's place in the index for its position in
  // the list would fail.
  notes.forEach((value, at) => maker.add({ seq: 2 * at, value, text: key.prepareNote(value) }));
  return Array.from({ length: maker.partCount }, (_, at) => maker.take(at));
}

test("a list's index made in one run reads back in another as that run prepares its notes", async () => {
  const notes = [NOTE, "红烧肉###一小时###五花肉切块"];
  const stored = await inRun(({ key }) => indexOf(key, notes));
  await inRun(({ key, text }) => {
    text.prepareText(["绿豆汤和红烧肉"]);
    const read = key.readIndex(stored);
    // The map's index is the place in the array, so the second note is expected at position 2, not
    // 1.
    expect(read).toEqual(notes.map((value, seq) => ({ seq: 2 * seq, value, text: key.prepareNote(value) })));
    expect(text.matchesAll(read[1].text, ["hsr"])).toBe(true);
  });
});

test("a list's index holds its notes' texts and their keys as made before", async () => {
  // Seven notes are fewer than the 100 a part holds, so the first part is the whole index.
  const [stored] = await inRun(({ key }) =>
    indexOf(
      key,
      MADE_BEFORE.map(([value]) => value),
    ),
  );
  // A key is "form,positions,first field length," and then its text as the index holds it.
  const texts = MADE_BEFORE.map(([value, before]) => {
    // The limit of 3 keeps the rest of the key out, whatever it contains.
    const [, positions, firstField] = before.split(",", 3);
    // The form is one digit, so its comma is at 1 and the search for the second starts at 2. For
    // "4,47,8," the commas are at 1, 4 and 6, and the text starts at 7.
    return { value, positions, firstField, text: before.slice(before.indexOf(",", before.indexOf(",", 2) + 1) + 1) };
  });
  // Four numbers per note: position, length of the note, positions and first field length. The
  // second note's entry starts with 2.
  const directory = texts.map(
    ({ value, positions, firstField }, at) => `${2 * at},${value.length},${positions},${firstField},`,
  );
  // All the numbers come first and all the texts after them, each note directly followed by its
  // own prepared text; for this table the part opens with "4,7,".
  expect(stored).toBe(
    `4,${texts.length},${directory.join("")}${texts.map(({ value, text }) => value + text).join("")}`,
  );
});

// Cut by one unit, the last text would end past the string; with one more, the texts end before it
// does. Both are refused, as the end must match exactly.
test.each<[string, (stored: string) => string]>([
  ["cut short", (stored) => stored.slice(0, -1)],
  ["with more after it", (stored) => `${stored}肉`],
  ["of another form", (stored) => stored.replace(/^\d+,/, "0,")],
  ["not an index", () => "{}"],
])("an index that cannot be read holds nothing: %s", async (_case, spoil) => {
  await inRun(({ key }) => {
    const [stored] = indexOf(key, [NOTE]);
    // The whole part is dropped, not just the note that is damaged.
    expect(key.readIndex([spoil(stored)])).toEqual([]);
  });
});
