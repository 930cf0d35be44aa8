import { useSyncExternalStore } from "react";

/** What the household screen says of the shared documents. */
export type SyncStatus = "已同步" | "正在同步…" | "离线，稍后同步" | "无法连接服务器";

/** Said under the status while something the server sent could not be read (and was not applied). */
export const UNREADABLE_LINE = "收到的共享内容无法读取，没有采用；本机的内容没有改动";

let current: SyncStatus | undefined;
let unreadable = false;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Undefined: nothing is being shared (no household, or no server in this build). */
export function setSyncStatus(status: SyncStatus | undefined): void {
  if (status === current) return;
  current = status;
  if (status === undefined) unreadable = false;
  changed();
}

/** Set when a shared document sent something that does not decode; cleared once it syncs whole again. */
export function setUnreadable(seen: boolean): void {
  if (seen === unreadable) return;
  unreadable = seen;
  changed();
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

/** UNREADABLE_LINE while it holds, else undefined. */
export function unreadableLine(): string | undefined {
  return unreadable && current !== undefined ? UNREADABLE_LINE : undefined;
}

export function useUnreadableLine(): string | undefined {
  return useSyncExternalStore(subscribe, unreadableLine);
}
