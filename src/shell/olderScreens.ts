// What the older screens (planner, offers, older browse) share: the query of
// their own address, the second line of a failed list, the stored time-zone
// text with its default, and the way back to the older browse search.

import { perRun, persistent } from '../platform/store';
import { logAction } from './actionLog';
import { BACK_TO_MAGIC_SEARCH, COUNTRY, TIME_ZONE, USER_QUERY } from './keys';
import { decoded } from './values';

/**
 * The pairs of an address query ("?a=1&b=2"), values percent-decoded, the last
 * value of a key winning. A value that does not decode is kept as it stands.
 */
export function addressQuery(search: string = window.location.search): Record<string, string> {
  const out: Record<string, string> = {};
  const at = search.indexOf('?');
  if (at < 0) return out;
  for (const pair of search.slice(at + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    out[name] = decoded(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return out;
}

/** The screen's own address query as the planner and offers screens read it: only `e_id`. */
export function eventQuery(): { e_id?: string } {
  const { e_id } = addressQuery();
  return e_id === undefined ? {} : { e_id };
}

/** The line under a list that could not be fetched: offline, or try again. */
export function retryHint(): string {
  return navigator.onLine === false ? 'Please check your internet connection.' : 'Please try again in a moment.';
}

/** Marks of a time-zone text that carries no offset. */
const NO_TIME_ZONE = ['NaNNaN', 'timeZone'];

/**
 * The stored time-zone text ("530", "1200", "-700"); when none is usable, the
 * country's default is stored first: "530" for India ("IN"), "1200" otherwise.
 */
export function storedTimeZone(): string {
  const tz = persistent.get(TIME_ZONE);
  if (tz !== null && !NO_TIME_ZONE.includes(tz)) return tz;
  const fallback = persistent.get(COUNTRY) === 'IN' ? '530' : '1200';
  persistent.set(TIME_ZONE, fallback);
  return fallback;
}

/**
 * Leaving an older screen for the older browse search: logs the action and tells
 * that screen to start a fresh search. The caller opens the screen it returns to;
 * the promise settles when the log entry has been sent.
 */
export function leaveForSearch(): Promise<void> {
  const logged = logAction('back to search', { page: 'attending' });
  perRun.set(USER_QUERY, '');
  perRun.set(BACK_TO_MAGIC_SEARCH, '1');
  return logged;
}
