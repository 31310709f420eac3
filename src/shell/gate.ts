// The login gate of the REST screens, run at document ready.

import { routeToPage } from './router';
import { shared } from './state';

/** True when the REST login is present; otherwise opens the login screen. */
export function restGate(): boolean {
  if (shared.userLoginStatus !== null && shared.userLoginStatus !== '') return true;
  routeToPage('/login');
  return false;
}
