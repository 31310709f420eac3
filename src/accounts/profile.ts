// The profile screen: the account's name and password, the friends of the
// social circle, the notification preferences, and the logout.

import * as settings from '../platform/settings';
import { persistent } from '../platform/store';
import { app, bootPage } from '../shell/boot';
import { restGate } from '../shell/gate';
import { definePageHooks } from '../shell/hooks';
import { html, insertHtml } from '../shell/html';
import { bindWarningClose, toast, warn } from '../shell/messages';
import { onReady } from '../shell/ready';
import { maybeById, targetOf, valueOf } from '../shell/dom';
import { holdFocus, releaseFocus } from '../shell/keyboard';
import { appImage } from '../shell/images';
import { friendEntry, friendIconMaker, firstLetter } from '../shell/friendPicker';
import { changePassword } from '../shell/rest/changePassword';
import { friends as friendsApi } from '../shell/rest/friends';
import { users } from '../shell/rest/users';
import { routeToPage } from '../shell/router';
import * as K from '../shell/keys';
import { firstFieldErrors } from './loginRules';
import { notificationPrefs } from './notificationPrefs';
import type { Friend } from '../shell/types';

bootPage();

// Read once at load; the screen does not look at the store again while it is open.
let passwordStatus = persistent.get(K.PASSWORD_STATUS);
const userName = persistent.get(K.USER);
const userEmail = persistent.get(K.EMAIL);

/**
 * Keyed by the id as a string, because the lookups come from data-friend-id attributes. A friend
 * enters when the list is drawn and leaves once the service has confirmed the removal.
 */
const friends = new Map<string, Friend>();
/**
 * With the earlier choices switched on, saving the drawn groups without a tap sends those same
 * choices back. The switches' click handling is registered by this call, so bindControls has none
 * for them.
 */
const prefs = notificationPrefs('profileNotificationGroups', { leading: [], useChosen: true });

const firstChar = (text: string | null): string => firstLetter(text).toUpperCase();

// Dialogs

function openModal(cls: string, holdScroll = true): void {
  const modal = document.querySelector<HTMLElement>(`.modal.${cls}`);
  modal?.classList.add('active');
  // The remove-friend dialog passes false: confirmRemoveFriend closes that dialog alone and leaves
  // the body class as it is, so a class set here would stay behind.
  if (holdScroll) document.body.classList.add('modalOpen');
  // Escape does what the "×" does.
  if (modal) holdFocus(modal, { close: closeModals });
}

/**
 * Closes whichever modals are open, so callers need not know which one they came from. Typed text
 * stays in the fields; a successful password change or rename clears it separately.
 */
function closeModals(): void {
  document.querySelectorAll<HTMLElement>('.modal').forEach((m) => {
    releaseFocus(m);
    m.classList.remove('active');
  });
  document.body.classList.remove('modalOpen');
}

function emptyDialogFields(): void {
  document.querySelectorAll<HTMLInputElement>('.modal input').forEach((input) => (input.value = ''));
}

// Password

function openPasswordDialog(): void {
  // Status '0' means the account has no password yet, so the dialog hides the current-password
  // field and asks for a new one only.
  const adding = passwordStatus === '0';
  const title = maybeById('passwordTitle');
  if (title) title.textContent = adding ? 'Add Password' : 'Change Password';
  maybeById('currentPassword')?.classList.toggle('hidden', adding);
  openModal('changePasswordModal');
}

/**
 * The first failing check warns and stops, so one problem shows at a time. With status '1', an
 * empty current password, 'abc' and 'abd', the warning asks for the old password; the mismatch is
 * reported only after that is filled in.
 */
function submitPassword(): void {
  const current = valueOf('currentPassword');
  const password = valueOf('newPassword');
  const confirmation = valueOf('confirmPassword');
  if (password === '') return warn('Please enter password');
  if (confirmation === '') return warn('Please confirm your password');
  if (passwordStatus === '1' && current === '') return warn('Please enter old password');
  if (password !== confirmation) return warn("password doesn't match");
  void setPassord(current, password, confirmation);
}

