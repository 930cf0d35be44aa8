import * as fc from "fast-check";

import { DUMMY_MEALS } from "../dummy_data";
import { firstFieldMatches, loadPinyin, matchesAll, prepareText, queryWords } from "./search_text";

beforeAll(() => loadPinyin());

const m1 = DUMMY_MEALS[0];
const SPAGHETTI = [m1.title, ...m1.ingredients, ...m1.steps];

/** Every text of a catalogue meal, title first, as the search reads it. */
function mealFields(id: string): string[] {
  const meal = DUMMY_MEALS.find((candidate) => candidate.id === id);
  if (meal === undefined) throw new Error(`no meal ${id}`);
  return [meal.title, ...meal.ingredients, ...meal.steps];
}

test.each<[string, string, boolean, readonly string[]]>([
  ["Chinese as a substring", "番茄", true, SPAGHETTI],
  ["Chinese as a substring: a miss", "番薯", false, SPAGHETTI],
  ["full pinyin", "fanqie", true, SPAGHETTI],
  ["full pinyin with blanks", "fan qie", true, SPAGHETTI],
  ["full pinyin: a miss", "fanqiu", false, SPAGHETTI],
  ["a prefix of the last syllable", "fanq", true, SPAGHETTI],
  ["a longer prefix of the last syllable", "yidal", true, SPAGHETTI],
  ["a prefix of the last syllable: a miss", "fanqa", false, SPAGHETTI],
  ["initials of the whole title", "fqjydlm", true, SPAGHETTI],
  ["initials as a run inside the title", "dlm", true, SPAGHETTI],
  ["initials: a miss", "fqm", false, SPAGHETTI],
  ["mixed, Chinese then pinyin", "番qie", true, SPAGHETTI],
  ["mixed, pinyin then Chinese", "fan茄", true, SPAGHETTI],
  ["mixed with initials", "番q酱", true, SPAGHETTI],
  ["mixed: a miss", "番jiang", false, SPAGHETTI],
  ["Latin ignoring case", "HAWAII", true, ["Toast Hawaii"]],
  ["Latin in full-width forms", "ｈａｗａｉｉ", true, ["Toast Hawaii"]],
  ["Latin with punctuation left out", "tbone", true, ["T-Bone 牛排"]],
  ["Latin: a miss", "bones", false, ["T-Bone 牛排"]],
  ["digits", "250", true, SPAGHETTI],
  ["digits in full-width forms, with pinyin after them", "２５０ke", true, SPAGHETTI],
  ["digits: a miss", "260", false, SPAGHETTI],
  ["a symbol left out between digits and letters", "200c", true, mealFields("m2")],
  ["every word must match", "番茄 奶酪", true, SPAGHETTI],
  ["every word must match: one does not", "番茄 牛肉", false, SPAGHETTI],
  ["a match never runs from one field into the next", "番茄酱", false, ["番茄", "酱"]],
  ["an empty query matches nothing", " ，", false, SPAGHETTI],
  // The characters of our own texts that have several readings, read as their words want.
  ["汤匙 is tang chi", "tangchi", true, SPAGHETTI],
  ["汤匙 is not tang shi", "tangshi", false, SPAGHETTI],
  ["番茄 is not pan qie", "panqie", false, SPAGHETTI],
  ["茄 of 番茄 is not jia", "fanjia", false, SPAGHETTI],
  ["调 of 情调 is diao", "qingdiao", true, ["异国情调"]],
  ["调 of 情调 is not tiao", "qingtiao", false, ["异国情调"]],
  ["调 of 调成 is tiao", "tiaocheng", true, mealFields("m5")],
  ["便 of 简便 is bian", "jianbian", true, ["快速简便 "]],
  ["便 of 简便 is not pian", "jianpian", false, ["快速简便 "]],
  ["大 of 意大利 is da", "yidali", true, SPAGHETTI],
  ["堡 of 汉堡 is bao", "hanbao", true, mealFields("m3")],
  ["和 between two things is he", "xihongshihe", true, SPAGHETTI],
  ["粘 of 粘在 is zhan", "zhanzai", true, mealFields("m9")],
  ["粘 of 粘在 is not nian", "nianzai", false, mealFields("m9")],
  ["an adverb's 地 is de", "junyunde", true, mealFields("m9")],
  ["薄 of 切成薄片 is bao", "baopian", true, mealFields("m3")],
])("%s: %j matches: %p", (_rule, query, expected, fields) => {
  expect(matchesAll(prepareText(fields), queryWords(query))).toBe(expected);
});

