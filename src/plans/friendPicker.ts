// The plan detail screen's friend picker: choose friends and send them plan
// requests ("Show Friends"), or invite someone by e-mail ("Add Friend").

import { rest } from '../shell/rest';
import { html, prependHtml, setHtml } from '../shell/html';
import { closeWarningMsgDisplay, toast, warn } from '../shell/messages';
import type { Friend } from '../accounts/types';
import { friendEntry, friendIconMaker } from './planCards';
import { isLoginEmail } from '../accounts/loginRules';

/** Invitations take the login screen's e-mail rule. */
export const validEmail = isLoginEmail;

/**
 * The cast hides a missing element, so an id absent from the page fails where the result is first
 * used.
 */
const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

/** The chosen friends of this opening, in the order chosen, each once. */
let friendPlanList: number[] = [];
/**
 * A function, not a stored number, so each opening and each sending asks for the plan shown at
 * that moment. It answers null until the picker is bound.
 */
let planOf: () => number | null = () => null;

/**
 * The friend's id travels in data-friend-id, where addFriendToPlan reads it back on a tap.
 */
function friendGenerator(_position: number, friend: Friend): void {
  prependHtml(byId('pickerList'), html`<a href="#" class="friend pickFriend" data-friend-id="${friend.id}">${friendEntry(friend.name)}</a>`);
}

/**
 * The class toggle decides whether the friend is in or out. Removing the id before adding it keeps
 * it single: with 4 and 9 chosen, tapping 4 leaves 9, and tapping it again gives 9, 4.
 */
function addFriendToPlan(entry: HTMLElement): void {
  const id = Number(entry.dataset.friendId);
  const chosen = entry.classList.toggle('added');
  friendPlanList = friendPlanList.filter((f) => f !== id);
  if (chosen) friendPlanList.push(id);
}

async function openPicker(): Promise<void> {
  byId('noFriendsText').classList.add('hidden');
  document.body.classList.add('noScroll');
  byId('friendPicker').classList.remove('hidden');
  setHtml(byId('pickerList'), html``);
  // Choices of an earlier opening are not sent with this one.
  friendPlanList = [];
  // The picker is already visible here, so without a loaded plan it stays open with an empty list
  // and no request is made.
  if (planOf() === null) return;
  const reply = await rest.get<Friend[]>('/friends', undefined, { loader: true });
  // A failed reply also leaves the list empty, but without the no-friends text, which is kept for
  // a reply that really holds no one.
  if (!reply.ok || !Array.isArray(reply.data)) return;
  if (reply.data.length === 0) {
    byId('noFriendsText').classList.remove('hidden');
    byId('sendPlanRequests').textContent = 'Plan Alone';
    return;
  }
  reply.data.forEach((friend, i) => friendGenerator(i, friend));
  friendIconMaker();
}

function closePicker(): void {
  document.body.classList.remove('noScroll');
  byId('friendPicker').classList.add('hidden');
  closeWarningMsgDisplay();
}

/**
 * Does nothing without a choice or a plan. Otherwise the picker closes whether the request
 * succeeds or fails, and the toast tells which; the choices are cleared at the next opening.
 */
async function callAddFriendToPlan(): Promise<void> {
  const planId = planOf();
  if (friendPlanList.length === 0 || planId === null) return;
  const reply = await rest.post<string>('/plans/requests', { plan_id: planId, friends: friendPlanList }, { loader: true });
  toast(reply.ok ? String(reply.data) : 'Something went wrong. Please try again');
  closePicker();
}

function showFriendsTab(): void {
  byId('showFriendsTab').classList.add('active');
  byId('addFriendTab').classList.remove('active');
  byId('showFriendsPane').classList.remove('hidden');
  byId('addFriendPane').classList.add('hidden');
  closeWarningMsgDisplay();
}

/**
 * Brings the form back in place of an earlier result. An address already typed stays in the field;
 * only inviteOther empties it.
 */
function addFriendTab(): void {
  byId('addFriendTab').classList.add('active');
  byId('showFriendsTab').classList.remove('active');
  byId('addFriendPane').classList.remove('hidden');
  byId('inviteForm').classList.remove('hidden');
  byId('inviteResult').classList.add('hidden');
  byId('showFriendsPane').classList.add('hidden');
}

function showResult(kind: 'sent' | 'failed', text: string): void {
  byId('inviteForm').classList.add('hidden');
  const panel = byId('inviteResult');
  // Both kinds are removed first, so a failure after a success does not carry both classes.
  panel.classList.remove('hidden', 'sent', 'failed');
  panel.classList.add(kind);
  (byId('inviteResultImg') as HTMLImageElement).src = kind === 'sent' ? 'img/invite-sent.svg' : 'img/invite-blocked.svg';
  byId('inviteResultText').textContent = text;
}

async function inviteFriedViaMail(email: string): Promise<void> {
  // An invalid address only warns: nothing is sent and the form stays for correction. After a
  // request the result panel replaces the form either way.
  if (!validEmail(email)) {
    warn('Email Id is not valid');
    return;
  }
  const reply = await rest.post<string>('/friends', { friend_email: email }, { loader: true });
  if (reply.ok) showResult('sent', String(reply.data));
  else showResult('failed', 'Invitation has been failed!');
}

function inviteOther(): void {
  const panel = byId('inviteResult');
  panel.classList.remove('sent', 'failed');
  panel.classList.add('hidden');
  byId('inviteForm').classList.remove('hidden');
  (byId('friendEmail') as HTMLInputElement).value = '';
}

/** Binds the picker; `planId` gives the plan shown, or null while none has loaded. */
export function bindFriendPicker(planId: () => number | null): void {
  planOf = planId;
  byId('addFriendTile').addEventListener('click', () => void openPicker());
  byId('friendPickerBackdrop').addEventListener('click', closePicker);
  byId('friendPickerClose').addEventListener('click', closePicker);
  byId('showFriendsTab').addEventListener('click', showFriendsTab);
  byId('addFriendTab').addEventListener('click', addFriendTab);
  // Bound to the list instead of the entries, because each opening redraws them.
  byId('pickerList').addEventListener('click', (ev) => {
    const entry = (ev.target as Element).closest<HTMLElement>('.pickFriend');
    if (!entry) return;
    // The entries are links to "#", which would otherwise jump to the top of the page.
    ev.preventDefault();
    addFriendToPlan(entry);
  });
  byId('sendPlanRequests').addEventListener('click', (ev) => {
    ev.preventDefault();
    void callAddFriendToPlan();
  });
  byId('inviteForm').addEventListener('submit', (ev) => {
    // Stops the browser from submitting the form itself, which would leave or reload the screen.
    ev.preventDefault();
    void inviteFriedViaMail((byId('friendEmail') as HTMLInputElement).value);
  });
  byId('inviteOther').addEventListener('click', inviteOther);
}
