import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";

import type { Meal } from "../models/meal";
import { scaledIngredients } from "../models/servings";
import { mergeRows, type ShoppingItem } from "./shopping_items";
import { getShoppingRows, type ShoppingRow, type ShoppingRows } from "./shopping_rows";

/** Puts a meal's ingredients on the list at `servings`, all in one write. */
export async function addMealToShoppingList(meal: Meal, servings: number): Promise<void> {
  const items = scaledIngredients(meal, servings).map((text) => ({ text, meal: meal.id }));
  await (await getShoppingRows()).add(items);
}

/** What the list screen shows: not read yet, or the items. */
export type ShoppingListState = { loaded: false } | { loaded: true; items: readonly ShoppingItem[] };

/**
 * The shopping list as stored, merged into items, and its changes. Every change is written first and
 * then the list is read anew, so what shows is what is stored, other tabs' rows included. A change
 * that fails is logged and rejects; what shows stays as stored.
 */
export function useShoppingList() {
  const [state, setState] = useState<ShoppingListState>({ loaded: false });
  const mounted = useRef(true);

  const reload = useCallback(async () => {
    try {
      const items = mergeRows(await (await getShoppingRows()).read());
      if (mounted.current) setState({ loaded: true, items });
    } catch (failure) {
      console.log(String(failure));
      if (mounted.current) setState((shown) => (shown.loaded ? shown : { loaded: true, items: [] }));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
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

  return {
    state,
    reload,
    toggle: (item: ShoppingItem) => change((rows) => rows.setChecked(item.ids, !item.checked)),
    remove: (item: ShoppingItem) => change((rows) => rows.remove(item.ids)),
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
