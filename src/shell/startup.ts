// What every page runs before its own script: analytics, shared state from the
// stores, the anonymous id, the log time.

import { pageView } from '../platform/analytics';
import { perRun, persistent, present } from '../platform/store';
import { settings } from '../platform/settings';
import * as A from '../accounts/keys';
import * as D from '../discovery/keys';
import * as O from '../older_browse/keys';
import { ANNON_ID, LIKED_STATUS } from './keys';
import { shared } from './state';
import { startChrome, getUnreadMsg, hideDropdown } from './chrome';
import { bindActionLogControls } from './actionLog';
import { bindLocationControl } from './location';
import { bindQuickSignupToggles } from '../accounts/quickSignupToggles';

/** Year-month-day hours:minutes:seconds, then the short and long zone names. */
export function formatTimeStr(d: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  const stamp =
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  const short = d.toLocaleString('en-gb', { timeZoneName: 'short' }).split(' ').pop() ?? '';
  const long = d.toLocaleString('en-gb', { timeZoneName: 'long' }).split(' ').slice(2).join('');
  return `${stamp} ${short} ${long}`;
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

/** A store value read as a number; texts that are no number give NaN. */
function asNumber(v: string | null): number {
  return v === null || v.trim() === '' ? NaN : Number(v);
}

export function AnnonymousIdGenerator(): void {
  const id = newAnonymousId(Math.random, window.screen.width, window.screen.height);
  persistent.set(ANNON_ID, id);
  shared.annonId = id;
}

export function startUp(): void {
  try {
    pageView(settings.analyticsId, window.location.pathname);
  } catch {
    // Analytics never stops the start-up.
  }

  shared.todayDate = new Date();
  shared.userLatLong = persistent.get(O.U_LATLONG);
  shared.loggedInUserLatLong = persistent.get(O.USER_LATLONG);
  shared.userAdministrative_region = persistent.get(O.U_ADMINISTRATIVE_REGION);
  shared.userLocality = persistent.get(O.U_LOCALITY);
  shared.userSublocality = persistent.get(O.U_SUBLOCALITY);
  shared.userCountry = persistent.get(O.U_COUNTRY);
  shared.userEmail = persistent.get(A.U_EMAIL);
  shared.userSessionId = persistent.get(A.U_SESSIONID);
  shared.annonId = persistent.get(ANNON_ID);
  shared.uid = persistent.get(A.U_ID);
  shared.userName = persistent.get(A.U_NAME);
  shared.likedStatus = perRun.get(LIKED_STATUS);
  shared.userLoginStatus = persistent.get(A.EMAIL);

  shared.deviceName = detectDevice(navigator.userAgent);

  const offset = asNumber(perRun.get(O.DATE_FILTER_OFFSET));
  const offsetText = perRun.get(O.DATE_FILTER_OFFSET);
  if (offsetText === null || offsetText === '' || offset < 2) perRun.remove(O.SELECT_DATE);

  bindLocationControl();

  persistent.set(D.COUNTRY, '1');
  const locationId = persistent.get(D.LOCATION_ID);
  if (present(persistent, D.LOCATION_ID) && asNumber(locationId) < 6) persistent.set(D.LOCATION_ID, '6');

  shared.timeStr = formatTimeStr(shared.todayDate);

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

  if (shared.uid !== null && shared.uid !== '') {
    shared.postdata = {
      u_id: shared.uid,
      session_id: shared.userSessionId,
      anon_id: shared.annonId,
      timeStr: shared.timeStr,
    };
    void getUnreadMsg();
  }

  startChrome();
  // Paused since load: bound to the bridge at device ready.
  shared.appInForeground = 0;
}
