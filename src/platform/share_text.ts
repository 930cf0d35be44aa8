import { Share } from "react-native";

/** shared: handed to the system; copied: put on the clipboard instead; dismissed: the user closed the sheet. */
export type ShareOutcome = "shared" | "copied" | "dismissed";

/** Hands plain text to the system share sheet. Rejects when it could not be shown. */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  const result = await Share.share({ title, message: text });
  return result.action === Share.dismissedAction ? "dismissed" : "shared";
}
