// Texts prepared once for matching as a cook types: Chinese as written, by its pinyin, by the
// initials of its pinyin, or mixed; Latin letters and digits ignoring case, full-width forms and
// punctuation.
import { loadPinyinLibrary } from "./pinyin_library";
import type { PinyinLibrary } from "./pinyin_library_types";
import { KNOWN_SYLLABLES } from "./syllables";

let library: PinyinLibrary | undefined;
let loading: Promise<boolean> | undefined;

/**
 * Loads the pinyin library, once (on the web a file of its own, fetched then), and says whether it
 * is in. Texts prepared before it is in, or when it could not be had (the next call tries again),
 * match as written only.
 */
export function loadPinyin(): Promise<boolean> {
  loading ??= loadPinyinLibrary().then(
    (loaded) => {
      // Words of the catalogue that the library reads otherwise: 粘在 is zhan zai, an adverb's 地 is de.
      loaded.customPinyin({ 粘在: "zhān zài", 均匀地: "jūn yún de" });
      library = loaded;
      return true;
    },
    (failure: unknown) => {
      console.log(`the pinyin library could not be loaded: ${String(failure)}`);
      loading = undefined;
      return false;
    },
  );
  return loading;
}

/** Were texts prepared now prepared with pinyin? */
export function hasPinyin(): boolean {
  return library !== undefined;
}

/** A part of a text: [start, end) in UTF-16 units of the text as given. */
export type TextRange = { readonly start: number; readonly end: number };

/**
 * The fields of one item ready for matching. Each kept character (a letter or a digit, folded to
 * lower case and half width) is one position; blanks and other symbols are left out, and the fields
 * and the clauses of a field (parted by a comma, a full stop, ...) stand apart by a position that
 * nothing matches.
 */
export type SearchText = {
  /** One UTF-16 unit per position: the character, or ASTRAL for one beyond the basic plane. */
  readonly chars: string;
  /** Per position: the first letter of a Chinese character's pinyin, else the character as in `chars`. */
  readonly heads: string;
  /**
   * Per position: UNIT_BASE plus the number of a Chinese character's toneless pinyin (ü written v),
   * UNIT_BASE alone for none. Texts, not arrays, so that many prepared notes cost the garbage
   * collector a few objects each.
   */
  readonly syllables: string;
  /**
   * Per position of the first field: where its character starts and ends in that field as given,
   * each as UNIT_BASE plus the offset (a first field is a title, far shorter than the units left).
   */
  readonly firstField: string;
  /** False when prepared without the pinyin library: Chinese then matches only as written. */
  readonly withPinyin: boolean;
};

/**
 * Where the numbers of a prepared text start as units: no unit of it is a control character, so it
 * is kept as it is by every store.
 */
export const UNIT_BASE = 0x100;
/** Stands between fields and clauses: not a letter or digit, so nothing matches it. */
const FIELD_BREAK = "\u3000";
/**
 * Marks that end a clause: a match never runs over them, so that the initials of the last character
 * before a comma and the first ones after it are not taken for a word (钟，直至 is not "zzz").
 * Not the full stop or colon of Latin text, which stand inside numbers and times (1.5, 10:30).
 */
const CLAUSE_BREAKS = new Set(["，", "。", "、", "；", "：", "！", "？", ",", ";", "!", "?"]);
/** Stands for every character beyond the basic plane, so that a position stays one unit. */
const ASTRAL = "\ufffd";
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const HAN = /\p{Script=Han}/u;
const SYLLABLE = /^[a-z]+$/;

/** The kept form of one character: lower case and half width, without what is not a letter or digit. */
function kept(char: string): string {
  const code = char.charCodeAt(0);
  if (code < 0x80) {
    if ((code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39)) return char;
    return code >= 0x41 && code <= 0x5a ? String.fromCharCode(code + 0x20) : "";
  }
  // The common Chinese characters, the bulk of every text, are kept as they are.
  if (code >= 0x4e00 && code <= 0x9fff) return char;
  let form = "";
  for (const part of char.normalize("NFKC").toLowerCase()) if (LETTER_OR_DIGIT.test(part)) form += part;
  return form;
}

