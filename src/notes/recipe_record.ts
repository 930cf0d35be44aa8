// One recipe note as stored: title, time and content joined by "###".
import type { ListName } from "./list_names";

export { LIST_NAMES, LIST_TITLES, type ListName } from "./list_names";

export const SEPARATOR = "###";
/** Notes saved with the switch on (recipe records), and with it off (other records). */
export const RECIPE_RECORDS_KEY = "foodData";
export const OTHER_RECORDS_KEY = "foodData1";

export type RecipeRecord = { title: string; time: string; content: string };

/** What stands for an empty or blank title where a note is named. */
export const UNTITLED = "无标题";

/** The name of a note: its title as typed, or UNTITLED when the title shows nothing. */
export function titleOf(record: RecipeRecord): string {
  return record.title.trim() === "" ? UNTITLED : record.title;
}

/**
 * The most content a note saves, in UTF-16 units. Past about this, opening the note's edit form
 * and typing in it stop being quick on a slow phone (the notes benchmark's big note).
 */
export const MAX_CONTENT_CHARS = 50_000;
/** The most a title or a time holds: a line's worth, far more than a card shows. */
export const MAX_TITLE_CHARS = 200;
export const MAX_TIME_CHARS = 200;

/** Each field's limit and why a longer one is refused: the same at the form, at import and where a note is read. */
const LIMITS: readonly { field: keyof RecipeRecord; max: number; problem: string }[] = [
  { field: "title", max: MAX_TITLE_CHARS, problem: "标题太长" },
  { field: "time", max: MAX_TIME_CHARS, problem: "时间太长" },
  { field: "content", max: MAX_CONTENT_CHARS, problem: "内容太长" },
];

/** Which limit a note is past ("标题太长", ...), or undefined when it is within them all. */
export function limitProblem(record: RecipeRecord): string | undefined {
  return LIMITS.find(({ field, max }) => record[field].length > max)?.problem;
}

/** Why a note cannot be stored as typed, or undefined when it can. */
export function recordProblem(record: RecipeRecord): string | undefined {
  const over = limitProblem(record);
  if (over !== undefined) return over;
  // A separator in the title or the time would shift every later field.
  if (record.title.includes(SEPARATOR) || record.time.includes(SEPARATOR)) return "标题和时间不能包含###";
  // A "#" at the end would join the separator after it and be read back in the next field.
  if (record.title.endsWith("#") || record.time.endsWith("#")) return "标题和时间不能以#结尾";
  return undefined;
}

/** What follows a field shown cut at its limit. */
export const CUT_MARK = "…（已截断显示）";

/** A stored note as the screens show it: each field cut at its limit, and whether any was. */
export type ShownRecord = { record: RecipeRecord; cut: boolean };

/**
 * Reads a stored note for showing, each field at most its limit (`mark` after a cut field), so that a
 * note written past the limits (by an older app, or another tool) opens as fast as any other.
 */
export function shownRecord(stored: string, mark = CUT_MARK): ShownRecord {
  const whole = parseRecord(stored);
  const record = { ...whole };
  let cut = false;
  for (const { field, max } of LIMITS) {
    if (whole[field].length <= max) continue;
    record[field] = cutText(whole[field], max) + mark;
    cut = true;
  }
  return { record, cut };
}

/** At most `max` UTF-16 units of the text's start, not splitting a character made of two. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

export function buildRecord({ title, time, content }: RecipeRecord): string {
  return [title, time, content].join(SEPARATOR);
}

/** Part 0 is the title, part 1 the time, and everything after the second separator the content. */
export function parseRecord(stored: string): RecipeRecord {
  const [title = "", time = "", ...content] = stored.split(SEPARATOR);
  return { title, time, content: content.join(SEPARATOR) };
}

const LIST_KEYS: Record<ListName, string> = { recipe: RECIPE_RECORDS_KEY, other: OTHER_RECORDS_KEY };

/** The store key of a list's short name; undefined for a name that is no list. */
export function listKeyOf(name: string): string | undefined {
  return Object.hasOwn(LIST_KEYS, name) ? LIST_KEYS[name as ListName] : undefined;
}

export function listNameOf(key: string): ListName {
  return key === RECIPE_RECORDS_KEY ? "recipe" : "other";
}

/** A note as plain text to hand on: title, time and content, each on its own lines. */
export function recordText({ title, time, content }: RecipeRecord): string {
  return [title, time, content].join("\n");
}
