// The older interface's User08 folder: action log, planner events for the
// unread badge, friend requests, device registration.

import type { ServiceModule } from '../context';
import { legacyReply } from '../lib/reply';
import { bodyFields } from '../lib/fields';
import { checkSession, SESSION_FIELDS } from './session';
import { notEnded } from '../rest/eventRows';

const ENTRY = bodyFields({ actn: 'text' }, { refusal: '1' });
const SESSION = bodyFields(SESSION_FIELDS, { refusal: '8' });
const DEVICE = bodyFields({ ...SESSION_FIELDS, deviceId: 'text', device: 'text' }, { refusal: '5' });

export const user08: ServiceModule = {
  legacy(r, ctx) {
    r.post('/User08/anonInput.php', ENTRY.route, async (req) => {
      const { actn } = ENTRY.read(req);
      if (actn === '') return legacyReply('1', 'unreadable entry');
      // The entry is kept as the app sent it.
      ctx.db.prepare('INSERT INTO action_log (actn, entry) VALUES (?, ?)').run(actn, req.body as string);
      return legacyReply('0');
    });

    r.post('/User08/getUpcomingPlannerEvents.php', SESSION.route, async (req) => {
      const s = checkSession(ctx, SESSION.read(req));
      if (!s.ok) return legacyReply(s.status);
      const rows = ctx.db
        .prepare(
          `SELECT e.*, c.title AS locality, pm.unread FROM plan_members pm
           JOIN plans p ON p.id = pm.plan_id JOIN events e ON e.id = p.event_id JOIN cities c ON c.id = e.city_id
           WHERE pm.user_id = ? ORDER BY e.start_time`,
        )
        .all(s.userId) as Array<Record<string, unknown>>;
      const upcoming = rows.filter(
        (e) => notEnded({ end_time: String(e.end_time), timezone: String(e.timezone) }),
      );
      if (upcoming.length === 0) return legacyReply('10');
      const tags = ctx.db.prepare(
        'SELECT t.name FROM event_tags et JOIN tags t ON t.id = et.tag_id WHERE et.event_id = ?',
      );
      // The list travels as `Result.Result`, as the older interface sends it.
      return legacyReply('0', {
        Result: upcoming.map((e) => ({
          id: String(e.id),
          name: e.title,
          time: e.start_time,
          end_time: e.end_time,
          thumb_img: e.image,
          venue: e.venue,
          address: e.address,
          locality: e.locality,
          hashtags: (tags.all(e.id) as Array<{ name: string }>).map((t) => `#${t.name}`).join(' '),
          // Sent as text, as the older interface does.
          unread: String(e.unread),
          ticket_price: e.ticket_price,
          ticket_link: e.ticket_link,
        })),
      });
    });

    r.post('/User08/checkFriendRequest.php', SESSION.route, async (req) => {
      const s = checkSession(ctx, SESSION.read(req));
      if (!s.ok) return legacyReply(s.status);
      const rows = ctx.db
        .prepare(
          `SELECT f.user_id AS id, u.name, f.user_id || '-' || f.friend_id AS invite_id
           FROM friends f JOIN users u ON u.id = f.user_id WHERE f.friend_id = ? AND f.status = 'pending'`,
        )
        .all(s.userId);
      return rows.length ? legacyReply('0', rows) : legacyReply('10');
    });

    r.post('/User08/setDevice.php', DEVICE.route, async (req) => {
      const body = DEVICE.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      // The device of the session's legacy user; a registration id moves to whoever registers it last.
      const id = body.deviceId.slice(0, 500);
      if (!id) return legacyReply('5', 'no registration id');
      ctx.db
        .prepare(
          `INSERT INTO devices (registration_id, user_id, device) VALUES (?, ?, ?)
           ON CONFLICT(registration_id) DO UPDATE SET user_id = excluded.user_id, device = excluded.device`,
        )
        .run(id, s.userId, body.device === '' ? null : body.device);
      return legacyReply('0');
    });
  },
};
