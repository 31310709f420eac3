// Hourly limits where the service mails or checks a secret. Each counts events of the last
// hour per address (mails) or per account (wrong secrets, the account named by its address);
// a new code, reset or login does not reset them.

import type { Database } from 'better-sqlite3';

export const LIMITS = {
  /** E-mail codes mailed to an address. */
  codeMails: 5,
  /** Wrong e-mail codes tried on an address, over all its codes. */
  codeFailures: 10,
  /** Reset mails to an address. */
  resetMails: 3,
  /** Invitation mails to an address, from anyone: friend and plan invitations together. */
  invitationMails: 5,
  /** Event details mailed to a user's own address. */
  detailsMails: 5,
  /** Wrong passwords tried on an account, on both interfaces. */
  passwordFailures: 10,
  /** Wrong temporary passwords tried on an account's reset. */
  tempPasswordFailures: 10,
} as const;

export type LimitKind = keyof typeof LIMITS;

export const LIMITS_SCHEMA = `
CREATE TABLE IF NOT EXISTS limit_events (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL COLLATE NOCASE,   -- the address, or the account's address
  ref TEXT,                               -- what a wrong try was made on (a code's salted hash)
  at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS limit_events_by_subject ON limit_events (kind, subject, at);
`;

export function countLastHour(db: Database, kind: LimitKind, subject: string): number {
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM limit_events WHERE kind = ? AND subject = ? AND at >= datetime('now', '-1 hour')`)
    .get(kind, subject) as { n: number };
  return row.n;
}

/** True once the subject has had its hour's share. */
export function overLimit(db: Database, kind: LimitKind, subject: string): boolean {
  return countLastHour(db, kind, subject) >= LIMITS[kind];
}

const checking = new WeakMap<Database, Map<string, Promise<unknown>>>();

/**
 * Runs the checks of one subject's secrets one after another. A check waits for its hash off
 * the main thread: side by side, a burst of wrong tries would all pass the limit before the
 * first of them is counted.
 */
export function oneAtATime<T>(db: Database, subject: string, check: () => Promise<T>): Promise<T> {
  let ofDb = checking.get(db);
  if (!ofDb) {
    ofDb = new Map();
    checking.set(db, ofDb);
  }
  const queue = ofDb;
  const key = subject.toLowerCase();
  const run = (queue.get(key) ?? Promise.resolve()).then(check);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queue.set(key, settled);
  void settled.then(() => {
    if (queue.get(key) === settled) queue.delete(key);
  });
  return run;
}

export function noteEvent(db: Database, kind: LimitKind, subject: string, ref: string | null = null): void {
  db.prepare('INSERT INTO limit_events (kind, subject, ref) VALUES (?, ?, ?)').run(kind, subject, ref);
}
