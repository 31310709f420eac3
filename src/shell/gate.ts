// The login gate of the REST screens, run at document ready.

import { routeToPage } from './router';
import { shared } from './state';

/** The older interface's user id as read at page load; null when none (or an empty one) is stored. */
export function legacyUserId(): string | null {
  return shared.uid === null || shared.uid === '' ? null : shared.uid;
}

/** The REST signed-in test: the persistent `email` as read at page load. */
export function restSignedIn(): boolean {
  return shared.userLoginStatus !== null && shared.userLoginStatus !== '';
}

/**
 * True when the older interface's login is present; otherwise opens the login screen.
 * Without it an older screen sends nothing: the service's "8" to a call without a login
 * would sign the REST user out as well.
 */
export function legacyGate(): boolean {
  if (legacyUserId() !== null) return true;
  routeToPage('/login');
  return false;
}

/** True when the REST login is present; otherwise opens the login screen. */
export function restGate(): boolean {
  if (restSignedIn()) return true;
  routeToPage('/login');
  return false;
}
