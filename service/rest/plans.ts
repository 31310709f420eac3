// /plans and /plans/requests: the token user's plans, the requests received
// and sent, one plan with its members, making a plan, and asking friends to a plan.
// A user sees a plan they are a member of (its owner counts as one) or have
// been asked to; everything else answers 404 or 403. Nobody is asked to a plan, or
// makes one, while in another plan of its event.

import type { Database } from 'better-sqlite3';
import { notEnded } from './eventRows';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceModule } from '../context';
import { bodyFields, NO_FIELDS } from '../lib/fields';
import { apiError, intParam, ok } from '../lib/reply';
import { userOf } from './auth';
import { eventById, fullEvent, type EventRow } from './eventRows';
import { askToPlan, createPlan, isPlanMember, personOf, planRefusal, type Refusal } from '../lib/planMembership';

/**
 * The columns `planOf` selects; the event's own data is fetched separately through `event_id`.
 */
interface PlanRow {
  id: number;
  event_id: number;
  owner_id: number;
}

/**
 * An 'id' field reads as a number or null and a 'list' as raw texts, so each handler still has to
 * run the friends through `intParam`.
 */
const ASK = bodyFields({ plan_id: 'id', friends: 'list' });
const NEW_PLAN = bodyFields({ event_id: 'id', friends: 'list' });

/**
 * Only pending and accepted requests count. A cancelled one neither opens the plan to the friend
 * nor stops them from being asked again.
 */
function wasAsked(db: Database, planId: number, userId: number): boolean {
  return (
    db
      .prepare("SELECT 1 FROM plan_requests WHERE plan_id = ? AND to_user = ? AND status IN ('pending', 'accepted')")
      .get(planId, userId) !== undefined
  );
}

/**
 * Passes a null id on as "not found", so callers can hand over an unchecked parameter and test the
 * result once.
 */
function planOf(db: Database, id: number | null): PlanRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT id, event_id, owner_id FROM plans WHERE id = ?').get(id) as PlanRow | undefined;
}

/** A 422 naming why; refused friends are listed by id as well, for the screen to take them out of its choice. */
function refusal(reply: FastifyReply, r: Refusal): FastifyReply {
  return apiError(reply, 422, 'The given data was invalid.', { [r.field]: r.reasons }, r.users.length ? { refused_friends: r.users } : {});
}

/** Friends that cannot be asked, all with one reason. */
const friendsRefused = (reason: string, users: number[]): Refusal => ({ field: 'friends', reasons: [reason], users });

function idParam(req: FastifyRequest): number | null {
  return intParam((req.params as { id: string }).id);
}

