// The quick sign-up form: an overlay that signs a user up or in on the older
// interface without leaving the screen. A screen that carries it includes
// accounts/quickSignup.html in its markup, calls `carryQuickSignup()` once at
// load and `openQuickSignup()` to show it.

import { perRun, persistent } from '../platform/store';
import { setBusy } from '../shell/busyButton';
import { registrationSentFor } from '../shell/device';
import { LAT, LONG, PLAN_SELECTED, REGISTRATION_ID } from '../shell/keys';
import { isExpired, type LegacyResult } from '../shell/legacy';
import { quickCheck, quickCreate, quickLogin, updateProfile } from '../shell/older/User08';
import { logoutToLogin, validateEmail } from '../shell/helpers';
import { navigation } from '../shell/router';
import { requestResetPassword } from '../shell/rest/requestResetPassword';
import { toast } from '../shell/messages';
import { quick } from '../shell/state';
import { isLegacyUserList, storeLegacyUser, type LegacyUserList } from './legacyLogin';
import { showSignedInChrome } from './signedInChrome';
import { maybeById, setShown, targetOf, valueOf } from '../shell/dom';
import { enterTaps, holdFocus, passFocus, releaseFocus } from '../shell/keyboard';

const TRY_AGAIN = 'Error: Please try again';
/** Stands in for the account's place when a login reply has no name. */
const DEFAULT_PLACE = '-41.2865,174.7762';


const overlay = (): HTMLElement | null => document.querySelector<HTMLElement>('.quickSignupForm2');

/** Shows a step's message: the text given, or (for one that never changes) the markup's own. */
function message(id: string, text?: string): void {
  const el = maybeById(id);
  if (!el) return;
  if (text !== undefined) el.textContent = text;
  setShown(el, true);
}

function title(text: string, tone?: 'ok' | 'bad'): void {
  const el = maybeById('quickSignupTitle');
  if (!el) return;
  el.textContent = text;
  el.classList.toggle('quickTitleOk', tone === 'ok');
  el.classList.toggle('quickTitleBad', tone === 'bad');
}

function setLoading(id: string): void {
  const btn = maybeById<HTMLButtonElement>(id);
  if (btn) setBusy(btn, true, '');
}

function giveBack(id: string, label: string): void {
  const btn = maybeById<HTMLButtonElement>(id);
  if (btn) setBusy(btn, false, label);
}

/** The panel's middle on the screen's middle, never above the close control's room. */
function centre(): void {
  const panel = document.querySelector<HTMLElement>('.quickSignupMainDiv');
  if (!panel) return;
  const top = window.innerHeight / 2 - panel.offsetHeight / 2;
  panel.style.marginTop = `${Math.max(Math.round(top), 44)}px`;
}

// After a code login the form can only go forward, to a password.
let locked = false;
let redirectAddress = '';

function lock(on: boolean): void {
  locked = on;
  document.querySelector<HTMLElement>('.quickSignupForm3')?.style.setProperty('display', on ? 'none' : '');
}

function hideForm(): void {
  const o = overlay();
  if (o) releaseFocus(o);
  setShown(o, false);
  document.body.style.cursor = 'auto';
}

const deviceId = (): string | null => persistent.get(REGISTRATION_ID);

/** Opens the form at its e-mail step. */
export function showQSF(): void {
  const o = overlay();
  if (!o) return;
  setShown(o, true);
  document.body.style.cursor = 'pointer';
  // Escape taps "X", which does nothing while the form is locked.
  holdFocus(o, { close: () => document.querySelector<HTMLElement>('.quickSignupForm3')?.click(), start: maybeById('quickEmail') });
  centre();
}

/** Closes and resets the form, for a tap on the dimmed area or on "X" only. */
export function hideResetQSF(event: Event): void {
  const target = targetOf(event);
  const o = overlay();
  if (!o || !target || locked) return;
  if (target !== o && !target.closest('.quickSignupForm3')) return;
  hideForm();
  // Back to the e-mail step; the markup marks the parts that step shows or hides (`data-reset`).
  o.querySelectorAll<HTMLElement>('[data-reset]').forEach((el) => setShown(el, el.dataset.reset === 'shown'));
  title('one-step signup');
  giveBack('CreateAccount', 'Continue');
  perRun.remove(PLAN_SELECTED);
}

/** A reply the form can act on: readable, with a code the step knows. */
function known(reply: LegacyResult<unknown>, codes: readonly string[]): string | null {
  return reply.ok && codes.includes(reply.status) ? reply.status : null;
}