// The query as cooks type it: blanks anywhere, two-letter initials, and runs that are no word at all.
test.each<[string, string, boolean, readonly string[]]>([
  ["a blank between the syllables of one word", "fan qie", true, ["番茄"]],
  ["a blank inside a syllable", "fanq ie", true, ["番茄"]],
  ["a blank inside the first syllable", "fa nqie", true, ["番茄"]],
  ["blanks taken out make no other word", "fan qiu", false, ["番茄"]],
  ["words apart each match on their own", "番茄 鸡蛋", true, ["鸡蛋炒饭", "番茄"]],
  ["words apart each match on their own: one does not", "番茄 牛肉", false, ["鸡蛋炒饭", "番茄"]],
  ["zh as one initial", "zhsc", true, ["煮酸菜"]],
  ["zh as its first letter", "zsc", true, ["煮酸菜"]],
  ["ch as one initial", "chsms", true, mealFields("m6")],
  ["ch as its first letter", "csms", true, mealFields("m6")],
  ["sh as one initial, then whole syllables", "hshzhiwu", true, mealFields("m4")],
  ["an h that is no initial's", "zhhsc", false, ["煮酸菜"]],
  ["zh is not the initial of a syllable in z", "zhsuanc", false, ["早酸菜"]],
  ["initials never run over a comma: 钟，直至 is not zzz", "zzz", false, mealFields("m2")],
  ["initials run up to a comma", "fz", true, mealFields("m2")],
  ["a word after a comma", "zhizhi", true, mealFields("m2")],
  ["initials of characters in a row, not across a full stop", "rhfr", false, ["奶酪融化。放入"]],
])("%s: %j matches: %p", (_rule, query, expected, fields) => {
  expect(matchesAll(prepareText(fields), queryWords(query))).toBe(expected);
});

test.each<[string, string, string[]]>([
  ["番茄酱意大利面 ", "fanqie", ["番茄"]],
  ["番茄酱意大利面 ", "fan qie", ["番茄"]],
  ["番茄，意大利面", "qyi", []],
  ["番茄酱意大利面 ", "dlm 番", ["番", "大利面"]],
  ["T-Bone 牛排", "tbone", ["T-Bone"]],
  ["ＴＯＡＳＴ", "toast", ["ＴＯＡＳＴ"]],
  ["番茄炒番茄", "fq", ["番茄", "番茄"]],
])("in the title %j, %j highlights %j", (title, query, parts) => {
  const text = prepareText([title, "番茄"]);
  expect(firstFieldMatches(text, queryWords(query)).map(({ start, end }) => title.slice(start, end))).toEqual(parts);
});

test("a word reads as it does alone, however much text stands around it", () => {
  // Given this whole line at once, the pinyin library reads 重复 zhong fu.
  const line =
    '| backup screen | "导出备份", "导出为文本", "导入备份", preview "将导入 N 条笔记" / "跳过 N 条重复", "导入", "取消", "已导入 N 条笔记", "无法读取这个备份文件" |';
  expect(matchesAll(prepareText([line]), queryWords("chongfu"))).toBe(true);
});

test("a match outside the title highlights nothing", () => {
  expect(firstFieldMatches(prepareText(SPAGHETTI), queryWords("橄榄油"))).toEqual([]);
});

test.each([
  ["letters", "a".repeat(6000)],
  ["Chinese characters", "番茄".repeat(3000)],
])("a query of 6,000 %s that matches a note that far is found", (_kind, long) => {
  expect(matchesAll(prepareText([long]), queryWords(long))).toBe(true);
});

