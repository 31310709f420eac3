// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import { createService, type Service } from '../app';
import { hashPassword } from '../lib/password';

/**
 * Drives the older account calls, from the quick check through create, login, password change and
 * reset to the social check, against a whole service and compares the `Status` text of each
 * answer. Every test gets a fresh service with its own in-memory database, so accounts, mails and
 * devices of one test never reach the next. What a call leaves behind is read straight from the
 * tables, and mailed codes are picked out of the outbox. A `Status` has a meaning per call: '1' is
 * a good login in `quickLogin` but a refusal in `pwdReset`.
 */
let svc: Service;

beforeEach(async () => {
  svc = await createService({ dbFile: ':memory:', wwwDir: tmpdir(), demoPassword: 'demo-pass' });
});
afterEach(async () => {
  await svc.app.close();
});

async function call(path: string, body: unknown): Promise<{ Status: string; Result?: unknown }> {
  // The body is JSON text sent as `text/plain`, so these calls also prove that the service reads
  // it without a JSON content type.
  const res = await svc.app.inject({ method: 'POST', url: `/beta/${path}`, payload: JSON.stringify(body), headers: { 'content-type': 'text/plain' } });
  return res.json();
}

/** The code of the latest mail to the address. */
const mailedCode = (email: string): string => {
  // The highest id is the latest mail. With no mail to the address `get` gives undefined, and
  // reading `body` on the next line throws, which fails the test there.
  const mail = svc.ctx.db.prepare('SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC').get(email) as { body: string };
  // The word boundaries keep six digits of a longer number from passing as a code. A mail without
  // a code gives an empty text.
  return /\b\d{6}\b/.exec(mail.body)?.[0] ?? '';
};

describe('quick check', () => {
  // '2' is an address without an account, '1' an account with a password, '4' one that has none
  // yet and '0' a text that is no address. The upper-case row shows that case makes no difference.
  it.each([
    ['someone.new@velmora.test', '2'],
    ['demo@velmora.test', '1'],
    ['DEMO@velmora.test', '1'],
    ['old@velmora.test', '4'],
    ['not an address', '0'],
  ])('%s answers %s', async (email, status) => {
    expect((await call('User08/quickCheck.php', { email, anon_id: 'A1', timeStr: 't' })).Status).toBe(status);
  });

  // Side by side, the second call starts before the first has answered, so looking for a waiting
  // code and storing a new one must not let both calls send a mail.
  it.each([
    ['one after another', async (ask: () => Promise<unknown>) => (await ask(), await ask())],
    ['side by side', (ask: () => Promise<unknown>) => Promise.all([ask(), ask()])],
  ])('mails a code to an account that has none waiting, once: asked twice %s', async (_how, twice) => {
    await twice(() => call('User08/quickCheck.php', { email: 'old@velmora.test' }));
    const mails = svc.ctx.db.prepare("SELECT body FROM outbox WHERE recipient = 'old@velmora.test'").all();
    expect(mails).toHaveLength(1);
    expect(mailedCode('old@velmora.test')).toMatch(/^\d{6}$/);
  });
});

