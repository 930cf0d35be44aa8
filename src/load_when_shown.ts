import { lazy, type ComponentType } from "react";

/**
 * A component whose module is loaded when it is first drawn, inside a Suspense boundary. In a
 * browser that module comes as a file of its own, so the first page's script does not carry it.
 */
export function loadWhenShown<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  return lazy(async () => ({ default: await load() }));
}
