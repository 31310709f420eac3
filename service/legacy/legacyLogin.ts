// A login on the older interface: a fresh session and the account as the
// `LegacyUser` list the app reads by position.

import type { ServiceContext } from '../context';
import { newToken } from '../lib/password';

/** The whole users row, as the older interface answers it. */
export interface LegacyUserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string | null;
  organization: string;
  dob: string | null;
  verified: number;
  lat: string | null;
  lng: string | null;
}

export function legacyUserRow(ctx: ServiceContext, id: number): LegacyUserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as LegacyUserRow | undefined;
}

/** Opens a session for the user and answers `[id, name, organization, session, dob, "lat,long", verified]`. */
export function legacyLogin(ctx: ServiceContext, userId: number): unknown[] {
  const user = legacyUserRow(ctx, userId)!;
  const sessionId = newToken();
  ctx.db.prepare('INSERT INTO legacy_sessions (session_id, user_id) VALUES (?, ?)').run(sessionId, userId);
  return [
    String(user.id),
    user.name === '' ? null : user.name,
    user.organization,
    sessionId,
    user.dob ?? '0000-00-00',
    user.lat !== null && user.lng !== null ? `${user.lat},${user.lng}` : null,
    String(user.verified),
  ];
}

/** A coordinate's text is kept as it came; no real one is longer. */
const MAX_COORDINATE = 32;

/** "lat,long" with two numbers, else nulls. */
export function parseRegion(region: unknown): { lat: string | null; lng: string | null } {
  const [lat, lng] = typeof region === 'string' ? region.split(',') : [];
  const num = (v: string | undefined): string | null =>
    v !== undefined && v.trim() !== '' && v.trim().length <= MAX_COORDINATE && Number.isFinite(Number(v)) ? v.trim() : null;
  const a = num(lat);
  const b = num(lng);
  return a !== null && b !== null ? { lat: a, lng: b } : { lat: null, lng: null };
}

