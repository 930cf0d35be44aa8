import type { SqlDatabase } from "./sql_database";
import type { ShoppingTable } from "./store_driver_types";

/** The shopping list's table, created by the database's version 3. */
export const SHOPPING_TABLE_SQL = `
  CREATE TABLE IF NOT EXISTS shopping (
    id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL, meal TEXT, checked INTEGER NOT NULL DEFAULT 0
  );`;

// Every write is one statement, so it is one transaction. The rows and ids travel as one JSON
// parameter, never inside the SQL text.
const ROWS_OF = "SELECT value FROM json_each(?)";

export function sqlShoppingTable(db: SqlDatabase): ShoppingTable {
  return {
    readAll: () => db.getAllAsync("SELECT id, text, meal, checked FROM shopping ORDER BY id", []),
    async add(items) {
      await db.runAsync(
        `INSERT INTO shopping (text, meal, checked)
         SELECT json_extract(value, '$.text'), json_extract(value, '$.meal'), json_extract(value, '$.checked')
         FROM json_each(?)`,
        [JSON.stringify(items.map(({ text, meal, checked = false }) => ({ text, meal, checked: checked ? 1 : 0 })))],
      );
    },
    async setChecked(ids, checked) {
      await db.runAsync(`UPDATE shopping SET checked = ? WHERE id IN (${ROWS_OF})`, [
        checked ? 1 : 0,
        JSON.stringify(ids),
      ]);
    },
    async remove(ids) {
      await db.runAsync(`DELETE FROM shopping WHERE id IN (${ROWS_OF})`, [JSON.stringify(ids)]);
    },
    async putBack(rows) {
      // "WHERE true" lets SQLite read ON CONFLICT as the upsert's and not as part of the SELECT.
      await db.runAsync(
        `INSERT INTO shopping (id, text, meal, checked)
         SELECT json_extract(value, '$.id'), json_extract(value, '$.text'), json_extract(value, '$.meal'),
                json_extract(value, '$.checked')
         FROM json_each(?) WHERE true ON CONFLICT DO NOTHING`,
        [JSON.stringify(rows)],
      );
    },
  };
}
