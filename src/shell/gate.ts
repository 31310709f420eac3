// The login gate of the REST screens, run at document ready.

import { routeToPage } from './router';
import { shared } from './state';
import { persistent, present } from '../platform/store';
import { EMAIL } from '../accounts/keys';

/** True when the REST login is present; otherwise opens the login screen. */
export function restGate(): boolean {
  if (shared.userLoginStatus !== null && shared.userLoginStatus !== '') return true;
  routeToPage('/login');
  return false;
}

/** With a REST login stored, opens the browse screen (the password reset screen's submit). */
export function checkUserLogin(): boolean {
  if (!present(persistent, EMAIL)) return false;
  routeToPage('/');
  return true;
}
