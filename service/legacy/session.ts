// Sessions of the older interface.

import type { ServiceContext } from '../context';

/** The session fields most older-interface bodies carry; spread into a route's field declaration. */
export const SESSION_FIELDS = { u_id: 'id', session_id: 'text' } as const;

export type SessionCheck = { ok: true; userId: number } | { ok: false; status: '7' | '8' };

/** "8": no user id, or one we do not know; "7": a session id that is not this user's. */
export function checkSession(ctx: ServiceContext, body: { u_id: number | null; session_id: string }): SessionCheck {
  const uid = body.u_id;
  if (uid === null || uid <= 0) return { ok: false, status: '8' };
  const user = ctx.db.prepare('SELECT id FROM users WHERE id = ?').get(uid);
  if (!user) return { ok: false, status: '8' };
  const sid = body.session_id;
  const row = sid
    ? ctx.db.prepare('SELECT user_id FROM legacy_sessions WHERE session_id = ? AND user_id = ?').get(sid, uid)
    : undefined;
  return row ? { ok: true, userId: uid } : { ok: false, status: '7' };
}
