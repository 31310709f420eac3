// Shared helpers of all screens.

import { persistent } from '../platform/store';
import * as A from '../accounts/keys';
import { COUNTRY, PLAN_ID } from '../discovery/keys';
import { ANNON_ID, USER_NOTIF_PREF } from './keys';

/**
 * The logout of an older-interface reply that says the login is gone: the REST
 * login and the anonymous id go, the legacy `u_*` keys stay.
 */
export function logoutUser(): boolean {
  for (const key of [A.EMAIL, USER_NOTIF_PREF, A.USER, COUNTRY, ANNON_ID, A.NAME, PLAN_ID, A.TOKEN]) {
    persistent.remove(key);
  }
  return true;
}
