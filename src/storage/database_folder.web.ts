import type { DatabaseFolder } from "./sql_recovery";

/** A browser keeps its store in IndexedDB: no folder of files, so nothing is ever set aside there. */
export const deviceDatabaseFolder: DatabaseFolder | undefined = undefined;
