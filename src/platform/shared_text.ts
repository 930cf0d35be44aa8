import { useShareIntent } from "expo-share-intent";
import { useEffect } from "react";

/** Text another app shares into this one (a page's address, a recipe's text), handed on once each time. */
export function useSharedText(onShared: (text: string) => void): void {
  const { hasShareIntent, shareIntent, resetShareIntent } = useShareIntent();
  const text = shareIntent.text ?? shareIntent.webUrl;
  useEffect(() => {
    if (!hasShareIntent || !text) return;
    onShared(text);
    resetShareIntent();
  }, [hasShareIntent, text, onShared, resetShareIntent]);
}
