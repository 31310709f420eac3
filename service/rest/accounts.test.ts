// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from '../app';
import { checkResetPassword } from './requestResetPassword';
import { hashPassword } from '../lib/password';
import { countLastHour, LIMITS, type LimitKind } from '../lib/limits';
import { CODE_TRIES } from './accounts';

let svc: Service;

// Each test gets its own service on an empty in-memory database, so the mails, tokens and hourly
// counts of one test never reach the next. Several tests rely on this when they expect exact
// counts or no mail at all.
beforeEach(async () => {
  svc = await createService({ dbFile: ':memory:', wwwDir: 'www', demoPassword: 'demo-pass' });
});
afterEach(async () => {
  await svc.app.close();
});

/**
 * The `code` in the body can differ from the HTTP status: /register answers with HTTP 200 and code
 * 403 for a known address. Tests therefore name which of the two they check.
 */
interface Reply {
  code?: number;
  message?: string;
  data?: unknown;
  errors?: Record<string, string[]>;
}

/**
 * The cast checks nothing. On a refusal `data` is undefined, and reading a field of it throws,
 * which fails the test at that place.
 */
const dataOf = (r: { body: Reply }): Record<string, unknown> => r.body.data as Record<string, unknown>;

/**
 * Sends a form straight into the app without opening a socket. Leaving `token` out sends no
 * authorization header at all, while the text 'null' sends "Bearer null", which some tests need.
 */
