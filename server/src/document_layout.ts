// The household's documents as the app and the server both see them: types only, the one thing the
// app imports from server/. The server checks names (which household a document is of) and sizes;
// it never reads the fields, so a change here that keeps the names needs no server release.

/** What follows the household's id; one write-once document per photo ("photo/<photoId>"). */
export type DocumentKind = "shopping" | "notes" | `photo/${string}`;

/** Every document of a household is named "<householdId>/<kind>". */
export type HouseholdDocumentName = `${string}/${DocumentKind}`;

/** The root map of each document, by `doc.getMap(name)`. */
export type RootMapName = "items" | "notes" | "photo";

/**
 * Orders a list without renumbering: a text that sorts between its neighbours', with the writing
 * device's id appended so that two devices placing an entry in the same gap never tie.
 */
export type PositionKey = string;

/** "items" in the shopping document: item id (a random id of its own) to a map of these fields. */
export type SharedShoppingItem = {
  /** As an ingredient reads, amount first ("6个西红柿"). */
  text: string;
  /** The meal it came from; null for an item of the cook's own. */
  meal: string | null;
  /** As it was added; once any device checked or unchecked it, its `check:<deviceId>` fields hold. */
  checked: boolean;
  position: PositionKey;
  /** Removing is a flag, never a deletion, so that an edit made elsewhere meanwhile is not lost. */
  removed: boolean;
} & {
  /**
   * Each device's latest check, with its time. Two devices setting one field offline: Yjs keeps one
   * by its client ids, not by time; each device writing a field of its own keeps both, and the later
   * one (by `at`; equal times by the field's name) is what the item is.
   */
  [check: `check:${string}`]: SharedCheck;
};

/** One device's check of a shopping item: bought or not, and when (ms since 1970, that device's clock). */
export type SharedCheck = { checked: boolean; at: number };

/** "notes" in the notes document: note id to a map of these fields; both lists in one document. */
export type SharedNote = {
  list: "recipe" | "other";
  title: string;
  time: string;
  /** A Y.Text in the document, so that edits to different lines on two devices merge. */
  content: string;
  position: PositionKey;
  /** Set when the note went to 最近删除; the record stays shared. */
  removedAt: number | null;
  /** The note's photo: the id of its photo document ("<householdId>/photo/<photoId>"); null: none. */
  photo: string | null;
};

/** "photo" in a photo document: written once by the device that took it, then only read. */
export type SharedPhoto = {
  mimeType: string;
  bytes: Uint8Array;
};
