// The older interface's User08 folder: action log, friend requests, device
// registration. The planner is in User08Planner, its chat in User08Chat, adding
// friends and referrals in User08Circle.

import type { ServiceContext, ServiceModule } from '../context';
import { legacyReply } from '../lib/reply';
import { bodyFields } from '../lib/fields';
import { checkSession, SESSION_FIELDS } from './session';

const ENTRY = bodyFields({ actn: 'text' }, { refusal: '1' });
const SESSION = bodyFields(SESSION_FIELDS, { refusal: '8' });
/** The push registration fields, which the login requests may carry too. */
export const DEVICE_FIELDS = { deviceId: 'text', device: 'text' } as const;
const DEVICE = bodyFields({ ...SESSION_FIELDS, ...DEVICE_FIELDS }, { refusal: '5' });

/**
 * The device of a legacy user: a registration id moves to whoever registers it last.
 * False when the body carries no id.
 */
export function registerDevice(ctx: ServiceContext, userId: number, body: { deviceId: string; device: string }): boolean {
  const id = body.deviceId.slice(0, 500);
  if (!id) return false;
  ctx.db
    .prepare(
      `INSERT INTO devices (registration_id, user_id, device) VALUES (?, ?, ?)
       ON CONFLICT(registration_id) DO UPDATE SET user_id = excluded.user_id, device = excluded.device`,
    )
    .run(id, userId, body.device === '' ? null : body.device);
  return true;
}

export const user08: ServiceModule = {
  legacy(r, ctx) {
    r.post('/User08/anonInput.php', ENTRY.route, async (req) => {
      const { actn } = ENTRY.read(req);
      if (actn === '') return legacyReply('1', 'unreadable entry');
      // The entry is kept as the app sent it.
      ctx.db.prepare('INSERT INTO action_log (actn, entry) VALUES (?, ?)').run(actn, req.body as string);
      return legacyReply('0');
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
      if (!registerDevice(ctx, s.userId, body)) return legacyReply('5', 'no registration id');
      return legacyReply('0');
    });
  },
};