async function checkEmail(): Promise<void> {
  quick.quickEmail = valueOf('quickEmail');
  if (!validateEmail(quick.quickEmail)) {
    message('enterQuickEmail', quick.quickEmail === '' ? 'Please enter your email.' : 'Please enter a valid email.');
    return;
  }
  setShown('enterQuickEmail', false);
  setLoading('CreateAccount');
  const reply = await quickCheck(quick.quickEmail);
  giveBack('CreateAccount', 'Continue');
  const status = known(reply, ['0', '1', '2', '4']);
  if (status === '2') {
    for (const id of ['quickRetypeEmailDiv', 'quickNameDiv', 'quickOrgSection', 'quickFinishDiv']) setShown(id, true);
    setShown('quickAccountDiv', false);
    maybeById('quickRetypeEmail')?.focus();
    centre();
  } else if (status === '1' || status === '4') {
    const withCode = status === '4';
    setShown('quickPasswordDiv', !withCode);
    setShown('unverifiedUser', withCode);
    setShown('quickVerifyPassword', withCode);
    setShown('forgetPassword', !withCode);
    giveBack('Login', withCode ? 'Verify' : 'Login');
    for (const id of ['quickEmailDiv', 'quickAccountDiv']) setShown(id, false);
    setShown('quickLoginDiv', true);
    title('welcome back');
    if (withCode) maybeById('quickPfield1')?.focus();
    else maybeById('quickPassword')?.focus();
    centre();
  } else if (status === '0') {
    message('enterQuickEmail', TRY_AGAIN);
  }
  // A code the form does not know, or no readable reply, shows nothing; "Continue" is given back.
}

/**
 * Keeps the account of an accepted create or login reply and switches the chrome to it.
 * The request carried the stored push id (`sentId`), with which the service registered the device.
 */
function signIn(list: LegacyUserList, email: string, create: boolean, sentId: string | null): void {
  const user = storeLegacyUser(list, email, { create, devicePosition: true });
  if (sentId !== null && sentId !== '') registrationSentFor(user.u_id);
  showSignedInChrome(user.u_name);
}

/** Loads the opening screen's address as given, not through the router. */
function finish(redirect: string): void {
  hideForm();
  navigation.go(redirect);
}

export function createQSFCreateOnclick(): { FinishFunc: (redirect: string) => Promise<void> } {
  return {
    async FinishFunc(redirect: string): Promise<void> {
      quick.quickEmail = valueOf('quickEmail').toLowerCase();
      quick.quickRetypeEmail = valueOf('quickRetypeEmail').toLowerCase();
      quick.quickName = valueOf('quickName');
      quick.quickOrg = valueOf('quickOrg');
      const { quickEmail: email, quickRetypeEmail: retyped } = quick;
      if (validateEmail(email) && validateEmail(retyped) && email === retyped) {
        setShown('enterQuickEmail', false);
        setShown('enterQuickRetypeEmail', false);
        if (quick.quickName === '') {
          message('enterQuickName', 'Please enter your name.');
          return;
        }
        setShown('enterQuickName', false);
        if (!quick.quickIfOrg) {
          message('quickEnterifOrg');
          return;
        }
        setShown('quickEnterifOrg', false);
      } else {
        if (email === '') message('enterQuickEmail', 'Please enter your email.');
        else if (retyped === '') message('enterQuickRetypeEmail', 'Please retype your email.');
        else if (email !== retyped) message('enterQuickRetypeEmail', 'Emails do not match.');
        else message('enterQuickEmail', 'Please enter a valid email.');
        return;
      }
      setLoading('Finish');
      const sentId = deviceId();
      const reply = await quickCreate({
        name: quick.quickName,
        email,
        e_id: quick.quickLikeClicked,
        region: `${persistent.get(LAT)},${persistent.get(LONG)}`,
        organization_name: quick.quickOrg,
        deviceId: sentId,
      });
      giveBack('Finish', 'Submit');
      const status = known(reply, ['0', '1', '2', '3']);
      if (status !== null && status !== '0' && isLegacyUserList(reply.result)) {
        signIn(reply.result, email, true, sentId);
        finish(redirect);
        return;
      }
      // Only "0" says so; an unknown code or no readable reply shows nothing, with "Submit" given back.
      if (status === '0') message('enterQuickName', TRY_AGAIN);
    },
  };
}

/** A login reply without a name stands in the e-mail, no organisation and the default place. */
function withDefaults(list: LegacyUserList, email: string): LegacyUserList {
  if (list[1] !== null && list[1] !== undefined) return list;
  const copy = [...list];
  copy[1] = email;
  copy[2] = '';
  copy[5] = DEFAULT_PLACE;
  return copy;
}

function showSetPassword(result: LegacyUserList, redirect: string): void {
  setShown('changePassSection', true);
  for (const id of ['enterQuickPassword', 'quickLoginDiv', 'quickVerifyPassword', 'unverifiedUser']) setShown(id, false);
  title('SUCCESS', 'ok');
  const notice = maybeById('invited');
  if (notice) notice.textContent = 'Your account has been verified. Please set a password for your account.';
  quick.loginData = { result, redirect };
  lock(true);
  centre();
  // The code and its button have gone: the new password is what comes next.
  passFocus(document.querySelector('.quickSignupMainDiv'), maybeById('changePass'));
}

