import { useCallback, useEffect, useRef, useState } from "react";

import { readNotePage, readProblem, type Page, type PageRequest } from "./notes";

const NOTHING: Page<never> = { notes: [], next: undefined };

/** How many notes one read brings: a few screens of cards, so scrolling seldom catches up with the reads. */
export const LIST_PAGE = 40;

/** A stored list read a page at a time, oldest first, as usePagedRead reads. */
export function useStoredList(key: string) {
  return usePagedRead(useCallback((page: PageRequest) => readNotePage(key, page), [key]));
}

/**
 * Stored entries read a page at a time by `read`. `reload` reads them anew from the start, as far as
 * they were shown (a list coming back keeps its length); `readMore` adds the next page, if there is
 * one. A failed read is logged and leaves what is shown; `problem` then says why, when the store
 * itself failed (a list that could not be read must not look empty). `read` must be the same
 * function at each render unless what it reads changed.
 */
export function usePagedRead<T>(read: (page: PageRequest) => Promise<Page<T>>) {
  // Undefined until the first read answered.
  const [shown, setShown] = useState<Page<T> | undefined>(undefined);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const latest = useRef<Page<T>>(NOTHING);
  // Each reload starts a new generation: a page read for an older one is dropped.
  const generation = useRef(0);
  const readingMoreFor = useRef<number | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((page: Page<T>, run: number) => {
    if (run !== generation.current || !mounted.current) return;
    latest.current = page;
    setShown(page);
    setProblem(undefined);
  }, []);

  const reload = useCallback(async () => {
    const run = ++generation.current;
    try {
      const limit = Math.max(LIST_PAGE, latest.current.notes.length);
      show(await read({ limit }), run);
    } catch (failure) {
      console.log(String(failure));
      if (run === generation.current && mounted.current) setProblem(readProblem(failure));
    }
  }, [read, show]);

  const readMore = useCallback(async () => {
    const run = generation.current;
    const { notes, next } = latest.current;
    if (next === undefined || readingMoreFor.current === run) return;
    readingMoreFor.current = run;
    try {
      const page = await read({ after: next, limit: LIST_PAGE });
      show({ notes: [...notes, ...page.notes], next: page.next }, run);
    } catch (failure) {
      console.log(String(failure));
    } finally {
      if (readingMoreFor.current === run) readingMoreFor.current = undefined;
    }
  }, [read, show]);

  return {
    notes: shown?.notes ?? NOTHING.notes,
    loaded: shown !== undefined || problem !== undefined,
    problem,
    reload,
    readMore,
  };
}
