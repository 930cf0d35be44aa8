import { forget, keep, keptNow, routeStateName } from "../storage/kept_state";

/** Where a cook is in a dish: the step shown and the servings cooked for. */
export type CookProgress = { step: number; servings: number };

type CookRoute = { name: string; params?: object };

// This run's progress per cook screen: coming back to it goes on from there. The device store keeps
// it too, for a start after the system ended the app in the background.
const reached = new Map<string, CookProgress>();

function isProgress(value: unknown): value is CookProgress {
  const progress = value as Partial<CookProgress> | null;
  return Number.isSafeInteger(progress?.step) && Number.isSafeInteger(progress?.servings);
}

/**
 * Where the cook screen of `route` starts: the step reached this run (the servings are this run's
 * choice), else the step and servings the last run left; undefined at the start.
 */
export function progressOf(route: CookRoute): Partial<CookProgress> | undefined {
  const name = routeStateName("cook", route);
  const now = reached.get(name);
  return now === undefined ? keptNow(name, isProgress) : { step: now.step };
}

export function keepProgress(route: CookRoute, progress: CookProgress): void {
  const name = routeStateName("cook", route);
  reached.set(name, progress);
  keep(name, progress);
}

/** The dish is done: its cook screen starts at the first step again, now and after a restart. */
export function finishCooking(route: CookRoute): void {
  const name = routeStateName("cook", route);
  reached.delete(name);
  forget(name);
}
