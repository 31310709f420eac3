// Page hooks: operations the shell, the phone bridge and app links call on
// the current page by name. Each page registers the ones it provides; they
// are also reachable on `window` under the same names.

export interface PageHooks {
  goToDetailPage?: (id: string) => void;
  getBookmarkEvents?: () => void;
  goBack?: () => void;
  onSuccess?: (position: { coords: { latitude: number; longitude: number } }) => void;
  onError?: (error: unknown) => void;
  /** A host's "Apply" under a past-date picker, given the footer's id; no screen of the app defines it. */
  applyDates?: (footerId: string) => void;
}

type Win = Window & PageHooks & Record<string, unknown>;

export function definePageHooks(hooks: PageHooks): void {
  const w = window as unknown as Win;
  for (const [name, fn] of Object.entries(hooks)) {
    if (fn) (w as Record<string, unknown>)[name] = fn;
  }
}

export function pageHook<K extends keyof PageHooks>(name: K): PageHooks[K] {
  const fn = (window as unknown as Win)[name];
  return typeof fn === 'function' ? (fn as PageHooks[K]) : undefined;
}

/** Makes an operation reachable on `window` (for the bridge and generated markup). */
export function expose(name: string, value: unknown): void {
  (window as unknown as Record<string, unknown>)[name] = value;
}
