import { wrap } from "idb";

import type { StoreDriver } from "./store_driver_types";

/**
 * Opens (creating it if missing) the "canzhuo" database of `factory`. Like `idb` itself, it needs the
 * other IndexedDB classes (IDBKeyRange, IDBRequest, …) as globals.
 */
export async function idbDriver(factory: IDBFactory): Promise<StoreDriver> {
  const request = factory.open("canzhuo", 1);
  request.addEventListener("upgradeneeded", (event) => {
    if (event.oldVersion < 1) {
      request.result.createObjectStore("kv");
      request.result.createObjectStore("notes", { keyPath: ["list", "seq"] });
    }
  });
  const db = await wrap(request);
  if (db === undefined) throw new Error("IndexedDB did not open the database");

  return {
    async load() {
      const tx = db.transaction(["kv", "notes"], "readonly");
      const kv = tx.objectStore("kv");
      const [keys, values, notes] = await Promise.all([
        kv.getAllKeys(),
        kv.getAll(),
        tx.objectStore("notes").getAll(),
        tx.done,
      ]);
      // Both kv reads come in key order within one transaction, so they pair up index by index.
      const texts = keys.map((key, i): unknown => ({ key, value: values[i] as unknown }));
      return { texts, notes: notes as unknown[] };
    },
    async putText(key, value) {
      const tx = db.transaction("kv", "readwrite");
      await Promise.all([tx.store.put(value, key), tx.done]);
    },
    async putNote(list, seq, value) {
      const tx = db.transaction("notes", "readwrite");
      await Promise.all([tx.store.put({ list, seq, value }), tx.done]);
    },
    async replaceList(list, values) {
      const tx = db.transaction("notes", "readwrite");
      const writes: Promise<unknown>[] = [tx.store.delete(IDBKeyRange.bound([list, -Infinity], [list, Infinity]))];
      values.forEach((value, seq) => writes.push(tx.store.put({ list, seq, value })));
      await Promise.all([...writes, tx.done]);
    },
  };
}
