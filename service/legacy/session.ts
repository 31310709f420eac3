// Bodies and sessions of the older interface.

import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';

/** The body's JSON text as a record; null when it is no JSON record. */
export function legacyBody(req: FastifyRequest): Record<string, unknown> | null {
  const raw = req.body;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    const v = JSON.parse(raw) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export type SessionCheck = { ok: true; userId: number } | { ok: false; status: '7' | '8' };

/** "8": no user id, or one we do not know; "7": a session id that is not this user's. */
export function checkSession(ctx: ServiceContext, body: Record<string, unknown> | null): SessionCheck {
  const uid = Number(body?.u_id);
  if (!body || !Number.isInteger(uid) || uid <= 0) return { ok: false, status: '8' };
  const user = ctx.db.prepare('SELECT id FROM users WHERE id = ?').get(uid);
  if (!user) return { ok: false, status: '8' };
  const sid = typeof body.session_id === 'string' ? body.session_id : '';
  const row = sid
    ? ctx.db.prepare('SELECT user_id FROM legacy_sessions WHERE session_id = ? AND user_id = ?').get(sid, uid)
    : undefined;
  return row ? { ok: true, userId: uid } : { ok: false, status: '7' };
}
