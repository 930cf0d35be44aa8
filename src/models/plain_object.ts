/** Is `value` an object of named fields, as JSON writes one (not null, not an array)? */
export function isPlainObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