describe('create, code login, set password', () => {
  it('walks a new account to a password', async () => {
    const created = await call('User08/quickCreate.php', {
      name: 'Nia New', dob: '', email: 'nia@velmora.test', password: '', fb_flag: '0', region: '-36.85,174.76', organization_name: 'Nia Co',
    });
    expect(created.Status).toBe('1');
    // The result is a list read by position: id, name, organization, session id, date of birth,
    // region, verified flag. The logins below use the same places, as in `r[0]`, `r[3]` and
    // `r[6]`. The empty `dob` sent above comes back as '0000-00-00'.
    const [id, name, org, sid, dob, region, verified] = created.Result as string[];
    expect([name, org, dob, region, verified]).toEqual(['Nia New', 'Nia Co', '0000-00-00', '-36.85,174.76', '0']);
    // The id arrives as text while the table holds a number, hence the conversion.
    expect(svc.ctx.db.prepare('SELECT user_id FROM legacy_sessions WHERE session_id = ?').get(sid)).toEqual({ user_id: Number(id) });
    expect((await call('User08/quickCreate.php', { name: 'Again', email: 'nia@velmora.test' })).Status).toBe('0');
    expect((await call('User08/quickCheck.php', { email: 'nia@velmora.test' })).Status).toBe('4');
    // Not verified yet: its session alone sets no password.
    const early = { password: '', newPassword: 'fresh-pass', u_id: id, session_id: sid };
    expect((await call('User08/updateProfile.php', early)).Status).toBe('1');

    // The trailing letter makes sure this never equals the mailed code, whatever six digits were
    // drawn.
    expect((await call('User08/quickLogin.php', { password: '000000x', email: 'nia@velmora.test' })).Status).toBe('0');
    const code = mailedCode('nia@velmora.test');
    const login = await call('User08/quickLogin.php', { password: code, email: 'nia@velmora.test', fb_flag: '0' });
    // '2' is a login by mailed code, where a password gives '1'. It also verifies the address: the
    // flag was '0' after the create and is '1' below.
    expect(login.Status).toBe('2');
    const r = login.Result as string[];
    expect(r[6]).toBe('1');

    // The fields here make a request that succeeds, and `extra` is spread last so that each call
    // can spoil just one of them.
    const update = (extra: object) =>
      call('User08/updateProfile.php', { password: code, email: 'nia@velmora.test', newPassword: 'fresh-pass', u_id: r[0], session_id: r[3], ...extra });
    // The refusals run before the good request because that one sets the password and ends the use
    // of the code. None of them may use up the code themselves, or the last call would not answer
    // '0'.
    expect((await update({ session_id: 'stale' })).Status).toBe('7');
    expect((await update({ u_id: '999' })).Status).toBe('8');
    expect((await update({ newPassword: '12345' })).Status).toBe('5');
    expect((await update({})).Status).toBe('0');

    expect((await call('User08/quickCheck.php', { email: 'nia@velmora.test' })).Status).toBe('1');
    // Once a password is set the mailed code no longer signs in, and the quick check above has
    // moved from '4' to '1'.
    expect((await call('User08/quickLogin.php', { password: code, email: 'nia@velmora.test' })).Status).toBe('0');
    const again = (await call('User08/quickLogin.php', { password: 'fresh-pass', email: 'nia@velmora.test' })) as { Status: string; Result: string[] };
    expect(again.Status).toBe('1');
    // Now it has a password, changing it takes that password.
    const change = (password: string) =>
      call('User08/updateProfile.php', { password, newPassword: 'other-pass', u_id: again.Result[0], session_id: again.Result[3] });
    // The session is valid, so it is the old code in place of the password that is refused. The
    // refusal must leave 'fresh-pass' in force for the next call.
    expect((await change(code)).Status).toBe('1');
    expect((await change('fresh-pass')).Status).toBe('0');
  });

  it('signs in with the password and refuses a wrong one', async () => {
    expect((await call('User08/quickLogin.php', { password: 'demo-pass', email: 'demo@velmora.test' })).Status).toBe('1');
    expect((await call('User08/quickLogin.php', { password: 'nope', email: 'demo@velmora.test' })).Status).toBe('0');
    // This account has no password, and an empty text must not count as a match for that.
    expect((await call('User08/quickLogin.php', { password: '', email: 'old@velmora.test' })).Status).toBe('0');
  });
});

describe('password reset', () => {
  it('takes the mailed temporary password once', async () => {
    // The table keeps only a hash of the temporary password, so the test stores rows made from
    // texts it knows.
    svc.ctx.db.prepare('INSERT INTO password_resets (email, temp_hash) VALUES (?, ?)').run('ben@velmora.test', await hashPassword('tmp-123'));
    // Only the latest reset address of an account works.
    svc.ctx.db.prepare('INSERT INTO password_resets (email, temp_hash) VALUES (?, ?)').run('ben@velmora.test', await hashPassword('tmp-456'));
    const reset = (password: string, newPassword = 'brand-new') =>
      call('User/pwdReset.php', { password, newPassword, email: 'ben@velmora.test', e_id: '', fb_flag: '0' });
    // Three refusals come first: a wrong text, the replaced 'tmp-123', and the right text with an
    // empty new password. The last answers '2' and must not use up 'tmp-456', which the next call
    // still needs.
    expect((await reset('wrong')).Status).toBe('1');
    expect((await reset('tmp-123')).Status).toBe('1');
    expect((await reset('tmp-456', '')).Status).toBe('2');
    const ok = await reset('tmp-456');
    expect(ok.Status).toBe('0');
    expect((ok.Result as string[]).slice(0, 3)).toEqual(['3', 'Ben Carter', '']);
    // The same request that just succeeded is refused now, as the temporary password is spent.
    expect((await reset('tmp-456')).Status).toBe('1');
    expect((await call('User08/quickLogin.php', { password: 'brand-new', email: 'ben@velmora.test' })).Status).toBe('1');
  });
});

