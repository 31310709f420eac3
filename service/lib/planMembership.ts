// Who is in which plan, for both interfaces. A user is in one plan per event at most:
// nobody makes a plan for an event they have a plan for, nobody is asked to a plan while
// in another plan of its event, and whoever gets into a plan lets their other
// invitations for that event go. Every change of plan membership goes through here.

import type { Database } from 'better-sqlite3';
import { preparedOnce } from './prepared';

/** SQL: user `@me` is in plan `p`, as its owner or a member. */
export const PLAN_MEMBER = `(p.owner_id = @me OR EXISTS (SELECT 1 FROM plan_members m WHERE m.plan_id = p.id AND m.user_id = @me))`;

/** The user is in the plan: its owner, or a member. False for a plan that is not there. */
export function isPlanMember(db: Database, planId: number, userId: number): boolean {
  return preparedOnce(db, `SELECT 1 FROM plans p WHERE p.id = @plan AND ${PLAN_MEMBER}`).get({ plan: planId, me: userId }) !== undefined;
}

export interface UserPlan {
  id: number;
  event_id: number;
  owner_id: number;
}

/** The user's plan for an event (should older data hold two, their own first). */
export function planOfUser(db: Database, userId: number, eventId: number): UserPlan | undefined {
  return preparedOnce(
    db,
    `SELECT p.id, p.event_id, p.owner_id FROM plans p WHERE p.event_id = @event AND ${PLAN_MEMBER}
     ORDER BY p.owner_id = @me DESC, p.id LIMIT 1`,
  ).get({ event: eventId, me: userId }) as UserPlan | undefined;
}

interface Person {
  id: number;
  name: string;
  email: string;
}

/** The user is in a plan of the event other than `except`. */
function inAnotherPlan(db: Database, userId: number, eventId: number, except: number | undefined): boolean {
  return (
    preparedOnce(db, `SELECT 1 FROM plans p WHERE p.event_id = @event AND p.id <> @except AND ${PLAN_MEMBER}`).get({
      event: eventId,
      except: except ?? -1,
      me: userId,
    }) !== undefined
  );
}

/** A user with the name refusals give them (`shown`): their name, or their address when they have none. */
export type NamedPerson = Person & { shown: string };

export function personOf(db: Database, userId: number): NamedPerson {
  const p = preparedOnce(db, 'SELECT id, name, email FROM users WHERE id = ?').get(userId) as Person;
  return { ...p, shown: p.name || p.email };
}

/** Of `users`, those in a plan of the event other than `except`, in the order given. */
export function inOtherPlans(db: Database, eventId: number, users: readonly number[], except?: number): NamedPerson[] {
  return users.filter((u) => inAnotherPlan(db, u, eventId, except)).map((u) => personOf(db, u));
}

/**
 * Why a plan cannot be made or friends asked to it, one text per reason; the same words on
 * both interfaces. `users` are the friends refused, for a screen to take out of its choice.
 */
export interface Refusal {
  field: 'event_id' | 'friends';
  reasons: string[];
  users: number[];
}

export const OWN_PLAN_ALREADY = 'You already have a plan for this event.';

/**
 * What stands in the way of asking `friends` to the plan `into.plan` of the event, or of a
 * plan `into.maker` would make for it with them; null when nothing does.
 */
export function planRefusal(
  db: Database,
  eventId: number,
  into: { plan: number } | { maker: number },
  friends: readonly number[],
): Refusal | null {
  if ('maker' in into && planOfUser(db, into.maker, eventId)) return { field: 'event_id', reasons: [OWN_PLAN_ALREADY], users: [] };
  const taken = inOtherPlans(db, eventId, friends, 'plan' in into ? into.plan : undefined);
  if (taken.length === 0) return null;
  return { field: 'friends', reasons: taken.map((p) => `${p.shown} already has a plan for this event.`), users: taken.map((p) => p.id) };
}

/** The user's unanswered invitations to other plans of the event go as declined: they went with one plan. */
function letOtherInvitationsGo(db: Database, userId: number, eventId: number, keep: number): void {
  preparedOnce(
    db,
    `UPDATE plan_requests SET status = 'declined'
     WHERE to_user = ? AND status = 'pending' AND plan_id <> ? AND plan_id IN (SELECT id FROM plans WHERE event_id = ?)`,
  ).run(userId, keep, eventId);
}

/** A pending request from `from` to each of `to`, in that order; `planRefusal` has passed them. */
export function askToPlan(db: Database, planId: number, from: number, to: readonly number[]): void {
  const ask = preparedOnce(db, "INSERT INTO plan_requests (plan_id, from_user, to_user, status) VALUES (?, ?, ?, 'pending')");
  db.transaction(() => {
    for (const t of to) ask.run(planId, from, t);
  })();
}

/** A new plan for an event: its owner as the first member, then a pending request to each friend asked. */
export function createPlan(db: Database, eventId: number, ownerId: number, friends: readonly number[]): number {
  return db.transaction(() => {
    const id = Number(db.prepare('INSERT INTO plans (event_id, owner_id) VALUES (?, ?)').run(eventId, ownerId).lastInsertRowid);
    db.prepare('INSERT INTO plan_members (plan_id, user_id) VALUES (?, ?)').run(id, ownerId);
    letOtherInvitationsGo(db, ownerId, eventId, id);
    askToPlan(db, id, ownerId, friends);
    return id;
  })();
}

/** An accepted invitation: the invited user joins its plan, unless they are in another plan of the event. */
export function acceptInvitation(db: Database, invite: { id: number; plan_id: number; to_user: number; event_id: number }): boolean {
  if (inAnotherPlan(db, invite.to_user, invite.event_id, invite.plan_id)) return false;
  db.transaction(() => {
    db.prepare("UPDATE plan_requests SET status = 'accepted' WHERE id = ?").run(invite.id);
    db.prepare('INSERT OR IGNORE INTO plan_members (plan_id, user_id) VALUES (?, ?)').run(invite.plan_id, invite.to_user);
    letOtherInvitationsGo(db, invite.to_user, invite.event_id, invite.plan_id);
  })();
  return true;
}
