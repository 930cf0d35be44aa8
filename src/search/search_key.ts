// A note's search key: its text as search_text prepares it, in a form kept beside the note and read
// back in a later run without preparing the note again; and a list's whole index, every note's text
// and key in one stored form, read at once when search opens.
import { makeSearchKeysWith, type StoredNote } from "../notes/notes";
import { shownRecord } from "../notes/recipe_record";
import type { SearchKey } from "../storage/kv_store";
import { hasPinyin, prepareText, STABLE_SYLLABLES_END, type SearchText } from "./search_text";

/** The stored form's version: a key or an index of another one is made again. */
const FORM = 4;

/** Which text of a note a key was made from: its length and a hash of it. */
function stampOf(value: string): string {
  // FNV-1a over UTF-16 units.
  let hash = 0x811c9dc5;
  for (let at = 0; at < value.length; at++) hash = Math.imul(hash ^ value.charCodeAt(at), 0x01000193);
  return `${value.length}:${(hash >>> 0).toString(36)}`;
}

/** A note's fields prepared for matching: its title, time and content. */
export function prepareNote(value: string): SearchText {
  // Only what the screens show is searched: a note past the limits costs no more than one at them.
  const { title, time, content } = shownRecord(value, "").record;
  return prepareText([title, time, content]);
}

/**
 * Can a prepared text be stored? Not when it was prepared without pinyin (such a key would keep a
 * note from being found by pinyin) or holds a syllable that another run would number otherwise.
 */
function keepable(text: SearchText): boolean {
  if (!text.withPinyin) return false;
  const { syllables } = text;
  for (let at = 0; at < syllables.length; at++) if (syllables.charCodeAt(at) >= STABLE_SYLLABLES_END) return false;
  return true;
}

/**
 * Adds a prepared text as stored to `pieces`: its characters, heads and syllables one after the
 * other, then its first field, none of them escaped (a prepared text holds no control character).
 * Pieces joined once make one flat string, which the store takes as it is (a string made of
 * concatenations is first copied flat, in the write's own task).
 */
function addStoredText(pieces: string[], { chars, heads, syllables, firstField }: SearchText): void {
  pieces.push(chars, heads, syllables, firstField);
}

/** The text stored at [from, from + 3 * positions + firstField) of `stored`, as slices of it. */
function readText(stored: string, from: number, positions: number, firstField: number): SearchText {
  const heads = from + positions;
  const syllables = heads + positions;
  const end = syllables + positions;
  return {
    chars: stored.slice(from, heads),
    heads: stored.slice(heads, syllables),
    syllables: stored.slice(syllables, end),
    firstField: stored.slice(end, end + firstField),
    withPinyin: true,
  };
}

/** The key of a note's text `value` prepared as `text`; undefined when that text cannot be kept (see keepable). */
export function keyOf(value: string, text: SearchText): SearchKey | undefined {
  if (!keepable(text)) return undefined;
  const pieces = [`${FORM},${text.chars.length},${text.firstField.length},`];
  addStoredText(pieces, text);
  return { stamp: stampOf(value), key: pieces.join("") };
}

/** The key of a note written now, when the pinyin library is in (else search makes it later). */
export function searchKeyOf(value: string): SearchKey | undefined {
  return hasPinyin() ? keyOf(value, prepareNote(value)) : undefined;
}

// The notes module writes a note's key in the note's own write from now on.
makeSearchKeysWith(searchKeyOf);

/** Was the key made from this text of its note? */
export function keyFits(value: string, key: SearchKey): boolean {
  return key.stamp === stampOf(value);
}

const COMMA = ",".charCodeAt(0);
const ZERO = "0".charCodeAt(0);
const NINE = "9".charCodeAt(0);

/** `count` whole numbers written in decimal and parted by commas from `from` on, and where they end; undefined if they are not there. */
function readNumbers(text: string, from: number, count: number): { numbers: number[]; end: number } | undefined {
  const numbers: number[] = [];
  let at = from;
  while (numbers.length < count) {
    // Digit by digit, without a text cut out per number: an index of 10,000 notes holds 40,000.
    const start = at;
    let number = 0;
    for (let code = text.charCodeAt(at); code >= ZERO && code <= NINE; code = text.charCodeAt(++at))
      number = number * 10 + code - ZERO;
    if (at === start || text.charCodeAt(at) !== COMMA || !Number.isSafeInteger(number)) return undefined;
    numbers.push(number);
    at++;
  }
  return { numbers, end: at };
}

