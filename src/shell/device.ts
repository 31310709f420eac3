// The `app` object every page script ends with, device ready, push notices
// and the in-app notice banner.

import { onDeviceReady as bridgeReady, onPause as bindPause } from '../platform/bridge';
import { hideSplash } from '../platform/splash';
import { subscribeLinks } from '../platform/links';
import { initPush, type PushHandle, type PushNotice } from '../platform/push';
import { persistent } from '../platform/store';
import { onApplicationDidLaunchFromLink, routeToPage } from './router';
import { REGISTRATION_ID, REGISTRATION_SENT_FOR, USER_NOTIF_PREF, isOne } from './keys';
import { isExpired } from './legacy';
import { setDevice } from './older/User08';
import { logoutToLogin } from './helpers';
import { legacyUserId } from './gate';
import { appendHtml, html } from './html';
import { debug, shared } from './state';
import { setShown, targetOf } from './dom';
import { given } from './values';

/** Runs on device ready before the shell's own steps (the older social login binds here). */
const readyExtras: Array<() => void> = [];

export function onDeviceReadyExtra(fn: () => void): void {
  readyExtras.push(fn);
}

/** The pause handler: the app went to the background; notices open at once from now on. */
export function onPause(): void {
  shared.appInForeground = 1;
}

/**
 * The app path a notice's redirect opens, or null for none. Paths under
 * "/events" and bare queries go to the browse screen with the query appended.
 */
export function noticeTarget(redirect: unknown): string | null {
  if (redirect === undefined || redirect === null) return null;
  const text = String(redirect);
  const pieces = text.split('?');
  const pathPart = pieces[0] ?? '';
  const query = pieces[1];
  const first = pathPart.split('/')[1];
  if (first !== 'events' && first !== '') return text;
  if (pathPart !== '/') return query ? `${pathPart}&${query}` : pathPart;
  return query ? query : '/';
}

function openRedirect(notice: PushNotice | undefined): void {
  const target = noticeTarget(notice?.additionalData?.new_redirect);
  if (target !== null) routeToPage(target);
}

const banners = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('.messageBox'));

function resetBanners(): void {
  for (const b of banners()) {
    setShown(b, false);
    b.style.opacity = '1';
    b.classList.remove('slideOut');
  }
}

function fadeBanners(): void {
  for (const b of banners()) {
    b.style.opacity = '0';
    b.classList.add('slideOut');
  }
}

/** The timers of the latest display. */
let bannerTimers: Array<ReturnType<typeof setTimeout>> = [];

/** Shows the notice banner: fades at 3400 ms, hidden at 4000 ms. */
export function message(): void {
  for (const b of banners()) setShown(b, true);
  bannerTimers = [setTimeout(fadeBanners, 3400), setTimeout(resetBanners, 4000)];
}

export function closeMessage(): void {
  fadeBanners();
  bannerTimers.forEach(clearTimeout);
  setTimeout(resetBanners, 1000);
}

/** The banner always stands for the latest notice. */
let latestNotice: PushNotice | undefined;
let bannerBound = false;

function bindBanner(): void {
  if (bannerBound) return;
  bannerBound = true;
  document.addEventListener('click', (ev) => {
    const target = targetOf(ev);
    if (!target?.closest('.messageBox')) return;
    if (target.closest('.closebtn')) closeMessage();
    else openRedirect(latestNotice);
  });
}

function addBanner(): void {
  appendHtml(
    document.body,
    html`<div class="messageBox" role="status" style="display:none"><span class="closebtn" role="button" tabindex="0" aria-label="Close">×</span><div class="notifTitle">Velmora</div><div class="notifMessage"></div></div>`,
  );
}

export function onNotification(notice: PushNotice): void {
  latestNotice = notice;
  bindBanner();
  if (notice.additionalData?.coldstart === true) {
    openRedirect(notice);
  } else if (shared.appInForeground === 0) {
    addBanner();
    message();
    // Set as text: a notice's words never become markup.
    if (given(notice.title)) document.querySelectorAll('.notifTitle').forEach((el) => (el.textContent = String(notice.title)));
    if (given(notice.message)) document.querySelectorAll('.notifMessage').forEach((el) => (el.textContent = String(notice.message)));
  } else {
    openRedirect(notice);
  }
}

/**
 * Records that the stored registration id is with the service for this legacy user;
 * a login request that carried it as its `deviceId` says so too.
 */
export function registrationSentFor(uid: string): void {
  persistent.set(REGISTRATION_SENT_FOR, uid);
}

/**
 * Keeps a new registration id and sends it to the older interface for the legacy
 * user, once per id and user: an id kept before the older login (there was no
 * user to send it for) goes at the first page that has one.
 */
export async function onRegistration(data: { registrationId: string }): Promise<void> {
  const id = data.registrationId;
  shared.deviceID = id;
  const uid = legacyUserId();
  if (id !== persistent.get(REGISTRATION_ID)) {
    persistent.set(REGISTRATION_ID, id);
    persistent.remove(REGISTRATION_SENT_FOR);
  } else if (uid === null || persistent.get(REGISTRATION_SENT_FOR) === uid) {
    return;
  }
  if (uid === null) return;
  const reply = await setDevice({
    session_id: shared.userSessionId,
    u_id: uid,
    anon_id: shared.annonId,
    deviceId: id,
    device: shared.deviceName,
  });
  if (!reply.ok) {
    // Sent again at the next page load.
    persistent.remove(REGISTRATION_ID);
    return;
  }
  // The service has heard it, whatever it answered: a refusal ("8" among them, which would
  // otherwise open the login screen at every page) is not asked again until a new login.
  registrationSentFor(uid);
  if (isExpired(reply.status)) logoutToLogin();
}

export const app = {
  initialize(): void {
    app.bindEvents();
  },
  bindEvents(): void {
    bridgeReady(() => app.onDeviceReady());
  },
  onDeviceReady(): void {
    for (const fn of readyExtras) fn();
    bindPause(onPause);
    setTimeout(hideSplash, 1000);
    shared.push = app.setupPush();
    subscribeLinks('launchedAppFromLink', app.onApplicationDidLaunchFromLink);
    app.receivedEvent('deviceready');
  },
  /** Push notices, only when the user allowed them. */
  setupPush(): PushHandle | undefined {
    if (!isOne(USER_NOTIF_PREF)) return undefined;
    const push = initPush({
      android: { icon: 'qz_fcm_icon' },
      ios: { sound: true, vibration: true, badge: true },
      browser: {},
      windows: {},
    });
    push.on('registration', (d) => void onRegistration(d));
    push.on('error', (e) => debug('push error:', e.message));
    push.on('notification', onNotification);
    return push;
  },
  onApplicationDidLaunchFromLink,
  receivedEvent(id: string): void {
    debug('Received Event:', id);
  },
};
