// The friend picker: a dialog with the user's friends to choose ("Show
// Friends") and an invitation by e-mail ("Add Friend"). One implementation;
// the event detail screen's plan maker and the plan detail screen's picker
// pick their variant and say what sending the choice does:
//
//   const picker = createFriendPicker(byId('planMaker'), 'planMaker', { send, canLoad });
//   picker.open();
//
// The host element is the dialog (shown with `active`, over `#dialogBackdrop`).
// Also here: the friend entry and the avatar letters, which the profile's
// friends and the plan's members share.

import { friends } from './rest/friends';
import type { RestResult } from './restTransport';
import { closeDialogs, openDialog, targetOf, toggleActive } from './dom';
import { isLoginEmail } from './helpers';
import { html, prependHtml, setHtml, type SafeHtml } from './html';
import { appImage } from './images';
import { bindWarningClose, closeWarningMsgDisplay, warn } from './messages';
import type { Friend } from './types';

export type PickerScreen = 'planMaker' | 'planFriends';

export interface PickerVariant {
  /** The send control's label until an opening finds no friends ("Plan Alone" then). */
  sendLabel: string;
  /** "Plan Alone" stays for the page's life, or goes again when friends are found. */
  planAloneStays: boolean;
  /** "Show Friends" loads the list again (and empties the e-mail field), or only shows it. */
  showTabReloads: boolean;
  /** With nobody chosen the send goes out all the same (a plan alone), or nothing happens. */
  sendsEmpty: boolean;
  invalidEmailText: string;
  /** The sent panel's text; null shows the service's text. */
  sentText: string | null;
  /** Closing empties the e-mail field, or keeps it for the next opening. */
  closeEmptiesEmail: boolean;
}

const PICKER_VARIANTS: Readonly<Record<PickerScreen, PickerVariant>> = {
  planMaker: {
    sendLabel: 'Make a Plan', planAloneStays: false, showTabReloads: true, sendsEmpty: true,
    invalidEmailText: 'Email id is not valid.', sentText: 'Invitation has been Send!', closeEmptiesEmail: true,
  },
  planFriends: {
    sendLabel: 'Invite Friend', planAloneStays: true, showTabReloads: false, sendsEmpty: false,
    invalidEmailText: 'Email Id is not valid', sentText: null, closeEmptiesEmail: false,
  },
};

const NO_FRIENDS = 'No friends have been added. Please add friends or plan alone';

/** The service's reasons for refusing some of the chosen friends, and which (none known: all stay chosen). */
export interface PickerRefusal {
  reasons: string[];
  friendIds: number[];
}

/** The texts a 422 gives under one field; none for any other failure (no answer, a 5xx). */
export function fieldReasons(reply: RestResult<unknown>, field: string): string[] {
  if (reply.ok || reply.status !== 422) return [];
  const errors = reply.error?.errors;
  const texts = errors && !Array.isArray(errors) ? errors[field] : undefined;
  return Array.isArray(texts) ? texts.filter((t): t is string => typeof t === 'string' && t !== '') : [];
}

/** A refusal of friends with its reasons, or null when the reply names none. */
export function friendsRefusal(reply: RestResult<unknown>): PickerRefusal | null {
  const reasons = fieldReasons(reply, 'friends');
  if (reply.ok || reasons.length === 0) return null;
  const ids = reply.error?.refused_friends;
  return { reasons, friendIds: Array.isArray(ids) ? ids.filter((id) => Number.isInteger(id)) : [] };
}

export interface PickerHooks {
  /**
   * Sends the chosen friends' ids, in the order chosen. A refusal it returns is shown in the
   * dialog, the refused friends unmarked, so the rest can be sent.
   */
  send(friendIds: number[]): Promise<PickerRefusal | void>;
  /** Whether an opening may load the friends (the plan picker needs a stored plan). */
  canLoad?(): boolean;
}

