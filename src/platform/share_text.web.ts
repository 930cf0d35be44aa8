import type { ShareOutcome } from "./share_text_types";

/**
 * The browser's share sheet where it has one, else the clipboard. Closing the sheet is no failure;
 * a sheet the browser refuses falls back to the clipboard. Rejects when neither works.
 */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ title, text });
      return "shared";
    } catch (failure) {
      if (failure instanceof DOMException && failure.name === "AbortError") return "dismissed";
    }
  }
  await navigator.clipboard.writeText(text);
  return "copied";
}
