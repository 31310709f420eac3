// The older social login: a tap on any `loginFacebook` control signs in on the
// older interface with the social account, which the service checks by its
// access token. No screen carries such a control yet; one that does calls
// `registerLegacySocialLogin()` at load, and the flow is bound at device ready.

import { persistent } from '../platform/store';
import { LAT, LONG, REGISTRATION_ID, U_VERIFIED } from '../shell/keys';
import { onDeviceReadyExtra, registrationSentFor } from '../shell/device';
import { toast, warn } from '../shell/messages';
import { setDevice, verifyFacebook } from '../shell/older/User08';
import { shared } from '../shell/state';
import { isLegacyUserList, storeLegacyUser } from './legacyLogin';
import { showSignedInChrome } from './signedInChrome';
import { socialProfile, type SocialProfile } from './socialLogin';
import { targetOf } from '../shell/dom';

// This flow leads nowhere of its own, so it says how it ended.
const NO_EMAIL_TEXT = 'Facebook did not share your email address with us. Please continue with Email.';
const NOT_DONE_TEXT = 'The Facebook login did not complete. Please try again or continue with Email.';

/** Registers the device for the legacy login just made; a readable reply is all it needs. */
export function setDeviceID(uid: string, sessionId: string, _deviceId: string | null, device: string | undefined): void {
  void setDevice({
    u_id: uid,
    session_id: sessionId,
    deviceId: persistent.get(REGISTRATION_ID),
    device,
    timeStr: shared.timeStr,
  }).then((reply) => {
    if (reply.ok) registrationSentFor(uid);
  });
}

/** The social account, checked by the older interface with its access token. */
export async function facebookLoginResponse(profile: SocialProfile & { email: string }, accessToken: string): Promise<void> {
  const { email } = profile;
  const reply = await verifyFacebook(email, profile.id, accessToken, `${persistent.get(LAT)},${persistent.get(LONG)}`);
  if (reply.ok && reply.status === '2' && isLegacyUserList(reply.result)) {
    const user = storeLegacyUser(reply.result, email, { create: true, devicePosition: true });
    persistent.set(U_VERIFIED, '1');
    setDeviceID(user.u_id, user.u_sessionid, persistent.get(REGISTRATION_ID), shared.deviceName);
    showSignedInChrome(user.u_name);
    toast('You are signed in.');
    return;
  }
  if (reply.ok && reply.status === '0') {
    persistent.set(U_VERIFIED, '1');
    warn('No account uses this e-mail yet. Please sign up first.');
    return;
  }
  const said = reply.ok && typeof reply.result === 'string' && reply.result !== '' ? reply.result : null;
  warn(said ?? 'Error: Please try again');
}

/**
 * A tap on a `loginFacebook` control: the social network's profile, as the login
 * screen gets it (already connected, or through the log-in dialog), then the check.
 */
export async function loginFacebook(): Promise<void> {
  const outcome = await socialProfile();
  if (outcome.kind === 'profile') await facebookLoginResponse(outcome.profile, outcome.auth.accessToken);
  else if (outcome.kind === 'noEmail') warn(NO_EMAIL_TEXT);
  else if (outcome.kind === 'failed') warn(NOT_DONE_TEXT);
}

export function bindLegacySocialLogin(): void {
  document.addEventListener('click', (ev) => {
    if (targetOf(ev)?.closest('.loginFacebook')) void loginFacebook();
  });
}

/** Called once at load by a screen that carries a `loginFacebook` control. */
export function registerLegacySocialLogin(): void {
  onDeviceReadyExtra(bindLegacySocialLogin);
}
