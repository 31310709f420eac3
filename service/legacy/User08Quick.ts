// The older interface's quick sign-up (check, create, login, set password)
// and its social account check.

import type { ServiceContext, ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { legacyReply } from '../lib/reply';
import { hashPassword } from '../lib/password';
import {
  CODE_MINUTES,
  checkPassword,
  countWrongPassword,
  emailTooLong,
  looksLikeEmail,
  MAX_NAME,
  passwordCounts,
  sendEmailCode,
  useEmailCode,
  userByEmail,
  type UserRow,
} from '../rest/accounts';
import { checkSession, SESSION_FIELDS } from './session';
import { legacyLogin, legacyUserRow, parseRegion } from './legacyLogin';
import { endOtherLogins, markProved } from '../lib/logins';
import { oneAtATime } from '../lib/limits';
import { setLike } from './Liked';
import { DEVICE_FIELDS, registerDevice } from './User08';

const TRY_AGAIN = 'Error: Please try again';

// Sessions opened by a code login: their holder just proved the address and may set a
// password without the current one.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS code_sessions (
  session_id TEXT PRIMARY KEY REFERENCES legacy_sessions(session_id) ON DELETE CASCADE
);
`;

const CHECK = bodyFields({ email: 'text' }, { refusal: '0' });
// The password the form sends is not read: an address nobody has proved gets no password.
// `e_id`: the event whose star opened the form, liked once the account is in.
// Both carry the device's push id where the app has one, which registers the device for the account.
const CREATE = bodyFields(
  { email: 'text', name: 'text', region: 'text', organization_name: 'text', e_id: 'id', ...DEVICE_FIELDS },
  { refusal: '0' },
);
const LOGIN = bodyFields({ email: 'text', password: 'text', e_id: 'id', ...DEVICE_FIELDS }, { refusal: '0' });
const SET_PASSWORD = bodyFields({ ...SESSION_FIELDS, password: 'text', newPassword: 'text' }, { refusal: '1' });
const SOCIAL = bodyFields({ email: 'text', fb_id: 'text', token: 'text' }, { refusal: '1' });

/**
 * The form tells the user a code was "previously sent": a new one goes out only when none is good.
 * One address at a time, as the code is hashed before it is kept: two checks side by side would
 * each find none waiting and mail two codes, of which only the later one works.
 */
function ensureCode(ctx: ServiceContext, email: string): Promise<void> {
  return oneAtATime(ctx.db, email, async () => {
    const waiting = ctx.db
      .prepare(`SELECT 1 FROM email_codes WHERE email = ? AND created_at >= datetime('now', ?)`)
      .get(email, `-${CODE_MINUTES} minutes`);
    if (!waiting) await sendEmailCode(ctx, email);
  });
}

export const user08Quick: ServiceModule = {
  schema: SCHEMA,
  legacy(r, ctx) {
    // "2" new address, "1" an account with a password, "4" an account still to verify.
    r.post('/User08/quickCheck.php', CHECK.route, async (req) => {
      const email = CHECK.read(req).email.trim();
      if (!looksLikeEmail(email)) return legacyReply('0', TRY_AGAIN);
      const user = userByEmail(ctx.db, email);
      if (!user) return legacyReply('2');
      if (passwordCounts(user)) return legacyReply('1');
      await ensureCode(ctx, user.email);
      return legacyReply('4');
    });

    // A new account is unverified and has no password until the mailed code sets one.
    r.post('/User08/quickCreate.php', CREATE.route, async (req) => {
      const body = CREATE.read(req);
      const email = body.email.trim().toLowerCase();
      const name = body.name.trim();
      const organization = body.organization_name.trim();
      const fits = name.length <= MAX_NAME && organization.length <= MAX_NAME && emailTooLong(email) === null;
      if (!fits || !looksLikeEmail(email) || name === '' || userByEmail(ctx.db, email)) return legacyReply('0', TRY_AGAIN);
      const { lat, lng } = parseRegion(body.region);
      const info = ctx.db
        .prepare(
          'INSERT INTO users (email, name, password_hash, organization, verified, lat, lng) VALUES (?, ?, NULL, ?, 0, ?, ?)',
        )
        .run(email, name, organization, lat, lng);
      await ensureCode(ctx, email);
      const id = Number(info.lastInsertRowid);
      if (body.e_id !== null) setLike(ctx.db, id, body.e_id, true);
      registerDevice(ctx, id, body);
      return legacyReply('1', legacyLogin(ctx, id));
    });

    // "1" signed in with the password, "2" with the mailed code, which works once and proves the address.
    r.post('/User08/quickLogin.php', LOGIN.route, async (req) => {
      const body = LOGIN.read(req);
      const user = userByEmail(ctx.db, body.email.trim());
      const secret = body.password;
      if (!user || secret === '') return legacyReply('0', 'Incorrect password');
      // What a login brings with it: the starred event liked, the device registered.
      const signedIn = (): void => {
        if (body.e_id !== null) setLike(ctx.db, user.id, body.e_id, true);
        registerDevice(ctx, user.id, body);
      };
      // The password, then the code: one check at a time, so that neither limit is passed by a burst.
      return oneAtATime(ctx.db, user.email, async () => {
        const check = await checkPassword(ctx.db, user, secret, false);
        if (check === 'right') {
          signedIn();
          return legacyReply('1', legacyLogin(ctx, user.id));
        }
        if (!(await useEmailCode(ctx.db, user.email, secret))) {
          if (check === 'wrong' && passwordCounts(user)) countWrongPassword(ctx.db, user);
          return legacyReply('0', 'Incorrect password');
        }
        markProved(ctx.db, user.id);
        signedIn();
        const login = legacyLogin(ctx, user.id);
        ctx.db.prepare('INSERT INTO code_sessions (session_id) VALUES (?)').run(String(login[3]));
        return legacyReply('2', login);
      });
    });

    // The set-password step: the session, and the current password when the account has one,
    // unless the session came from a code login. An account without one may set it once
    // verified, never before.
    r.post('/User08/updateProfile.php', SET_PASSWORD.route, async (req) => {
      const body = SET_PASSWORD.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      const user = legacyUserRow(ctx, s.userId)!;
      const byCode = ctx.db.prepare('SELECT 1 FROM code_sessions WHERE session_id = ?').get(body.session_id) !== undefined;
      const allowed = byCode
        ? true
        : passwordCounts(user)
          ? (await oneAtATime(ctx.db, user.email, () => checkPassword(ctx.db, user as UserRow, body.password))) === 'right'
          : user.verified === 1;
      if (!allowed) return legacyReply('1', 'Failed to update your password');
      const next = body.newPassword;
      if (next.length < 6) return legacyReply('5', 'Password cannot be less than 6 characters.');
      const hash = await hashPassword(next);
      ctx.db.prepare('UPDATE users SET password_hash = ?, verified = 1 WHERE id = ?').run(hash, user.id);
      ctx.db.prepare('DELETE FROM code_sessions WHERE session_id = ?').run(body.session_id);
      endOtherLogins(ctx.db, user.id, { session: body.session_id });
      return legacyReply('0');
    });

    // The social access token must be one the consent page issued for this social id and e-mail.
    r.post('/User08/verifyFacebook.php', SOCIAL.route, async (req) => {
      const body = SOCIAL.read(req);
      const row = body.token
        ? (ctx.db
            .prepare(
              `SELECT st.social_id, sa.email, sa.name FROM social_tokens st
               JOIN social_accounts sa ON sa.social_id = st.social_id WHERE st.access_token = ?`,
            )
            .get(body.token) as { social_id: string; email: string; name: string } | undefined)
        : undefined;
      if (!row || row.social_id !== body.fb_id) return legacyReply('1', 'The social login could not be checked.');
      if (row.email.toLowerCase() !== body.email.trim().toLowerCase()) {
        return legacyReply('10', 'The e-mail does not match the social account.');
      }
      const user = userByEmail(ctx.db, row.email);
      if (!user) return legacyReply('0', { name: row.name, email: row.email });
      markProved(ctx.db, user.id);
      return legacyReply('2', legacyLogin(ctx, user.id));
    });
  },
};