export function createQSFLoginOnclick(): { LoginFunc: (redirect: string) => Promise<void> } {
  return {
    async LoginFunc(redirect: string): Promise<void> {
      // Only the field of the step shown counts: a text left in the other one from an
      // earlier opening of the form must not be sent.
      const shown = (id: string): boolean => maybeById(id)?.style.display !== 'none';
      quick.quickPassword = shown('quickPasswordDiv') ? valueOf('quickPassword') : '';
      let codeLogin = false;
      if (quick.quickPassword === '') {
        quick.quickPassword = shown('quickVerifyPassword') ? valueOf('quickPfield1') : '';
        codeLogin = true;
      }
      if (quick.quickPassword === '') {
        message('enterQuickPassword', 'Please enter your password.');
        return;
      }
      setShown('enterQuickPassword', false);
      const label = maybeById('Login')?.textContent ?? 'Login';
      setLoading('Login');
      const email = quick.quickEmail ?? '';
      const sentId = deviceId();
      const reply = await quickLogin(quick.quickPassword, email, quick.quickLikeClicked, sentId);
      giveBack('Login', label);
      const status = known(reply, ['0', '1', '2', '3']);
      if (status !== null && status !== '0' && isLegacyUserList(reply.result)) {
        const result = withDefaults(reply.result, email);
        signIn(result, email, false, sentId);
        if (codeLogin) showSetPassword(result, redirect);
        else finish(redirect);
        return;
      }
      if (status === '0') {
        message('enterQuickPassword', 'Incorrect password');
        const code = maybeById<HTMLInputElement>('quickPfield1');
        if (code) {
          code.value = '';
          code.focus();
        }
        return;
      }
      // An unknown code or no readable reply shows nothing; the button is given back.
    },
  };
}

/** The set-password step after a code login. */
export async function quickUpdateProfilePassword(): Promise<void> {
  const next = valueOf('changePass');
  const confirm = valueOf('confirmPass');
  if (next.length < 6) {
    message('enterNewPassword', 'Password cannot be less than 6 characters.');
    return;
  }
  setShown('enterNewPassword', false);
  if (confirm === '' || confirm !== next) {
    message('enterConfirmNewPassword');
    return;
  }
  const data = quick.loginData;
  if (!data) return;
  setShown('enterConfirmNewPassword', false);
  setShown('submitLoader', true);
  setShown('quickUpdateProfilePassword', false);
  const reply = await updateProfile({ password: quick.quickPassword, email: quick.quickEmail, newPassword: confirm }, data.result);
  const status = reply.ok ? reply.status : null;
  if (status === '0') {
    lock(false);
    finish(data.redirect);
    return;
  }
  if (status === '2' || status === '3' || isExpired(status ?? undefined)) {
    logoutToLogin();
    return;
  }
  // A refusal, an unknown code or no reply: the user can try again.
  title(status === '1' || status === '5' ? 'Failed to update your password' : TRY_AGAIN, 'bad');
  setShown('submitLoader', false);
  setShown('quickUpdateProfilePassword', true);
}

/** The reset notice's "Continue": the service mails a reset address to the e-mail given. */
async function requestReset(): Promise<void> {
  const email = quick.quickEmail ?? valueOf('quickEmail');
  const reply = await requestResetPassword.send(email);
  if (reply.ok) toast(typeof reply.data === 'string' && reply.data !== '' ? reply.data : 'A reset link has been sent to your email.');
  else toast(reply.error?.message || TRY_AGAIN);
}

/** Binds "Continue" of the e-mail step (and the code field's Enter); once per page load. */
export function createQSFCheckOnclick(): void {
  maybeById('CreateAccount')?.addEventListener('click', () => void checkEmail());
}

/**
 * What a screen that carries the form does at load: adds the markup, binds the
 * e-mail step once, and hands every tap of the page to `hideResetQSF`.
 */
export function carryQuickSignup(): void {
  createQSFCheckOnclick();
  const create = createQSFCreateOnclick();
  const login = createQSFLoginOnclick();
  maybeById('Finish')?.addEventListener('click', () => void create.FinishFunc(redirectAddress));
  maybeById('Login')?.addEventListener('click', () => void login.LoginFunc(redirectAddress));
  maybeById('quickUpdateProfilePassword')?.addEventListener('click', () => void quickUpdateProfilePassword());
  maybeById('forgetPasswordContinue')?.addEventListener('click', () => void requestReset());
  // Enter in a field taps the button of the step shown; the e-mail field stays on the create step.
  const taps = (button: string, ...fields: string[]): void => {
    for (const id of fields) enterTaps(maybeById(id), maybeById('CreateAccount'), maybeById(button));
  };
  taps('Finish', 'quickEmail', 'quickRetypeEmail', 'quickName', 'quickOrg');
  taps('Login', 'quickPassword', 'quickPfield1');
  taps('quickUpdateProfilePassword', 'changePass', 'confirmPass');
  document.addEventListener('click', hideResetQSF);
  window.addEventListener('resize', () => {
    if (overlay()?.style.display !== 'none') centre();
  });
}

/** Opens the form for an event's star; success loads `redirect` as given. */
export function openQuickSignup(eventId: string | number | undefined, redirect: string): void {
  quick.quickLikeClicked = eventId;
  redirectAddress = redirect;
  showQSF();
}