export interface FriendPicker {
  open(): Promise<void>;
  /** Closes every dialog of the screen and the warning bar; the plan maker also empties its e-mail field. */
  close(): void;
  /** The chosen friends, in the order chosen. */
  chosen(): number[];
}

/** The first character of a name, for its avatar (the style shows it in capitals). */
export function firstLetter(name: string | null | undefined): string {
  return [...(name ?? '')][0] ?? '';
}

/** One person of a friend list or a member row; its avatar is filled by `friendIconMaker`. */
export function friendEntry(name: string): SafeHtml {
  return html`<span class="friendIcon" aria-hidden="true"></span><span class="friendName">${name}</span>`;
}

/** Writes the first character of each friend entry's name (class `friend`) into its avatar. */
export function friendIconMaker(root: ParentNode = document): void {
  root.querySelectorAll('.friend').forEach((entry) => {
    const icon = entry.querySelector('.friendIcon');
    if (icon) icon.textContent = firstLetter(entry.querySelector('.friendName')?.textContent);
  });
}

function markup(variant: PickerVariant): SafeHtml {
  return html`<div class="pickerTabs">
    <button type="button" class="pickerTab active" id="showFriendsTab" aria-pressed="true">Show Friends</button>
    <button type="button" class="pickerTab" id="addFriendTab" aria-pressed="false">Add Friend</button>
  </div>
  <button type="button" class="dialogClose" aria-label="Close"><img src="${appImage('img/close.svg')}" alt=""></button>
  <div class="pickerPane active" id="friendsTab">
    <p class="noFriends hidden" id="noFriendsText">${NO_FRIENDS}</p>
    <div class="friendList" id="friendList"></div>
    <p class="pickerRefusal hidden" id="pickerRefusal" role="alert"></p>
    <a href="#" class="btn pickerSend" id="pickerSend" role="button">${variant.sendLabel}</a>
  </div>
  <div class="pickerPane" id="inviteTab">
    <form class="inviteForm" id="inviteForm" novalidate>
      <input type="text" inputmode="email" autocapitalize="off" spellcheck="false" id="friendEmail" placeholder="Email of Friend" aria-label="Email of Friend" autocomplete="email">
      <button type="submit" class="btn">Invite</button>
    </form>
    <div class="inviteResult" id="inviteResult" role="status">
      <img class="sentPic" src="${appImage('img/invite-sent.svg')}" alt="">
      <img class="blockedPic" src="${appImage('img/invite-blocked.svg')}" alt="">
      <p class="inviteResultText" id="inviteResultText"></p>
      <button type="button" class="btn secondary" id="inviteOther">Invite Other Friends</button>
    </div>
  </div>`;
}

