/** shared: handed to the system; copied: put on the clipboard instead; dismissed: the user closed the sheet. */
export type ShareOutcome = "shared" | "copied" | "dismissed";
