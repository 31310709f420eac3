// What every page runs before its own script: analytics, shared state from the
// stores, the anonymous id, the log time.

import { pageView } from '../platform/analytics';
import { perRun, persistent, present } from '../platform/store';
import * as settings from '../platform/settings';
import {
  ANNON_ID,
  COUNTRY,
  DATE_FILTER_OFFSET,
  EMAIL,
  LIKED_STATUS,
  LOCATION_ID,
  SELECT_DATE,
  USER_LATLONG,
  U_ADMINISTRATIVE_REGION,
  U_COUNTRY,
  U_EMAIL,
  U_ID,
  U_LATLONG,
  U_LOCALITY,
  U_NAME,
  U_SESSIONID,
  U_SUBLOCALITY,
  storedNumber,
} from './keys';
import { quick, shared, type SharedState } from './state';
import { legacyUserId } from './gate';
import { startChrome, getUnreadMsg, hideDropdown } from './chrome';
import { identity } from './older/User08';
import { bindActionLogControls } from './actionLog';
import { bindLocationControl } from './location';
import { setShown, targetOf } from './dom';
import { formatTimeStr } from './dates';

/**
 * The start-up's time string, made when it is first read: the zone names cost
 * the first date formatting of a page tens of milliseconds, which a screen
 * sending no older-interface call never needs to pay before its first paint.
 */
export function deferTimeStr(start: Date): void {
  const at = new Date(start.getTime());
  let text: string | undefined;
  Object.defineProperty(shared, 'timeStr', {
    get: () => (text ??= formatTimeStr(at)),
    set: (v: string) => {
      text = v;
    },
    enumerable: true,
    configurable: true,
  });
}

export function newAnonymousId(random: () => number, width: number, height: number): string {
  const digits = 10000000 + Math.floor(random() * 90000000);
  return `A${digits} ${width}*${height}`;
}

/** Repairs an anonymous id of an older form; creates one only when none is stored. */
export function settleAnonymousId(
  stored: string | null,
  screenSize: { width: number; height: number },
  random: () => number = Math.random,
): string {
  let id = stored ?? newAnonymousId(random, screenSize.width, screenSize.height);
  if (!id.includes('*')) id = `${id} ${screenSize.width}*${screenSize.height}`;
  if (!id.includes('A')) id = `A${id}`;
  return id;
}

export function detectDevice(userAgent: string): 'ios app' | 'android app' | undefined {
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios app';
  if (/android/i.test(userAgent)) return 'android app';
  return undefined;
}

export function AnnonymousIdGenerator(): void {
  const id = newAnonymousId(Math.random, window.screen.width, window.screen.height);
  persistent.set(ANNON_ID, id);
  shared.annonId = id;
}

/** The quick sign-up form's organisation answers and reset link, wherever a screen carries the form. */
function bindQuickSignupToggles(): void {
  document.addEventListener('click', (ev) => {
    const target = targetOf(ev);
    if (!target) return;
    if (target.closest('#quickYesOrg') || target.closest('#quickNoOrg')) {
      setShown('quickOrgNameSection', target.closest('#quickYesOrg') !== null);
      quick.quickIfOrg = true;
      setShown('quickEnterifOrg', false);
    } else if (target.closest('#forgetPassword')) {
      setShown('forgetPassword', false);
      setShown('forgetPasswordText', true);
    }
  });
}

/** The shared values that hold a text or nothing, as a store key does. */
type TextValue = { [K in keyof SharedState]-?: null extends SharedState[K] ? (SharedState[K] extends string | null ? K : never) : never }[keyof SharedState];

/** The shared values that mirror a persistent key, in the order they are read. */
const FROM_STORE: ReadonlyArray<[TextValue, string]> = [
  ['userLatLong', U_LATLONG],
  ['loggedInUserLatLong', USER_LATLONG],
  ['userAdministrative_region', U_ADMINISTRATIVE_REGION],
  ['userLocality', U_LOCALITY],
  ['userSublocality', U_SUBLOCALITY],
  ['userCountry', U_COUNTRY],
  ['userEmail', U_EMAIL],
  ['userSessionId', U_SESSIONID],
  ['annonId', ANNON_ID],
  ['uid', U_ID],
  ['userName', U_NAME],
  // The REST signed-in test.
  ['userLoginStatus', EMAIL],
];

export function startUp(): void {
  try {
    pageView(settings.analyticsId, window.location.pathname);
  } catch {
    // Analytics never stops the start-up.
  }

  shared.todayDate = new Date();
  for (const [name, key] of FROM_STORE) shared[name] = persistent.get(key);
  shared.likedStatus = perRun.get(LIKED_STATUS);

  shared.deviceName = detectDevice(navigator.userAgent);

  // Absent, empty or below 2 drops the day; a text that is no number keeps it.
  if (!present(perRun, DATE_FILTER_OFFSET) || storedNumber(DATE_FILTER_OFFSET, perRun) < 2) perRun.remove(SELECT_DATE);

  bindLocationControl();

  persistent.set(COUNTRY, '1');
  if (present(persistent, LOCATION_ID) && storedNumber(LOCATION_ID) < 6) persistent.set(LOCATION_ID, '6');

  deferTimeStr(shared.todayDate);

  const size = { width: window.screen.width, height: window.screen.height };
  if (shared.annonId === null) AnnonymousIdGenerator();
  const settled = settleAnonymousId(shared.annonId, size);
  if (settled !== shared.annonId) {
    persistent.set(ANNON_ID, settled);
    shared.annonId = settled;
  }

  document.addEventListener('click', hideDropdown);
  bindQuickSignupToggles();
  bindActionLogControls();

  if (legacyUserId() !== null) {
    // The unread request below reads the time string at once anyway.
    shared.postdata = identity();
    void getUnreadMsg();
  }

  startChrome();
  // Paused since load: bound to the bridge at device ready.
  shared.appInForeground = 0;
}
