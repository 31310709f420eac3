// Ending a user's other logins when the account's proof changes: a password set
// or changed, a first proof of the address. A login handed out before (to
// whoever typed the address first) must not outlive that.

import type { Database } from 'better-sqlite3';

export function endOtherLogins(db: Database, userId: number, keep: { token?: string; session?: string } = {}): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token != ?').run(userId, keep.token ?? '');
  db.prepare('DELETE FROM legacy_sessions WHERE user_id = ? AND session_id != ?').run(userId, keep.session ?? '');
}

/**
 * The owner proved the address (a mailed code, the reset address, a social login). The first
 * proof drops any password set before it and ends the logins handed out before it, but for
 * the prover's own (`keep`): whoever typed the address first keeps nothing. True on the first proof.
 */
export function markProved(db: Database, userId: number, keep: { token?: string; session?: string } = {}): boolean {
  const first = db.prepare('UPDATE users SET verified = 1, password_hash = NULL WHERE id = ? AND verified = 0').run(userId).changes > 0;
  if (first) endOtherLogins(db, userId, keep);
  return first;
}

/** The bearer token of a request, or "" when there is none. */
export function bearerOf(authorization: string | undefined): string {
  const header = authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : '';
}
