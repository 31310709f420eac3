// Adding friends to a plan from a planner card: the add-friend popup lists the
// friends who can be added and those who have not signed up; marked ones are
// asked to the plan with "Add To Plan", and the plan's chat opens. A tap on a
// person's avatar shows their name and e-mail.

import { appendHtml, html, setHtml } from '../shell/html';
import { byId, setShown, setText } from '../shell/dom';
import { appImage } from '../shell/images';
import { logAction } from '../shell/actionLog';
import { routeToPage } from '../shell/router';
import { fadeIn, fadeOut } from '../shell/motion';
import { holdFocus, passFocus, releaseFocus } from '../shell/keyboard';
import { checkFriendsEmail, inviteToPlan, type LegacyFriendCandidate, type PlanPerson } from '../shell/older/User08';
import { acceptedLabel, memberTile, renewAddFriendTile, smallSpinner } from './plannerCards';
import { viewEventPlans } from './plannerChat';
import { eventIdOf, part, type Taps } from './plannerState';

/** The marked friends' e-mails of each event, in the order they were marked. */
const shareFriends = new Map<string, string[]>();

/** Counts the popup's openings: only the latest one's reply fills it. */
let openings = 0;
/** The event whose candidates the popup shows (or is loading). */
let popupEvent = '';

const people = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((p): p is T => p !== null && typeof p === 'object') : []);

const FAILED_NOTE = 'Event invite failed. Please try again.';
const REFUSED_NOTE = 'Your friends could not be added to this plan.';

function addToPlanControl(id: string) {
  return html`<button type="button" class="inviteFriends" id="${`inviteFriends_${id}`}" disabled>
<img class="planLoaderImg" src="${appImage('img/bx_loader1.gif')}" alt="" style="display:none"><span>Add To Plan</span></button>
<p class="inviteToPlanNote" role="status"></p>`;
}

function noFriendsText() {
  return html`<h3 class="noFriendsTitle">Plan with your Social Circle</h3>
<p class="noFriendsText">You have not added anyone in your Social Circle.<br><a class="visitProfile" role="button" tabindex="0">Visit your profile page</a> to add your friends.</p>`;
}

/** "Add friend" on a card: the popup opens at once, its list comes with the reply. */
export async function openAddFriend(tile: HTMLElement): Promise<void> {
  const id = tile.getAttribute('eventId') ?? eventIdOf(tile);
  const opening = ++openings;
  popupEvent = id;
  const area = byId('inviteToPlan');
  // A list of an earlier opening, maybe of another plan, never stays to be sent from.
  area.replaceChildren();
  appendHtml(area, smallSpinner());
  setShown('popupTitlePlan', false);
  const request = checkFriendsEmail(id);
  void logAction('addfriend clicked', { e_id: id, page: 'attending' });
  fadeInHeld(byId('addFriendParent'));
  holdPopup('addFriendPanel', 'addFriendParentClose');
  setShown('addFriendPopup', true);
  setText('popupTitle', 'Add To Your Social Circle');

  const reply = await request;
  if (opening !== openings) return;
  area.replaceChildren();
  if (!reply.ok) return;
  if (reply.status === '0') {
    const canAdd = people<LegacyFriendCandidate>(reply.result?.can_add);
    const cannotAdd = people<LegacyFriendCandidate>(reply.result?.cannot_add);
    if (canAdd.length === 0 && cannotAdd.length === 0) return;
    setShown('popupTitlePlan', true);
    shareFriends.set(id, []);
    const tiles = [
      ...canAdd.map((p, i) => memberTile(id, p, acceptedLabel(p), i, 'candidate')),
      ...cannotAdd.map((p, i) => memberTile(id, p, acceptedLabel(p), i, 'notSignedUp')),
    ];
    appendHtml(area, html`<div class="candidateTiles">${tiles}</div>${addToPlanControl(id)}`);
  } else if (reply.status === '10') {
    const section = part('friendsSection', id);
    if (section) setHtml(section, noFriendsText());
  }
}

function setAddControls(enabled: boolean): void {
  document.querySelectorAll<HTMLButtonElement>('.inviteFriends').forEach((b) => (b.disabled = !enabled));
}

/** A tap on a friend who can be added marks them, or takes the mark off. */
export function markFriend(avatar: HTMLElement): void {
  const id = avatar.getAttribute('eventid') ?? '';
  const email = avatar.getAttribute('friendemail') ?? '';
  const marked = shareFriends.get(id) ?? [];
  const at = marked.indexOf(email);
  if (at >= 0) marked.splice(at, 1);
  else marked.push(email);
  shareFriends.set(id, marked);
  avatar.classList.toggle('marked', at < 0);
  avatar.setAttribute('aria-pressed', String(at < 0));
  setAddControls(marked.length > 0);
}

