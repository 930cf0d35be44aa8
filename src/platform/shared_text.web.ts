/** A browser page receives nothing shared from other apps. */
export function useSharedText(_onShared: (text: string) => void): void {}