describe('the device a login carries', () => {
  const devices = () => svc.ctx.db.prepare('SELECT registration_id, user_id, device FROM devices ORDER BY registration_id').all();

  it('is registered for the account a create, a login or a reset signs in, and only then', async () => {
    svc.ctx.db.prepare('INSERT INTO password_resets (email, temp_hash) VALUES (?, ?)').run('ben@velmora.test', await hashPassword('tmp-123'));
    // All three carry the same device id and are started together. Each should be refused, so the
    // order in which they finish does not matter.
    const refused = [
      call('User08/quickCreate.php', { name: 'Again', email: 'demo@velmora.test', deviceId: 'reg-x' }),
      call('User08/quickLogin.php', { password: 'nope', email: 'demo@velmora.test', deviceId: 'reg-x' }),
      call('User/pwdReset.php', { password: 'wrong', newPassword: 'n', email: 'ben@velmora.test', deviceId: 'reg-x' }),
    ];
    expect((await Promise.all(refused)).map((r) => r.Status)).toEqual(['0', '0', '1']);
    // No id (the app sends null when it has none): nothing to register.
    const created = await call('User08/quickCreate.php', { name: 'Nia', email: 'nia@velmora.test', deviceId: null, device: 'android app' });
    expect(created.Status).toBe('1');
    // One look at the empty table covers both cases: the three refused calls with 'reg-x' and the
    // successful create with a null id.
    expect(devices()).toEqual([]);

    await call('User08/quickCreate.php', { name: 'Ola', email: 'ola@velmora.test', deviceId: 'reg-1', device: 'android app' });
    const ola = (svc.ctx.db.prepare("SELECT id FROM users WHERE email = 'ola@velmora.test'").get() as { id: number }).id;
    await call('User08/quickLogin.php', { password: 'demo-pass', email: 'demo@velmora.test', deviceId: 'reg-2' });
    await call('User/pwdReset.php', { password: 'tmp-123', newPassword: 'brand-new', email: 'ben@velmora.test', deviceId: 'reg-3', device: 'ios app' });
    // The login with 'reg-2' named no device, so its row holds null there.
    expect(devices()).toEqual([
      { registration_id: 'reg-1', user_id: ola, device: 'android app' },
      { registration_id: 'reg-2', user_id: 1, device: null },
      { registration_id: 'reg-3', user_id: 3, device: 'ios app' },
    ]);
    // The id moves to whoever signs in with it last.
    await call('User08/quickLogin.php', { password: 'demo-pass', email: 'demo@velmora.test', deviceId: 'reg-1' });
    // The whole row follows the new login: this one names no device, so 'android app' gives way to
    // null instead of staying with the id.
    expect(devices()[0]).toEqual({ registration_id: 'reg-1', user_id: 1, device: null });
  });
});

describe('social account check', () => {
  beforeEach(() => {
    // This social account has an e-mail that no user has, which gives the case of a good token
    // without an account. The outer `beforeEach` runs first, so `svc` is already the fresh
    // service.
    svc.ctx.db.prepare("INSERT INTO social_accounts (social_id, name, email) VALUES ('19003', 'Nobody Yet', 'nobody@velmora.test')").run();
    for (const [token, id] of [['tok-sam', '10001'], ['tok-asha', '10002'], ['tok-nobody', '19003']]) {
      svc.ctx.db.prepare('INSERT INTO social_tokens (access_token, social_id) VALUES (?, ?)').run(token, id);
    }
  });

  // '1' means the token does not prove the social id, be it missing, unknown or another person's:
  // 'tok-sam' belongs to 10001, not 10002. With a matching token, '10' is an e-mail other than the
  // social account's, '0' an e-mail without an account and '2' a sign-in.
  it.each([
    ['a linked account', { email: 'asha@velmora.test', fb_id: '10002', token: 'tok-asha' }, '2'],
    ['no account for the e-mail', { email: 'nobody@velmora.test', fb_id: '19003', token: 'tok-nobody' }, '0'],
    ['another e-mail than the social one', { email: 'demo@velmora.test', fb_id: '10002', token: 'tok-asha' }, '10'],
    ['a token of another social id', { email: 'asha@velmora.test', fb_id: '10002', token: 'tok-sam' }, '1'],
    ['an unknown token', { email: 'asha@velmora.test', fb_id: '10002', token: 'made-up' }, '1'],
    ['no token', { email: 'asha@velmora.test', fb_id: '10002' }, '1'],
  ])('%s', async (_name, body, status) => {
    const reply = await call('User08/verifyFacebook.php', { ...body, region: 'null,null' });
    expect(reply.Status).toBe(status);
    // The first entry is the account's id, as in the other sign-in results; that it equals the
    // status text is a coincidence.
    if (status === '2') expect((reply.Result as string[])[0]).toBe('2');
  });
});