async function setPassord(current: string, password: string, confirmation: string): Promise<void> {
  // Fixed before the request, so the body sent and the status update after the reply follow the
  // same case.
  const changing = passwordStatus === '1';
  const res = await changePassword.send(
    {
      change_password: changing ? 'true' : 'false',
      // An account without a password has none to give: the service takes the placeholder.
      current_password: changing ? current : settings.placeholderPassword,
      password,
      password_confirmation: confirmation,
    },
  );
  if (res.ok) {
    toast(String(res.data ?? ''));
    closeModals();
    emptyDialogFields();
    // The account has a password now: the next change needs the current one.
    if (!changing) {
      // Both copies must change: this screen goes by the variable, the next load by the store.
      passwordStatus = '1';
      persistent.set(K.PASSWORD_STATUS, '1');
    }
    return;
  }
  const error = res.error;
  if (!error) return;
  // A 422 shows the texts of the first field only, joined by spaces: { password: ['too short', 'no
  // digit'], current_password: ['wrong'] } warns "too short no digit". Any other code, or a 422
  // without field texts, falls back to the message.
  const text = (error.code === 422 ? firstFieldErrors(error.errors).join(' ') : '') || error.message;
  if (text) warn(text);
}

// Rename

async function saveUserName(): Promise<void> {
  const name = valueOf('newUserName');
  // Only unaccented letters and parentheses, at least one character: "Ann(B)" passes, while "Ann
  // B", "Ann2" and an empty name are refused before any request.
  if (!/^[A-Za-z()]+$/.test(name)) return warn('Please enter valid username!');
  const res = await users.rename(name);
  if (res.ok) {
    persistent.set(K.NAME, name);
    // The card is filled from this key on the next load.
    persistent.set(K.USER, name);
    // The avatar keeps its letter until the next load.
    const shown = maybeById('profileName');
    if (shown) shown.textContent = name;
    toast(String(res.data ?? ''));
    closeModals();
    emptyDialogFields();
    return;
  }
  const errors = res.error?.errors;
  // The errors may be keyed by field or be a flat list. Only the first text under name is used; a
  // list, or an object without name, leads to the general message.
  const text = (!Array.isArray(errors) ? errors?.name?.[0] : undefined) ?? res.error?.message;
  if (text) warn(text);
}

// Friends

async function getFriendRequest(): Promise<void> {
  const res = await friendsApi.list();
  onReady(() => {
    const area = maybeById('friendArea');
    if (!area) return;
    // Drawn or not coming: "Add Friend" shows either way.
    area.removeAttribute('aria-busy');
    if (!res.ok || !Array.isArray(res.data)) return;
    const list = res.data;
    // Each friend goes to the front, so the last of the reply comes first.
    for (const friend of list) {
      friends.set(String(friend.id), friend);
      insertHtml(
        area,
        'afterbegin',
        html`<button type="button" class="friend friendItem" data-friend-id="${friend.id}">${friendEntry(friend.name)}</button>`,
      );
    }
    friendIconMaker(area);
  });
}

/**
 * Only fills and opens the confirmation; nothing is removed until its button is clicked. An id
 * that is not in the map is ignored.
 */
function removeFriend(id: string): void {
  const friend = friends.get(id);
  if (!friend) return;
  const put = (elId: string, text: string): void => {
    const el = maybeById(elId);
    if (el) el.textContent = text;
  };
  put('removeAvatar', firstChar(friend.name));
  put('removeName', friend.name);
  put('removeEmail', friend.email);
  const button = maybeById('removeFriendButton');
  // The button carries the id to its click handler, and each opening overwrites the previous one.
  if (button) button.dataset.friendId = id;
  openModal('removeFriend', false);
}

async function confirmRemoveFriend(id: string): Promise<void> {
  const res = await friendsApi.remove(id);
  if (!res.ok) return;
  const modal = document.querySelector<HTMLElement>('.modal.removeFriend');
  const item = document.querySelector<HTMLElement>(`.friendItem[data-friend-id="${CSS.escape(id)}"]`);
  // The focus goes on to the friend after the one removed, or to "Add Friend" after the last.
  const next = item?.nextElementSibling instanceof HTMLElement ? item.nextElementSibling : null;
  item?.remove();
  if (modal) releaseFocus(modal, next);
  modal?.classList.remove('active');
  toast('Friend has been removed!');
  friends.delete(id);
}

/**
 * Puts the dialog back to its input state, both on opening and for inviting someone else. It also
 * clears the earlier success or cross mark, which showInvitationResult relies on, since that only
 * adds one.
 */
