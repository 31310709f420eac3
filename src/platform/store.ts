// The two key-value stores of the web view: the persistent store survives
// restarts, the per-run store lasts one run of the app. Values are texts.

export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string | number | null): void;
  remove(key: string): void;
  clear(): void;
}

function wrap(storage: () => Storage): TextStore {
  return {
    get: (key) => {
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    // A null from a server reply is kept as the text "null", as the web view's store does.
    set: (key, value) => storage().setItem(key, String(value)),
    remove: (key) => storage().removeItem(key),
    clear: () => storage().clear(),
  };
}

export const persistent: TextStore = wrap(() => window.localStorage);
export const perRun: TextStore = wrap(() => window.sessionStorage);

/** True when the key holds a text other than the empty one. */
export function present(store: TextStore, key: string): boolean {
  const v = store.get(key);
  return v !== null && v !== '';
}