async function post(path: string, form: Record<string, string>, token?: string): Promise<{ status: number; body: Reply }> {
  const res = await svc.app.inject({
    method: 'POST',
    url: `/api/v1${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
    payload: new URLSearchParams(form).toString(),
  });
  return { status: res.statusCode, body: res.json() as Reply };
}

const legacy = async (path: string, body: Record<string, unknown>) =>
  (await svc.app.inject({ method: 'POST', url: `/beta/${path}`, payload: JSON.stringify(body) })).json() as { Status: string };

const tokenCount = (): number => (svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
/**
 * The newest mail by id, or undefined while the outbox is empty. A test that expects a new mail
 * must be sure one was sent, or it reads the one before.
 */
const lastMail = () =>
  svc.ctx.db.prepare('SELECT recipient, subject, body, link FROM outbox ORDER BY id DESC LIMIT 1').get() as
    | { recipient: string; subject: string; body: string; link: string | null }
    | undefined;
/**
 * Mail subjects end in the code. It stays text, so a code such as 048213 keeps its leading zero; a
 * subject without six digits at its end gives ''.
 */
const codeOf = (subject: string): string => /(\d{6})$/.exec(subject)?.[1] ?? '';

/**
 * Plays the user agreeing on the consent page and reads the token out of the script in the answer.
 * When the page holds none the result is '', so the failure shows up later as a refused sign-in.
 */
async function consent(socialId: string): Promise<string> {
  const res = await svc.app.inject({
    method: 'POST',
    url: '/dev/social/consent',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `social_id=${socialId}`,
  });
  return /"accessToken":"([0-9a-f]+)"/.exec(res.body)?.[1] ?? '';
}

describe('/register', () => {
  it('answers an existing account with the 403 form and a code, never a token', async () => {
    const before = tokenCount();
    // The capitals matter: the address must find the existing account whatever its case, and the
    // code goes to the address as the account stores it.
    const res = await post('/register', { name: 'Anyone', email: 'DEMO@velmora.test' });
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(403);
    expect(res.body.data).toBeUndefined();
    // Counted in the table, so a token that was made but left out of the reply would be noticed
    // too.
    expect(tokenCount()).toBe(before);
    expect(lastMail()?.recipient).toBe('demo@velmora.test');
  });

  // The tokens are functions because `consent` needs the service, which exists only after
  // `beforeEach`. The third row uses a genuine token, but one given for account 10001 while the
  // form claims 10002, so holding a valid token is not enough: it must belong to the named
  // account.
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
    // A name of spaces counts as blank. This refusal travels as a success body, with 422 in `code`
    // and its text under `data.message`, and the exact comparison keeps any other field out.
    expect((await post('/register', { name: '  ', email: 'other@velmora.test' })).body).toEqual({
      code: 422,
      data: { message: 'The name field is required.' },
    });
  });
});

describe('sign-up field lengths', () => {
  const userCount = (): number => (svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  /** An address of `total` characters with `local` of them before the "@". */
  const address = (local: number, total: number): string => `${'l'.repeat(local)}@${'d'.repeat(total - local - 6)}.test`;
  // The addresses come from `address`, which fills up to the total after taking off the "@" and
  // ".test", six characters. For `address(20, 255)` that is 20 + 1 + 229 + 5 = 255.
  const signUp = (name: string, email: string) => post('/register', { name, email });
  // A new consent token is fetched for each call, so that only the name can be the reason for a
  // refusal.
  const socialSignUp = async (name: string) =>
    post('/register', { name, email: 'sam.social@velmora.test', facebook: 'true', facebook_user_id: '10001', facebook_access_token: await consent('10001') });
  // The given fields are spread last and replace the defaults, so each case breaks exactly one
  // bound of an otherwise good form.
  const quickCreate = (fields: Record<string, string>) =>
    legacy('User08/quickCreate.php', { name: 'Quinn', email: 'quinn@velmora.test', organization_name: 'Velmora', ...fields });
  const restRefusal = (message: string) => ({ status: 200, body: { code: 422, data: { message } } });
  // Here '0' is the failure and '1' the success. Other scripts of the older interface, such as
  // updateProfile.php, answer '0' on success, so a Status means something only together with its
  // script.
  const legacyRefusal = { Status: '0', Result: 'Error: Please try again' };
  const nameTooLong = restRefusal('The name may not be greater than 255 characters.');
  const emailTooLong = restRefusal('The email may not be greater than 254 characters.');
  const localTooLong = restRefusal('The email may not have more than 64 characters before the @.');

  // Every case is one past a bound or far beyond it. An address with 5,000 characters before the
  // "@" breaks both address rules, and the total length is the one reported; `address(65, 100)` is
  // short enough in total and so reaches the rule on the part before the "@".
  it.each([
    ['/register', 'a name of 256 characters', () => signUp('n'.repeat(256), 'new@velmora.test'), nameTooLong],
    ['/register', 'a name of 100,000 characters', () => signUp('n'.repeat(100_000), 'new@velmora.test'), nameTooLong],
    ['/register', 'an address of 255 characters', () => signUp('New', address(20, 255)), emailTooLong],
    ['/register', 'an address with 5,000 characters before the @', () => signUp('New', address(5000, 5020)), emailTooLong],
    ['/register', 'an address with 65 characters before the @', () => signUp('New', address(65, 100)), localTooLong],
    ['/register the social way', 'a name of 256 characters', () => socialSignUp('n'.repeat(256)), nameTooLong],
    ['quickCreate.php', 'a name of 256 characters', () => quickCreate({ name: 'n'.repeat(256) }), legacyRefusal],
    ['quickCreate.php', 'an organisation of 256 characters', () => quickCreate({ organization_name: 'o'.repeat(256) }), legacyRefusal],
    ['quickCreate.php', 'an address of 255 characters', () => quickCreate({ email: address(20, 255) }), legacyRefusal],
    ['quickCreate.php', 'an address with 65 characters before the @', () => quickCreate({ email: address(65, 100) }), legacyRefusal],
  ] as Array<[string, string, () => Promise<unknown>, unknown]>)('%s refuses %s in its own form, and makes no account', async (_route, _label, send, refusal) => {
    const before = userCount();
    expect(await send()).toEqual(refusal);
    expect(userCount()).toBe(before);
    // No mail may exist at all, which works because the outbox of a new service is empty.
    expect(lastMail()).toBeUndefined();
  });

  it('takes every field at its bound, on both interfaces', async () => {
    const name = 'n'.repeat(255);
    expect((await signUp(name, address(64, 254))).body).toMatchObject({ code: 200, data: { name, new_user: 1 } });
    expect((await socialSignUp(name)).body).toMatchObject({ code: 200, data: { name, new_user: 1 } });
    // The first sign-up has already taken `address(64, 254)`. Replacing its first 'l' gives
    // another address of the same lengths, so a refusal could not come from a duplicate.
    const quick = await quickCreate({ name, organization_name: 'o'.repeat(255), email: address(64, 254).replace('l', 'q') });
    expect(quick.Status).toBe('1');
  });

  it('keeps no position given as an over-long number by quickCreate.php', async () => {
    // The latitude is 100,000 zeros followed by 1, a plain number apart from its length. The
    // account is still made, and the longitude, which would do by itself, is dropped as well: a
    // position is kept as a pair or not at all.
    expect((await quickCreate({ region: `${'0'.repeat(100_000)}1,174.76` })).Status).toBe('1');
    expect(svc.ctx.db.prepare("SELECT lat, lng FROM users WHERE email = 'quinn@velmora.test'").get()).toEqual({ lat: null, lng: null });
  });
});

describe('/validate', () => {
  it('takes "Bearer null", refuses wrong codes and uses the code up after five', async () => {
    await post('/quick-check-email', { email: 'old@velmora.test' });
    const code = codeOf(lastMail()?.subject ?? '');
    // A well-formed code that is sure to be wrong: 000000, unless that happens to be the right
    // one.
    const wrong = code === '000000' ? '000001' : '000000';
    // A text that cannot be a code is a field error under `errors.otp`, while a six-digit code
    // that does not match is a 401.
    expect((await post('/validate', { email: 'old@velmora.test', otp: 'abc' }, 'null')).body.errors?.otp).toHaveLength(1);
    expect((await post('/validate', { email: 'old@velmora.test', otp: wrong }, 'null')).status).toBe(401);
    // The two misses before this leave the code usable, so a mistyped code does not force the user
    // to ask for another.
    const ok = await post('/validate', { email: 'old@velmora.test', otp: code }, 'null');
    expect(ok.body.data).toMatchObject({ email: 'old@velmora.test', name: 'Olive Oldham' });

    await post('/quick-check-email', { email: 'old@velmora.test' });
    const next = codeOf(lastMail()?.subject ?? '');
    const miss = next === '000000' ? '000001' : '000000';
    // Sent one after another, five misses on this one code. The right code sent afterwards gets
    // the same 401 as a wrong one.
    for (let i = 0; i < 5; i++) await post('/validate', { email: 'old@velmora.test', otp: miss }, 'null');
    expect((await post('/validate', { email: 'old@velmora.test', otp: next }, 'null')).status).toBe(401);
  });
});

describe('/change-password', () => {
  // Signs in with the password the service was started with, so it works only for seeded accounts
  // that have one.
  async function signedIn(email: string): Promise<string> {
    return String(dataOf(await post('/login', { email, password: 'demo-pass' })).token);
  }

  // 'true' is the change form, 'false' and '0' are two spellings of the add form. Adding is
  // refused for an account that already has a password, as a token alone would otherwise be enough
  // to replace it without knowing the current one. The last column is the field the first error
  // must stand on, or null for success.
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
      // The reply alone would not prove that anything was stored, so the new password has to log
      // in.
      expect((await post('/login', { email: 'dana@velmora.test', password: 'brand-new' })).status).toBe(200);
    } else {
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.errors ?? {})[0]).toBe(errorField);
    }
  });

  it('lets an old account add a password with the code check token, and checks the new one', async () => {
    // This account has no password, so its owner gets in by mailed code, and the token from the
    // code check is what allows adding one.
    await post('/quick-check-email', { email: 'old@velmora.test' });
    const v = await post('/validate', { email: 'old@velmora.test', otp: codeOf(lastMail()?.subject ?? '') }, 'null');
    const token = String(dataOf(v).token);
    // Five characters, one short of the minimum; the repeat matches, so only the length can be the
    // reason.
    const short = await post('/change-password', { change_password: '0', password: '12345', password_confirmation: '12345' }, token);
    expect(short.body.errors?.password).toEqual(['The password must be at least 6 characters.']);
    // Long enough this time, with the last character of the repeat changed. The refusals leave the
    // token valid: the same one goes on to save a password below.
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
    // When no mail was sent the link is '' and `new URL` throws, so a missing mail fails here.
    const link = new URL(lastMail()?.link ?? '');
    expect(link.pathname).toBe('/www/forgotPwd.html');
    expect(link.searchParams.get('email')).toBe('demo@velmora.test');
    const temp = link.searchParams.get('password') ?? '';
    const stored = svc.ctx.db.prepare('SELECT temp_hash FROM password_resets').all() as Array<{ temp_hash: string }>;
    expect(stored).toHaveLength(1);
    // The temporary password exists in readable form only in the mailed link. The table holds a
    // hash, which the next two checks show to match that password and not one with a character
    // added.
    expect(stored[0]?.temp_hash).not.toContain(temp);
    expect(await checkResetPassword(svc.ctx.db, 'demo@velmora.test', temp)).toBe(true);
    expect(await checkResetPassword(svc.ctx.db, 'demo@velmora.test', `${temp}x`)).toBe(false);
    expect((await post('/request-reset-password', { email: 'nobody@velmora.test' })).status).toBe(422);
  });
});

describe('what a first sign-up of someone else\'s address can keep', () => {
  it('ends the early token when the owner proves the address, and gives no password before', async () => {
    // Signing up gives a token at once, before the address is proved. This one stands for whoever
    // typed the address first.
    const early = dataOf(await post('/register', { name: 'Intruder', email: 'alice@velmora.test' })).token as string;
    const code = codeOf(lastMail()!.subject);
    // No password for an address nobody has proved yet.
    const add = await post('/change-password', { change_password: '0', password: 'secret1', password_confirmation: 'secret1' }, early);
    expect(add.status).toBe(422);

    // The code went to the mailbox, so sending it back proves the address. That gives a new token
    // and ends those handed out before it.
    const proved = dataOf(await post('/validate', { email: 'alice@velmora.test', otp: code })).token as string;
    // Any route that needs a login would do; the friend list merely tells a live token from an
    // ended one.
    const list = (t: string) => svc.app.inject({ method: 'GET', url: '/api/v1/friends', headers: { authorization: `Bearer ${t}` } });
    expect((await list(early)).statusCode).toBe(401);
    expect((await list(proved)).statusCode).toBe(200);

    // The code token sets the password once; changing it ends the other logins.
    expect((await post('/change-password', { change_password: '0', password: 'secret1', password_confirmation: 'secret1' }, proved)).status).toBe(200);
    // The account has a password by now, so the add form no longer applies, even with the token
    // that has just set one.
    expect((await post('/change-password', { change_password: '0', password: 'secret2', password_confirmation: 'secret2' }, proved)).status).toBe(422);
  });
});

describe('guessing e-mail codes', () => {
  it('keeps counting wrong tries across new codes, so fresh codes give no fresh guesses', async () => {
    const email = 'demo@velmora.test';
    // Three codes with five wrong tries each make fifteen tries, while no single code gets more
    // than its five. Only a count kept by address across codes can refuse what follows.
    for (let round = 0; round < 3; round++) {
      await post('/register', { name: 'x', email });
      for (let i = 0; i < 5; i++) await post('/validate', { email, otp: '000000' === codeOf(lastMail()!.subject) ? '111111' : '000000' });
    }
    // This is the fourth code mail to the address, still within the five an hour that the next
    // test finds. The mail is therefore really sent, and the code read below is the current one.
    await post('/register', { name: 'x', email });
    const right = codeOf(lastMail()!.subject);
    // Ten wrong tries this hour: even the right code is refused now.
    expect((await post('/validate', { email, otp: right })).status).toBe(401);
  });

  it('sends at most a few codes an hour', async () => {
    // All eight requests name an existing account, and their replies are not checked: the outbox
    // shows that the last three sent nothing.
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
    // The link carries the temporary password, so a link built from the request's Host header
    // would take that password to whatever host the request named.
    expect(new URL(lastMail()!.link!).host).not.toBe('evil.example');
  });
});

describe('an address someone else signed up first, with a password of their own', () => {
  const VICTIM = 'vic@velmora.test';
  // Replaces the outer helper within this block, because these tests also read `Result`.
  const legacy = async (path: string, body: Record<string, unknown>) => {
    const res = await svc.app.inject({ method: 'POST', url: `/beta/${path}`, payload: JSON.stringify(body) });
    return res.json() as { Status: string; Result?: unknown };
  };
  const latestCode = (): string => codeOf(lastMail()!.subject);
  const loginWith = async (password: string) => (await post('/login', { email: VICTIM, password })).status;

  // Each way the owner proves the address, and sets a password of their own through it.
  const ROADS: Array<[string, () => Promise<void>]> = [
    [
      'the code check and the add-password step',
      async () => {
        // The code 403 in the body is the expected answer for a known address, and it goes with a
        // mailed code, which the next line reads.
        expect((await post('/quick-check-email', { email: VICTIM })).body.code).toBe(403);
        const token = String(dataOf(await post('/validate', { email: VICTIM, otp: latestCode() }, 'null')).token);
        const add = await post('/change-password', { change_password: '0', password: 'owner-pass', password_confirmation: 'owner-pass' }, token);
        expect(add.status).toBe(200);
      },
    ],
    [
      'a code login and the set-password step of the older interface',
      async () => {
        expect((await legacy('User08/quickCheck.php', { email: VICTIM })).Status).toBe('4');
        const code = latestCode();
        // The older login takes the mailed code in the password field. Status '2' marks a login by
        // code, as against '0' for a refusal.
        const login = await legacy('User08/quickLogin.php', { password: code, email: VICTIM, fb_flag: '0' });
        expect(login.Status).toBe('2');
        // The reply is a list by position: the user id comes first and the session id fourth.
        const [uid, , , sid] = login.Result as string[];
        // The same code is sent again as the current password, so logging in with it must not use
        // it up; the session id alone is not what this step is given.
        const set = await legacy('User08/updateProfile.php', { password: code, email: VICTIM, newPassword: 'owner-pass', u_id: uid, session_id: sid });
        expect(set.Status).toBe('0');
      },
    ],
    [
      'the reset address',
      async () => {
        await post('/request-reset-password', { email: VICTIM });
        // The temporary password is taken from the mailed link, as the reset screen would get it,
        // and then sent as the current password.
        const temp = new URL(lastMail()!.link!).searchParams.get('password')!;
        const reset = await legacy('User/pwdReset.php', { password: temp, newPassword: 'owner-pass', email: VICTIM, e_id: '', fb_flag: '0' });
        expect(reset.Status).toBe('0');
      },
    ],
    [
      'a social login and the profile\'s add-password form',
      async () => {
        // The social account must exist before `consent` asks for it, and it carries the same
        // address as the account signed up earlier. That shared address is what joins the two.
        svc.ctx.db.prepare("INSERT INTO social_accounts (social_id, name, email) VALUES ('19009', 'Vic Tim', ?)").run(VICTIM);
        const token = await consent('19009');
        const social = await post('/register', { name: 'Vic Tim', email: VICTIM, facebook: 'true', facebook_user_id: '19009', facebook_access_token: token });
        // `new_user` 0 shows that the login landed in the existing account and did not make a
        // second one.
        expect(social.body).toMatchObject({ code: 200, data: { new_user: 0 } });
        const signedIn = String(dataOf(social).token);
        // The add form is accepted here although a password was given at sign-up. That password
        // was set before the address was proved, so it does not count as one; an account with a
        // proved password gets 422 for the same form.
        const add = await post('/change-password', { change_password: 'false', current_password: '580947', password: 'owner-pass', password_confirmation: 'owner-pass' }, signedIn);
        expect(add.status).toBe(200);
      },
    ],
  ];

  // The same steps run for each way of proving the address: sign up with a foreign password, see
  // it refused, let the owner in, then see it still refused while the owner's own works. The check
  // before `prove` matters as much as the one after, since the password must not work even for a
  // moment.
  it.each(ROADS)('never lets that password in, and the owner takes the account by %s', async (_road, prove) => {
    const created = await legacy('User08/quickCreate.php', { name: 'Intruder', email: VICTIM, password: 'intruder-pass', fb_flag: '0', region: 'null,null' });
    expect(created.Status).toBe('1');
    // The session id is the fourth entry, as in the reply of quickLogin.php. It is kept to be
    // tried again at the end.
    const intruderSession = (created.Result as string[])[3];
    expect(await loginWith('intruder-pass')).toBe(401);
    expect((await legacy('User08/quickLogin.php', { password: 'intruder-pass', email: VICTIM })).Status).toBe('0');

    await prove();

    expect(await loginWith('intruder-pass')).toBe(401);
    // Both interfaces are asked, because each has its own login route and a password refused by
    // one could still pass at the other.
    expect((await legacy('User08/quickLogin.php', { password: 'intruder-pass', email: VICTIM })).Status).toBe('0');
    expect(await loginWith('owner-pass')).toBe(200);
    const uid = svc.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(VICTIM) as { id: number };
    // The session from the first sign-up is tried with the right user id, so only the session
    // itself can be the reason for Status '7'. Proving the address has ended it.
    expect((await legacy('User08/checkFriendRequest.php', { u_id: String(uid.id), session_id: intruderSession })).Status).toBe('7');
  });
});

describe('hourly limits', () => {
  const mailsTo = (email: string): number =>
    (svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE recipient = ?').get(email) as { n: number }).n;

  it.each([
    ['reset mails', LIMITS.resetMails, 'demo@velmora.test', () => post('/request-reset-password', { email: 'demo@velmora.test' })],
    [
      'invitation mails',
      LIMITS.invitationMails,
      'someone@velmora.test',
      async () => {
        // From different users: the limit is the address's.
        const token = String(dataOf(await post('/login', { email: 'dana@velmora.test', password: 'demo-pass' })).token);
        return post('/friends', { friend_email: 'someone@velmora.test' }, token);
      },
    ],
  ] as const)('sends at most so many %s to an address, then refuses with 429', async (_label, limit, email, ask) => {
    // The last permitted request must still succeed, so the bound is exact: with a limit of 5, the
    // fifth gives 200 and the sixth 429.
    for (let i = 0; i < limit; i++) expect((await ask()).status).toBe(200);
    const over = await ask();
    expect(over.status).toBe(429);
    expect(over.body).toEqual({ code: 429, message: expect.any(String) });
    // The refused request must not have sent its mail before answering.
    expect(mailsTo(email)).toBe(limit);
  });

  const newCode = async (): Promise<string> => {
    // Removing the stored code makes the next check start from none, whatever state the earlier
    // tries left behind.
    svc.ctx.db.prepare("DELETE FROM email_codes WHERE email = 'old@velmora.test'").run();
    const before = mailsTo('old@velmora.test');
    expect((await legacy('User08/quickCheck.php', { email: 'old@velmora.test' })).Status).toBe('4');
    // Without this, a check that sent nothing would go unnoticed: `lastMail` would hand back an
    // earlier code, and the tests would go on with a dead one.
    expect(mailsTo('old@velmora.test')).toBe(before + 1);
    return codeOf(lastMail()!.subject);
  };
  const wrongOf = (right: string): string => (right === '000000' ? '000001' : '000000');
  // Shared by the tables below, whose functions read it at the time of the call. Each limit test
  // empties it first, so no code from an earlier service is used.
  let code = '';

  // Each row gives a limit, a wrong try, and a right try that tells whether it got in. The second
  // row fails at quickLogin.php but tries the right password at /login, so it passes only if both
  // routes add to one count.
  it.each([
    [
      'wrong passwords at /login',
      LIMITS.passwordFailures,
      () => post('/login', { email: 'demo@velmora.test', password: 'not-it' }),
      async () => (await post('/login', { email: 'demo@velmora.test', password: 'demo-pass' })).status === 200,
    ],
    [
      'wrong passwords at quickLogin.php, on the same count',
      LIMITS.passwordFailures,
      () => legacy('User08/quickLogin.php', { email: 'demo@velmora.test', password: 'not-it' }),
      async () => (await post('/login', { email: 'demo@velmora.test', password: 'demo-pass' })).status === 200,
    ],
    [
      'wrong codes at quickLogin.php, over new codes',
      LIMITS.codeFailures,
      async () => {
        // A code takes five wrong tries before it is used up; the hour's count goes on.
        if (code === '' || svc.ctx.db.prepare("SELECT 1 FROM email_codes WHERE email = 'old@velmora.test'").get() === undefined) code = await newCode();
        return legacy('User08/quickLogin.php', { email: 'old@velmora.test', password: wrongOf(code) });
      },
      async () => (await legacy('User08/quickLogin.php', { email: 'old@velmora.test', password: await newCode() })).Status === '2',
    ],
    [
      'wrong temporary passwords at pwdReset.php',
      LIMITS.tempPasswordFailures,
      () => legacy('User/pwdReset.php', { email: 'ben@velmora.test', password: 'not-it', newPassword: 'brand-new' }),
      async () => {
        // The hash is written straight into the table instead of asking for a mail, so the limit
        // on reset mails plays no part in this count.
        svc.ctx.db.prepare('INSERT INTO password_resets (email, temp_hash) VALUES (?, ?)').run('ben@velmora.test', await hashPassword('tmp-123'));
        return (await legacy('User/pwdReset.php', { email: 'ben@velmora.test', password: 'tmp-123', newPassword: 'brand-new' })).Status === '0';
      },
    ],
  ] as const)('refuses even the right secret after so many %s in an hour', async (_label, limit, wrong, right) => {
    code = '';
    // One wrong try short of the limit, the right secret still works; one more and it is refused.
    // With a limit of 10 that is nine wrong, one right, one wrong, then a refusal. The success in
    // between does not set the count back, or the last check would get in.
    for (let i = 0; i < limit - 1; i++) await wrong();
    expect(await right()).toBe(true);
    await wrong();
    expect(await right()).toBe(false);
  });

  // Hashes are checked off the main thread, so a burst's tries are all in flight at once.
  it.each([
    [
      'wrong passwords at /login',
      'passwordFailures',
      'demo@velmora.test',
      LIMITS.passwordFailures,
      async () => undefined,
      () => post('/login', { email: 'demo@velmora.test', password: 'not-it' }),
    ],
    [
      'wrong passwords at quickLogin.php',
      'passwordFailures',
      'demo@velmora.test',
      LIMITS.passwordFailures,
      async () => undefined,
      () => legacy('User08/quickLogin.php', { email: 'demo@velmora.test', password: 'not-it' }),
    ],
    [
      'wrong codes at /validate, on one code',
      'codeFailures',
      'old@velmora.test',
      CODE_TRIES,
      async () => void (code = await newCode()),
      () => post('/validate', { email: 'old@velmora.test', otp: wrongOf(code) }, 'null'),
    ],
    [
      'wrong temporary passwords at pwdReset.php',
      'tempPasswordFailures',
      'ben@velmora.test',
      LIMITS.tempPasswordFailures,
      async () =>
        void svc.ctx.db.prepare('INSERT INTO password_resets (email, temp_hash) VALUES (?, ?)').run('ben@velmora.test', await hashPassword('tmp-123')),
      () => legacy('User/pwdReset.php', { email: 'ben@velmora.test', password: 'not-it', newPassword: 'brand-new' }),
    ],
  ] as Array<[string, LimitKind, string, number, () => Promise<void>, () => Promise<unknown>]>)(
    'weighs a burst of %s as if they came one by one',
    async (_label, kind, subject, counted, before, wrong) => {
      // Gives the burst something to be checked against, such as a stored code or temporary
      // password; the password rows need nothing.
      await before();
      // Twice the limit, all started before any has finished. If tries were counted only after
      // their hash was checked, all of them could pass the limit while the count was still low.
      await Promise.all(Array.from({ length: 2 * LIMITS[kind] }, () => wrong()));
      // The count stops at the limit, as it would for tries in a row. For codes it stops earlier,
      // at `CODE_TRIES`: the one code is used up by then, and the remaining tries have nothing
      // left to be weighed against.
      expect(countLastHour(svc.ctx.db, kind, subject)).toBe(counted);
    },
  );
});

describe('a login beside other requests', () => {
  // The middle of a sorted copy, so that one slow run on a busy machine does not decide the
  // result. The lists here have five and three entries, which gives the third and the second.
  const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const timed = async (run: () => Promise<unknown>): Promise<number> => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };

  it('holds up no read for the time of its password hash', async () => {
    // Over real connections: a request waits on the socket while the service's thread is busy.
    await svc.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(svc.app.server.address() as AddressInfo).port}/api/v1`;
    const login = async () =>
      (
        await fetch(`${base}/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'email=demo%40velmora.test&password=demo-pass',
        })
      ).json() as Promise<Reply>;
    const token = String(dataOf({ body: await login() }).token);
    const read = async () => (await fetch(`${base}/locations/6/events`, { headers: { authorization: `Bearer ${token}` } })).arrayBuffer();
    // A first read whose time is thrown away, so that the cost of opening connections and of first
    // use does not enter the measurements.
    await read();
    const readAlone: number[] = [];
    const loginAlone: number[] = [];
    for (let i = 0; i < 5; i++) readAlone.push(await timed(read));
    for (let i = 0; i < 3; i++) loginAlone.push(await timed(login));
    // Reads one after another for as long as a login runs; the longest of them, per login.
    const longest: number[] = [];
    for (let i = 0; i < 3; i++) {
      let done = false;
      const running = login().then(() => (done = true));
      const reads: number[] = [];
      // Each read waits on the network, which leaves the login room to finish and set `done`. At
      // least one read is made before that can happen, so the list has a longest entry.
      while (!done) reads.push(await timed(read));
      await running;
      longest.push(Math.max(...reads));
    }
    // A login that kept the thread busy would make some read wait for nearly its whole length.
    // With reads of 2 ms and logins of 80 ms the longest read must stay under 2 + 40 = 42 ms,
    // while a blocked one would take about 80. The bound is built from times measured on the same
    // machine, so it holds on slow and fast ones alike.
    expect(median(longest)).toBeLessThan(median(readAlone) + median(loginAlone) / 2);
  });
});

describe('the social consent page', () => {
  it('hands its answer to its own origin alone, never to one a caller names', async () => {
    // The page is tried in both its states, when it asks and when it answers, each time with a
    // foreign origin in the request.
    const asked = await svc.app.inject({ method: 'GET', url: '/dev/social/consent?origin=https%3A%2F%2Fevil.example' });
    const answered = await svc.app.inject({
      method: 'POST',
      url: '/dev/social/consent',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `social_id=10002&origin=${encodeURIComponent('https://evil.example')}`,
    });
    for (const page of [asked.body, answered.body]) {
      expect(page).toContain('postMessage(');
      expect(page).not.toContain('evil.example');
      // A "*" as the target would deliver the access token to whatever page opened this one.
      expect(page).not.toContain('"*"');
      // The target must be the page's own `window.location.origin`, read in the browser and not
      // written in by the service. With no such call `match` gives null, the length is undefined,
      // and the comparison fails.
      expect(page.match(/postMessage\([^;]*, window\.location\.origin\)/g)?.length).toBeGreaterThan(0);
    }
    // Browsers give "null" as the origin of a page opened from a file. That value must not make
    // the page fall back to "*".
    const fromFile = await svc.app.inject({
      method: 'POST',
      url: '/dev/social/consent',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'social_id=10002&origin=null',
    });
    expect(fromFile.body).not.toContain('"*"');
  });
});