/** One UTF-16 unit for a kept character. */
function unit(char: string): string {
  return char.length > 1 ? ASTRAL : char;
}

/**
 * UTF-16 units laid down one after the other, made into a string at the end: a typed array reused
 * by every preparation (they run one at a time), so that preparing many notes makes few objects.
 */
class Units {
  private data = new Uint16Array(1024);
  length = 0;

  push(unit: number): void {
    if (this.length === this.data.length) {
      const grown = new Uint16Array(2 * this.length);
      grown.set(this.data);
      this.data = grown;
    }
    this.data[this.length++] = unit;
  }

  at(index: number): number {
    return this.data[index];
  }

  set(index: number, unit: number): void {
    this.data[index] = unit;
  }

  /** The units [from, to) as a string (by default all of them); a pair of units is cut from neither end. */
  text(from = 0, to = this.length): string {
    if (UTF16 !== undefined) return UTF16.decode(this.data.subarray(from, to));
    // In pieces: a call takes only so many arguments.
    if (to - from <= TEXT_PIECE)
      return String.fromCharCode.apply(null, this.data.subarray(from, to) as unknown as number[]);
    const pieces: string[] = [];
    for (let at = from; at < to; at += TEXT_PIECE) pieces.push(this.text(at, Math.min(at + TEXT_PIECE, to)));
    return pieces.join("");
  }
}
const TEXT_PIECE = 4096;

/**
 * Reads units into a string without first making a list of them as `fromCharCode` does (the lists
 * were a third of what preparing many notes allocated); none where the runtime lacks it. A lone
 * half of a pair would read as U+FFFD: no prepared text holds one.
 */
const UTF16 = utf16Decoder();
function utf16Decoder(): TextDecoder | undefined {
  try {
    return new TextDecoder("utf-16le", { ignoreBOM: true });
  } catch {
    return undefined;
  }
}

const FIELD_BREAK_UNIT = FIELD_BREAK.charCodeAt(0);
const ASTRAL_UNIT = ASTRAL.charCodeAt(0);
/** The kept characters one after the other, one beyond the basic plane as itself: what the pinyin library reads of them. */
const given = new Units();
/** Per position, the units of SearchText's chars, heads, syllables and first field. */
const charUnits = new Units();
const headUnits = new Units();
const syllableUnits = new Units();
const fieldUnits = new Units();
/** Per run of Chinese characters: its first position, its end, and where it starts and ends in `given`. */
const runs: number[] = [];

/** Lays down one kept character of `form` (one code point) as a position. */
function keep(form: string, at: number, width: number, inFirst: boolean): void {
  const code = form.charCodeAt(0);
  given.push(code);
  if (form.length > 1) given.push(form.charCodeAt(1));
  const han = (code >= 0x4e00 && code <= 0x9fff) || (code >= 0x80 && HAN.test(form));
  keepPosition(form.length > 1 ? ASTRAL_UNIT : code, form.length, han, at, width, inFirst);
}

/** Lays down the position of a character whose `units` units were just laid down in `given`, as `unit` in `chars`. */
function keepPosition(unit: number, units: number, han: boolean, at: number, width: number, inFirst: boolean): void {
  const position = charUnits.length;
  if (han) {
    const last = runs.length - 4;
    if (last >= 0 && runs[last + 1] === position) {
      runs[last + 1] = position + 1;
      runs[last + 3] = given.length;
    } else runs.push(position, position + 1, given.length - units, given.length);
  }
  charUnits.push(unit);
  if (inFirst) keepOffsets(at, width);
}

/** Where the character of a position of the first field starts and ends in that field. */
function keepOffsets(at: number, width: number): void {
  fieldUnits.push(UNIT_BASE + at);
  fieldUnits.push(UNIT_BASE + at + width);
}

