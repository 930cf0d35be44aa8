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
 * Prepares an item's fields (the first is its title, whose matches can be shown). The pinyin comes
 * from the library with each field's characters in context, so a character with several readings
 * gets the one its word has (番茄 fan qie, 汤匙 tang chi, 调 of 情调 diao).
 */
export function prepareText(fields: readonly string[]): SearchText {
  const characters: string[] = [];
  const firstField: number[] = [];
  fields.forEach((field, index) => {
    if (index > 0) characters.push(FIELD_BREAK);
    for (let at = 0; at < field.length;) {
      const width = (field.codePointAt(at) ?? 0) > 0xffff ? 2 : 1;
      const given = field.slice(at, at + width);
      if (CLAUSE_BREAKS.has(given) && characters.length > 0 && characters[characters.length - 1] !== FIELD_BREAK) {
        characters.push(FIELD_BREAK);
        if (index === 0) firstField.push(at, at + width);
      }
      for (const char of kept(given)) {
        characters.push(char);
        if (index === 0) firstField.push(at, at + width);
      }
      at += width;
    }
  });
  const joined = characters.join("");
  const readings = library !== undefined && HAN.test(joined) ? pinyinOf(library, joined, characters.length) : [];
  const chars: string[] = [];
  const heads: string[] = [];
  const syllables: string[] = [];
  characters.forEach((char, position) => {
    const reading = readings[position];
    const syllable = reading !== undefined && reading !== char && SYLLABLE.test(reading) ? reading : undefined;
    chars.push(unit(char));
    heads.push(syllable === undefined ? unit(char) : syllable[0]);
    syllables.push(String.fromCharCode(UNIT_BASE + (syllable === undefined ? 0 : syllableNumber(syllable))));
  });
  // Joined, not added up: a text built by adding is a chain that the first search to read it would
  // flatten, each kind of query its own (the first pinyin query after Chinese ones, all notes at once).
  return {
    chars: chars.join(""),
    heads: heads.join(""),
    syllables: syllables.join(""),
    firstField: firstField.map((offset) => String.fromCharCode(UNIT_BASE + offset)).join(""),
    withPinyin: library !== undefined,
  };
}

/** Toneless pinyin per character, ü as v; a character the library does not read stays itself. */
function pinyinOf({ pinyin }: PinyinLibrary, text: string, count: number): readonly string[] {
  const readings = pinyin(text, { type: "array", toneType: "none", v: true });
  if (readings.length === count) return readings.map((reading) => reading.toLowerCase());
  // The library grouped characters differently: read each one alone rather than misplace them.
  return Array.from(text, (char) => (HAN.test(char) ? pinyin(char, { toneType: "none", v: true }) : char));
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