function showInvitationInput(): void {
  const field = maybeById('friendEmail') as HTMLInputElement | null;
  if (field) field.value = '';
  document.querySelector('.addFriendModal .invitationField')?.classList.add('active');
  document.querySelectorAll('.addFriendModal .message, .addFriendModal .success, .addFriendModal .cross').forEach((el) =>
    el.classList.remove('active'),
  );
}

function showInvitationResult(ok: boolean, text: string): void {
  document.querySelector('.addFriendModal .invitationField')?.classList.remove('active');
  document.querySelector('.addFriendModal .message')?.classList.add('active');
  document.querySelector(`.addFriendModal .${ok ? 'success' : 'cross'}`)?.classList.add('active');
  const line = maybeById('inviteMessage');
  if (line) line.textContent = text;
}

async function inviteFriend(): Promise<void> {
  const friendEmail = valueOf('friendEmail');
  if (friendEmail === '') return warn('Please enter email Id.');
  // No syntax check here: the service decides.
  const res = await friendsApi.invite(friendEmail);
  if (res.ok) showInvitationResult(true, String(res.data ?? ''));
  else showInvitationResult(false, 'Invitation has been failed!');
}

// Preferences and logout

async function savePreferences(): Promise<void> {
  const res = await prefs.save();
  // The list sent is the whole current choice, not the changes since the last save. An empty error
  // message also gets the fallback text.
  if (res.ok) toast(String(res.data ?? ''));
  else toast(res.error?.message || 'Your preferences could not be saved. Please try again.');
}

function logout(): void {
  // Cleared before leaving, so the login page does not start with this account's stored values.
  persistent.clear();
  routeToPage('/login');
}

function fillCard(): void {
  const put = (id: string, text: string): void => {
    const el = maybeById(id);
    if (el) el.textContent = text;
  };
  put('profileAvatar', firstChar(userName));
  put('profileName', userName ?? '');
  put('profileEmail', userEmail ?? '');
}

function bindControls(): void {
  const on = (id: string, fn: () => void): void => maybeById(id)?.addEventListener('click', fn);
  document.querySelectorAll('.closeModal, .closeModalIcon').forEach((el) => el.addEventListener('click', closeModals));
  on('changePassword', openPasswordDialog);
  on('passwordSubmit', submitPassword);
  on('editUserName', () => openModal('changeUserName'));
  on('saveUserName', () => void saveUserName());
  on('addFriend', () => {
    showInvitationInput();
    openModal('addFriendModal');
  });
  on('inviteFriend', () => void inviteFriend());
  on('inviteOther', showInvitationInput);
  on('friendRequestsButton', () => openModal('friendRequests'));
  on('removeFriendButton', () => {
    const id = maybeById('removeFriendButton')?.dataset.friendId;
    if (id) void confirmRemoveFriend(id);
  });
  maybeById('friendArea')?.addEventListener('click', (ev) => {
    const item = targetOf(ev)?.closest<HTMLElement>('.friendItem');
    if (item?.dataset.friendId) removeFriend(item.dataset.friendId);
  });
  on('savePreferences', () => void savePreferences());

  const confirmation = document.querySelector<HTMLElement>('.secondLogout');
  const closeConfirmation = (): void => {
    if (confirmation) releaseFocus(confirmation);
    confirmation?.classList.remove('active');
  };
  on('logout', () => {
    confirmation?.classList.add('active');
    if (confirmation) holdFocus(confirmation, { close: closeConfirmation });
  });
  on('cancelLogout', closeConfirmation);
  on('confirmLogout', logout);
  document.addEventListener('click', (ev) => {
    const target = ev.target instanceof Node ? ev.target : null;
    if (!confirmation?.classList.contains('active') || !target) return;
    if (!confirmation.contains(target) && !maybeById('logout')?.contains(target)) closeConfirmation();
  });
}

definePageHooks({ getBookmarkEvents: () => routeToPage('/bookmarks') });

onReady(() => {
  bindWarningClose();
  fillCard();
  bindControls();
  // The card and the controls are set up before this check, so they work whatever the gate
  // answers; only the icon change depends on it.
  if (!restGate()) return;
  document.querySelector('.mobileCreateEvent img')?.setAttribute('src', appImage('img/profile-icon-red.png'));
});

void getFriendRequest();
void prefs.getNotificationPref().finally(() => onReady(() => maybeById('profileNotificationGroups')?.removeAttribute('aria-busy')));

app.initialize();
