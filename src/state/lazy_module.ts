/** A part of the app fetched on first use. */
export interface LazyModule<T> {
  /** The module; the first call fetches it and every call until it has come shares that fetch. */
  load(): Promise<T>;
  /** The module once it has come; nothing before. */
  readonly current: T | undefined;
}

/**
 * A module fetched once, when first asked for. A failed fetch is logged with the module's name and
 * reaches every caller waiting on it; the next call fetches again, so a dropped connection does
 * not leave the feature broken for the rest of the run.
 */
export function lazyModule<T>(name: string, fetch: () => Promise<T>, log: (line: string) => void = (line) => console.error(line)): LazyModule<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
      if (current !== undefined) return Promise.resolve(current);
      // A fetch that throws at once fails the same way as one that rejects.
      return (loading ??= new Promise<T>((resolve) => resolve(fetch())).then(
        (m) => (current = m),
        (e: unknown) => {
          loading = undefined;
          log(`Vexlo: ${name} could not be loaded (${String(e)})`);
          throw e;
        },
      ));
    },
    get current() {
      return current;
    },
  };
}
