// Shared helpers of all screens: logout, text checks and cleaners, the like
// flags of the older browse cache, the friend-request check.

import { perRun, persistent, present } from '../platform/store';
import {
  ANNON_ID,
  COUNTRY,
  EMAIL,
  LIKED_STATUS,
  NAME,
  PLAN_ID,
  PRE_DATA_BROWSE,
  PRE_DATA_BROWSE_CHECK,
  TOKEN,
  USER,
  USER_NOTIF_PREF,
} from './keys';
import { routeToPage } from './router';
import { checkFriendRequest as friendRequests } from './older/User08';
import { appendHtml, html, setHtml } from './html';
import { maybeById, setShown, setText } from './dom';

/**
 * The logout of an older-interface reply that says the login is gone: the REST
 * login and the anonymous id go, the legacy `u_*` keys stay.
 */
export function logoutUser(): boolean {
  for (const key of [EMAIL, USER_NOTIF_PREF, USER, COUNTRY, ANNON_ID, NAME, PLAN_ID, TOKEN]) {
    persistent.remove(key);
  }
  return true;
}

/** A reply that says the login is gone: the logout, then the login screen. */
export function logoutToLogin(): void {
  logoutUser();
  routeToPage('/login');
}

const SANITIZED = /[&/\\,+()$~%.':*?<>{}![\]^_=;|\-@"`]/g;

/** Cleans a hashtag text for display: "#Music  #live-gig" gives "#Music #livegig". */
export function searchSanitizer(hashtag: string): string {
  let text = String(hashtag).replace(/\s/g, '');
  text = text.replace(/#/g, ' #');
  // A run of "#" marks collapses into its last one.
  text = text.replace(/# /g, '');
  if (text.endsWith('#')) text = text.slice(0, -1);
  return text.trim().replace(SANITIZED, '');
}

const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(email: string): boolean {
  return EMAIL_RULE.test(String(email));
}

/**
 * The login screen's e-mail rule, which the invitations of the plan screens
 * share: nothing before or after, a last part of 2 to 4 letters.
 */
export function isLoginEmail(text: string): boolean {
  return /^[A-Z0-9._%+-]+@(?:[A-Z0-9-]+\.)+[A-Z]{2,4}$/i.test(text);
}

/** A 12-hour time at the start of a word somewhere in the text ("at 7.30 pm"). */
export function validateTime(text: string): boolean {
  return /\b(1[0-2]|0?[1-9])[:.][0-5][0-9] ?[AaPp][Mm]/.test(String(text));
}

/** The password reset screen's way out for a REST user who is already signed in. */
export function checkUserLogin(): void {
  if (present(persistent, EMAIL)) routeToPage('/');
}

export function bookmarkedEvents(): void {
  perRun.set(LIKED_STATUS, '1');
  routeToPage('/');
}

/**
 * Sets the like flag on every copy of an event in a cached result list, a list
 * of groups of events. `bare` takes a group that is no list as one event, as
 * the older browse screen's own copy is read.
 */
export function markCachedLiked(groups: unknown[], id: string | number, liked: '1' | '0', bare = false): void {
  for (const group of groups) {
    for (const ev of Array.isArray(group) ? group : bare ? [group] : []) {
      if (typeof ev === 'object' && ev !== null && String((ev as { id?: unknown }).id) === String(id)) {
        (ev as { liked?: string }).liked = liked;
      }
    }
  }
}

function setLiked(id: string | number, liked: '1' | '0'): void {
  const raw = perRun.get(PRE_DATA_BROWSE);
  if (raw === null) return;
  let groups: unknown;
  try {
    groups = JSON.parse(raw);
  } catch {
    return;
  }
  if (!Array.isArray(groups)) return;
  markCachedLiked(groups, id, liked);
  const text = JSON.stringify(groups);
  perRun.set(PRE_DATA_BROWSE_CHECK, text);
  perRun.set(PRE_DATA_BROWSE, text);
}

/** Marks an event liked in the older browse screen's result cache. */
export function updateLikeSession(id: string | number): void {
  setLiked(id, '1');
}

export function removeLikeSession(id: string | number): void {
  setLiked(id, '0');
}

/** Shows the user's pending friend requests where a screen carries their elements. */
export async function checkFriendRequest(): Promise<void> {
  const reply = await friendRequests();
  if (!reply.ok) return;
  // No screen carries these elements yet.
  const view = maybeById('viewRequest');
  const pending = maybeById('isPending');
  if (reply.status === '0') {
    const requests = Array.isArray(reply.result) ? reply.result : [];
    if (view) {
      view.style.pointerEvents = '';
      view.style.color = '';
      view.classList.add('button1Style');
    }
    const account = document.querySelector('.mobileProfile');
    if (account && !account.querySelector('.footerNotification')) appendHtml(account, html`<span class="footerNotification"></span>`);
    const list = maybeById('friendRequests');
    if (pending) {
      pending.textContent = requests.length > 9 ? '9+' : String(requests.length);
      setShown(pending, true);
    }
    if (!list) return;
    setHtml(
      list,
      html`${requests.map(
        (r) => html`<div id="${`friendRequest_${r.id}`}" class="friendRequest"><span>${r.name}</span>
          <a id="${`acceptInvite_${r.invite_id}_${r.id}`}">Accept</a>
          <a id="${`denyInvite_${r.invite_id}_${r.id}`}">Deny</a></div>`,
      )}`,
    );
  } else if (reply.status === '10') {
    if (view) {
      view.style.pointerEvents = 'none';
      view.style.color = 'grey';
      view.classList.remove('button1Style');
    }
    setText('viewRequestText', 'No Requests');
    setShown(pending, false);
  }
}
