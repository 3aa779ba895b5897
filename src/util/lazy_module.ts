// Code fetched on first use. Every caller shares one load; a failed load (a dropped connection) is
// tried again by the next caller instead of failing for the rest of the run.

export interface LazyModule<T> {
  load(): Promise<T>;
  /** The module once it has loaded, for callers that must not wait. */
  loaded(): T | undefined;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  return {
    load() {
      loading ??= importer().then(
        (module) => (value = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}