/**
 * Prepares an item's fields (the first is its title, whose matches can be shown). The pinyin comes
 * from the library for each run of Chinese characters as a whole, so a character with several
 * readings gets the one its word has (番茄 fan qie, 汤匙 tang chi, 调 of 情调 diao). No word of the
 * library runs over another character, so a run is read alone, the same in every text (given a
 * whole long text, the library's weighing of its words could read one otherwise: 重复 zhong fu).
 */
export function prepareText(fields: readonly string[]): SearchText {
  given.length = charUnits.length = headUnits.length = syllableUnits.length = fieldUnits.length = 0;
  runs.length = 0;
  fields.forEach((field, index) => {
    const inFirst = index === 0;
    if (index > 0) charUnits.push(FIELD_BREAK_UNIT);
    for (let at = 0; at < field.length;) {
      const code = field.charCodeAt(at);
      // ASCII letters and digits, and the common Chinese characters, the bulk of every text, kept as they
      // are by their unit: a string per character would be most of what preparing many notes allocates.
      const common = code >= 0x4e00 && code <= 0x9fff;
      if (common || (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39)) {
        given.push(code);
        keepPosition(code, 1, common, at, 1, inFirst);
        at++;
        continue;
      }
      const width = (field.codePointAt(at) ?? 0) > 0xffff ? 2 : 1;
      const char = width === 1 ? field[at] : field.slice(at, at + 2);
      if (CLAUSE_BREAKS.has(char) && charUnits.length > 0 && charUnits.at(charUnits.length - 1) !== FIELD_BREAK_UNIT) {
        charUnits.push(FIELD_BREAK_UNIT);
        if (inFirst) keepOffsets(at, width);
      }
      for (const form of kept(char)) keep(form, at, width, inFirst);
      at += width;
    }
  });
  const positions = charUnits.length;
  for (let position = 0; position < positions; position++) {
    headUnits.push(charUnits.at(position));
    syllableUnits.push(UNIT_BASE);
  }
  if (library !== undefined) {
    for (let run = 0; run < runs.length; run += 4) {
      const readings = runReadings(library, given.text(runs[run + 2], runs[run + 3]));
      for (let at = 0; at < readings.length; at++) {
        const number = readings.charCodeAt(at) - UNIT_BASE;
        if (number === 0) continue;
        headUnits.set(runs[run] + at, SYLLABLES[number].charCodeAt(0));
        syllableUnits.set(runs[run] + at, UNIT_BASE + number);
      }
    }
  }
  return {
    chars: charUnits.text(),
    heads: headUnits.text(),
    syllables: syllableUnits.text(),
    firstField: fieldUnits.text(),
    withPinyin: library !== undefined,
  };
}

/**
 * The readings of runs of Chinese characters met before, as syllable units (see SearchText): many
 * notes share their runs (a title's word, a clause of a recipe), and the library's work is most of
 * preparing a note. Emptied when full, so that it stays small.
 */
const readingsOfRuns = new Map<string, string>();
const MOST_RUNS = 20_000;
/** Syllable numbers of the library's syllables with their tone marks, as it gives them. */
const numbersOfToned = new Map<string, number>();

/** The syllable units of the characters of a run of Chinese characters. */
function runReadings(library: PinyinLibrary, run: string): string {
  let readings = readingsOfRuns.get(run);
  if (readings !== undefined) return readings;
  const chars = Array.from(run);
  const toned = library.pinyin(run, { type: "array" });
  // The library grouped characters differently: read each one alone rather than misplace them.
  const each = toned.length === chars.length ? toned : chars.map((char) => library.pinyin(char));
  readings = chars
    .map((char, at) => String.fromCharCode(UNIT_BASE + (each[at] === char ? 0 : numberOfToned(library, each[at]))))
    .join("");
  if (readingsOfRuns.size >= MOST_RUNS) readingsOfRuns.clear();
  readingsOfRuns.set(run, readings);
  return readings;
}

