// Social login. On a phone the social network's plug-in; in a browser the
// stand-in service's consent page, opened in a window that posts its answer back.

import { plugin } from './cordova';
import { settings } from './settings';

export interface AuthResponse {
  userID: string;
  accessToken: string;
}

export interface LoginStatus {
  status: 'connected' | 'not_authorized' | 'unknown';
  authResponse?: AuthResponse;
}

interface NativeSocial {
  getLoginStatus(ok: (s: LoginStatus) => void, fail: (e: unknown) => void): void;
  login(perms: string[], ok: (s: LoginStatus) => void, fail: (e: unknown) => void): void;
  api(path: string, perms: string[], ok: (r: unknown) => void, fail: (e: unknown) => void): void;
  getAccessToken(ok: (t: string) => void, fail: (e: unknown) => void): void;
}

function native(): NativeSocial | undefined {
  return plugin<NativeSocial>('facebookConnectPlugin');
}

// The browser stand-in keeps the consented account for this page's life.
let browserSession: { auth: AuthResponse; profile: Record<string, unknown> } | null = null;

function consent(perms: string[]): Promise<LoginStatus> {
  return new Promise((resolve, reject) => {
    const url = `${settings.devBase}/social/consent?app=${encodeURIComponent(settings.socialAppId)}&scope=${encodeURIComponent(perms.join(','))}`;
    const win = window.open(url, 'velmora-social', 'width=420,height=560');
    if (!win) {
      reject({ errorMessage: 'consent window blocked' });
      return;
    }
    const expected = new URL(settings.devBase, window.location.href).origin;
    const onMessage = (ev: MessageEvent): void => {
      if (ev.origin !== expected || ev.source !== win) return;
      window.removeEventListener('message', onMessage);
      const data = ev.data as { status?: string; authResponse?: AuthResponse; profile?: Record<string, unknown> };
      if (data?.status === 'connected' && data.authResponse) {
        browserSession = { auth: data.authResponse, profile: data.profile ?? {} };
        resolve({ status: 'connected', authResponse: data.authResponse });
      } else {
        reject({ errorMessage: 'User cancelled dialog' });
      }
    };
    window.addEventListener('message', onMessage);
  });
}

export function getLoginStatus(): Promise<LoginStatus> {
  const n = native();
  if (n) return new Promise((resolve, reject) => n.getLoginStatus(resolve, reject));
  return Promise.resolve(
    browserSession ? { status: 'connected', authResponse: browserSession.auth } : { status: 'unknown' },
  );
}

export function login(perms: string[]): Promise<LoginStatus> {
  const n = native();
  if (n) return new Promise((resolve, reject) => n.login(perms, resolve, reject));
  return consent(perms);
}

/** A profile request by path (for instance "me?fields=id,name,email"). */
export function api(path: string, perms: string[]): Promise<unknown> {
  const n = native();
  if (n) return new Promise((resolve, reject) => n.api(path, perms, resolve, reject));
  if (!browserSession) return Promise.reject({ errorMessage: 'not logged in' });
  return Promise.resolve({ ...browserSession.profile });
}

export function getAccessToken(): Promise<string> {
  const n = native();
  if (n) return new Promise((resolve, reject) => n.getAccessToken(resolve, reject));
  return browserSession ? Promise.resolve(browserSession.auth.accessToken) : Promise.reject({ errorMessage: 'no session' });
}
