// A note's edit as whole lines: what a device changed, so that two devices' edits to different lines
// both land in the shared text, and edits to the same lines are known as such.
import { parseRecord } from "../notes/recipe_record";

/** Lines [start, end) of a text; start === end: between two lines (an insertion there). */
export type LineRange = { start: number; end: number };

/** The whole lines of `before` that differ from `after`: remove `remove` characters at `index`, insert `insert`. */
export function contentEdit(before: string, after: string): { index: number; remove: number; insert: string } {
  const shorter = Math.min(before.length, after.length);
  let prefix = 0;
  while (prefix < shorter && before[prefix] === after[prefix]) prefix += 1;
  let suffix = 0;
  while (suffix < shorter - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) {
    suffix += 1;
  }
  // Out to whole lines: from the start of the first changed line to the end of the last.
  const index = before.lastIndexOf("\n", prefix - 1) + 1;
  const end = before.length - suffix;
  const next = before.indexOf("\n", end);
  const tail = (next === -1 ? before.length : next) - end;
  return { index, remove: end + tail - index, insert: after.slice(index, after.length - suffix + tail) };
}

/** The lines of the stored record `before` (line 0 its title, 1 its time, then the content's) that `after` changed. */
export function changedLines(before: string, after: string): LineRange[] {
  const [a, b] = [parseRecord(before), parseRecord(after)];
  const changed: LineRange[] = [];
  if (a.title !== b.title) changed.push({ start: 0, end: 1 });
  if (a.time !== b.time) changed.push({ start: 1, end: 2 });
  if (a.content !== b.content) {
    const { index, remove } = contentEdit(a.content, b.content);
    const lineOf = (at: number) => 2 + (a.content.slice(0, at).match(/\n/g)?.length ?? 0);
    const start = lineOf(index);
    // Nothing removed: an insertion before line `start`.
    changed.push({ start, end: remove === 0 ? start : lineOf(index + remove) + 1 });
  }
  return changed;
}

/** Whether two edits of one text touched a line in common (two insertions at one place count). */
export function overlapping(a: readonly LineRange[], b: readonly LineRange[]): boolean {
  return a.some((one) => b.some((other) => overlap(one, other)));
}

function overlap(a: LineRange, b: LineRange): boolean {
  if (a.start === a.end && b.start === b.end) return a.start === b.start;
  if (a.start === a.end) return b.start < a.start && a.start < b.end;
  if (b.start === b.end) return a.start < b.start && b.start < a.end;
  return a.start < b.end && b.start < a.end;
}

/** A short hash of a text (FNV-1a over its UTF-16 units, with its length): which text an edit started from. */
export function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16).padStart(8, "0")}${text.length.toString(16)}`;
}
