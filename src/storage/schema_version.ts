/**
 * The newest version of the database's layout, the same on both drivers (SQLite's user_version,
 * IndexedDB's version). A new version is one more step in each driver.
 */
export const SCHEMA_VERSION = 6;
