/** A note just removed from its list (its list's store key, its position there, its text): enough to put it back. */
export type RemovedNote = { readonly key: string; readonly seq: number; readonly value: string };
