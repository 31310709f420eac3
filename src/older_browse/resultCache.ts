// The per-run result cache of the older browse screen: the feed's last result
// list, as JSON text another run of this screen may have written. What does
// not read as a list is dropped, never trusted.

import { perRun } from '../platform/store';
import { PRE_DATA_BROWSE, PRE_DATA_BROWSE_CHECK, TEMP_BROWSE } from '../shell/keys';
import { setShown } from '../shell/dom';
import { markCachedLiked } from '../shell/helpers';

/** The list a key holds; a key that holds no list is removed and gives null. */
export function readCache(key: string = PRE_DATA_BROWSE): unknown[] | null {
  const raw = perRun.get(key);
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (Array.isArray(parsed)) return parsed;
  perRun.remove(key);
  return null;
}

/** A feed's result list into both keys, the checked copy first. */
export function writeCache(result: unknown[]): void {
  const text = JSON.stringify(result);
  perRun.set(PRE_DATA_BROWSE_CHECK, text);
  perRun.set(PRE_DATA_BROWSE, text);
}

/** At load: the cache kept aside by the bookmark mode comes back; true when there was one. */
export function restoreFromTemp(): boolean {
  if (perRun.get(TEMP_BROWSE) === null) return false;
  const kept = readCache(TEMP_BROWSE);
  if (kept) writeCache(kept);
  perRun.remove(TEMP_BROWSE);
  return true;
}

/** Marks an event liked in a copy of the cache, kept as the checked copy. */
export function updateBrowseSession(eventId: string | number): void {
  const list = readCache();
  if (!list) return;
  markCachedLiked(list, eventId, '1', true);
  perRun.set(PRE_DATA_BROWSE_CHECK, JSON.stringify(list));
}

/** The public cyrb53 string hash: 53 bits, as a number. */
export function cyrb53(str: string, seed = 0): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < str.length; i++) {
    const ch = str.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** Hides the reload bar when the cache and its checked copy differ. */
export function genHashSession(): void {
  const a = perRun.get(PRE_DATA_BROWSE) ?? '';
  const b = perRun.get(PRE_DATA_BROWSE_CHECK) ?? '';
  if (cyrb53(a) !== cyrb53(b)) {
    setShown('reloadBrowse', false);
  }
}
