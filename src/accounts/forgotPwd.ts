// Page script of the password reset screen: the reset address carries the
// account's e-mail and a temporary password; a new password replaces it and
// the account is stored as the legacy login.

import { app, bootPage } from '../shell/boot';
import { setBusy } from '../shell/busyButton';
import { logAction } from '../shell/actionLog';
import { checkUserLogin } from '../shell/helpers';
import { doOnOrientationChange } from '../shell/chrome';
import { persistent, present } from '../platform/store';
import { EMAIL } from '../shell/keys';
import { pwdReset } from '../shell/older/User';
import { onReady } from '../shell/ready';
import { maybeById, setShown } from '../shell/dom';
import { routeToPage } from '../shell/router';
import { isLegacyUserList, storeLegacyUser } from './legacyLogin';
import { parseResetQuery, type ResetAddress } from './resetAddress';

/** Reads the reset from the address, then takes it out of the address and the history. */
function get_query(): ResetAddress | null {
  const reset = parseResetQuery(window.location.search);
  if (window.location.search !== '') {
    history.replaceState(history.state, '', window.location.pathname + window.location.hash);
  }
  return reset;
}

// Before anything else runs: the temporary password must not outlive this line in the address.
const reset = get_query();

bootPage();
const logged = logAction('forgot page');
if (!reset) void logged.finally(() => routeToPage('/'));

const SUBMIT = 'submit_data_user_new_password';
const field = (id: string): HTMLInputElement | null => maybeById<HTMLInputElement>(id);
const button = (): HTMLButtonElement | null => maybeById<HTMLButtonElement>(SUBMIT);

function showMessage(text: string | null): void {
  const line = maybeById('enterPassword');
  if (!line) return;
  if (text !== null) line.textContent = text;
  setShown(line, text !== null);
}

function setButton(state: 'ready' | 'loading' | 'saved'): void {
  const btn = button();
  if (!btn) return;
  setBusy(btn, state === 'loading', 'SUBMIT');
  if (state === 'saved') {
    btn.textContent = 'SAVED';
    btn.disabled = true;
  }
  btn.classList.toggle('saved', state === 'saved');
}

async function submitNewPassword(): Promise<void> {
  if (present(persistent, EMAIL)) {
    checkUserLogin();
    return;
  }
  const email = field('email')?.value ?? '';
  const tempPassword = field('userPasswordReset')?.value ?? '';
  const newPassword = field('userNewPassword')?.value ?? '';
  const confirm = field('userConfirmNewPassword')?.value ?? '';
  if (newPassword === '') return showMessage('Please enter your password.');
  if (newPassword !== confirm) return showMessage('Passwords do not match.');
  setButton('loading');
  showMessage(null);
  const reply = await pwdReset(email, tempPassword, newPassword);
  if (reply.ok && reply.status === '0') {
    setButton('saved');
    if (isLegacyUserList(reply.result)) storeLegacyUser(reply.result, email, { create: false, devicePosition: false });
    routeToPage('/');
    return;
  }
  // Nothing is stored either way. No readable reply only gives the button back, with the
  // passwords still typed; a refusal says why, since a silent way to the browse screen
  // would leave the user believing the password was changed.
  setButton('ready');
  if (!reply.ok) return;
  const said = typeof reply.result === 'string' && reply.result.trim() !== '' ? reply.result : null;
  showMessage(said ?? 'Your password could not be reset. Please ask for a new reset link.');
}

onReady(() => {
  if (reset) {
    const email = field('email');
    const temp = field('userPasswordReset');
    if (email) email.value = reset.email;
    if (temp) temp.value = reset.tempPassword;
  }
  button()?.addEventListener('click', () => void submitNewPassword());
  field('userNewPassword')?.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') field('userConfirmNewPassword')?.focus();
  });
  field('userConfirmNewPassword')?.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') button()?.click();
  });
  window.addEventListener('resize', doOnOrientationChange);
});

app.initialize();
