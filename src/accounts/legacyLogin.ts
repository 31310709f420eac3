// The older-interface login: the `LegacyUser` list of a create, login, reset or
// social reply, stored as the u_* keys and mirrored in the page's shared state.
// The quick sign-up form, the password reset screen and the older social login
// all store it here.

import { persistent } from '../platform/store';
import { sayRefusedWrites } from '../shell/messages';
import { shared } from '../shell/state';
import { identity } from '../shell/older/User08';
import {
  LAT,
  LONG,
  REGISTRATION_SENT_FOR,
  U_DOB_DD,
  U_DOB_MM,
  U_DOB_YYYY,
  U_EMAIL,
  U_ID,
  U_LAT,
  U_LONG,
  U_NAME,
  U_ORGANIZATION,
  U_SESSIONID,
  U_VERIFIED,
} from '../shell/keys';
import type { LegacyUser } from './types';
import { given } from '../shell/values';

/** `[id, name, organisation, session id, date of birth, "lat,long", verified]`, read by position. */
export type LegacyUserList = readonly unknown[];

export interface LegacyStoreRules {
  /** The create step's rules: no date of birth and no verified flag from the reply. */
  create: boolean;
  /** Also write the account's position as the persistent `lat` and `long`. */
  devicePosition: boolean;
}

/** A reply's `Result` that carries at least a user id and a session id. */
export function isLegacyUserList(v: unknown): v is LegacyUserList {
  return Array.isArray(v) && given(v[0]) && given(v[3]);
}

/** The fields a login writes to the store, in this order. */
const STORED = [U_EMAIL, U_ID, U_NAME, U_ORGANIZATION, U_SESSIONID, U_DOB_YYYY, U_DOB_MM, U_DOB_DD, U_VERIFIED, U_LAT, U_LONG] as const;

/** Reply values as the store keeps them: a null is the text "null". */
const asText = (v: unknown): string => (v === undefined ? '' : String(v));

function dateParts(dob: unknown): [string, string, string] {
  if (dob === null || dob === undefined || dob === '0000-00-00') return ['', '', ''];
  const [y = '', m = '', d = ''] = String(dob).split('-');
  return [y, m, d];
}

export function legacyUserFrom(list: LegacyUserList, email: string, rules: LegacyStoreRules): LegacyUser {
  const [yyyy, mm, dd] = rules.create ? ['', '', ''] : dateParts(list[4]);
  const place = list[5] === null || list[5] === undefined ? '' : String(list[5]);
  const comma = place.indexOf(',');
  const user: LegacyUser = {
    u_id: asText(list[0]),
    u_email: email,
    u_name: asText(list[1]),
    u_organization: asText(list[2]),
    u_sessionid: asText(list[3]),
    u_dob_dd: dd,
    u_dob_mm: mm,
    u_dob_yyyy: yyyy,
    u_lat: comma < 0 ? place : place.slice(0, comma),
    u_long: comma < 0 ? '' : place.slice(comma + 1),
  };
  if (!rules.create) user.u_verified = asText(list[6]);
  return user;
}

export function storeLegacyUser(list: LegacyUserList, email: string, rules: LegacyStoreRules): LegacyUser {
  const user = legacyUserFrom(list, email, rules);
  // The next page reads this login: a store that will not keep it is said.
  sayRefusedWrites();
  // The store keys are the record's own field names.
  for (const key of STORED) {
    const value = user[key];
    if (value !== undefined) persistent.set(key, value);
  }
  // A new login: the push id has not gone for it yet (a login that carried it marks it after).
  persistent.remove(REGISTRATION_SENT_FOR);
  // An account without a position must not wipe the one the device found.
  if (rules.devicePosition && user.u_lat !== '') {
    persistent.set(LAT, user.u_lat ?? '');
    persistent.set(LONG, user.u_long ?? '');
  }
  shared.uid = user.u_id;
  shared.userSessionId = user.u_sessionid;
  shared.userName = user.u_name;
  shared.userEmail = user.u_email;
  shared.postdata = identity();
  return user;
}
