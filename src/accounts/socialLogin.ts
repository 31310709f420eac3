// "Continue with Facebook": the social network's login status, its log-in
// dialog and the profile, handed to the login screen's sign-up request.

import {
  api,
  getAccessToken,
  getLoginStatus,
  login,
  type AuthResponse,
  type LoginStatus,
} from '../platform/socialLogin';
import { setBusy } from '../shell/busyButton';
import { persistent } from '../platform/store';
import { EMAIL, FACEBOOK, FACEBOOK_USER_ID, USER } from '../shell/keys';

/** What the social sign-up sends besides the stored profile: proof that the network vouched for it. */
export interface SocialHandover {
  accessToken: string;
}

export interface SocialProfile {
  id?: string;
  email?: string;
  name?: string;
}

export interface SocialLoginHooks {
  /** The login screen's sign-up request (`registerForm`) in its social form. */
  register(name: string, email: string, social: SocialHandover): Promise<void>;
  /** Shows the sign-up form, so that the user can go on by e-mail. */
  showSignUp(): void;
}

export const PERMISSIONS = ['public_profile', 'email'];
export const SOCIAL_LABEL = 'Continue with Facebook';

type Outcome =
  | { kind: 'profile'; profile: SocialProfile & { email: string }; auth: AuthResponse }
  | { kind: 'noEmail' }
  | { kind: 'dialogFailed' }
  | { kind: 'failed' };

function profilePath(auth: AuthResponse): string {
  return `/${encodeURIComponent(auth.userID)}?fields=id,email,name&access_token=${encodeURIComponent(auth.accessToken)}`;
}

function withEmail(reply: unknown, auth: AuthResponse): Outcome {
  const profile = (typeof reply === 'object' && reply !== null ? reply : {}) as SocialProfile;
  return typeof profile.email === 'string' && profile.email !== ''
    ? { kind: 'profile', profile: { ...profile, email: profile.email }, auth }
    : { kind: 'noEmail' };
}

async function profileAfterDialog(failure: 'dialogFailed' | 'failed'): Promise<Outcome> {
  let answer: LoginStatus;
  try {
    answer = await login(PERMISSIONS);
  } catch {
    return { kind: failure };
  }
  if (answer.status !== 'connected' || !answer.authResponse) return { kind: 'failed' };
  try {
    return withEmail(await api(profilePath(answer.authResponse), PERMISSIONS), answer.authResponse);
  } catch {
    return { kind: 'failed' };
  }
}

/** The network's profile of the user: already connected, or through the log-in dialog. */
export async function socialProfile(): Promise<Outcome> {
  let status: LoginStatus;
  try {
    status = await getLoginStatus();
  } catch {
    status = { status: 'unknown' };
  }
  if (status.status !== 'connected' || !status.authResponse) return profileAfterDialog('dialogFailed');
  const auth = status.authResponse;
  let reply: unknown;
  try {
    reply = await api(profilePath(auth), PERMISSIONS);
  } catch {
    return profileAfterDialog('failed');
  }
  // Its answer is not used; the flow goes on once it has come, whatever it is.
  await getAccessToken().catch(() => undefined);
  return withEmail(reply, auth);
}

function setSocialBusy(button: HTMLButtonElement, busy: boolean): void {
  setBusy(button, busy, SOCIAL_LABEL, 'disabled');
}

/**
 * A tap on the social button. Every end gives the button back, so it never
 * stays on "LOADING..."; an end without a profile shows nothing (a failed
 * dialog shows the sign-up form), and "Continue with Email" stays there.
 */
export async function facebookLogin(button: HTMLButtonElement, hooks: SocialLoginHooks): Promise<void> {
  if (button.disabled) return;
  setSocialBusy(button, true);
  const outcome = await socialProfile();
  if (outcome.kind === 'profile') {
    const { profile, auth } = outcome;
    persistent.set(EMAIL, profile.email);
    persistent.set(USER, profile.name ?? '');
    persistent.set(FACEBOOK_USER_ID, profile.id ?? auth.userID);
    persistent.set(FACEBOOK, 'true');
    try {
      await hooks.register(persistent.get(USER) ?? '', persistent.get(EMAIL) ?? '', { accessToken: auth.accessToken });
    } finally {
      setSocialBusy(button, false);
    }
    return;
  }
  setSocialBusy(button, false);
  if (outcome.kind === 'dialogFailed') hooks.showSignUp();
}
