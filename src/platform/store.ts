// The two key-value stores of the web view: the persistent store survives
// restarts, the per-run store lasts one run of the app. Values are texts.
// A write the browser refuses (a private window's store, a full one) is kept
// in the page's memory, so the page reads back what it wrote; only the next
// page loses it, which the screens that hand values on say (`onRefusedWrite`).

export interface TextStore {
  get(key: string): string | null;
  /** False when the browser refused the write; the value then lasts as long as the page. */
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

let refused: (() => void) | undefined;

/** Called at every write either store refuses from now on. */
export function onRefusedWrite(listener: () => void): void {
  refused = listener;
}

function wrap(storage: () => Storage): TextStore {
  /** The refused writes of this page. */
  const kept = new Map<string, string>();
  return {
    get: (key) => {
      const mine = kept.get(key);
      if (mine !== undefined) return mine;
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    // A null from a server reply is kept as the text "null", as the web view's store does.
    set: (key, value) => {
      const text = String(value);
      if (tried(() => storage().setItem(key, text))) {
        kept.delete(key);
        return true;
      }
      kept.set(key, text);
      refused?.();
      return false;
    },
    remove: (key) => {
      kept.delete(key);
      tried(() => storage().removeItem(key));
    },
    clear: () => {
      kept.clear();
      tried(() => storage().clear());
    },
  };
}

export const persistent: TextStore = wrap(() => window.localStorage);
export const perRun: TextStore = wrap(() => window.sessionStorage);

/** True when the key holds a text other than the empty one. */
export function present(store: TextStore, key: string): boolean {
  const v = store.get(key);
  return v !== null && v !== '';
}
