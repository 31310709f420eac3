// Access to the phone's plug-ins. In a plain browser none is present and each
// platform module falls back to a browser implementation.

export function cordovaPresent(): boolean {
  return typeof window !== 'undefined' && 'cordova' in window;
}

/** A plug-in object reached by a dotted path from `window`, or undefined. */
export function plugin<T>(path: string): T | undefined {
  if (!cordovaPresent()) return undefined;
  let cur: unknown = window;
  for (const piece of path.split('.')) {
    if (cur === null || typeof cur !== 'object') return undefined;
    cur = (cur as Record<string, unknown>)[piece];
  }
  return cur === undefined || cur === null ? undefined : (cur as T);
}