/** The number of a syllable with its tone mark, found toneless (ü as v) as the library makes it; 0 for one that is not a syllable. */
function numberOfToned(library: PinyinLibrary, toned: string): number {
  let number = numbersOfToned.get(toned);
  if (number === undefined) {
    const toneless = library.convert(toned, { format: "toneNone" }).replace(/ü/g, "v").toLowerCase();
    number = SYLLABLE.test(toneless) ? syllableNumber(toneless) : 0;
    numbersOfToned.set(toned, number);
  }
  return number;
}

// Some four hundred syllables, numbered from 1 in their fixed order; one the list lacks is numbered
// after them as this run first meets it.
const SYLLABLES: string[] = ["", ...KNOWN_SYLLABLES];
const SYLLABLE_NUMBERS = new Map(SYLLABLES.map((syllable, number) => [syllable, number]));
/** The units of syllables that every run numbers alike: those below are what a kept text may hold. */
export const STABLE_SYLLABLES_END = UNIT_BASE + SYLLABLES.length;
function syllableNumber(syllable: string): number {
  let number = SYLLABLE_NUMBERS.get(syllable);
  if (number === undefined) {
    number = SYLLABLES.push(syllable) - 1;
    SYLLABLE_NUMBERS.set(syllable, number);
  }
  return number;
}

/** The words of a query, each in the kept form (one unit per character); blanks and punctuation part them. */
export function queryWords(query: string): string[] {
  const words: string[] = [];
  let word = "";
  for (const char of query) {
    const form = kept(char);
    if (form === "") {
      if (word !== "") words.push(word);
      word = "";
    } else {
      for (const part of form) word += unit(part);
    }
  }
  if (word !== "") words.push(word);
  return words;
}

/** Is the rest of `word` from `from` on the start of `syllable`? */
function isStartOf(word: string, from: number, syllable: string): boolean {
  if (word.length - from > syllable.length) return false;
  for (let at = from; at < word.length; at++) if (word[at] !== syllable[at - from]) return false;
  return true;
}

/**
 * The partial matches of a word at one place in the text: per character of the word, the earliest
 * start of a partial match that has taken the word up to there (-1 for none). Partial matches that
 * meet go on alike, so the earliest stands for all, and a word of m characters has at most m.
 */
class Reached {
  startOf = new Int32Array(0);
  positions = new Int32Array(0);
  count = 0;
  /** Empties it for a word of `length` characters. */
  clear(length: number): void {
    if (this.startOf.length < length) {
      this.startOf = new Int32Array(length);
      this.positions = new Int32Array(length);
    }
    this.startOf.fill(-1, 0, length);
    this.count = 0;
  }
  add(position: number, start: number): void {
    const known = this.startOf[position];
    if (known < 0) this.positions[this.count++] = position;
    if (known < 0 || start < known) this.startOf[position] = start;
  }
}

const Z = "z".charCodeAt(0);
const C = "c".charCodeAt(0);
const S = "s".charCodeAt(0);
const H = "h".charCodeAt(0);

// Reused by every search, which runs one at a time.
const reachedNow = new Reached();
const reachedNext = new Reached();

/**
 * The first match of `word` from `position` on and ending by `limit`, as positions [start, end):
 * the one that starts first, and of those the longest; undefined when none. A character matches
 * itself; a Chinese one also its whole syllable, the first letter of it, its zh, ch or sh, or, at
 * the word's end, the start of it (the cook is still typing it). One pass over the text, which costs its length times
 * the word's at most.
 */
