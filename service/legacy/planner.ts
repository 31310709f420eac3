// The older planner over the one set of plans the REST screens use: the events a user
// goes to (a plan they are in, or an event they joined on their own), "the user's plan"
// for an event, its members, and events in the older interface's form.

import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { originOf } from '../lib/reply';
import { localDateTime } from '../lib/time';
import { eventById, tagsOf, type EventRow } from '../rest/eventRows';
import type { FriendRow } from '../rest/friends';
import { PLAN_MEMBER, planOfUser, type UserPlan } from '../lib/planMembership';

/** Events a user joined without a plan, beside the plans they are in. */
export const PLANNER_SCHEMA = `
CREATE TABLE IF NOT EXISTS event_joins (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, event_id)
);
`;

/** 'YYYY-MM-DD HH:MM:SS' as the older lists write times: '07/05/2019 07:30 PM'. */
export function legacyTime(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(text);
  if (!m) return '';
  const hour = Number(m[4]);
  const h12 = String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0');
  return `${m[3]}/${m[2]}/${m[1]} ${h12}:${m[5]} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The page's `timeStr` in the body of a planner request: it carries the phone's day. */
export const PHONE_DAY = { timeStr: 'text' } as const;

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?!\d)/;

/**
 * The phone's day a `timeStr` was written on ('YYYY-MM-DD'), or null when it carries no real
 * date, or one that no time zone has now (from UTC-12 to UTC+14): such a text says nothing of
 * the phone's day.
 */
export function phoneDay(timeStr: string, now: Date = new Date()): string | null {
  const m = DAY.exec(timeStr.trim());
  if (!m) return null;
  const [day, y, mo, d] = m as unknown as [string, string, string, string];
  const check = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (check.toISOString().slice(0, 10) !== day) return null;
  const earliest = localDateTime(now, 'Etc/GMT+12').slice(0, 10);
  const latest = localDateTime(now, 'Etc/GMT-14').slice(0, 10);
  return day < earliest || day > latest ? null : day;
}

/**
 * The event's day is over: the planner splits on the day, not the end. The page drops an
 * event from its lists once its day is over on the phone, so the phone's day (`phone`, from
 * the request's `timeStr`) decides where it has one, and then every event lands in one list;
 * without it, the day in the event's own city.
 */
export function dayOver(e: Pick<EventRow, 'start_time' | 'timezone'>, now: Date = new Date(), phone: string | null = null): boolean {
  return e.start_time.slice(0, 10) < (phone ?? localDateTime(now, e.timezone).slice(0, 10));
}

/** `dayOver` now, by the phone's day of a request's `timeStr`: whether a card's event can still be acted on. */
export const overOnPhone = (e: Pick<EventRow, 'start_time' | 'timezone'>, timeStr: string): boolean => {
  const now = new Date();
  return dayOver(e, now, phoneDay(timeStr, now));
};

export interface Invitation {
  id: number;
  plan_id: number;
  from_user: number;
}

/** The oldest unanswered invitation of the user to a plan of the event that they are not in. */
export function openInvitation(db: Database, userId: number, eventId: number): Invitation | undefined {
  return db
    .prepare(
      `SELECT pr.id, pr.plan_id, pr.from_user FROM plan_requests pr JOIN plans p ON p.id = pr.plan_id
       WHERE pr.to_user = @me AND p.event_id = @event AND pr.status = 'pending' AND NOT ${PLAN_MEMBER}
       ORDER BY pr.id LIMIT 1`,
    )
    .get({ event: eventId, me: userId }) as Invitation | undefined;
}

export function joinedEvent(db: Database, userId: number, eventId: number): boolean {
  return db.prepare('SELECT 1 FROM event_joins WHERE user_id = ? AND event_id = ?').get(userId, eventId) !== undefined;
}

export type Person = FriendRow;

/** A plan's members (its owner first, then in the order they came) and those asked, without `except`. */
export function planPeople(db: Database, planId: number, except: number): { accepted: Person[]; pending: Person[] } {
  const accepted = db
    .prepare(
      `SELECT u.id, u.name, u.email FROM users u JOIN (
         SELECT owner_id AS user_id, -1 AS k FROM plans WHERE id = @plan
         UNION
         SELECT user_id, rowid FROM plan_members
         WHERE plan_id = @plan AND user_id <> (SELECT owner_id FROM plans WHERE id = @plan)
       ) m ON m.user_id = u.id
       WHERE u.id <> @except ORDER BY m.k`,
    )
    .all({ plan: planId, except }) as Person[];
  const pending = db
    .prepare(
      `SELECT u.id, u.name, u.email FROM users u
       JOIN (SELECT to_user, MIN(id) AS k FROM plan_requests WHERE plan_id = @plan AND status = 'pending' GROUP BY to_user) r
         ON r.to_user = u.id
       WHERE u.id <> @except AND u.id NOT IN (SELECT user_id FROM plan_members WHERE plan_id = @plan)
         AND u.id <> (SELECT owner_id FROM plans WHERE id = @plan)
       ORDER BY r.k`,
    )
    .all({ plan: planId, except }) as Person[];
  return { accepted, pending };
}

export type PlannerRow = EventRow & { locality: string; unread: number | null };

/** Every event the user goes to, once each, in start order, with the unread count of their plan for it. */
export function eventsOfUser(db: Database, userId: number): PlannerRow[] {
  return db
    .prepare(
      `SELECT e.*, c.title AS locality,
         (SELECT COALESCE(MAX(pm.unread), 0) FROM plan_members pm WHERE pm.user_id = @me AND pm.plan_id =
           (SELECT p.id FROM plans p WHERE p.event_id = e.id AND ${PLAN_MEMBER} ORDER BY p.owner_id = @me DESC, p.id LIMIT 1)
         ) AS unread
       FROM events e JOIN cities c ON c.id = e.city_id
       WHERE e.id IN (SELECT p.event_id FROM plans p WHERE ${PLAN_MEMBER})
          OR e.id IN (SELECT event_id FROM event_joins WHERE user_id = @me)
       ORDER BY e.start_time, e.id`,
    )
    .all({ me: userId }) as PlannerRow[];
}

/** Events of unanswered invitations, for events the user does not go to yet. */
export function invitedEventsOf(db: Database, userId: number): PlannerRow[] {
  return db
    .prepare(
      `SELECT e.*, c.title AS locality, 0 AS unread FROM events e JOIN cities c ON c.id = e.city_id
       WHERE e.id IN (SELECT p.event_id FROM plan_requests pr JOIN plans p ON p.id = pr.plan_id
                      WHERE pr.to_user = @me AND pr.status = 'pending')
         AND e.id NOT IN (SELECT p.event_id FROM plans p WHERE ${PLAN_MEMBER})
         AND e.id NOT IN (SELECT event_id FROM event_joins WHERE user_id = @me)
       ORDER BY e.start_time, e.id`,
    )
    .all({ me: userId }) as PlannerRow[];
}

/** An event as the older planner lists send it; texts throughout, as the older interface does. */
export function legacyEvent(db: Database, req: FastifyRequest, e: PlannerRow) {
  return {
    id: String(e.id),
    name: e.title,
    time: legacyTime(e.start_time),
    end_time: legacyTime(e.end_time),
    // Pictures are served by the stand-in's storage, on the origin the request reached.
    thumb_img: `${originOf(req)}/storage/${e.image}`,
    venue: e.venue === '' ? null : e.venue,
    address: e.address,
    locality: e.locality,
    hashtags: tagsOf(db, e.id).map((t) => `#${t.name}`).join(' '),
    unread: String(e.unread ?? 0),
    ticket_price: e.ticket_price,
    ticket_link: e.ticket_link,
  };
}

/** A person as the older planner sends members: an empty name goes as null, so the app shows the address. */
export const member = (p: Pick<Person, 'name' | 'email'>) => ({ name: p.name === '' ? null : p.name, email: p.email });

/**
 * What a user may do to the plan of an event on the planner (list friends, add them): the
 * event's day is not over (on the phone's day, as the lists go) and the user is in a plan for
 * it, or joined it on their own (then adding friends makes the plan). Null for anyone else, an
 * invitee included.
 */
export function plannerAccess(
  db: Database,
  userId: number,
  eventId: number | null,
  timeStr: string,
): { event: EventRow; plan: UserPlan | undefined } | null {
  const event = eventId === null ? undefined : eventById(db, eventId);
  if (!event || overOnPhone(event, timeStr)) return null;
  const plan = planOfUser(db, userId, event.id);
  if (!plan && !joinedEvent(db, userId, event.id)) return null;
  return { event, plan };
}
