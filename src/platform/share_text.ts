import { Share } from "react-native";

import type { ShareOutcome } from "./share_text_types";

/** Hands plain text to the system share sheet. Rejects when it could not be shown. */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  const result = await Share.share({ title, message: text });
  return result.action === Share.dismissedAction ? "dismissed" : "shared";
}
