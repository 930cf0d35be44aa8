import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";

import { mealById } from "../dummy_data";
import { scaledIngredients, type Scalable } from "../models/servings";
import { mergeRows, withToggled, type ShoppingItem } from "./shopping_items";
import { getShoppingRows, onSharedShoppingWrites, type ShoppingRow, type ShoppingRows } from "./shopping_rows";

/**
 * Puts a recipe's ingredients on the list at `servings`, all in one write, each row for `source`:
 * a meal's id, or a note's noteSource.
 */
export async function addToShoppingList(recipe: Scalable, servings: number, source: string): Promise<void> {
  const items = scaledIngredients(recipe, servings).map((text) => ({ text, meal: source }));
  await (await getShoppingRows()).add(items);
}

// A row's meal holds a catalogue id or, after this mark, the title of the note it came from: a note's
// position names no note once it is moved or removed, and its title still says what the item was for.
const NOTE_SOURCE = "note:";

/** What the rows put on the list from a note hold as their meal. */
export function noteSource(title: string): string {
  return NOTE_SOURCE + title;
}

/** What the list names a row's meal by: the meal's title, or the note's. */
export function sourceTitle(source: string): string {
  return source.startsWith(NOTE_SOURCE) ? source.slice(NOTE_SOURCE.length) : (mealById(source)?.title ?? source);
}

/** What the list screen shows: not read yet, or the items (and the rows they were merged from). */
export type ShoppingListState =
  { loaded: false } | { loaded: true; rows: ReadonlyMap<number, ShoppingRow>; items: readonly ShoppingItem[] };

/**
 * The items of `rows`, each one that is the same as in `before` kept as that very object, so that
 * only the rows of changed items render again.
 */
function mergeKeeping(rows: readonly ShoppingRow[], before: readonly ShoppingItem[]): ShoppingItem[] {
  const kept = new Map(before.map((item) => [itemId(item), item]));
  return mergeRows(rows).map((item) => {
    const old = kept.get(itemId(item));
    return old !== undefined && old.text === item.text && old.own === item.own && old.meals.join() === item.meals.join()
      ? old
      : item;
  });
}

function byId(rows: readonly ShoppingRow[]): Map<number, ShoppingRow> {
  return new Map(rows.map((row) => [row.id, row]));
}

function itemId(item: ShoppingItem): string {
  return `${item.checked ? "bought" : "needed"} ${item.ids.join()}`;
}

/**
 * The shopping list as stored, merged into items, and its changes. Every change is written first and
 * then the list is read anew, so what shows is what is stored, other tabs' rows included; checking
 * an item off (the change made most, in long lists) only moves that item on what shows, and the list
 * is read anew whenever it comes back to the top. A change that fails is logged and rejects; what shows
 * stays as stored.
 */
export function useShoppingList() {
  const [state, setState] = useState<ShoppingListState>({ loaded: false });
  const mounted = useRef(true);

  const reload = useCallback(async () => {
    try {
      const rows = await (await getShoppingRows()).read();
      if (mounted.current) {
        setState((shown) => ({
          loaded: true,
          rows: byId(rows),
          items: mergeKeeping(rows, shown.loaded ? shown.items : []),
        }));
      }
    } catch (failure) {
      console.log(String(failure));
      if (mounted.current) setState((shown) => (shown.loaded ? shown : { loaded: true, rows: new Map(), items: [] }));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The household's changes, as they are written.
  useEffect(() => onSharedShoppingWrites(() => void reload()), [reload]);
  // Read anew whenever the list comes to the top: another tab may have added to it meanwhile.
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  const change = useCallback(
    async <T>(write: (rows: ShoppingRows) => Promise<T>): Promise<T> => {
      try {
        return await write(await getShoppingRows());
      } finally {
        await reload();
      }
    },
    [reload],
  );

  /** Checks the item off (or back): its rows written, then only its own place in what shows changed. */
  const toggle = useCallback(async (item: ShoppingItem, checked: boolean) => {
    await (await getShoppingRows()).setChecked(item.ids, checked);
    if (!mounted.current) return;
    setState((shown) => {
      if (!shown.loaded) return shown;
      const rows = new Map(shown.rows);
      for (const id of item.ids) {
        const row = rows.get(id);
        if (row !== undefined) rows.set(id, { ...row, checked });
      }
      // An item already changed on screen meanwhile (a second tap): every row merged again.
      const items =
        withToggled(shown.items, item, checked, (id) => rows.get(id)) ?? mergeKeeping([...rows.values()], shown.items);
      return { loaded: true, rows, items };
    });
  }, []);

  /** Removes the item's rows and resolves to them, for an undo. */
  const remove = useCallback(
    (item: ShoppingItem) =>
      change(async (rows): Promise<ShoppingRow[]> => {
        const ids = new Set(item.ids);
        const removed = (await rows.read()).filter((row) => ids.has(row.id));
        await rows.remove(item.ids);
        return removed;
      }),
    [change],
  );

  return {
    state,
    reload,
    toggle,
    remove,
    addOwn: (text: string) => change((rows) => rows.add([{ text, meal: null }])),
    /** Removes the bought rows and resolves to them, for an undo. */
    clearBought: () =>
      change(async (rows): Promise<ShoppingRow[]> => {
        const bought = (await rows.read()).filter((row) => row.checked);
        await rows.remove(bought.map((row) => row.id));
        return bought;
      }),
    putBack: (removed: readonly ShoppingRow[]) => change((rows) => rows.putBack(removed)),
  };
}