export function createFriendPicker(host: HTMLElement, screen: PickerScreen, hooks: PickerHooks): FriendPicker {
  const variant = PICKER_VARIANTS[screen];
  setHtml(host, markup(variant));
  // First, so a control's own warning outlives the closing its tap brings.
  bindWarningClose(host);
  const part = <T extends HTMLElement = HTMLElement>(id: string): T => host.querySelector<T>(`#${id}`) as T;
  const list = part('friendList');
  const note = part('noFriendsText');
  const refusalNote = part('pickerRefusal');
  const send = part('pickerSend');
  const form = part<HTMLFormElement>('inviteForm');
  const email = part<HTMLInputElement>('friendEmail');
  const result = part('inviteResult');
  // The chosen ids, in the order chosen; each drawing of the list starts a new choice,
  // so nobody chosen at an earlier opening is asked without being seen.
  let friendPlanList: number[] = [];

  const friendGenerator = (_position: number, friend: Friend): void => {
    prependHtml(
      list,
      html`<button type="button" class="friend" id="friend-${friend.id}" data-friend-id="${friend.id}" aria-pressed="false">${friendEntry(friend.name)}</button>`,
    );
  };

  const addFriendToPlan = (item: HTMLElement): void => {
    const id = Number(item.dataset.friendId);
    const on = item.classList.toggle('added');
    item.setAttribute('aria-pressed', String(on));
    friendPlanList = friendPlanList.filter((f) => f !== id);
    if (on) friendPlanList.push(id);
  };

  const showRefusal = (refusal: PickerRefusal | null): void => {
    refusalNote.textContent = refusal ? refusal.reasons.join(' ') : '';
    refusalNote.classList.toggle('hidden', !refusal);
    for (const id of refusal?.friendIds ?? []) {
      const item = list.querySelector<HTMLElement>(`[data-friend-id="${id}"]`);
      if (item?.classList.contains('added')) addFriendToPlan(item);
    }
  };

  const load = async (): Promise<void> => {
    note.classList.add('hidden');
    showRefusal(null);
    list.replaceChildren();
    friendPlanList = [];
    if (hooks.canLoad && !hooks.canLoad()) return;
    const reply = await friends.list();
    // A failed list shows nothing: the dialog stays open with no friends.
    if (!reply.ok || !Array.isArray(reply.data)) return;
    reply.data.forEach((f, i) => friendGenerator(i, f));
    friendIconMaker(list);
    if (reply.data.length === 0) {
      note.classList.remove('hidden');
      send.textContent = 'Plan Alone';
    } else if (!variant.planAloneStays) {
      send.textContent = variant.sendLabel;
    }
  };

  const setTab = (friendsShown: boolean): void => {
    toggleActive(part('showFriendsTab'), friendsShown);
    toggleActive(part('addFriendTab'), !friendsShown);
    part('friendsTab').classList.toggle('active', friendsShown);
    part('inviteTab').classList.toggle('active', !friendsShown);
  };

  const showResult = (sent: boolean, text: string): void => {
    form.classList.add('hidden');
    result.classList.remove('success', 'failed');
    result.classList.add(sent ? 'success' : 'failed', 'active');
    part('inviteResultText').textContent = text;
  };

  const inviteFriedViaMail = async (address: string): Promise<void> => {
    const reply = await friends.invite(address);
    if (reply.ok) showResult(true, variant.sentText ?? String(reply.data ?? ''));
    else showResult(false, 'Invitation has been failed!');
  };

  const picker: FriendPicker = {
    async open() {
      openDialog(host, () => picker.close());
      await load();
    },
    close() {
      closeDialogs();
      if (variant.closeEmptiesEmail) email.value = '';
      closeWarningMsgDisplay();
    },
    chosen: () => [...friendPlanList],
  };

  list.addEventListener('click', (e) => {
    const item = targetOf(e)?.closest<HTMLElement>('.friend');
    if (item) addFriendToPlan(item);
  });
  // One send at a time: a second tap or Enter while the first is on its way sends nothing more.
  let sending = false;
  send.addEventListener('click', (e) => {
    e.preventDefault();
    if (sending || (friendPlanList.length === 0 && !variant.sendsEmpty)) return;
    sending = true;
    showRefusal(null);
    void hooks
      .send([...friendPlanList])
      .then((refusal) => showRefusal(refusal ?? null))
      .finally(() => (sending = false));
  });
  part('showFriendsTab').addEventListener('click', () => {
    setTab(true);
    closeWarningMsgDisplay();
    if (variant.showTabReloads) {
      email.value = '';
      void load();
    }
  });
  part('addFriendTab').addEventListener('click', () => {
    setTab(false);
    form.classList.remove('hidden');
    // The panel keeps its success or failure look for the next time it shows.
    result.classList.remove('active');
  });
  // "Invite" and Enter in the field both send; neither leaves the screen.
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    const address = email.value;
    if (!isLoginEmail(address)) {
      warn(variant.invalidEmailText);
      return;
    }
    void inviteFriedViaMail(address);
  });
  part('inviteOther').addEventListener('click', () => {
    result.classList.remove('success', 'failed', 'active');
    form.classList.remove('hidden');
    email.value = '';
  });
  host.querySelector('.dialogClose')?.addEventListener('click', () => picker.close());
  return picker;
}
