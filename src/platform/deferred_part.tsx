import type { ComponentType } from "react";

import { fetchedOnce, useFetched } from "./fetched_once";

/**
 * A part of the page that most starts never show, as a file of its own in the browser: fetched when
 * first rendered, nothing in its place until it is in, and a failure tried again at its next mount.
 */
export function deferredPart<Props extends object>(fetch: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const file = fetchedOnce(fetch);
  return function DeferredPart(props: Props) {
    const { module: Part } = useFetched(file);
    return Part === undefined ? null : <Part {...props} />;
  };
}
