// Social login. On a phone the social network's plug-in; in a browser the
// stand-in service's consent page, opened in a window that posts its answer back.

import { plugin } from './cordova';
import * as settings from './settings';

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

const CANCELLED = { errorMessage: 'User cancelled dialog' };
/** How often a consent window is looked at, and how long a closed one may still answer. */
const WATCH_MS = 300;

function consent(perms: string[]): Promise<LoginStatus> {
  return new Promise((resolve, reject) => {
    const url =
      `${settings.devBase}/social/consent?app=${encodeURIComponent(settings.socialAppId)}` +
      `&scope=${encodeURIComponent(perms.join(','))}`;
    const win = window.open(url, 'velmora-social', 'width=420,height=560');
    if (!win) {
      reject({ errorMessage: 'consent window blocked' });
      return;
    }
    const expected = new URL(settings.devBase, window.location.href).origin;
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      window.removeEventListener('message', onMessage);
      window.clearInterval(watch);
      return true;
    };
    const onMessage = (ev: MessageEvent): void => {
      if (ev.origin !== expected || ev.source !== win) return;
      if (!settle()) return;
      const data = ev.data as { status?: string; authResponse?: AuthResponse; profile?: Record<string, unknown> };
      if (data?.status === 'connected' && data.authResponse) {
        browserSession = { auth: data.authResponse, profile: data.profile ?? {} };
        resolve({ status: 'connected', authResponse: data.authResponse });
      } else {
        reject(CANCELLED);
      }
    };
    window.addEventListener('message', onMessage);
    // A window closed without an answer is a cancelled dialog; its last message may still be on its way.
    const watch = window.setInterval(() => {
      if (!win.closed) return;
      window.clearInterval(watch);
      window.setTimeout(() => {
        if (settle()) reject(CANCELLED);
      }, WATCH_MS);
    }, WATCH_MS);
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

/**
 * A profile request by path ("/<userID>?fields=id,email,name&access_token=<token>"
 * or "me?fields=..."). The stand-in answers for the consented account alone,
 * and only with the fields asked for.
 */
export function api(path: string, perms: string[]): Promise<unknown> {
  const n = native();
  if (n) return new Promise((resolve, reject) => n.api(path, perms, resolve, reject));
  const [who = '', query = ''] = path.replace(/^\//, '').split('?');
  const params = new URLSearchParams(query);
  const s = browserSession;
  const token = params.get('access_token');
  if (!s || (who !== 'me' && decodeURIComponent(who) !== s.auth.userID) || (token !== null && token !== s.auth.accessToken)) {
    return Promise.reject({ errorMessage: 'not logged in' });
  }
  const fields = (params.get('fields') ?? 'id,name').split(',');
  return Promise.resolve(Object.fromEntries(fields.filter((f) => f in s.profile).map((f) => [f, s.profile[f]])));
}

export function getAccessToken(): Promise<string> {
  const n = native();
  if (n) return new Promise((resolve, reject) => n.getAccessToken(resolve, reject));
  return browserSession ? Promise.resolve(browserSession.auth.accessToken) : Promise.reject({ errorMessage: 'no session' });
}
