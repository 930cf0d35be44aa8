import type { Exclusive } from "./exclusive_types";

/** Tabs of the app hold the lock in turn (Web Locks); a browser without them runs the task at once. */
export const exclusive: Exclusive = (name, task) =>
  typeof navigator !== "undefined" && navigator.locks !== undefined ? navigator.locks.request(name, task) : task();
