// The two key-value stores of the web view: the persistent store survives
// restarts, the per-run store lasts one run of the app. Values are texts.

export interface TextStore {
  get(key: string): string | null;
  /** False when the browser refused the write (a private window's store, a full one). */
  set(key: string, value: string | number | null): boolean;
  remove(key: string): void;
  clear(): void;
}

/** Runs a store call; a store the browser refuses never stops the page. */
function tried(call: () => void): boolean {
  try {
    call();
    return true;
  } catch {
    return false;
  }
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
    set: (key, value) => tried(() => storage().setItem(key, String(value))),
    remove: (key) => void tried(() => storage().removeItem(key)),
    clear: () => void tried(() => storage().clear()),
  };
}

export const persistent: TextStore = wrap(() => window.localStorage);
export const perRun: TextStore = wrap(() => window.sessionStorage);

/** True when the key holds a text other than the empty one. */
export function present(store: TextStore, key: string): boolean {
  const v = store.get(key);
  return v !== null && v !== '';
}
