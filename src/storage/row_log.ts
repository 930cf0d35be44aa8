// Stored rows are checked before they are trusted; what cannot be read is skipped and said, without its texts.

export function isRecord(row: unknown): row is Record<string, unknown> {
  return typeof row === "object" && row !== null;
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  return value instanceof Uint8Array ? "bytes" : typeof value;
}

/** Logs which row was skipped without printing its stored texts (the fields named in `hidden`). */
export function skipRow(table: string, row: unknown, hidden: readonly string[] = ["value"]): void {
  const fields = isRecord(row)
    ? Object.entries(row).map(([name, value]) =>
        !hidden.includes(name) && (typeof value === "string" || typeof value === "number")
          ? `${name}=${JSON.stringify(value)}`
          : `${name}=${kindOf(value)}`,
      )
    : [kindOf(row)];
  console.log(`skipped an unreadable stored row in ${table}: ${fields.join(" ")}`);
}