function findWord(text: SearchText, word: string, position: number, limit = text.chars.length): TextRange | undefined {
  const { chars, syllables } = text;
  const first = word[0];
  // A Latin letter can start a match on a Chinese character (its initial) as on itself.
  const starts = first >= "a" && first <= "z" ? text.heads : text.chars;
  let now = reachedNow;
  let next = reachedNext;
  now.clear(word.length);
  next.clear(word.length);
  let start = -1;
  let end = -1;
  for (let at = position; at < limit; at++) {
    if (start < 0) {
      if (now.count === 0) {
        at = starts.indexOf(first, at);
        if (at < 0 || at >= limit) break;
      }
      if (starts[at] === first) now.add(0, at);
    } else if (now.count === 0) break;
    const here = chars.charCodeAt(at);
    // A unit no syllable has (a stored text spoilt) matches as none.
    const syllable = SYLLABLES[syllables.charCodeAt(at) - UNIT_BASE] ?? "";
    const initial = syllable.length > 1 ? syllable.charCodeAt(0) : -1;
    // zh, ch and sh are one initial where the cook types them so: 煮 is "z" and "zh".
    const longInitial =
      syllable.length > 2 && syllable.charCodeAt(1) === H && (initial === Z || initial === C || initial === S);
    for (let index = 0; index < now.count; index++) {
      const from = now.positions[index];
      const begun = now.startOf[from];
      now.startOf[from] = -1;
      // A later start than a match found cannot make a better one.
      if (start >= 0 && begun > start) continue;
      let done = false;
      const code = word.charCodeAt(from);
      if (code === here || code === initial) {
        if (from + 1 === word.length) done = true;
        else next.add(from + 1, begun);
      }
      if (longInitial && code === initial && word.charCodeAt(from + 1) === H) {
        if (from + 2 === word.length) done = true;
        else next.add(from + 2, begun);
      }
      if (syllable !== "") {
        if (word.startsWith(syllable, from)) {
          if (from + syllable.length === word.length) done = true;
          else next.add(from + syllable.length, begun);
        }
        if (isStartOf(word, from, syllable)) done = true;
      }
      // At the same start, a later end is a longer match.
      if (done && (start < 0 || begun <= start)) {
        start = begun;
        end = at + 1;
      }
    }
    now.count = 0;
    const spent = now;
    now = next;
    next = spent;
  }
  return start < 0 ? undefined : { start, end };
}

function everyWordMatches(text: SearchText, words: readonly string[]): boolean {
  return words.every((word) => findWord(text, word, 0) !== undefined);
}

/**
 * Does the query match: every word of it somewhere in the text, or all of it as one word with its
 * blanks taken out, since a cook may put a blank inside a word ("fan qie", "fanq ie" for 番茄)?
 * No words: no match (an empty query shows nothing).
 */
export function matchesAll(text: SearchText, words: readonly string[]): boolean {
  return (
    words.length > 0 &&
    (everyWordMatches(text, words) || (words.length > 1 && everyWordMatches(text, [words.join("")])))
  );
}

/**
 * The parts of the first field that the query matches, in order and merged where they touch, in
 * that field's units: those of its words when they all match, else those of it as one word.
 */
export function firstFieldMatches(text: SearchText, words: readonly string[]): TextRange[] {
  const ranges: TextRange[] = [];
  const { firstField } = text;
  const length = firstField.length >> 1;
  const offset = (at: number) => firstField.charCodeAt(at) - UNIT_BASE;
  for (const word of everyWordMatches(text, words) ? words : [words.join("")]) {
    for (
      let found = findWord(text, word, 0, length);
      found !== undefined;
      found = findWord(text, word, found.end, length)
    )
      ranges.push({ start: offset(2 * found.start), end: offset(2 * found.end - 1) });
  }
  ranges.sort((a, b) => a.start - b.start);
  const merged: TextRange[] = [];
  for (const range of ranges) {
    const last = merged[merged.length - 1];
    if (last !== undefined && range.start <= last.end)
      merged[merged.length - 1] = { start: last.start, end: Math.max(last.end, range.end) };
    else merged.push(range);
  }
  return merged;
}
