// The older interface's Liked folder: the like star of the older browse screen.

import type { Database } from 'better-sqlite3';
import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { legacyReply } from '../lib/reply';
import { eventById } from '../rest/eventRows';
import { checkSession, SESSION_FIELDS } from './session';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, event_id)
);
`;

const LIKE = bodyFields({ ...SESSION_FIELDS, e_id: 'id', status: 'int' }, { refusal: '5' });

/** Gives or takes back a user's like of an event; false when there is no such event. */
export function setLike(db: Database, userId: number, eventId: number, liked: boolean): boolean {
  if (!eventById(db, eventId)) return false;
  if (liked) db.prepare('INSERT OR IGNORE INTO likes (user_id, event_id) VALUES (?, ?)').run(userId, eventId);
  else db.prepare('DELETE FROM likes WHERE user_id = ? AND event_id = ?').run(userId, eventId);
  return true;
}

export const liked: ServiceModule = {
  schema: SCHEMA,
  legacy(r, ctx) {
    // "0" once the like is as asked (asking twice is no fault); "10" for an unknown event; "5" for another status.
    r.post('/Liked/likeEvent.php', LIKE.route, async (req) => {
      const body = LIKE.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      if (body.status !== 0 && body.status !== 1) return legacyReply('5', 'The status is "1" or "0".');
      if (body.e_id === null || !setLike(ctx.db, s.userId, body.e_id, body.status === 1)) return legacyReply('10');
      return legacyReply('0', { e_id: String(body.e_id), liked: String(body.status) });
    });
  },
};
