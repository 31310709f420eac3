/*
 * Runs `socialProfile` against a scripted plug-in placed on the global object and checks the kind
 * of outcome it ends in. Each row's script feeds `plug`, which records the calls it gets, and rows
 * that list expected calls also have their order compared. The stubbed globals are removed after
 * each test, so one row's script cannot answer another's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PERMISSIONS, socialProfile } from './socialLogin';

type Answer = { status: string; authResponse?: { userID: string; accessToken: string } };
type Step = Answer | 'fail';
/**
 * `profiles` is a queue: each profile request takes the next entry. An empty queue or a missing
 * `dialog` counts as a refusal.
 */
interface Script {
  status: Step;
  dialog?: Step;
  profiles: Array<Record<string, string> | 'fail'>;
}

const connected = (id: string): Answer => ({ status: 'connected', authResponse: { userID: id, accessToken: `tok-${id}` } });

/** The phone's social plug-in, answering from a script. */
function plug(script: Script) {
  const calls: string[] = [];
  const answer = <T>(step: T | 'fail', ok: (v: T) => void, fail: (e: unknown) => void): void =>
    step === 'fail' ? fail({ errorMessage: 'refused' }) : ok(step);
  const plugin = {
    getLoginStatus: (ok: (s: Answer) => void, fail: (e: unknown) => void) => {
      calls.push('status');
      answer(script.status, ok, fail);
    },
    login: (perms: string[], ok: (s: Answer) => void, fail: (e: unknown) => void) => {
      calls.push(`dialog ${perms.join(',')}`);
      answer(script.dialog ?? 'fail', ok, fail);
    },
    api: (path: string, perms: string[], ok: (r: unknown) => void, fail: (e: unknown) => void) => {
      calls.push(`profile ${path} ${perms.join(',')}`);
      answer(script.profiles.shift() ?? 'fail', ok, fail);
    },
    // Succeeds with a fixed text because the flow waits for this answer without using it; the
    // token in the profile path comes from the login status.
    getAccessToken: (ok: (t: string) => void) => {
      calls.push('token');
      ok('ignored');
    },
  };
  vi.stubGlobal('cordova', {});
  vi.stubGlobal('facebookConnectPlugin', plugin);
  return calls;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const withMail = { id: '7', name: 'Sam', email: 'sam@velmora.test' };
const perms = PERMISSIONS.join(',');

describe('the social profile', () => {
  // In the second row user 7's profile is refused, so the dialog's user 8 supplies both the id and
  // the token of the next request. A refused dialog ends in `failed` after a connected start but
  // in `dialogFailed` otherwise, and only the latter makes `facebookLogin` show the sign-up form.
  it.each([
    ['connected with an e-mail: no dialog', { status: connected('7'), profiles: [withMail] }, 'profile',
      ['status', `profile /7?fields=id,email,name&access_token=tok-7 ${perms}`, 'token']],
    ['connected, profile refused: the dialog, then its profile', { status: connected('7'), dialog: connected('8'), profiles: ['fail', withMail] }, 'profile',
      ['status', `profile /7?fields=id,email,name&access_token=tok-7 ${perms}`, `dialog ${perms}`, `profile /8?fields=id,email,name&access_token=tok-8 ${perms}`]],
    ['connected, profile refused, dialog refused', { status: connected('7'), dialog: 'fail', profiles: ['fail'] }, 'failed', null],
    ['not connected, dialog refused', { status: { status: 'unknown' }, dialog: 'fail', profiles: [] }, 'dialogFailed', null],
    ['not connected, dialog not allowed', { status: { status: 'unknown' }, dialog: { status: 'not_authorized' }, profiles: [] }, 'failed', null],
    ['not connected, dialog fine, profile refused', { status: { status: 'unknown' }, dialog: connected('8'), profiles: ['fail'] }, 'failed', null],
    ['connected, profile without an e-mail', { status: connected('7'), profiles: [{ id: '7', name: 'Sam' }] }, 'noEmail', null],
  ] as const)('%s', async (_label, script, kind, expectedCalls) => {
    // `plug` shifts entries off `profiles`, so it gets a copy and the row's table stays whole.
    const calls = plug({ ...script, profiles: [...script.profiles] } as Script);
    const outcome = await socialProfile();
    expect(outcome.kind).toBe(kind);
    if (expectedCalls) expect(calls).toEqual(expectedCalls);
  });
});
