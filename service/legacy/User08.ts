// The older interface's User08 folder: action log, friend requests, device
// registration. The planner is in User08Planner, its chat in User08Chat, adding
// friends and referrals in User08Circle.

import type { ServiceContext, ServiceModule } from '../context';
import { legacyReply } from '../lib/reply';
import { bodyFields } from '../lib/fields';
import { checkSession, SESSION_FIELDS } from './session';

// An action log entry's fields, in the senders' order; `e_id` is a text or a number. Nothing
// else of a body is kept, and each text only so long: anyone may log, signed in or not.
const ENTRY_FIELDS = ['e_id', 'actn', 'txt', 'u_id', 'anon_id', 'timeStr', 'page', 'location'] as const;
const ENTRY = bodyFields(
  { actn: 'text', txt: 'text', u_id: 'text', anon_id: 'text', timeStr: 'text', page: 'text', location: 'text' },
  { refusal: '1' },
);
const FIELD_MAX = 1000;
/** Far more than an entry of such fields takes up: the app's are a few hundred bytes. */
const ENTRY_MAX_BYTES = 16 * 1024;

/** The entry's own fields as they came, texts cut to their bound; null for an `e_id` of another kind. */
function entryOf(body: Record<string, unknown>): Record<string, string | number | null> | null {
  const entry: Record<string, string | number | null> = {};
  for (const name of ENTRY_FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(body, name)) continue;
    const value = body[name];
    if (typeof value === 'string') entry[name] = value.slice(0, FIELD_MAX);
    else if (value === null || (typeof value === 'number' && Number.isFinite(value))) entry[name] = value;
    else return null;
  }
  return entry;
}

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
      const text = typeof req.body === 'string' ? req.body : '';
      if (Buffer.byteLength(text) > ENTRY_MAX_BYTES) return legacyReply('1', 'The entry is too large.');
      const { actn } = ENTRY.read(req);
      // Read as a record of fields of the right kinds above.
      const entry = actn === '' ? null : entryOf(JSON.parse(text) as Record<string, unknown>);
      if (entry === null) return legacyReply('1', 'unreadable entry');
      ctx.db.prepare('INSERT INTO action_log (actn, entry) VALUES (?, ?)').run(entry.actn, JSON.stringify(entry));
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
