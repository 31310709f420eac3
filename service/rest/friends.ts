// /friends: the token user's friends, inviting one by e-mail, removing one.

import type { Database } from 'better-sqlite3';
import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { noteEvent, overLimit } from '../lib/limits';
import { apiError, intParam, ok } from '../lib/reply';
import { userOf } from './auth';

const INVITE = bodyFields({ friend_email: 'text' });

// Addresses a user invited that have no account yet: the older planner shows them as
// friends who have not signed up.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS friend_invites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  email TEXT NOT NULL COLLATE NOCASE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, email)
);
`;

/**
 * The three columns that `friendsOf` selects; GET /friends returns them unchanged, so a field
 * added here needs a column there and shows up in the reply.
 */
export interface FriendRow {
  id: number;
  name: string;
  email: string;
}

/** The user's friends, by name: one list for both interfaces. */
export function friendsOf(db: Database, userId: number): FriendRow[] {
  // Friendship is stored by direction, and this reads the rows where the user is `user_id`.
  // Pending requests sit in the same table, so the status test keeps unanswered ones out of the
  // list.
  return db
    .prepare(
      `SELECT u.id, u.name, u.email FROM friends f JOIN users u ON u.id = f.friend_id
       WHERE f.user_id = ? AND f.status = 'accepted' ORDER BY u.name COLLATE NOCASE`,
    )
    .all(userId) as FriendRow[];
}

/** Addresses the user invited that still have no account, in the order invited. */
export function invitedAddressesOf(db: Database, userId: number): string[] {
  // An address drops out once an account has it, though its invite row stays. `created_at` counts
  // whole seconds, so `rowid` settles the order of invites made within the same second.
  const rows = db
    .prepare(
      `SELECT fi.email FROM friend_invites fi
       WHERE fi.user_id = ? AND NOT EXISTS (SELECT 1 FROM users u WHERE u.email = fi.email)
       ORDER BY fi.created_at, fi.rowid`,
    )
    .all(userId) as Array<{ email: string }>;
  return rows.map((r) => r.email);
}

const EMAIL = /^[^\s@"<>()[\]\\,;:]+(\.[^\s@"<>()[\]\\,;:]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

export const friends: ServiceModule = {
  schema: SCHEMA,
  rest(r, ctx) {
    r.get('/friends', async (req) => ok(friendsOf(ctx.db, userOf(req))));

    r.post('/friends', INVITE.route, async (req, reply) => {
      const me = userOf(req);
      // Trimmed before the pattern test, which allows no blanks and would refuse an address with a
      // stray one at either end.
      const email = INVITE.read(req).friend_email.trim();
      if (!EMAIL.test(email)) {
        return apiError(reply, 422, 'The given data was invalid.', {
          friend_email: ['The friend email must be a valid email address.'],
        });
      }
      const self = ctx.db.prepare('SELECT name, email FROM users WHERE id = ?').get(me) as { name: string; email: string };
      // Compared in lower case, so the user's own address in other capitals is still recognised.
      if (self.email.toLowerCase() === email.toLowerCase()) {
        return apiError(reply, 422, 'The given data was invalid.', { friend_email: ['You cannot invite yourself.'] });
      }
      // Counted per invited address, not per sender, so invitations from different users add up.
      // It stands before the inserts, so a refused call leaves no row behind.
      if (overLimit(ctx.db, 'invitationMails', email)) {
        return apiError(reply, 429, 'This address has had enough invitations for now. Please try again in an hour.');
      }
      const other = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined;
      // A request, not a friendship: the other user is in nobody's circle before saying yes.
      if (other) {
        // OR IGNORE leaves a conflicting row as it is instead of failing; the mail below still
        // goes out.
        ctx.db.prepare("INSERT OR IGNORE INTO friends (user_id, friend_id, status) VALUES (?, ?, 'pending')").run(me, other.id);
      } else {
        ctx.db.prepare('INSERT OR IGNORE INTO friend_invites (user_id, email) VALUES (?, ?)').run(me, email);
      }
      // Repeated invitations count too, because each one sends a mail even when its insert was
      // ignored.
      noteEvent(ctx.db, 'invitationMails', email);
      ctx.sendMail({
        to: email,
        subject: `${self.name} invited you to Velmora`,
        body: other
          ? `${self.name} would like to add you to their social circle on Velmora.`
          : `${self.name} invited you to join Velmora and plan events together.`,
      });
      // The reply is the same whether or not the address has an account; only the mail's wording
      // differs.
      return ok('Invitation has been sent.');
    });

    r.delete('/friends/:id', async (req, reply) => {
      const me = userOf(req);
      const id = intParam((req.params as { id: string }).id);
      if (id === null) return apiError(reply, 404, 'Friend not found.');
      // Status is not looked at, so this also withdraws a request still pending. Its change count
      // decides the 404: without a row from this user's side, the other user's row stays
      // untouched.
      const gone = ctx.db.prepare('DELETE FROM friends WHERE user_id = ? AND friend_id = ?').run(me, id);
      if (gone.changes === 0) return apiError(reply, 404, 'Friend not found.');
      // Removes the opposite direction as well, or the other user would go on seeing this one in
      // their list. It may match nothing, which is fine.
      ctx.db.prepare('DELETE FROM friends WHERE user_id = ? AND friend_id = ?').run(id, me);
      return ok('Friend has been removed.');
    });
  },
};
