import type { Broadcast } from "./broadcast_types";

/** A phone runs the app once: there is no other page to tell. */
export function openBroadcast(_name: string): Broadcast {
  return { post() {}, listen: () => () => {} };
}
