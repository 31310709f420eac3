// Plans with known events for the plans screens' tests.

import type { Database } from 'better-sqlite3';

/**
 * What a test may change about the plan that addPlan makes; a field left out takes its default
 * there. Times are written to the database as given, beside the zone Pacific/Auckland.
 */
export interface PlanFixture {
  title?: string;
  start?: string;
  end?: string;
  address?: string;
  description?: string;
  image?: string;
  venue?: string;
  ticketPrice?: string;
  ticketLink?: string;
  /**
   * A user id, also used as the first member and as the sender of the requests.
   */
  owner?: number;
  members?: number[];
  /** [to user, status] requests sent by the owner. */
  requests?: Array<[number, string]>;
}

/**
 * The ampersand, hash, quotes and line break show whether a screen escapes text properly.
 */
export const KNOWN_EVENT = {
  title: 'Jazz & Blues #2',
  start: '2030-07-15 19:00:00',
  end: '2030-07-15 21:30:00',
  address: '12 Queen St, Auckland',
  description: 'Bring friends; arrive early\nDoors at 6, "all ages"',
};

/** Makes an event in Auckland and a plan for it; returns their ids. */
export function addPlan(db: Database, fixture: PlanFixture = {}): { planId: number; eventId: number } {
  // The fixture is spread last so its fields win: passing only an end of 21:00:00 keeps the
  // 19:00:00 start.
  const f = {
    ...KNOWN_EVENT,
    image: 'events/music-2.svg',
    venue: 'Town Hall',
    ticketPrice: '',
    ticketLink: '',
    owner: 1,
    members: [],
    requests: [],
    ...fixture,
  };
  const event = db
    .prepare(
      `INSERT INTO events (city_id, title, image, start_time, end_time, timezone, venue, address, description, ticket_price, ticket_link)
       VALUES (6, ?, ?, ?, ?, 'Pacific/Auckland', ?, ?, ?, ?, ?)`,
    )
    .run(f.title, f.image, f.start, f.end, f.venue, f.address, f.description, f.ticketPrice, f.ticketLink);
  const eventId = Number(event.lastInsertRowid);
  // Adds one row per tag found; a name missing from tags is passed over without an error.
  db.prepare("INSERT INTO event_tags (event_id, tag_id) SELECT ?, id FROM tags WHERE name IN ('Music', 'Nightlife')").run(eventId);
  const planId = Number(db.prepare('INSERT INTO plans (event_id, owner_id) VALUES (?, ?)').run(eventId, f.owner).lastInsertRowid);
  // OR IGNORE lets a test list the owner among the members without a failure over a duplicate key.
  for (const m of [f.owner, ...f.members]) db.prepare('INSERT OR IGNORE INTO plan_members (plan_id, user_id) VALUES (?, ?)').run(planId, m);
  // Only request rows are written, so an 'accepted' status does not make that user a member.
  for (const [to, status] of f.requests) {
    db.prepare('INSERT INTO plan_requests (plan_id, from_user, to_user, status) VALUES (?, ?, ?, ?)').run(planId, f.owner, to, status);
  }
  return { planId, eventId };
}

/**
 * Takes a plan id, not an event id, and throws if no such plan exists.
 */
export function eventTitle(db: Database, planId: number): string {
  return (db.prepare('SELECT e.title FROM plans p JOIN events e ON e.id = p.event_id WHERE p.id = ?').get(planId) as { title: string })
    .title;
}
