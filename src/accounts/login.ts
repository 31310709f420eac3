// Page script of the login screen: sign-in, sign-up, the e-mail code, adding a
// password to an old account and the reset request. The social way is in
// ./socialLogin, the onboarding of a new account in ./onboarding.

import { app, bootPage } from '../shell/boot';
import { expose } from '../shell/hooks';
import { bindWarningClose, closeWarningMsgDisplay, sayRefusedWrites, toast, warn } from '../shell/messages';
import { onReady } from '../shell/ready';
import type { RestResult } from '../shell/restTransport';
import { byId } from '../shell/dom';
import { enterTaps, passFocus } from '../shell/keyboard';
import { changePassword } from '../shell/rest/changePassword';
import { login } from '../shell/rest/login';
import { quickCheckEmail as quickCheck } from '../shell/rest/quickCheckEmail';
import { register } from '../shell/rest/register';
import { requestResetPassword } from '../shell/rest/requestResetPassword';
import { validate } from '../shell/rest/validate';
import { routeToPage } from '../shell/router';
import { persistent } from '../platform/store';
import * as K from '../shell/keys';
import { firstFieldErrors, MIN_PASSWORD_LENGTH } from './loginRules';
import { isLoginEmail } from '../shell/helpers';
import { hidePanel, panel, showEmailVerification, showPanel } from './loginPanels';
import { beginOnboarding } from './onboarding';
import { facebookLogin, type SocialHandover } from './socialLogin';
import type { UserProfile } from '../shell/types';
import { textOf } from '../shell/values';

bootPage();
// The login goes on from memory on this page; a store that will not keep it for the next one is said.
sayRefusedWrites();

const SOMETHING_WRONG = 'oops something went wrong. Please try again after sometime.';

/**
 * The old-user mark: set when the service has said the address belongs to an
 * account that must prove it by the e-mail code; a successful code check then
 * leads to adding a password. It holds for that address only.
 */
const oldUser = { mark: 0 as 0 | 1, email: '' };

function markOldUser(email: string): void {
  oldUser.mark = 1;
  oldUser.email = email;
}

/** A request for another address than the one that set the mark starts afresh. */
function forgetOldUserUnless(email: string): void {
  if (oldUser.mark === 1 && email.toLowerCase() !== oldUser.email.toLowerCase()) oldUser.mark = 0;
}

const field = (id: string): HTMLInputElement => byId<HTMLInputElement>(id);

/** The `UserProfile` of a success, or null when the reply does not hold one. */
function profileOf(res: RestResult<unknown>): UserProfile | null {
  if (!res.ok) return null;
  const p = res.data as UserProfile | undefined;
  return p && typeof p.token === 'string' && typeof p.email === 'string' ? p : null;
}

/** The REST login every other screen reads. */
function storeLogin(p: UserProfile, withName: boolean): void {
  persistent.set(K.TOKEN, p.token);
  persistent.set(K.EMAIL, p.email);
  persistent.set(K.USER, p.name);
  if (withName) persistent.set(K.NAME, p.name);
}

/** The sign-in form's two steps; "Existing user? Login!" leaves "Forgot Password" as it was. */
function signInStep(step: 'email' | 'password', keepForgot = false): void {
  const atPassword = step === 'password';
  const show = (id: string, on: boolean): void => {
    byId(id).classList.toggle('active', on);
  };
  show('emailId', !atPassword);
  show('signInContinue', !atPassword);
  show('password', atPassword);
  show('submit', atPassword);
  if (!keepForgot) show('resetPassword', atPassword);
}

/** The code panel's way on for a new account: the onboarding's newsletter panel, else the browse screen. */
function showNewsletter(): void {
  if (panel('newsletter')) showPanel('newsletter');
  else routeToPage('/');
}

