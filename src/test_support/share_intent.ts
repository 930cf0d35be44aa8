// Jest only: expo-share-intent's hook without its native side; `shareIntoApp` stands for another app sharing text.
import { useEffect, useState } from "react";

type Listener = (text: string | null) => void;
const listeners = new Set<Listener>();
let current: string | null = null;

function tell(text: string | null): void {
  current = text;
  for (const listener of listeners) listener(text);
}

export function shareIntoApp(text: string): void {
  tell(text);
}

export function useShareIntent() {
  const [text, setText] = useState(current);
  useEffect(() => {
    listeners.add(setText);
    return () => {
      listeners.delete(setText);
    };
  }, []);
  return {
    isReady: true,
    error: null,
    hasShareIntent: text !== null,
    shareIntent: { text, webUrl: null, files: null, type: text === null ? null : "text" },
    resetShareIntent: () => tell(null),
  };
}