test("without the library (its file could not be fetched), Chinese and Latin match as written, pinyin does not", async () => {
  await jest.isolateModulesAsync(async () => {
    jest.doMock("./pinyin_library", () => ({ loadPinyinLibrary: () => Promise.reject(new Error("offline")) }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, over the stand-in
    const alone = require("./search_text") as typeof import("./search_text");
    await alone.loadPinyin();
    const text = alone.prepareText(SPAGHETTI);
    expect(["番茄", "250", "fanqie"].map((query) => alone.matchesAll(text, alone.queryWords(query)))).toEqual([
      true,
      true,
      false,
    ]);
  });
  expect(console.log).toHaveBeenCalledWith("the pinyin library could not be loaded: Error: offline");
});

test("a runtime that cannot decode UTF-16 prepares texts as one that can", async () => {
  const texts = [SPAGHETTI, ["\ud83c\udf45番茄\ud840\udc00字，Ｃａｆ\u00e9 3.5kg"], ["番茄".repeat(3000)]];
  const decoder = jest.spyOn(globalThis, "TextDecoder").mockImplementation(() => {
    throw new RangeError("The encoding is not supported");
  });
  await jest.isolateModulesAsync(async () => {
    // The real library, whatever a test before put in its place.
    jest.dontMock("./pinyin_library");
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, the decoder refused
    const without = require("./search_text") as typeof import("./search_text");
    expect(decoder).toHaveBeenCalled();
    // The module asked once, as it loaded; the pinyin library may use the decoder.
    decoder.mockRestore();
    await without.loadPinyin();
    for (const fields of texts) expect(without.prepareText(fields)).toEqual(prepareText(fields));
  });
});

describe("against a slow matcher that follows the rules word for word", () => {
  // Characters of one reading each, so that the reference knows their pinyin without the library.
  const PINYIN: Readonly<Record<string, string>> = {
    西: "xi",
    安: "an",
    先: "xian",
    米: "mi",
    面: "mian",
    鸡: "ji",
    饿: "e",
    二: "er",
    猪: "zhu",
    吃: "chi",
    山: "shan",
  };
  // The rest: Latin and digits as kept (lower case, half width), blanks, symbols and emoji left out,
  // and the comma, which ends a clause.
  const FOLDED: Readonly<Record<string, string>> = {
    a: "a",
    A: "a",
    ａ: "a",
    x: "x",
    Ｘ: "x",
    i: "i",
    n: "n",
    N: "n",
    m: "m",
    e: "e",
    j: "j",
    z: "z",
    h: "h",
    s: "s",
    c: "c",
    "1": "1",
    "１": "1",
    " ": "",
    "-": "",
    "，": "",
    "😀": "",
  };
  const ALPHABET = [...Object.keys(PINYIN), ...Object.keys(FOLDED)];

  /** The kept form; a letter of a syllable (typed for a query) stays itself. */
  const fold = (char: string) => FOLDED[char] ?? char;

  type Token = { char: string; syllable?: string; field: number; clause: number; from: number; to: number };

  function tokens(fields: readonly string[]): Token[] {
    let clause = 0;
    return fields.flatMap((field, index) => {
      const found: Token[] = [];
      let from = 0;
      clause++;
      for (const char of field) {
        const to = from + char.length;
        if (char === "，") clause++;
        if (fold(char) !== "") found.push({ char: fold(char), syllable: PINYIN[char], field: index, clause, from, to });
        from = to;
      }
      return found;
    });
  }

  /** The ways to type one token: itself, and for a Chinese character its syllable, its first letter, its zh, ch or sh. */
  function ways({ char, syllable }: Token): string[] {
    if (syllable === undefined) return [char];
    return [char, syllable, syllable[0], ...(/^[zcs]h/.test(syllable) ? [syllable.slice(0, 2)] : [])];
  }

  /** Can the cook type `word` for exactly these characters: each as itself, its syllable or initial, the last also any start of its syllable? */
  function typedAs(run: readonly Token[], word: string): boolean {
    if (run.length === 0) return word === "";
    const [token, ...rest] = run;
    const { syllable } = token;
    if (rest.length === 0 && syllable !== undefined && word !== "" && syllable.startsWith(word)) return true;
    return ways(token).some((way) => word.startsWith(way) && typedAs(rest, word.slice(way.length)));
  }

  /** Every start from `position` on, every end: the match that starts first, the longest of those. */
  function slowFind(all: readonly Token[], word: string, position: number) {
    for (let start = position; start < all.length; start++) {
      for (let end = all.length; end > start; end--) {
        const run = all.slice(start, end);
        if (run.every((token) => token.clause === run[0].clause) && typedAs(run, word)) return { start, end };
      }
    }
    return undefined;
  }

  /** Kept characters in a row make a word. */
  const slowWords = (query: string) =>
    Array.from(query, (char) => fold(char) || " ")
      .join("")
      .split(" ")
      .filter((word) => word !== "");

  const everyWordFound = (fields: readonly string[], words: readonly string[]) =>
    words.every((word) => slowFind(tokens(fields), word, 0) !== undefined);

  /** Every word is found, or all of them as one. */
  const slowMatches = (fields: readonly string[], words: readonly string[]) =>
    words.length > 0 && (everyWordFound(fields, words) || everyWordFound(fields, [words.join("")]));

  /** The title's marked units, as runs: those of the words when all are found, else those of all as one. */
  function slowMarks(fields: readonly string[], words: readonly string[]) {
    const all = tokens(fields);
    const titleLength = all.filter((token) => token.field === 0).length;
    const marked = new Set<number>();
    for (const word of everyWordFound(fields, words) ? words : [words.join("")]) {
      for (let found = slowFind(all, word, 0); found !== undefined && found.end <= titleLength;) {
        for (let unit = all[found.start].from; unit < all[found.end - 1].to; unit++) marked.add(unit);
        found = slowFind(all, word, found.end);
      }
    }
    const runs: { start: number; end: number }[] = [];
    for (const unit of [...marked].sort((a, b) => a - b)) {
      const last = runs[runs.length - 1];
      if (last !== undefined && last.end === unit) last.end = unit + 1;
      else runs.push({ start: unit, end: unit + 1 });
    }
    return runs;
  }

  const text = fc.array(fc.constantFrom(...ALPHABET), { maxLength: 10 }).map((chars) => chars.join(""));
  const note = fc.array(text, { minLength: 1, maxLength: 3 });
  const randomQuery = fc.array(fc.constantFrom(...ALPHABET), { minLength: 1, maxLength: 6 }).map((c) => c.join(""));
  // A query typed for a part of the note, so that many queries match.
  const typedQuery = (fields: readonly string[]) =>
    fc
      .tuple(fc.nat(), fc.integer({ min: 1, max: 4 }), fc.array(fc.nat(3), { minLength: 4, maxLength: 4 }))
      .map(([at, length, choices]) => {
        const all = tokens(fields);
        if (all.length === 0) return "";
        const run = all.slice(at % all.length, (at % all.length) + length);
        return run
          .map((token, index) => {
            const typed = ways(token);
            return typed[choices[index] % typed.length];
          })
          .join("");
      });
  // The same with a blank typed somewhere inside it.
  const typedWithBlank = (fields: readonly string[]) =>
    fc
      .tuple(typedQuery(fields), fc.nat())
      .map(([query, at]) => `${query.slice(0, at % (query.length + 1))} ${query.slice(at % (query.length + 1))}`);
  const noteAndQuery = note.chain((fields) =>
    fc.tuple(fc.constant(fields), fc.oneof(randomQuery, typedQuery(fields), typedWithBlank(fields))),
  );

  test("a note matches and its title is marked where the slow matcher says", () => {
    fc.assert(
      fc.property(noteAndQuery, ([fields, query]) => {
        const prepared = prepareText(fields);
        const words = queryWords(query);
        expect(words).toEqual(slowWords(query));
        expect(matchesAll(prepared, words)).toBe(slowMatches(fields, words));
        expect(firstFieldMatches(prepared, words)).toEqual(slowMarks(fields, words));
      }),
      { numRuns: 500 },
    );
  });
});
