// The bearer-token check of every REST path but the open ones.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { apiError } from '../lib/reply';

// The code check is open as well: an old account asks it with "Bearer null", the code being its proof.
export const OPEN_PATHS = ['/login', '/register', '/quick-check-email', '/request-reset-password', '/tags', '/validate'];

export function tokenCheck(ctx: ServiceContext) {
  const find = ctx.db.prepare('SELECT user_id FROM tokens WHERE token = ?');
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const path = (req.url.split('?')[0] ?? '').replace(/^\/api\/v1/, '');
    const header = req.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const row = token ? (find.get(token) as { user_id: number } | undefined) : undefined;
    if (row) req.userId = row.user_id;
    if (OPEN_PATHS.includes(path)) return;
    if (!row) await apiError(reply, 401, 'Unauthenticated.');
  };
}

/** The token's user; only called behind the token check. */
export function userOf(req: FastifyRequest): number {
  if (req.userId === undefined) throw new Error('no user on an authenticated route');
  return req.userId;
}
