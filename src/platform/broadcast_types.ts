/** A word to the app's other pages that something they show changed; each reads what changed itself. */
export type Broadcast = {
  /** Tells the other pages (never this one). */
  post(): void;
  /** Calls `heard` whenever another page posts; returns what stops it. */
  listen(heard: () => void): () => void;
};