/**
 * The note's prepared text read from its key; undefined when the key was made from another text of
 * the note or cannot be read (the note is then prepared anew).
 */
export function textOfKey(value: string, key: SearchKey): SearchText | undefined {
  if (!keyFits(value, key)) return undefined;
  const head = readNumbers(key.key, 0, 3);
  if (head === undefined) return undefined;
  const [form, positions, firstField] = head.numbers;
  if (form !== FORM || key.key.length !== head.end + 3 * positions + firstField) return undefined;
  return readText(key.key, head.end, positions, firstField);
}

/** A note and its prepared text, as a list's index keeps them. */
export type IndexEntry = { readonly seq: number; readonly value: string; readonly text: SearchText };

/**
 * Notes per part of a list's index: each part is written on its own, so that no write holds the
 * thread long (a part of 250 notes took 54 to 101 ms to hand to IndexedDB at 4x CPU throttling).
 */
const PART_NOTES = 100;

/**
 * A list's index, made note by note (a long list a slice at a time), in parts of up to PART_NOTES
 * notes. A part as stored: "FORM,count," then per note "seq,value length,positions,first field
 * length," and then per note its value and its stored text, one after the other, so that reading it
 * only cuts slices out of one string. A note whose text cannot be kept is left out (search prepares it).
 */
export class IndexMaker {
  private readonly parts: { numbers: string[]; bodies: string[] }[] = [];

  add({ seq, value, text }: IndexEntry): void {
    if (!keepable(text)) return;
    let part = this.parts[this.parts.length - 1];
    if (part === undefined || part.numbers.length === PART_NOTES) {
      part = { numbers: [], bodies: [] };
      this.parts.push(part);
    }
    part.numbers.push(`${seq},${value.length},${text.chars.length},${text.firstField.length},`);
    part.bodies.push(value);
    addStoredText(part.bodies, text);
  }

  get partCount(): number {
    return this.parts.length;
  }

  /** Part `at` (from 0) as stored, in one flat string; taken once: the maker lets go of its pieces. */
  take(at: number): string {
    const part = this.parts[at];
    const stored = [`${FORM},${part.numbers.length},`, ...part.numbers, ...part.bodies].join("");
    this.parts[at] = { numbers: [], bodies: [] };
    return stored;
  }
}

/** The notes a list's stored index holds, in its order; a part of another form or that cannot be read holds none. */
export function readIndex(parts: readonly string[]): IndexEntry[] {
  return parts.flatMap(readPart);
}

function readPart(stored: string): IndexEntry[] {
  const head = readNumbers(stored, 0, 2);
  if (head === undefined || head.numbers[0] !== FORM) return [];
  const directory = readNumbers(stored, head.end, 4 * head.numbers[1]);
  if (directory === undefined) return [];
  const entries: IndexEntry[] = [];
  const { numbers } = directory;
  let at = directory.end;
  for (let index = 0; index < numbers.length; index += 4) {
    const seq = numbers[index];
    const valueLength = numbers[index + 1];
    const positions = numbers[index + 2];
    const firstField = numbers[index + 3];
    const textAt = at + valueLength;
    at = textAt + 3 * positions + firstField;
    if (at > stored.length) return [];
    entries.push({
      seq,
      value: stored.slice(textAt - valueLength, textAt),
      text: readText(stored, textAt, positions, firstField),
    });
  }
  return at === stored.length ? entries : [];
}

/** The entries of `notes` that `entries` holds with the same text, by position. */
export function entriesFitting(entries: readonly IndexEntry[], notes: readonly StoredNote[]): Map<number, IndexEntry> {
  const bySeq = new Map(entries.map((entry) => [entry.seq, entry]));
  const fitting = new Map<number, IndexEntry>();
  for (const { seq, value } of notes) {
    const entry = bySeq.get(seq);
    if (entry?.value === value) fitting.set(seq, entry);
  }
  return fitting;
}
