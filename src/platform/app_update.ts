import type { AcceptUpdate } from "./app_update_types";

/** A phone app is updated by its store: nothing ever waits here. */
export function useAppUpdate(): AcceptUpdate | undefined {
  return undefined;
}
