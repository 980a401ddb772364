/**
 * Something fetched the first time it is asked for and kept: `get()` fetches it (or joins the
 * fetch in hand), and a failed fetch is forgotten so that the next `get()` fetches again;
 * `loaded()` gives it at once when it is there, else null.
 */
export function loadOnce<T>(load: () => Promise<T>): { get(): Promise<T>; loaded(): T | null } {
  let kept: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get() {
      if (kept !== null) return Promise.resolve(kept);
      pending ??= load().then(
        (value) => {
          kept = value;
          return value;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
    loaded: () => kept,
  };
}
