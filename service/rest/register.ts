// /register: sign-up with a name and an e-mail, or the social way. A name and
// an e-mail alone never sign in to an account that exists: that needs the
// e-mail code (the 403 form) or a social access token our consent page issued.

import type { Database } from 'better-sqlite3';
import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { markProved } from '../lib/logins';
import { apiError, ok } from '../lib/reply';
import {
  emailTooLong,
  issueToken,
  looksLikeEmail,
  MAX_NAME,
  NAME_TOO_LONG,
  profileOf,
  sendEmailCode,
  userByEmail,
  type UserRow,
} from './accounts';

const REGISTER = bodyFields({
  name: 'text',
  email: 'text',
  facebook: 'text',
  facebook_user_id: 'text',
  facebook_access_token: 'text',
});

/** Social tokens are good for this long after the consent. */
const SOCIAL_TOKEN_HOURS = 2;

/** True when the token was issued for this social account and its e-mail is the one sent. */
function socialProof(db: Database, socialId: string, accessToken: string, email: string): boolean {
  // A plain sign-up arrives with an empty social id and ends here, before any query.
  if (socialId === '' || accessToken === '') return false;
  // One row has to match on everything: the token, the social account it was issued for, that
  // account's e-mail in any letter case, and the age. The age limit is bound as a SQLite date
  // modifier, here "-2 hours".
  const row = db
    .prepare(
      `SELECT 1 FROM social_tokens t JOIN social_accounts a ON a.social_id = t.social_id
       WHERE t.access_token = ? AND t.social_id = ? AND a.email = ? COLLATE NOCASE
         AND t.created_at >= datetime('now', ?)`,
    )
    .get(accessToken, socialId, email, `-${SOCIAL_TOKEN_HOURS} hours`);
  return row !== undefined;
}

export const register: ServiceModule = {
  rest(r, ctx) {
    const createUser = (name: string, email: string, verified: boolean): UserRow => {
      const id = ctx.db
        .prepare('INSERT INTO users (email, name, password_hash, verified) VALUES (?, ?, NULL, ?)')
        .run(email, name, verified ? 1 : 0).lastInsertRowid;
      return { id: Number(id), email, name, password_hash: null, verified: verified ? 1 : 0 };
    };
    const link = (socialId: string, userId: number): void => {
      ctx.db.prepare('INSERT OR IGNORE INTO social_links (social_id, user_id) VALUES (?, ?)').run(socialId, userId);
    };
    const signedIn = (user: UserRow, newUser: 0 | 1) =>
      ok({ new_user: newUser, ...profileOf(user, issueToken(ctx.db, user.id)) }, { code: 200 });

    r.post('/register', REGISTER.route, async (req, reply) => {
      const fields = REGISTER.read(req);
      const name = fields.name;
      const email = fields.email.trim();
      // Refused as the login screen shows a refusal of the form: in the success body.
      const tooLong = name.length > MAX_NAME ? NAME_TOO_LONG : emailTooLong(email);
      if (tooLong !== null) return ok({ message: tooLong }, { code: 422 });
      if (!looksLikeEmail(email)) {
        return apiError(reply, 422, 'The given data was invalid.', { email: ['The email must be a valid email address.'] });
      }
      if (name.trim() === '') return ok({ message: 'The name field is required.' }, { code: 422 });

      const existing = userByEmail(ctx.db, email);
      const socialId = fields.facebook === 'true' ? fields.facebook_user_id : '';
      if (socialProof(ctx.db, socialId, fields.facebook_access_token, email)) {
        const linked = ctx.db.prepare('SELECT user_id FROM social_links WHERE social_id = ?').get(socialId) as
          | { user_id: number }
          | undefined;
        if (linked && linked.user_id !== existing?.id) {
          return ok({ message: 'This Facebook account is already linked to another email address.' }, { code: 422 });
        }
        if (existing) {
          link(socialId, existing.id);
          markProved(ctx.db, existing.id);
          return signedIn(existing, 0);
        }
        const user = ctx.db.transaction(() => {
          const u = createUser(name, email, true);
          link(socialId, u.id);
          return u;
        })();
        await sendEmailCode(ctx, user.email);
        return signedIn(user, 1);
      }

      if (existing) {
        await sendEmailCode(ctx, existing.email);
        return {
          code: 403,
          message:
            'You already have an account with this email. Enter the verification code we sent to your email, or sign in with your password.',
        };
      }
      const user = createUser(name, email, false);
      await sendEmailCode(ctx, user.email);
      return signedIn(user, 1);
    });
  },
};
