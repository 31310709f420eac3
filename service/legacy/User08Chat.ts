// A plan's chat in the User08 folder: its members read and write comments. Comment ids
// only grow, so a poll asks for what came after the last id it saw. Reading the chat
// clears the reader's unread count for the plan; a comment adds one to everyone else's.

import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { legacyReply } from '../lib/reply';
import { localDateTime } from '../lib/time';
import { checkSession, SESSION_FIELDS } from './session';
import { isPlanMember } from '../lib/planMembership';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS plan_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comment_text TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))   -- UTC
);
CREATE INDEX IF NOT EXISTS plan_comments_by_plan ON plan_comments (plan_id, id);
`;

/** Comments of one poll at most; a longer backlog comes over the next polls. */
export const POLL_PAGE = 100;
export const COMMENT_MAX = 2000;

/** The zone the chat's times are written in: UTC-7 all year round. */
const CHAT_ZONE = 'Etc/GMT+7';

/** A UTC 'YYYY-MM-DD HH:MM:SS' as the chat's wall-clock time. */
export const chatTime = (utc: string): string => localDateTime(new Date(`${utc.replace(' ', 'T')}Z`), CHAT_ZONE);

const POLL = bodyFields({ ...SESSION_FIELDS, plan_id: 'id', last_chatid: 'id' }, { refusal: '5' });
const WRITE = bodyFields({ ...SESSION_FIELDS, plan_id: 'id', comment: 'text' }, { refusal: '5' });

interface CommentRow {
  id: number;
  user_id: number;
  name: string;
  email: string;
  comment_text: string;
  created_at: string;
}

const COLUMNS = 'c.id, c.user_id, u.name, u.email, c.comment_text, c.created_at';

export const user08Chat: ServiceModule = {
  schema: SCHEMA,

  seed(ctx, now) {
    const at = (minutesAgo: number) => localDateTime(new Date(now.getTime() - minutesAgo * 60_000), 'UTC');
    const add = ctx.db.prepare('INSERT INTO plan_comments (plan_id, user_id, comment_text, created_at) VALUES (?, ?, ?, ?)');
    ctx.db.transaction(() => {
      // Plan 1: the demo user and Asha have read everything.
      add.run(1, 2, 'Shall we meet at the entrance?', at(26 * 60));
      add.run(1, 1, 'Yes! Half an hour before the start works for me.', at(25 * 60));
      add.run(1, 2, 'Great, see you there.', at(90));
      // Plan 3: two comments of Asha's the demo user has not read (their unread count is 2).
      add.run(3, 1, 'Count me in!', at(3 * 24 * 60));
      add.run(3, 2, 'I got us tickets.', at(120));
      add.run(3, 2, 'Bring a jacket, it gets cold after dark.', at(45));
    })();
  },

  legacy(r, ctx) {
    const db = ctx.db;
    const latest = db.prepare(`SELECT ${COLUMNS} FROM plan_comments c JOIN users u ON u.id = c.user_id
      WHERE c.plan_id = ? ORDER BY c.id DESC LIMIT ${POLL_PAGE}`);
    // The oldest of those after the last id, so that nothing is skipped; sent the newest first.
    const after = db.prepare(`SELECT * FROM (SELECT ${COLUMNS} FROM plan_comments c JOIN users u ON u.id = c.user_id
      WHERE c.plan_id = ? AND c.id > ? ORDER BY c.id LIMIT ${POLL_PAGE}) ORDER BY id DESC`);

    // Newest first; `end` is the id to ask after next time, the one asked after when nothing is new.
    r.post('/User08/getPlanComment.php', POLL.route, async (req) => {
      const body = POLL.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      if (body.plan_id === null || !isPlanMember(db, body.plan_id, s.userId)) return legacyReply('5');
      const last = body.last_chatid;
      const rows = (last === null ? latest.all(body.plan_id) : after.all(body.plan_id, last)) as CommentRow[];
      db.prepare('UPDATE plan_members SET unread = 0 WHERE plan_id = ? AND user_id = ?').run(body.plan_id, s.userId);
      return legacyReply('0', {
        Result: rows.map((c) => ({
          id: String(c.id),
          u_id: String(c.user_id),
          user_name: c.name || c.email,
          comment_text: c.comment_text,
          comment_time: chatTime(c.created_at),
        })),
        end: rows[0] ? String(rows[0].id) : String(last ?? 0),
      });
    });

    r.post('/User08/insertPlanComment.php', WRITE.route, async (req) => {
      const body = WRITE.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      if (body.plan_id === null || !isPlanMember(db, body.plan_id, s.userId)) return legacyReply('5');
      // Blanks are a comment like any other; nothing at all is none.
      if (body.comment === '') return legacyReply('5', 'The comment is empty.');
      if (body.comment.length > COMMENT_MAX) return legacyReply('5', `A comment holds ${COMMENT_MAX} characters at most.`);
      db.transaction(() => {
        db.prepare('INSERT INTO plan_comments (plan_id, user_id, comment_text) VALUES (?, ?, ?)').run(
          body.plan_id,
          s.userId,
          body.comment,
        );
        db.prepare('UPDATE plan_members SET unread = unread + 1 WHERE plan_id = ? AND user_id <> ?').run(body.plan_id, s.userId);
      })();
      return legacyReply('0');
    });
  },
};
