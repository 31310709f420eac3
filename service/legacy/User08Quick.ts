// The older interface's quick sign-up (check, create, login, set password)
// and its social account check.

import { randomInt } from 'node:crypto';
import type { ServiceContext, ServiceModule } from '../context';
import { legacyReply } from '../lib/reply';
import { hashPassword, verifyPassword } from '../lib/password';
import { checkSession, legacyBody } from './session';
import { legacyLogin, looksLikeEmail, parseRegion, text, userByEmail, type UserRow } from './legacyLogin';

const TRY_AGAIN = 'Error: Please try again';

function codeMatches(ctx: ServiceContext, email: string, code: string): boolean {
  if (code === '') return false;
  return ctx.db.prepare('SELECT 1 FROM email_codes WHERE email = ? AND code = ?').get(email, code) !== undefined;
}

/** Mails a verification code, unless one is already waiting for this address. */
function ensureCode(ctx: ServiceContext, email: string): void {
  if (ctx.db.prepare('SELECT 1 FROM email_codes WHERE email = ?').get(email)) return;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.prepare('INSERT INTO email_codes (email, code) VALUES (?, ?)').run(email, code);
  ctx.sendMail({
    to: email,
    subject: 'Your Velmora verification code',
    body: `Your verification code is ${code}. Enter it in the sign-up form to verify your account.`,
  });
}

/** The password, or a verification code mailed to the account. */
function provesAccount(ctx: ServiceContext, user: UserRow, secret: string): 'password' | 'code' | null {
  if (secret === '') return null;
  if (user.password_hash && verifyPassword(secret, user.password_hash)) return 'password';
  return codeMatches(ctx, user.email, secret) ? 'code' : null;
}

export const user08Quick: ServiceModule = {
  legacy(r, ctx) {
    // "2" new address, "1" an account with a password, "4" an account still to verify.
    r.post('/User08/quickCheck.php', async (req) => {
      const email = text(legacyBody(req)?.email).trim();
      if (!looksLikeEmail(email)) return legacyReply('0', TRY_AGAIN);
      const user = userByEmail(ctx, email);
      if (!user) return legacyReply('2');
      if (user.password_hash && user.verified) return legacyReply('1');
      ensureCode(ctx, user.email);
      return legacyReply('4');
    });

    // A new account is unverified and has no password until the mailed code sets one.
    r.post('/User08/quickCreate.php', async (req) => {
      const body = legacyBody(req);
      const email = text(body?.email).trim().toLowerCase();
      const name = text(body?.name).trim();
      if (!looksLikeEmail(email) || name === '' || userByEmail(ctx, email)) return legacyReply('0', TRY_AGAIN);
      const password = text(body?.password);
      const { lat, lng } = parseRegion(body?.region);
      const info = ctx.db
        .prepare(
          'INSERT INTO users (email, name, password_hash, organization, verified, lat, lng) VALUES (?, ?, ?, ?, 0, ?, ?)',
        )
        .run(email, name, password === '' ? null : hashPassword(password), text(body?.organization_name).trim(), lat, lng);
      ensureCode(ctx, email);
      return legacyReply('1', legacyLogin(ctx, Number(info.lastInsertRowid)));
    });

    // "1" signed in with the password, "2" with the mailed code (which verifies the account).
    r.post('/User08/quickLogin.php', async (req) => {
      const body = legacyBody(req);
      const user = userByEmail(ctx, text(body?.email).trim());
      const proof = user ? provesAccount(ctx, user, text(body?.password)) : null;
      if (!user || !proof) return legacyReply('0', 'Incorrect password');
      if (proof === 'code') {
        // A code works once; it verifies the account.
        ctx.db.prepare('DELETE FROM email_codes WHERE email = ?').run(user.email);
        ctx.db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(user.id);
      }
      return legacyReply(proof === 'password' ? '1' : '2', legacyLogin(ctx, user.id));
    });

    // The set-password step: the session, and the current password when the account has one. An
    // account without one may set it once verified (a code login verifies it), never before.
    r.post('/User08/updateProfile.php', async (req) => {
      const body = legacyBody(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(s.userId) as UserRow;
      const allowed = user.password_hash
        ? verifyPassword(text(body?.password), user.password_hash)
        : user.verified === 1;
      if (!allowed) return legacyReply('1', 'Failed to update your password');
      const next = text(body?.newPassword);
      if (next.length < 6) return legacyReply('5', 'Password cannot be less than 6 characters.');
      ctx.db.prepare('UPDATE users SET password_hash = ?, verified = 1 WHERE id = ?').run(hashPassword(next), user.id);
      return legacyReply('0');
    });

    // The social access token must be one the consent page issued for this social id and e-mail.
    r.post('/User08/verifyFacebook.php', async (req) => {
      const body = legacyBody(req);
      const token = text(body?.token);
      const row = token
        ? (ctx.db
            .prepare(
              `SELECT st.social_id, sa.email, sa.name FROM social_tokens st
               JOIN social_accounts sa ON sa.social_id = st.social_id WHERE st.access_token = ?`,
            )
            .get(token) as { social_id: string; email: string; name: string } | undefined)
        : undefined;
      if (!row || row.social_id !== text(body?.fb_id)) return legacyReply('1', 'The social login could not be checked.');
      if (row.email.toLowerCase() !== text(body?.email).trim().toLowerCase()) {
        return legacyReply('10', 'The e-mail does not match the social account.');
      }
      const user = userByEmail(ctx, row.email);
      if (!user) return legacyReply('0', { name: row.name, email: row.email });
      return legacyReply('2', legacyLogin(ctx, user.id));
    });
  },
};
