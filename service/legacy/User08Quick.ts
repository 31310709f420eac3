// The older interface's quick sign-up (check, create, login, set password)
// and its social account check.

import type { ServiceContext, ServiceModule } from '../context';
import { legacyReply } from '../lib/reply';
import { hashPassword, verifyPassword } from '../lib/password';
import { CODE_MINUTES, looksLikeEmail, sendEmailCode, useEmailCode, userByEmail } from '../rest/accounts';
import { checkSession, legacyBody } from './session';
import { legacyLogin, legacyUserRow, parseRegion, text } from './legacyLogin';
import { endOtherLogins } from '../lib/logins';

const TRY_AGAIN = 'Error: Please try again';

/** The form tells the user a code was "previously sent": a new one goes out only when none is good. */
function ensureCode(ctx: ServiceContext, email: string): void {
  const waiting = ctx.db
    .prepare(`SELECT 1 FROM email_codes WHERE email = ? AND created_at >= datetime('now', ?)`)
    .get(email, `-${CODE_MINUTES} minutes`);
  if (!waiting) sendEmailCode(ctx, email);
}

export const user08Quick: ServiceModule = {
  legacy(r, ctx) {
    // "2" new address, "1" an account with a password, "4" an account still to verify.
    r.post('/User08/quickCheck.php', async (req) => {
      const email = text(legacyBody(req)?.email).trim();
      if (!looksLikeEmail(email)) return legacyReply('0', TRY_AGAIN);
      const found = userByEmail(ctx.db, email);
      const user = found && legacyUserRow(ctx, found.id);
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
      if (!looksLikeEmail(email) || name === '' || userByEmail(ctx.db, email)) return legacyReply('0', TRY_AGAIN);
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

    // "1" signed in with the password, "2" with the mailed code, which works once and verifies the account.
    r.post('/User08/quickLogin.php', async (req) => {
      const body = legacyBody(req);
      const user = userByEmail(ctx.db, text(body?.email).trim());
      const secret = text(body?.password);
      if (!user || secret === '') return legacyReply('0', 'Incorrect password');
      if (user.password_hash && verifyPassword(secret, user.password_hash)) return legacyReply('1', legacyLogin(ctx, user.id));
      if (!useEmailCode(ctx.db, user.email, secret)) return legacyReply('0', 'Incorrect password');
      const first = ctx.db.prepare('UPDATE users SET verified = 1 WHERE id = ? AND verified = 0').run(user.id).changes > 0;
      // The first proof of the address ends sessions handed out before it.
      if (first) endOtherLogins(ctx.db, user.id);
      return legacyReply('2', legacyLogin(ctx, user.id));
    });

    // The set-password step: the session, and the current password when the account has one. An
    // account without one may set it once verified (a code login verifies it), never before.
    r.post('/User08/updateProfile.php', async (req) => {
      const body = legacyBody(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      const user = legacyUserRow(ctx, s.userId)!;
      const allowed = user.password_hash
        ? verifyPassword(text(body?.password), user.password_hash)
        : user.verified === 1;
      if (!allowed) return legacyReply('1', 'Failed to update your password');
      const next = text(body?.newPassword);
      if (next.length < 6) return legacyReply('5', 'Password cannot be less than 6 characters.');
      ctx.db.prepare('UPDATE users SET password_hash = ?, verified = 1 WHERE id = ?').run(hashPassword(next), user.id);
      endOtherLogins(ctx.db, user.id, { session: text(body?.session_id) });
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
      const user = userByEmail(ctx.db, row.email);
      if (!user) return legacyReply('0', { name: row.name, email: row.email });
      return legacyReply('2', legacyLogin(ctx, user.id));
    });
  },
};
