// What the shopping list shows: its stored rows merged into items.
import { readAmount, writeAmount, type Measured } from "../models/servings";
import type { ShoppingRow } from "../storage/store_driver_types";

/** One line of the list: the rows that name the same thing in the same unit, their amounts added. */
export type ShoppingItem = {
  readonly text: string;
  /** The meals it is for, in the order they were added, each once. */
  readonly meals: readonly string[];
  /** True when the cook added some of it by hand. */
  readonly own: boolean;
  readonly checked: boolean;
  /** The rows it stands for: checking or removing the item touches all of them. */
  readonly ids: readonly number[];
};

// Things a cook calls by two names: each name of a row maps to the first of its row, so both merge.
// Only whole names: "樱桃番茄" and "番茄酱" are other things, and 葱 is not 小葱.
const SAME_THING: readonly (readonly string[])[] = [
  ["西红柿", "番茄"],
  ["土豆", "马铃薯"],
  ["香菜", "芫荽"],
];
const NAME_OF = new Map(SAME_THING.flatMap((names) => names.map((name) => [name, names[0]] as const)));

/** The thing a row names, as the merge compares it: blanks aside, either of two names as one. */
function thingNamed(text: string): string {
  const name = text.trim();
  return NAME_OF.get(name) ?? name;
}

type Merging = {
  measured: Measured | undefined;
  text: string;
  meals: string[];
  own: boolean;
  checked: boolean;
  ids: number[];
};

/**
 * The items of the list, in the order they were first added, those not yet bought first. Rows that
 * name the same thing in the same unit (blanks aside, by either of its two names; the item keeps the
 * name used first) are merged and their amounts added, range ends
 * to range ends; rows without an amount are merged when their texts are the same. A bought row is
 * never merged with one still to buy: what is still needed stays apart from what is in the bag.
 */
export function mergeRows(rows: readonly ShoppingRow[]): ShoppingItem[] {
  const items = new Map<string, Merging>();
  for (const row of rows) {
    const measured = amountOf(row);
    const key = `${row.checked ? "bought" : "needed"} ${thingOf(row)}`;
    const item = items.get(key);
    if (item === undefined) {
      items.set(key, {
        measured,
        text: row.text,
        meals: row.meal === null ? [] : [row.meal],
        own: row.meal === null,
        checked: row.checked,
        ids: [row.id],
      });
      continue;
    }
    if (item.measured !== undefined && measured !== undefined) {
      const ranged = item.measured.to !== "" ? item.measured : measured;
      item.measured = {
        ...item.measured,
        low: item.measured.low + measured.low,
        high: item.measured.high + measured.high,
        to: ranged.to,
      };
      item.text = writeAmount(item.measured);
    }
    if (row.meal === null) item.own = true;
    else if (!item.meals.includes(row.meal)) item.meals.push(row.meal);
    item.ids.push(row.id);
  }
  const merged = [...items.values()].map(({ text, meals, own, checked, ids }): ShoppingItem => ({
    text,
    meals,
    own,
    checked,
    ids,
  }));
  return [...merged.filter((item) => !item.checked), ...merged.filter((item) => item.checked)];
}

/**
 * The items once the rows of `item` (one of `items`) are set `checked`, as mergeRows gives them from
 * the changed rows, without merging every row again: the item leaves its side for the other, merged
 * with the item there that names the same thing, in the order of its first row; every other item
 * stays the very same object. `rowOf` gives each row as changed. Undefined when `item` is not there.
 */
export function withToggled(
  items: readonly ShoppingItem[],
  item: ShoppingItem,
  checked: boolean,
  rowOf: (id: number) => ShoppingRow | undefined,
): ShoppingItem[] | undefined {
  const at = items.indexOf(item);
  const rows = rowsOf(item.ids, rowOf);
  if (at < 0 || item.checked === checked || rows?.some((row) => row.checked !== checked) !== false) return undefined;
  const rest = items.filter((_, i) => i !== at);
  const thing = thingOf(rows[0]);
  const same = rest.findIndex((other) => {
    const row = other.checked === checked ? rowOf(other.ids[0]) : undefined;
    return row !== undefined && thingOf(row) === thing;
  });
  const merging =
    same < 0
      ? rows
      : rowsOf(
          [...rest[same].ids, ...item.ids].sort((a, b) => a - b),
          rowOf,
        );
  if (merging === undefined) return undefined;
  const [moved] = mergeRows(merging);
  if (same >= 0) rest.splice(same, 1);
  // What is still needed first, then what is bought, each in the order first added.
  const first = moved.ids[0];
  const to = rest.findIndex((other) =>
    checked ? other.checked && other.ids[0] > first : other.checked || other.ids[0] > first,
  );
  rest.splice(to < 0 ? rest.length : to, 0, moved);
  return rest;
}

function rowsOf(ids: readonly number[], rowOf: (id: number) => ShoppingRow | undefined): ShoppingRow[] | undefined {
  const rows = ids.map(rowOf);
  return rows.every((row) => row !== undefined) ? rows : undefined;
}

/** What a row names, as the merge compares it: its unit and thing, or its text when it has no amount. */
function thingOf(row: ShoppingRow): string {
  const measured = amountOf(row);
  return measured === undefined ? `=${thingNamed(row.text)}` : `${measured.unit}|${thingNamed(measured.rest)}`;
}

// Each row's amount, read once: a check-off merges the same rows again, but for the one it changed.
const amounts = new WeakMap<ShoppingRow, { measured: Measured | undefined }>();
function amountOf(row: ShoppingRow): Measured | undefined {
  let amount = amounts.get(row);
  if (amount === undefined) {
    amount = { measured: readAmount(row.text) };
    amounts.set(row, amount);
  }
  return amount.measured;
}

/** What "分享" hands on: the items still to buy, one a line. */
export function shoppingText(items: readonly ShoppingItem[]): string {
  return items
    .filter((item) => !item.checked)
    .map((item) => item.text)
    .join("\n");
}
