import { limitProblem, parseRecord, recordProblem } from "../notes/recipe_record";
import { storedValue, type BackupNote, type BackupShoppingItem } from "./backup_format";

/** Why a note is left out that cannot be stored with its fields as they are, when no rule of the form names it. */
const NOT_STORABLE = "无法原样保存";

/** What an import would do: the notes it appends, in the file's order, and those it leaves out. */
export type ImportPlan = {
  add: BackupNote[];
  /** Notes equal to a stored one of the same list. */
  duplicates: number;
  /** Notes that cannot be stored without changing a field, counted by reason, in the order first met. */
  refused: { reason: string; count: number }[];
};

/** Equal notes: the same list, title, time and content (as shown: a `raw` value does not count). */
const identity = ({ list, title, time, content }: BackupNote) => JSON.stringify([list, title, time, content]);

/** How many of each thing are there, by `key`; each taken one stands for one equal thing. */
export class Counts<T> {
  private readonly left = new Map<string, number>();

  constructor(
    private readonly key: (thing: T) => string,
    things: readonly T[] = [],
  ) {
    for (const thing of things) this.add(thing);
  }

  add(thing: T): void {
    this.left.set(this.key(thing), (this.left.get(this.key(thing)) ?? 0) + 1);
  }

  /** Takes one equal to `thing`: false when none is left. */
  take(thing: T): boolean {
    const left = this.left.get(this.key(thing)) ?? 0;
    if (left > 0) this.left.set(this.key(thing), left - 1);
    return left > 0;
  }
}

/** Counts of notes, equal when their lists and fields are. */
export const noteCounts = (notes: readonly BackupNote[] = []) => new Counts(identity, notes);

/**
 * Plans the import of `incoming` into a store holding `stored`. A stored note stands for one equal
 * note of the file: a file that holds a note twice adds it twice to an empty store, and nothing the
 * second time, so importing a file again adds nothing.
 */
export function planImport(incoming: readonly BackupNote[], stored: readonly BackupNote[]): ImportPlan {
  const unmatched = noteCounts(stored);
  const plan: ImportPlan = { add: [], duplicates: 0, refused: [] };
  for (const note of incoming) {
    const problem = storeProblem(note);
    if (problem !== undefined) {
      const known = plan.refused.find((entry) => entry.reason === problem);
      if (known === undefined) plan.refused.push({ reason: problem, count: 1 });
      else known.count++;
      continue;
    }
    if (unmatched.take(note)) plan.duplicates++;
    else plan.add.push(note);
  }
  return plan;
}

const sameThing = ({ text, meal, checked }: BackupShoppingItem) => JSON.stringify([text, meal, checked]);

/** The things of the file's shopping list not on the stored one yet, one for one as notes are. */
export function planShopping(
  incoming: readonly BackupShoppingItem[],
  stored: readonly BackupShoppingItem[],
): BackupShoppingItem[] {
  const unmatched = new Counts(sameThing, stored);
  return incoming.filter((item) => !unmatched.take(item));
}

/** Why `note` is past a limit or would read back changed once stored, or undefined when it can be stored as it is. */
function storeProblem(note: BackupNote): string | undefined {
  const over = limitProblem(note);
  if (over !== undefined) return over;
  const back = parseRecord(storedValue(note));
  if (back.title === note.title && back.time === note.time && back.content === note.content) return undefined;
  return recordProblem(note) ?? NOT_STORABLE;
}

/** Beside the notes, what else an import brings: things to buy, notes of 最近删除, photos, and photos that cannot be read. */
export type ImportExtras = { shopping?: number; removed?: number; photos?: number; unreadablePhotos?: number };

/** The preview of a plan, one line each: what is added and skipped, then what cannot be read or stored. */
export function previewLines(
  plan: ImportPlan,
  unreadable: number,
  { shopping = 0, removed = 0, photos = 0, unreadablePhotos = 0 }: ImportExtras = {},
): string[] {
  const first =
    plan.duplicates > 0
      ? `将导入 ${plan.add.length} 条笔记，跳过 ${plan.duplicates} 条重复`
      : `将导入 ${plan.add.length} 条笔记`;
  return [
    first,
    ...(shopping > 0 ? [`购物清单将加入 ${shopping} 项`] : []),
    ...(removed > 0 ? [`最近删除将加入 ${removed} 条笔记`] : []),
    ...(photos > 0 ? [`将导入 ${photos} 张照片`] : []),
    ...(unreadable > 0 ? [`${unreadable} 条无法读取`] : []),
    ...(unreadablePhotos > 0 ? [`${unreadablePhotos} 张照片无法读取`] : []),
    ...plan.refused.map(({ reason, count }) => `${count} 条无法导入：${reason}`),
  ];
}
