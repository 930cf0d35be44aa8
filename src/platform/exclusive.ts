import type { Exclusive } from "./exclusive_types";

/** On a phone the app runs once, and its one store queues every write: nothing else to wait for. */
export const exclusive: Exclusive = (_name, task) => task();
