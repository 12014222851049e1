/**
 * Code kept out of the start bundle: fetched the first time it is needed (or earlier, when
 * something prefetches it) and kept from then on. A failed load is tried again on the next call.
 */
export type Deferred<T> = {
  load(): Promise<T>;
  /** What the load gave, once it has finished; undefined until then. */
  current(): T | undefined;
  /** Called once when the load finishes; the returned function stops listening. */
  subscribe(listener: () => void): () => void;
};

export function deferred<T>(load: () => Promise<T>): Deferred<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  return {
    load() {
      pending ??= load().then(
        (loaded) => {
          value = loaded;
          for (const listener of [...listeners]) listener();
          listeners.clear();
          return loaded;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    current: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
