/** A file the user picked: its size in bytes where the system tells it, and a way to read it as text. */
export type PickedFile = { size: number | undefined; text: () => Promise<string> };

/** What a saved file holds: its name, its media type and its text. */
export type OutgoingFile = { name: string; mimeType: string; text: string };
