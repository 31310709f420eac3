// Events as the REST lists return them (`EventSummary`), shared by every
// resource that lists events.

import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../lib/prepared';
import { localDateTime } from '../lib/time';

export interface EventRow {
  id: number;
  city_id: number;
  title: string;
  image: string;
  start_time: string;
  end_time: string;
  timezone: string;
  venue: string;
  address: string;
  lat: number | null;
  lng: number | null;
  description: string;
  ticket_price: string;
  ticket_link: string;
  series_id: number | null;
}

export interface EventSummary {
  id: number;
  title: string;
  image: string;
  start_time: string;
  tags: Array<{ id: number; name: string }>;
  is_bookmarked: 0 | 1;
  is_grouped: 0 | 1;
}

const TAGS = 'SELECT t.id, t.name FROM event_tags et JOIN tags t ON t.id = et.tag_id WHERE et.event_id = ? ORDER BY t.id';
const MARKED = 'SELECT 1 FROM bookmarks WHERE user_id = ? AND event_id = ?';

export function tagsOf(db: Database, eventId: number): Array<{ id: number; name: string }> {
  return preparedOnce(db, TAGS).all(eventId) as Array<{ id: number; name: string }>;
}

/**
 * A stored local time ("2026-12-29 19:00:00") as the records carry it, with the "T"
 * between date and time ("2026-12-29T19:00:00"); the database keeps the blank, which
 * sorts and compares the same.
 */
export function recordTime(stored: string): string {
  return stored.replace(' ', 'T');
}

export function summarize(db: Database, rows: EventRow[], userId: number | undefined): EventSummary[] {
  const marked = preparedOnce(db, MARKED);
  return rows.map((e) => ({
    id: e.id,
    title: e.title,
    image: e.image,
    start_time: recordTime(e.start_time),
    tags: tagsOf(db, e.id),
    is_bookmarked: userId !== undefined && marked.get(userId, e.id) ? 1 : 0,
    is_grouped: e.series_id === null ? 0 : 1,
  }));
}

/**
 * One event in full, as the plan and event detail screens read it: the list form,
 * then the caller's own fields (`extra`), then the rest of the event.
 */
export function fullEvent<X extends object = object>(db: Database, row: EventRow, userId: number | undefined, extra?: X) {
  const [summary] = summarize(db, [row], userId);
  return {
    ...summary,
    ...(extra as X),
    venue: row.venue,
    address: row.address,
    description: row.description,
    ticket_price: row.ticket_price as string | null,
    end_time: recordTime(row.end_time),
    timezone: row.timezone,
  };
}

/** True while the event has not ended in its own city's time. */
export function notEnded(e: Pick<EventRow, 'end_time' | 'timezone'>, now: Date = new Date()): boolean {
  return e.end_time >= localDateTime(now, e.timezone);
}

export function eventById(db: Database, id: number): EventRow | undefined {
  return db.prepare('SELECT * FROM events WHERE id = ?').get(id) as EventRow | undefined;
}
