import { useSyncExternalStore } from "react";

/** What the household screen says of the shared documents. */
export type SyncStatus = "已同步" | "正在同步…" | "离线，稍后同步" | "无法连接服务器";

let current: SyncStatus | undefined;
const listeners = new Set<() => void>();

/** Undefined: nothing is being shared (no household, or no server in this build). */
export function setSyncStatus(status: SyncStatus | undefined): void {
  if (status === current) return;
  current = status;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useSyncStatus(): SyncStatus | undefined {
  return useSyncExternalStore(subscribe, () => current);
}
