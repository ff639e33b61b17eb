/**
 * A fetch made at most once and shared by every caller (a file the web build
 * loads on demand). A failed fetch is forgotten, so that the next call asks
 * again; `current()` is the value once it is in.
 */
export type LoadOnce<T> = { get(): Promise<T>; current(): T | undefined };

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get() {
      pending ??= load().then(
        (value) => {
          loaded = value;
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    current: () => loaded,
  };
}
