// Events as the older browse screen's feed and promoted lists carry them: the
// card's fields of a REST list, and the reader's like.

import type { Database } from 'better-sqlite3';
import type { ServiceContext } from '../context';
import { summarize, type EventRow, type EventSummary } from '../rest/eventRows';
import { preparedOnce } from '../lib/prepared';
import { localDateTime } from '../lib/time';
import { placeOfBlob, places, type Place } from '../lib/places';
import { checkSession, type SessionCheck } from './session';

export const FEED_PAGE = 20;
/** The city the older list reads; a body that names no place gets its events. */
export const DEFAULT_CITY = 2;
// Far enough for any date the picker offers, near enough for date arithmetic.
const MAX_DAYS = 3650;

export interface OlderEvent extends EventSummary {
  liked: '1' | '0';
}

/** The place of a body's location blob: the default city without one, null for a place not ours. */
export function feedPlace(db: Database, latlong: string): Place | null {
  const place = placeOfBlob(db, latlong);
  if (place !== undefined) return place;
  return places(db).find((p) => p.id === DEFAULT_CITY) ?? null;
}

/** The first start time listed: now for today, else the start of the day `days` ahead, in the zone. */
export function fromTime(zone: string, days: number, now: Date = new Date()): string {
  const local = localDateTime(now, zone);
  const d = Math.min(Math.max(days, 0), MAX_DAYS);
  if (d === 0) return local;
  const [y, m, day] = local.slice(0, 10).split('-').map(Number) as [number, number, number];
  return `${new Date(Date.UTC(y, m - 1, day + d)).toISOString().slice(0, 10)} 00:00:00`;
}

/** The tag names of a search text ("#Livemusic  #Food", "rock #jazz"), lower case, once each. */
export function hashtagsOf(keyword: string): string[] {
  return [...new Set(keyword.toLowerCase().split(/[\s#,]+/).filter(Boolean))];
}

export interface FeedQuery {
  place: Place;
  /** Events carrying any of these tags; every event when empty. */
  tags: string[];
  /** Start time, local to the place, from which events are listed. */
  from: string;
  /** Only the events this user liked. */
  likedBy?: number;
  promotedOnly?: boolean;
}

/** The matching events in start order. */
export function feedRows(db: Database, q: FeedQuery): EventRow[] {
  const where = ['e.city_id = @city', 'e.start_time >= @from'];
  if (q.tags.length > 0) {
    where.push(`EXISTS (SELECT 1 FROM event_tags et JOIN tags t ON t.id = et.tag_id
      WHERE et.event_id = e.id AND lower(t.name) IN (SELECT value FROM json_each(@tags)))`);
  }
  if (q.likedBy !== undefined) where.push('EXISTS (SELECT 1 FROM likes l WHERE l.event_id = e.id AND l.user_id = @user)');
  if (q.promotedOnly) where.push('EXISTS (SELECT 1 FROM promoted_events p WHERE p.event_id = e.id)');
  return db
    .prepare(`SELECT e.* FROM events e WHERE ${where.join(' AND ')} ORDER BY e.start_time, e.id`)
    .all({ city: q.place.id, from: q.from, tags: JSON.stringify(q.tags), user: q.likedBy ?? null }) as EventRow[];
}

/** One group per series (or single event), in the order of their first date. */
export function groupsOf(rows: EventRow[]): EventRow[][] {
  const groups = new Map<string, EventRow[]>();
  for (const row of rows) {
    const key = row.series_id === null ? `event ${row.id}` : `series ${row.series_id}`;
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return [...groups.values()];
}

export function olderEvents(db: Database, rows: EventRow[], userId: number | undefined): OlderEvent[] {
  const liked = preparedOnce(db, 'SELECT 1 FROM likes WHERE user_id = ? AND event_id = ?');
  return summarize(db, rows, userId).map((e) => ({
    ...e,
    liked: userId !== undefined && liked.get(userId, e.id) ? '1' : '0',
  }));
}

/** Anyone may read the feed; a body that names a user must carry that user's session. */
export function feedReader(
  ctx: ServiceContext,
  body: { u_id: number | null; session_id: string },
): SessionCheck | { ok: true; userId: undefined } {
  return body.u_id === null ? { ok: true, userId: undefined } : checkSession(ctx, body);
}
