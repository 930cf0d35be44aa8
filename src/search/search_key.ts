// A note's search key: its text as search_text prepares it, in a form kept beside the note and read
// back in a later run without preparing the note again.
import { makeSearchKeysWith } from "../notes/notes";
import { shownRecord } from "../notes/recipe_record";
import type { SearchKey } from "../storage/kv_store";
import { hasPinyin, prepareText, type SearchText } from "./search_text";

/** The stored form's version: a key of another one is made again. */
const FORM = 3;

/**
 * A prepared text numbers its syllables in the order the run first met them, so a number means
 * nothing to the next run. A key names each syllable instead by a short text that reads it at one
 * position (the character alone, or with as much of its context as it needs to read so), which a
 * later run prepares once to learn its own number for it.
 */
type Witness = readonly [text: string, position: number];

/**
 * As stored, in JSON: [FORM, chars, heads, slots, witnesses, firstField]. `slots` holds per position
 * SLOT_BASE + which witness (from 1) names its syllable, or SLOT_BASE for none; `witnesses` is
 * "text:position" joined by commas (a witness holds letters and digits only). Units from SLOT_BASE
 * on need no escape in JSON, so a key stays near three times its note's length.
 */
type StoredForm = [form: number, chars: string, heads: string, slots: string, witnesses: string, firstField: number[]];

const SLOT_BASE = 0x100;

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
/** How far around a character its witness may reach, tried in turn. */
const REACHES = [0, 2, 4, 8, 16];

// In this run: a witness found for each syllable number, and the number each witness reads.
const witnessOf = new Map<number, Witness>();
const numberOf = new Map<string, number>();

function numberRead([text, position]: Witness): number {
  const id = `${position} ${text}`;
  let number = numberOf.get(id);
  if (number === undefined) {
    const prepared = prepareText([text]);
    // Only a text that keeps every character as one position says which one is meant.
    number = prepared.chars === text ? prepared.syllables.charCodeAt(position) || 0 : 0;
    numberOf.set(id, number);
  }
  return number;
}

/** A short text around `position` of `chars` that reads the syllable `number` there, if there is one. */
function findWitness(chars: string, position: number, number: number): Witness | undefined {
  const known = witnessOf.get(number);
  if (known !== undefined) return known;
  for (const reach of REACHES) {
    let start = position;
    let end = position + 1;
    while (start > 0 && position - start < reach && LETTER_OR_DIGIT.test(chars[start - 1])) start--;
    while (end < chars.length && end - position <= reach && LETTER_OR_DIGIT.test(chars[end])) end++;
    const witness: Witness = [chars.slice(start, end), position - start];
    if (numberRead(witness) === number) {
      witnessOf.set(number, witness);
      return witness;
    }
  }
  return undefined;
}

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
 * The key of a note's text `value` prepared as `text`; undefined when it was prepared without pinyin
 * (such a key would keep a note from being found by pinyin) or a syllable has no short witness.
 */
export function keyOf(value: string, text: SearchText): SearchKey | undefined {
  if (!text.withPinyin) return undefined;
  const witnesses: string[] = [];
  const slotOf = new Map<number, string>([[0, String.fromCharCode(SLOT_BASE)]]);
  let slots = "";
  for (let position = 0; position < text.syllables.length; position++) {
    const number = text.syllables.charCodeAt(position);
    let slot = slotOf.get(number);
    if (slot === undefined) {
      const witness = findWitness(text.chars, position, number);
      if (witness === undefined) return undefined;
      slot = String.fromCharCode(SLOT_BASE + witnesses.push(witness.join(":")));
      slotOf.set(number, slot);
    }
    slots += slot;
  }
  const form: StoredForm = [FORM, text.chars, text.heads, slots, witnesses.join(), Array.from(text.firstField)];
  return { stamp: stampOf(value), key: JSON.stringify(form) };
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

/**
 * The note's prepared text read from its key; undefined when the key was made from another text of
 * the note, cannot be read, or the pinyin library is not in (the note is then prepared anew).
 */
export function textOfKey(value: string, key: SearchKey): SearchText | undefined {
  if (!hasPinyin() || !keyFits(value, key)) return undefined;
  let form: unknown;
  try {
    form = JSON.parse(key.key);
  } catch {
    return undefined;
  }
  if (!isStoredForm(form)) return undefined;
  const [, chars, heads, slots, witnesses, firstField] = form;
  // This run's syllable for each slot, as the unit a prepared text holds.
  const units = [String.fromCharCode(0)];
  for (const witness of witnesses === "" ? [] : witnesses.split(",")) {
    const colon = witness.lastIndexOf(":");
    const number = colon < 0 ? 0 : numberRead([witness.slice(0, colon), Number(witness.slice(colon + 1))]);
    if (number === 0) return undefined;
    units.push(String.fromCharCode(number));
  }
  let syllables = "";
  for (let position = 0; position < slots.length; position++) {
    const unit = units[slots.charCodeAt(position) - SLOT_BASE];
    if (unit === undefined) return undefined;
    syllables += unit;
  }
  return { chars, heads, syllables, firstField: Int32Array.from(firstField), withPinyin: true };
}

function isStoredForm(form: unknown): form is StoredForm {
  return (
    Array.isArray(form) &&
    form.length === 6 &&
    form[0] === FORM &&
    typeof form[1] === "string" &&
    typeof form[2] === "string" &&
    typeof form[3] === "string" &&
    typeof form[4] === "string" &&
    form[2].length === form[1].length &&
    form[3].length === form[1].length &&
    Array.isArray(form[5]) &&
    form[5].every((at: unknown) => Number.isInteger(at))
  );
}
