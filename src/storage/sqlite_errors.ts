// What SQLite's failures say about the file, in the words of either binding the app runs on.

/** SQLite's primary result code in what its bindings report: better-sqlite3's `code`, or expo-sqlite's "Error code N: …". */
function resultCode(error: unknown): string {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  const named = /^SQLITE_([A-Z]+)/.exec(String(code));
  if (named !== null) return named[1];
  const numbered = /Error code (\d+)/.exec(String(error));
  // Extended codes carry the primary one in their low byte.
  return numbered === null ? "" : (PRIMARY_CODES[Number(numbered[1]) & 0xff] ?? "");
}

const PRIMARY_CODES: Record<number, string> = { 5: "BUSY", 10: "IOERR", 11: "CORRUPT", 13: "FULL", 26: "NOTADB" };

/** The file itself is damaged or not a database: only then is it set aside. */
export function isCorruptFile(error: unknown): boolean {
  const code = resultCode(error);
  return code === "CORRUPT" || code === "NOTADB";
}

/** The device's storage has no room left: nothing is wrong with the file. */
export function isStorageFull(error: unknown): boolean {
  return resultCode(error) === "FULL" || /database or disk is full/i.test(String(error));
}
