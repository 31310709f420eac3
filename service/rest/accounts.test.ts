// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from '../app';
import { checkResetPassword } from './requestResetPassword';

let svc: Service;

beforeEach(async () => {
  svc = await createService({ dbFile: ':memory:', wwwDir: 'www', demoPassword: 'demo-pass' });
});
afterEach(async () => {
  await svc.app.close();
});

interface Reply {
  code?: number;
  message?: string;
  data?: unknown;
  errors?: Record<string, string[]>;
}

const dataOf = (r: { body: Reply }): Record<string, unknown> => r.body.data as Record<string, unknown>;

async function post(path: string, form: Record<string, string>, token?: string): Promise<{ status: number; body: Reply }> {
  const res = await svc.app.inject({
    method: 'POST',
    url: `/api/v1${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
    payload: new URLSearchParams(form).toString(),
  });
  return { status: res.statusCode, body: res.json() as Reply };
}

const tokenCount = (): number => (svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
const lastMail = () =>
  svc.ctx.db.prepare('SELECT recipient, subject, body, link FROM outbox ORDER BY id DESC LIMIT 1').get() as
    | { recipient: string; subject: string; body: string; link: string | null }
    | undefined;
const codeOf = (subject: string): string => /(\d{6})$/.exec(subject)?.[1] ?? '';

async function consent(socialId: string): Promise<string> {
  const res = await svc.app.inject({
    method: 'POST',
    url: '/dev/social/consent',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `social_id=${socialId}&origin=${encodeURIComponent('http://127.0.0.1:1')}`,
  });
  return /"accessToken":"([0-9a-f]+)"/.exec(res.body)?.[1] ?? '';
}

describe('/register', () => {
  it('answers an existing account with the 403 form and a code, never a token', async () => {
    const before = tokenCount();
    const res = await post('/register', { name: 'Anyone', email: 'DEMO@velmora.test' });
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(403);
    expect(res.body.data).toBeUndefined();
    expect(tokenCount()).toBe(before);
    expect(lastMail()?.recipient).toBe('demo@velmora.test');
  });

  it.each([
    ['a token from the consent page', async () => consent('10002'), 200],
    ['a made-up token', async () => 'f'.repeat(64), 403],
    ['a token of another social account', async () => consent('10001'), 403],
  ])('signs an existing account in the social way only with %s', async (_label, token, code) => {
    const res = await post('/register', {
      name: 'Asha Patel',
      email: 'asha@velmora.test',
      facebook: 'true',
      facebook_user_id: '10002',
      facebook_access_token: await token(),
    });
    expect(res.body.code).toBe(code);
    if (code === 200) expect(res.body.data).toMatchObject({ new_user: 0, email: 'asha@velmora.test', name: 'Asha Patel' });
    else expect(res.body.data).toBeUndefined();
  });

  it('makes a new account with a code mail, and refuses a blank name in the success body', async () => {
    const res = await post('/register', { name: 'New Person', email: 'new@velmora.test' });
    expect(res.body).toMatchObject({ code: 200, data: { new_user: 1, email: 'new@velmora.test', name: 'New Person' } });
    expect(codeOf(lastMail()?.subject ?? '')).toMatch(/^\d{6}$/);
    expect((await post('/register', { name: '  ', email: 'other@velmora.test' })).body).toEqual({
      code: 422,
      data: { message: 'The name field is required.' },
    });
  });
});

describe('/validate', () => {
  it('takes "Bearer null", refuses wrong codes and uses the code up after five', async () => {
    await post('/quick-check-email', { email: 'old@velmora.test' });
    const code = codeOf(lastMail()?.subject ?? '');
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await post('/validate', { email: 'old@velmora.test', otp: 'abc' }, 'null')).body.errors?.otp).toHaveLength(1);
    expect((await post('/validate', { email: 'old@velmora.test', otp: wrong }, 'null')).status).toBe(401);
    const ok = await post('/validate', { email: 'old@velmora.test', otp: code }, 'null');
    expect(ok.body.data).toMatchObject({ email: 'old@velmora.test', name: 'Olive Oldham' });

    await post('/quick-check-email', { email: 'old@velmora.test' });
    const next = codeOf(lastMail()?.subject ?? '');
    const miss = next === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) await post('/validate', { email: 'old@velmora.test', otp: miss }, 'null');
    expect((await post('/validate', { email: 'old@velmora.test', otp: next }, 'null')).status).toBe(401);
  });
});

describe('/change-password', () => {
  async function signedIn(email: string): Promise<string> {
    return String(dataOf(await post('/login', { email, password: 'demo-pass' })).token);
  }

  it.each([
    ['change with the right current password', { change_password: 'true', current_password: 'demo-pass' }, null],
    ['change with a wrong current password', { change_password: 'true', current_password: 'nope-nope' }, 'current_password'],
    ['add form on an account that has a password', { change_password: 'false', current_password: '580947' }, 'current_password'],
    ['login screen add form on an account that has a password', { change_password: '0' }, 'current_password'],
  ])('%s', async (_label, form, errorField) => {
    const token = await signedIn('dana@velmora.test');
    const res = await post('/change-password', { ...form, password: 'brand-new', password_confirmation: 'brand-new' }, token);
    if (errorField === null) {
      expect(res.body.data).toBe('Your password has been saved.');
      expect((await post('/login', { email: 'dana@velmora.test', password: 'brand-new' })).status).toBe(200);
    } else {
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.errors ?? {})[0]).toBe(errorField);
    }
  });

  it('lets an old account add a password with the code check token, and checks the new one', async () => {
    await post('/quick-check-email', { email: 'old@velmora.test' });
    const v = await post('/validate', { email: 'old@velmora.test', otp: codeOf(lastMail()?.subject ?? '') }, 'null');
    const token = String(dataOf(v).token);
    const short = await post('/change-password', { change_password: '0', password: '12345', password_confirmation: '12345' }, token);
    expect(short.body.errors?.password).toEqual(['The password must be at least 6 characters.']);
    const differ = await post('/change-password', { change_password: '0', password: '123456', password_confirmation: '123457' }, token);
    expect(differ.body.errors?.password).toEqual(['The password confirmation does not match.']);
    const done = await post('/change-password', { change_password: '0', password: 'olive-pass', password_confirmation: 'olive-pass' }, token);
    expect(done.status).toBe(200);
    expect(dataOf(await post('/login', { email: 'old@velmora.test', password: 'olive-pass' })).is_good_for_password_change).toBe(1);
  });
});

describe('/request-reset-password', () => {
  it('mails the reset screen address and keeps only a hash of the temporary password', async () => {
    const res = await post('/request-reset-password', { email: 'demo@velmora.test' });
    expect(res.body.data).toBe('We have e-mailed your password reset link!');
    const link = new URL(lastMail()?.link ?? '');
    expect(link.pathname).toBe('/www/forgotPwd.html');
    expect(link.searchParams.get('email')).toBe('demo@velmora.test');
    const temp = link.searchParams.get('password') ?? '';
    const stored = svc.ctx.db.prepare('SELECT temp_hash FROM password_resets').all() as Array<{ temp_hash: string }>;
    expect(stored).toHaveLength(1);
    expect(stored[0]?.temp_hash).not.toContain(temp);
    expect(checkResetPassword(svc.ctx.db, 'demo@velmora.test', temp)).toBe(true);
    expect(checkResetPassword(svc.ctx.db, 'demo@velmora.test', `${temp}x`)).toBe(false);
    expect((await post('/request-reset-password', { email: 'nobody@velmora.test' })).status).toBe(422);
  });
});

describe('what a first sign-up of someone else\'s address can keep', () => {
  it('ends the early token when the owner proves the address, and gives no password before', async () => {
    const early = dataOf(await post('/register', { name: 'Intruder', email: 'alice@velmora.test' })).token as string;
    const code = codeOf(lastMail()!.subject);
    // No password for an address nobody has proved yet.
    const add = await post('/change-password', { change_password: '0', password: 'secret1', password_confirmation: 'secret1' }, early);
    expect(add.status).toBe(422);

    const proved = dataOf(await post('/validate', { email: 'alice@velmora.test', otp: code })).token as string;
    const list = (t: string) => svc.app.inject({ method: 'GET', url: '/api/v1/friends', headers: { authorization: `Bearer ${t}` } });
    expect((await list(early)).statusCode).toBe(401);
    expect((await list(proved)).statusCode).toBe(200);

    // The code token sets the password once; changing it ends the other logins.
    expect((await post('/change-password', { change_password: '0', password: 'secret1', password_confirmation: 'secret1' }, proved)).status).toBe(200);
    expect((await post('/change-password', { change_password: '0', password: 'secret2', password_confirmation: 'secret2' }, proved)).status).toBe(422);
  });
});

describe('guessing e-mail codes', () => {
  it('keeps counting wrong tries across new codes, so fresh codes give no fresh guesses', async () => {
    const email = 'demo@velmora.test';
    for (let round = 0; round < 3; round++) {
      await post('/register', { name: 'x', email });
      for (let i = 0; i < 5; i++) await post('/validate', { email, otp: '000000' === codeOf(lastMail()!.subject) ? '111111' : '000000' });
    }
    await post('/register', { name: 'x', email });
    const right = codeOf(lastMail()!.subject);
    // Ten wrong tries this hour: even the right code is refused now.
    expect((await post('/validate', { email, otp: right })).status).toBe(401);
  });

  it('sends at most a few codes an hour', async () => {
    for (let i = 0; i < 8; i++) await post('/register', { name: 'x', email: 'demo@velmora.test' });
    const sent = svc.ctx.db.prepare("SELECT COUNT(*) AS n FROM outbox WHERE recipient = 'demo@velmora.test'").get() as { n: number };
    expect(sent.n).toBe(5);
  });
});

describe('reset address', () => {
  it('does not take its host from the request', async () => {
    await svc.app.inject({
      method: 'POST',
      url: '/api/v1/request-reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example' },
      payload: 'email=demo%40velmora.test',
    });
    expect(new URL(lastMail()!.link!).host).not.toBe('evil.example');
  });
});
