// The action log: one anonymous-usage record per user action, posted to the
// older interface; the reply is never read.

import { openExternal } from '../platform/browser';
import * as settings from '../platform/settings';
import { anonInput, type ActionLogEntry } from './older/User08';
import { routeToPage } from './router';
import { shared } from './state';
import { legacyUserId } from './gate';
import { targetOf } from './dom';

/**
 * Posts one entry in the background; "kelvo logo" opens the browse screen once the request ends.
 * The promise settles when the request has ended, for callers that leave the page right after.
 */
export function AnnonAjaxCall(postAnnonData: ActionLogEntry): Promise<void> {
  return anonInput(postAnnonData)
    .then(() => undefined, () => undefined)
    .finally(() => {
      if (postAnnonData.actn === 'kelvo logo') routeToPage('/');
    });
}

/** A log entry may hold up a page change this long at most: the user never waits on the log. */
const LOG_WAIT_MS = 800;

/** Goes on once a log entry is sent (or after a short wait), so a page change does not cut it off. */
export function whenLogged(logged: Promise<void>, then: () => void): void {
  void Promise.race([logged, new Promise((r) => setTimeout(r, LOG_WAIT_MS))]).then(then);
}

/** Builds an entry in the senders' field order from the shared state and logs it. */
export function logAction(
  actn: string,
  extra: { txt?: string; e_id?: string | number; page?: ActionLogEntry['page']; location?: string } = {},
): Promise<void> {
  const entry: ActionLogEntry = {
    ...(extra.e_id !== undefined ? { e_id: extra.e_id } : {}),
    actn,
    txt: extra.txt ?? '',
    u_id: legacyUserId(),
    anon_id: shared.annonId,
    timeStr: shared.timeStr,
    ...(extra.page !== undefined ? { page: extra.page } : {}),
    ...(extra.location !== undefined ? { location: extra.location } : {}),
  };
  return AnnonAjaxCall(entry);
}

/** Delegated taps of the footer links and logos, bound on every page. */
export function bindActionLogControls(): void {
  document.addEventListener('click', (ev) => {
    const target = targetOf(ev);
    if (!target) return;
    const hit = (id: string): boolean => target.closest(`#${id}`) !== null;
    if (hit('fbIcon')) {
      logAction('fb footer');
      openExternal(settings.socialPageUrl);
    } else if (hit('instaIcon')) {
      logAction('insta footer');
      openExternal(settings.photoPageUrl);
    } else if (hit('mailIcon')) {
      logAction('email footer');
      openExternal(`mailto:${settings.contactEmail}`);
    } else if (hit('logoImage') || hit('logoImageBlog')) {
      logAction('kelvo logo');
    }
  });
}