export async function quickCheckEmail(email: string): Promise<void> {
  forgetOldUserUnless(email);
  const res = await quickCheck.send(email);
  if (res.ok) {
    signInStep('password');
    // The e-mail field and "Continue" have gone, whichever held the focus.
    passFocus(panel('signInForm'), field('password'));
    persistent.set(K.EMAIL, email);
    toast(textOf(res.data));
    return;
  }
  if (res.error?.code === 403) {
    markOldUser(email);
    persistent.set(K.EMAIL, email);
    toast(textOf(res.error.message));
    showEmailVerification(textOf(res.error.message));
    return;
  }
  warn('The selected email is invalid.');
}

export async function logInViaEmail(email: string | null, password: string): Promise<void> {
  const res = await login.send(email, password);
  const p = profileOf(res);
  if (!p) {
    warn('Wrong Password Entered!');
    return;
  }
  storeLogin(p, false);
  persistent.set(K.PASSWORD_STATUS, textOf(p.is_good_for_password_change));
  toast('wait while we redirect to your dashboard!');
  routeToPage('/');
}

/**
 * The sign-up request. The social login passes what the network vouched for;
 * the e-mail form never does, so it always sends what was typed.
 */
export async function registerForm(name: string, email: string, social?: SocialHandover): Promise<void> {
  forgetOldUserUnless(email);
  const res = await register.send(
    name,
    email,
    social ? { facebookUserId: persistent.get(K.FACEBOOK_USER_ID), accessToken: social.accessToken } : undefined,
  );
  // Any answer of the service sets the mark; no answer at all says nothing about the account.
  if (!res.ok && res.status !== 0) markOldUser(email);
  const code = res.ok ? Number(res.body.code) : res.error?.code;

  if (code === 403) {
    const message = textOf(res.ok ? res.body.message : res.error?.message);
    markOldUser(email);
    persistent.set(K.EMAIL, email);
    toast(message);
    // The address has an account: the mailed code signs it in, or its owner signs in with the password.
    showEmailVerification(message, { signInInstead: true });
    return;
  }
  if (res.ok && code === 200) {
    const p = profileOf(res);
    if (!p) {
      warn(SOMETHING_WRONG);
      return;
    }
    storeLogin(p, true);
    if (Number(p.new_user) === 0) {
      routeToPage('/');
      return;
    }
    hidePanel('signUpForm');
    beginOnboarding();
    return;
  }
  if (res.ok && code === 422) {
    toast(textOf((res.data as { message?: unknown } | undefined)?.message));
    return;
  }
  if (!res.ok && code === 422) {
    warn('The email has already been taken.');
    return;
  }
  // Any other failure shows nothing: the form stays as it was, to send again.
  if (!res.ok) return;
  warn(SOMETHING_WRONG);
}

function passwordStep(): void {
  const password = field('password').value;
  if (password.length < MIN_PASSWORD_LENGTH) {
    document.querySelectorAll('.signInForm .text-danger, .signUpForm .text-danger').forEach((line) => {
      line.textContent = 'Password should not be less then 6 characters';
    });
    return;
  }
  void logInViaEmail(persistent.get(K.EMAIL), password);
}

function signUpSubmit(): void {
  closeWarningMsgDisplay();
  const email = field('email1').value;
  if (!isLoginEmail(email)) warn('Please enter valid email address');
  else if (email !== field('email2').value) warn('Email address do not match');
  else if (field('userName').value === '') warn('Please enter name');
  else void registerForm(field('userName').value, email);
}

async function requestReset(): Promise<void> {
  const res = await requestResetPassword.send(field('emailId').value);
  if (res.ok) {
    byId('resetPasswordText').textContent = textOf(res.data);
    showPanel('resetPasswordDiv');
  }
  // A failure changes nothing; the link can be tapped again.
}

function codeTyped(): void {
  const verify = byId<HTMLButtonElement>('verifyEmail');
  const empty = field('verificationCode').value === '';
  verify.disabled = empty;
  verify.classList.toggle('disabled', empty);
}