function note(id: string, text: string): void {
  const tiles = part('showFriends', id);
  if (!tiles) return;
  appendHtml(tiles, html`<p id="inviteStatus" class="inviteStatus">${text}</p>`);
}

/** "Add To Plan": the marked friends are asked to the plan, drawn among its members, and the chat opens. */
export async function addToPlan(button: HTMLButtonElement): Promise<void> {
  const id = eventIdOf(button);
  const emails = [...(shareFriends.get(id) ?? [])];
  if (emails.length === 0) return;
  const spinner = button.querySelector<HTMLElement>('.planLoaderImg');
  const popupNote = button.parentElement?.querySelector('.inviteToPlanNote');
  setShown(spinner, true);
  button.disabled = true;
  if (popupNote) popupNote.textContent = '';
  const opening = openings;
  const reply = await inviteToPlan(id, emails);
  setShown(spinner, false);
  document.getElementById('inviteStatus')?.remove();
  if (!reply.ok) {
    // Marks and selection stay, to try again.
    note(id, FAILED_NOTE);
    button.disabled = false;
    // Disabled while it ran, it dropped the focus: it takes it back, to be tried again.
    passFocus(null, button);
    return;
  }
  shareFriends.set(id, []);
  if (reply.status !== '0') {
    document.querySelectorAll('#inviteToPlan .friendIcons.marked').forEach((el) => {
      el.classList.remove('marked');
      el.setAttribute('aria-pressed', 'false');
    });
    // A refusal may say why, in a text of its own.
    const reason: unknown = reply.result;
    if (popupNote) popupNote.textContent = typeof reason === 'string' && reason !== '' ? reason : REFUSED_NOTE;
    // "Add To Plan" stays disabled until someone is marked again: the focus goes to the first friend to mark.
    passFocus(null, document.querySelector<HTMLElement>('#inviteToPlan .friendIcons'));
    return;
  }
  const tiles = part('showFriends', id);
  if (tiles) {
    people<PlanPerson>(reply.result?.friends).forEach((p, i) => {
      const name = p.name === null || p.name === undefined || p.name === '' ? String(p.email ?? '') : p.name;
      appendHtml(tiles, memberTile(id, p, name, i));
    });
    renewAddFriendTile(tiles, id);
  }
  // The popup may have been opened for another plan meanwhile: that one stays.
  if (opening === openings && popupEvent === id) {
    releasePopup('addFriendPanel');
    void fadeOut(byId('addFriendParent'));
  }
  setShown(part('viewPlan', id), true);
  void viewEventPlans(`viewPlan_${id}`);
}

/** A member's or a not-signed-up friend's avatar: their name and e-mail in the details popup. */
export function showFriendDetails(avatar: HTMLElement): void {
  const name = avatar.getAttribute('friendname') ?? '';
  setText('friendDetailsName', name);
  setText('friendDetailsEmail', avatar.getAttribute('friendemail') ?? '');
  setText('isUserExist', avatar.classList.contains('friend_DNE') ? `${name} has not yet signed up.` : '');
  document.querySelectorAll<HTMLElement>('.friendDetailsClose').forEach(fadeInHeld);
  holdPopup('friendDetailsPanel', 'friendDetailsClose');
}

/** Shown at once, so that the focus can go in; the fade only brings it up. */
function fadeInHeld(el: HTMLElement): void {
  setShown(el, true);
  void fadeIn(el);
}

/** Holds the keyboard in a popup's panel; Escape taps its "X". */
function holdPopup(panel: string, closeClass: string): void {
  const el = document.querySelector<HTMLElement>(`.${panel}`);
  if (el) holdFocus(el, { close: () => el.querySelector<HTMLElement>(`.closePopup.${closeClass}`)?.click() });
}

export function releasePopup(panel: string): void {
  const el = document.querySelector<HTMLElement>(`.${panel}`);
  if (el) releaseFocus(el);
}

export const friendTaps: Taps = [
  ['.addFriend', (el) => void openAddFriend(el)],
  ['.friendIcons', markFriend],
  ['.friend_DN, .friend_DNE', showFriendDetails],
  ['.inviteFriends', (el) => void addToPlan(el as HTMLButtonElement)],
  ['.visitProfile', () => routeToPage('/profile')],
];