export const plans: ServiceModule = {
  rest(r, ctx) {
    const db = ctx.db;
    const isFriend = db.prepare("SELECT 1 FROM friends WHERE user_id = ? AND friend_id = ? AND status = 'accepted'");

    // Plans the user is in, with their events, in event order.
    const myPlans = db.prepare(
      `SELECT DISTINCT p.id AS plan_id, e.* FROM plans p JOIN events e ON e.id = p.event_id
       LEFT JOIN plan_members pm ON pm.plan_id = p.id AND pm.user_id = @me
       WHERE p.owner_id = @me OR pm.user_id IS NOT NULL
       ORDER BY e.start_time, p.id`,
    );
    const plansOf = (me: number, wantUpcoming: boolean) => {
      const now = new Date();
      const rows = myPlans.all({ me }) as Array<EventRow & { plan_id: number }>;
      return rows
        .filter((row) => notEnded(row, now) === wantUpcoming)
        .map((row) => ({ id: row.plan_id, event: fullEvent(db, row, me) }));
    };

    r.get('/plans', async (req) => ok(plansOf(userOf(req), true)));
    r.get('/past-plans', async (req) => ok(plansOf(userOf(req), false)));

    // Received requests still waiting for an answer; `id` is the plan, which the card opens.
    r.get('/plans/requests', async (req) => {
      const me = userOf(req);
      const now = new Date();
      const rows = db
        .prepare(
          `SELECT DISTINCT pr.plan_id, e.* FROM plan_requests pr JOIN plans p ON p.id = pr.plan_id
           JOIN events e ON e.id = p.event_id
           WHERE pr.to_user = ? AND pr.status = 'pending' ORDER BY e.start_time, pr.plan_id`,
        )
        .all(me) as Array<EventRow & { plan_id: number }>;
      return ok(rows.filter((row) => notEnded(row, now)).map((row) => ({ id: row.plan_id, event: fullEvent(db, row, me) })));
    });

    r.get('/plans/sent-requests', async (req) => {
      const me = userOf(req);
      const now = new Date();
      const rows = db
        .prepare(
          `SELECT pr.id AS request_id, pr.status, u.name AS to_name, e.* FROM plan_requests pr
           JOIN plans p ON p.id = pr.plan_id JOIN events e ON e.id = p.event_id JOIN users u ON u.id = pr.to_user
           WHERE pr.from_user = ? AND pr.status <> 'cancelled' ORDER BY e.start_time, pr.id`,
        )
        .all(me) as Array<EventRow & { request_id: number; status: string; to_name: string }>;
      return ok(
        rows
          .filter((row) => notEnded(row, now))
          .map((row) => ({
            id: row.request_id,
            status: row.status,
            request_by: { name: row.to_name },
            event: fullEvent(db, row, me),
          })),
      );
    });

    // Cancels a request the user sent while it is unanswered.
    r.post('/plans/requests/:id', NO_FIELDS.route, async (req, reply) => {
      const me = userOf(req);
      const id = idParam(req);
      const request =
        id === null
          ? undefined
          : (db.prepare('SELECT id, from_user, status FROM plan_requests WHERE id = ?').get(id) as
              | { id: number; from_user: number; status: string }
              | undefined);
      if (!request || request.from_user !== me || request.status === 'cancelled') {
        return apiError(reply, 404, 'The given data was invalid.', { request_id: ['The selected request id is invalid.'] });
      }
      if (request.status !== 'pending') {
        return apiError(reply, 422, 'The given data was invalid.', {
          request_id: [`This request has been ${request.status} and can no longer be cancelled.`],
        });
      }
      db.prepare("UPDATE plan_requests SET status = 'cancelled' WHERE id = ?").run(request.id);
      return ok('Request has been cancelled.');
    });

    r.get('/plans/:id', async (req, reply) => {
      const me = userOf(req);
      const plan = planOf(db, idParam(req));
      if (!plan) return apiError(reply, 404, 'Plan not found.');
      if (!isPlanMember(db, plan.id, me) && !wasAsked(db, plan.id, me)) {
        return apiError(reply, 403, 'You do not belong to this plan.');
      }
      const event = db.prepare('SELECT * FROM events WHERE id = ?').get(plan.event_id) as EventRow;
      const members = db
        .prepare(
          `SELECT u.id, u.name FROM users u
           WHERE u.id = @owner OR u.id IN (SELECT user_id FROM plan_members WHERE plan_id = @plan)
           ORDER BY u.id = @owner DESC, u.name COLLATE NOCASE`,
        )
        .all({ owner: plan.owner_id, plan: plan.id });
      return ok({ id: plan.id, event: fullEvent(db, event, me), members });
    });

    // Asks friends to a plan the user is a member of; a friend already in it or asked is skipped,
    // and a choice of only such friends is refused: nobody would be asked.
    r.post('/plans/requests', ASK.route, async (req, reply) => {
      const fields = ASK.read(req);
      const me = userOf(req);
      const planId = fields.plan_id;
      const friendIds = fields.friends.map(intParam);
      if (planId === null) return apiError(reply, 422, 'The given data was invalid.', { plan_id: ['The plan id field is required.'] });
      if (friendIds.length === 0 || friendIds.some((f) => f === null)) {
        return apiError(reply, 422, 'The given data was invalid.', { friends: ['Choose at least one friend.'] });
      }
      const plan = planOf(db, planId);
      if (!plan) return apiError(reply, 404, 'Plan not found.');
      if (!isPlanMember(db, plan.id, me)) return apiError(reply, 403, 'You do not belong to this plan.');
      const unique = [...new Set(friendIds as number[])];
      const strangers = unique.filter((f) => !isFriend.get(me, f));
      if (strangers.length) return refusal(reply, friendsRefused('Only your friends can be asked to a plan.', strangers));
      const toAsk = unique.filter((f) => !isPlanMember(db, plan.id, f) && !wasAsked(db, plan.id, f));
      if (toAsk.length === 0) {
        const reasons = unique.map((f) => {
          const who = personOf(db, f).shown;
          return isPlanMember(db, plan.id, f) ? `${who} is in this plan already.` : `${who} has been asked to this plan already.`;
        });
        return refusal(reply, { field: 'friends', reasons, users: unique });
      }
      const refused = planRefusal(db, plan.event_id, { plan: plan.id }, toAsk);
      if (refused) return refusal(reply, refused);
      askToPlan(db, plan.id, me, toAsk);
      return ok('Plan request has been sent.');
    });

    r.post('/plans', NEW_PLAN.route, async (req, reply) => {
      const fields = NEW_PLAN.read(req);
      const me = userOf(req);
      const eventId = fields.event_id;
      const row = eventId === null ? undefined : eventById(db, eventId);
      if (!row) return apiError(reply, 422, 'The given data was invalid.', { event_id: ['The selected event is invalid.'] });
      // Each friend once, in the order chosen; only the user's own friends may be asked.
      const chosen = [...new Set(fields.friends.map(intParam))];
      const invalid = chosen.filter((f) => f === null || f === me || !isFriend.get(me, f));
      if (invalid.length) {
        return refusal(reply, friendsRefused('The selected friends are invalid.', invalid.filter((f) => f !== null)));
      }
      const refused = planRefusal(db, row.id, { maker: me }, chosen as number[]);
      if (refused) return refusal(reply, refused);
      const planId = createPlan(db, row.id, me, chosen as number[]);
      return reply.code(201).send(ok({ id: planId, event: fullEvent(db, row, me) }));
    });
  },
};