async function verifyCode(): Promise<void> {
  closeWarningMsgDisplay();
  const res = await validate.send(persistent.get(K.EMAIL), field('verificationCode').value);
  if (res.ok && oldUser.mark === 0) {
    hidePanel('emailVerification');
    showNewsletter();
    return;
  }
  const p = profileOf(res);
  if (p) {
    storeLogin(p, true);
    persistent.set(K.PASSWORD_STATUS, '0');
    hidePanel('emailVerification');
    showPanel('addPassword');
    return;
  }
  const error = res.ok ? null : res.error;
  if (error?.code === 401) warn('Please enter Valid OTP!');
  else if (error?.code === 422) {
    const otp = Array.isArray(error.errors) ? undefined : error.errors?.otp;
    warn(textOf(otp?.[0]) || textOf(error.message));
  }
  else warn(SOMETHING_WRONG);
}

export async function setPassord(): Promise<void> {
  const res = await changePassword.send({
    change_password: '0',
    password: field('newPassword').value,
    password_confirmation: field('confirmPassword').value,
  });
  if (res.ok) {
    // The account has a password now, so the profile asks for it before a change.
    persistent.set(K.PASSWORD_STATUS, '1');
    toast(textOf(res.data));
    routeToPage('/');
    return;
  }
  const error = res.error;
  if (error?.code === 422) toast(firstFieldErrors(error.errors).join(' ') || textOf(error.message));
  else if (error?.code === 401) toast(textOf(error.message));
  else warn(textOf(error?.message) || SOMETHING_WRONG);
}

function bind(id: string, handler: () => void): void {
  byId(id).addEventListener('click', (ev) => {
    ev.preventDefault();
    handler();
  });
}

onReady(() => {
  // First, so that a warning raised by a tap outlives the tap's own closing of the bar.
  bindWarningClose(byId('loginPage'));

  document.querySelectorAll('#loginPage a.nowhere').forEach((a) => a.addEventListener('click', (ev) => ev.preventDefault()));
  bind('emailLogin', () => {
    hidePanel('loginIntro');
    showPanel('signUpForm');
  });
  const socialButton = byId<HTMLButtonElement>('facebookLogin');
  bind('facebookLogin', () => {
    void facebookLogin(socialButton, { register: registerForm, showSignUp: () => showPanel('signUpForm') });
  });
  bind('existingUser', () => {
    hidePanel('signUpForm');
    showPanel('signInForm');
    signInStep('email', true);
  });
  bind('newUser', () => {
    hidePanel('signInForm');
    showPanel('signUpForm');
  });
  bind('signInContinue', () => {
    const email = field('emailId').value;
    if (isLoginEmail(email)) void quickCheckEmail(email);
    else warn('Please enter valid email address');
  });
  bind('submit', passwordStep);
  bind('resetPassword', () => void requestReset());
  bind('loginAgain', () => {
    hidePanel('resetPasswordDiv');
    signInStep('email');
    // The focus went back to "Forgot Password", which the e-mail step hides.
    passFocus(byId('resetPassword'), field('emailId'));
  });
  bind('signUpSubmit', signUpSubmit);
  const code = field('verificationCode');
  code.addEventListener('keyup', codeTyped);
  code.addEventListener('input', codeTyped);
  bind('verifyEmail', () => void verifyCode());
  bind('skipVerification', () => {
    hidePanel('emailVerification');
    showNewsletter();
    closeWarningMsgDisplay();
  });
  bind('passwordChangeSubmit', () => void setPassord());
  bind('signInInstead', () => {
    // Back to the sign-in form's e-mail step with the address the sign-up was refused for.
    field('emailId').value = persistent.get(K.EMAIL) ?? '';
    hidePanel('emailVerification');
    hidePanel('signUpForm');
    showPanel('signInForm');
    signInStep('email');
    closeWarningMsgDisplay();
  });

  // Enter in a field taps its step's button.
  for (const id of ['email1', 'email2', 'userName']) enterTaps(field(id), byId('signUpSubmit'));
  enterTaps(field('emailId'), byId('signInContinue'));
  enterTaps(field('password'), byId('submit'));
  enterTaps(code, byId('verifyEmail'));
  for (const id of ['newPassword', 'confirmPassword']) enterTaps(field(id), byId('passwordChangeSubmit'));
});

// The older social login of the shared script hands its profile to this request.
expose('registerForm', registerForm);

app.initialize();
