import type { Broadcast } from "./broadcast_types";

/** The browser's pages of this origin hear each other on a BroadcastChannel of that name. */
export function openBroadcast(name: string): Broadcast {
  const channel = new BroadcastChannel(name);
  return {
    post: () => channel.postMessage("changed"),
    listen(heard) {
      channel.addEventListener("message", heard);
      return () => channel.removeEventListener("message", heard);
    },
  };
}
