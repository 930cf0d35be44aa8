import { useEffect, useState } from "react";

/** A file the browser fetches when first needed: once, and again after a failure when asked again. */
export type FetchedOnce<Module> = {
  /** The module, once fetched. */
  readonly module: () => Module | undefined;
  readonly fetch: () => Promise<Module>;
};

export function fetchedOnce<Module>(load: () => Promise<Module>): FetchedOnce<Module> {
  let module: Module | undefined;
  let loading: Promise<Module> | undefined;
  return {
    module: () => module,
    fetch() {
      loading ??= load().then(
        (loaded) => (module = loaded),
        (failure: unknown) => {
          loading = undefined;
          throw failure;
        },
      );
      return loading;
    },
  };
}

export type Fetched<Module> = { module?: Module; failed: boolean; retry: () => void };

/** The file's module: at once when it is in, else once fetched; after a failure, `retry` fetches it again. */
export function useFetched<Module>(file: FetchedOnce<Module>): Fetched<Module> {
  const [module, setModule] = useState(() => file.module());
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module !== undefined) return;
    let mounted = true;
    file.fetch().then(
      (loaded) => mounted && setModule(() => loaded),
      (failure: unknown) => {
        console.log(`a file of the app cannot be loaded: ${String(failure)}`);
        if (mounted) setFailed(true);
      },
    );
    return () => {
      mounted = false;
    };
  }, [file, module, attempt]);
  return {
    module,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    },
  };
}
