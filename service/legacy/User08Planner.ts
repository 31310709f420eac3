// The older planner's lists and plans in the User08 folder: upcoming, past and invited
// events, the user's plan for an event, joining an event, answering an invitation, and
// the event's details by mail. Plans, members and invitations are the REST screens' own.

import type { FastifyRequest } from 'fastify';
import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { legacyReply } from '../lib/reply';
import { localDateTime } from '../lib/time';
import { mailEventDetails } from '../rest/eventShare';
import { eventById } from '../rest/eventRows';
import { acceptInvitation, isPlanMember, OWN_PLAN_ALREADY, planOfUser } from '../lib/planMembership';
import { checkSession, SESSION_FIELDS } from './session';
import {
  dayOver,
  eventsOfUser,
  invitedEventsOf,
  legacyEvent,
  member,
  openInvitation,
  overOnPhone,
  PHONE_DAY,
  phoneDay,
  planPeople,
  PLANNER_SCHEMA,
  type Person,
  type PlannerRow,
} from './planner';

/** Past events go in pages of this many. */
export const PAST_PAGE = 20;

// The unread badge sends the list request on every page: a bad body there reads as no login.
const LIST = bodyFields({ ...SESSION_FIELDS, ...PHONE_DAY }, { refusal: '8' });
const PAST = bodyFields({ ...SESSION_FIELDS, ...PHONE_DAY, offset: 'id' }, { refusal: '5' });
const EVENT = bodyFields({ ...SESSION_FIELDS, ...PHONE_DAY, e_id: 'id' }, { refusal: '5' });
const ANSWER = bodyFields({ ...SESSION_FIELDS, ...PHONE_DAY, e_id: 'id', invite_id: 'id', status: 'id' }, { refusal: '5' });

/** The member lists of a plan reply; a list with nobody in it is left out. */
function friendLists(people: { accepted: Person[]; pending: Person[] }) {
  const out: { pending?: ReturnType<typeof member>[]; accepted?: ReturnType<typeof member>[] } = {};
  if (people.pending.length) out.pending = people.pending.map(member);
  if (people.accepted.length) out.accepted = people.accepted.map(member);
  return out;
}

export const user08Planner: ServiceModule = {
  schema: PLANNER_SCHEMA,

  seed(ctx, now) {
    const db = ctx.db;
    const DEMO = 1;
    const events = db.prepare('SELECT id, city_id, start_time, timezone FROM events ORDER BY start_time DESC, id').all() as Array<{
      id: number;
      city_id: number;
      start_time: string;
      timezone: string;
    }>;
    const inPlans = new Set((db.prepare('SELECT event_id FROM plans').all() as Array<{ event_id: number }>).map((r) => r.event_id));
    const bookmarked = new Set(
      (db.prepare('SELECT event_id FROM bookmarks').all() as Array<{ event_id: number }>).map((r) => r.event_id),
    );
    const free = events.filter((e) => !inPlans.has(e.id) && !bookmarked.has(e.id));
    const join = db.prepare('INSERT OR IGNORE INTO event_joins (user_id, event_id) VALUES (?, ?)');
    db.transaction(() => {
      // Past events the demo user went to on their own: with the past plan, more than one page.
      const past = free.filter((e) => dayOver(e, now)).slice(0, PAST_PAGE + 4);
      for (const e of past) join.run(DEMO, e.id);
      // One upcoming event in Auckland, the demo plans' city, joined alone, without a plan yet,
      // at a place that has no venue name.
      const soon = free
        .filter((e) => e.city_id === 6 && e.start_time > localDateTime(new Date(now.getTime() + 86400_000), e.timezone))
        .at(-1);
      if (soon) {
        join.run(DEMO, soon.id);
        db.prepare("UPDATE events SET venue = '' WHERE id = ?").run(soon.id);
      }
    })();
  },

  legacy(r, ctx) {
    const db = ctx.db;
    /** An event list under its field; "10" when there is none. */
    const eventList = (req: FastifyRequest, field: string, events: PlannerRow[]) =>
      legacyReply(events.length ? '0' : '10', { [field]: events.map((e) => legacyEvent(db, req, e)) });

    // The user's events whose day is not over, a plan's unread count with each; the badge sums them.
    // Upcoming and past split on the phone's day, as the page draws them (see `dayOver`).
    r.post('/User08/getUpcomingPlannerEvents.php', LIST.route, async (req) => {
      const body = LIST.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      const now = new Date();
      const day = phoneDay(body.timeStr, now);
      // The list travels as `Result.Result`, as the older interface sends it.
      return eventList(req, 'Result', eventsOfUser(db, s.userId).filter((e) => !dayOver(e, now, day)));
    });

    // The latest first, a page at a time; "10" says that no page follows this one.
    r.post('/User08/getPastPlannerEvents.php', PAST.route, async (req) => {
      const body = PAST.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      const now = new Date();
      const day = phoneDay(body.timeStr, now);
      const past = eventsOfUser(db, s.userId)
        .filter((e) => dayOver(e, now, day))
        .reverse();
      const offset = body.offset ?? 0;
      const page = past.slice(offset, offset + PAST_PAGE);
      return legacyReply(offset + PAST_PAGE < past.length ? '0' : '10', { Result: page.map((e) => legacyEvent(db, req, e)) });
    });

    r.post('/User08/getInvitedEvents.php', LIST.route, async (req) => {
      const body = LIST.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      const now = new Date();
      const day = phoneDay(body.timeStr, now);
      return eventList(req, 'invited', invitedEventsOf(db, s.userId).filter((e) => !dayOver(e, now, day)));
    });

    // An unanswered invitation to a plan of the event comes first, so that it can be answered;
    // else the user's own plan for it; "10" when they have none.
    r.post('/User08/getUserPlan.php', EVENT.route, async (req) => {
      const body = EVENT.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      if (body.e_id === null) return legacyReply('10');
      const invitation = openInvitation(db, s.userId, body.e_id);
      if (invitation) {
        const people = planPeople(db, invitation.plan_id, s.userId);
        // The one who asked leads the accepted members: the invitation names them.
        people.accepted.sort((a, b) => Number(b.id === invitation.from_user) - Number(a.id === invitation.from_user));
        return legacyReply('0', {
          plan_id: String(invitation.plan_id),
          invite_id: String(invitation.id),
          friends: friendLists(people),
        });
      }
      const plan = planOfUser(db, s.userId, body.e_id);
      if (!plan) return legacyReply('10');
      return legacyReply('0', { plan_id: String(plan.id), friends: friendLists(planPeople(db, plan.id, s.userId)) });
    });

    // Going to an event on one's own; a second join changes nothing and is no error.
    r.post('/User08/joinEvent.php', EVENT.route, async (req) => {
      const body = EVENT.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      const event = body.e_id === null ? undefined : eventById(db, body.e_id);
      if (!event || overOnPhone(event, body.timeStr)) return legacyReply('5', 'This event can no longer be joined.');
      db.prepare('INSERT OR IGNORE INTO event_joins (user_id, event_id) VALUES (?, ?)').run(s.userId, event.id);
      return legacyReply('0');
    });

    // `status` 1 accepts (the user becomes a member, their other invitations for the event
    // lapse), 0 declines; only the invited user answers.
    r.post('/User08/eventInviteStatus.php', ANSWER.route, async (req) => {
      const body = ANSWER.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      const invite =
        body.invite_id === null
          ? undefined
          : (db
              .prepare(
                `SELECT pr.id, pr.plan_id, pr.to_user, pr.status, p.event_id FROM plan_requests pr
                 JOIN plans p ON p.id = pr.plan_id WHERE pr.id = ?`,
              )
              .get(body.invite_id) as
              | { id: number; plan_id: number; to_user: number; status: string; event_id: number }
              | undefined);
      if (!invite || invite.to_user !== s.userId || invite.event_id !== body.e_id) return legacyReply('5');
      const answered = isPlanMember(db, invite.plan_id, s.userId) ? 'accepted' : invite.status;
      if (body.status === 1) {
        if (answered === 'accepted') return legacyReply('0');
        if (answered !== 'pending') return legacyReply('10', 'This invitation no longer stands.');
        const event = eventById(db, invite.event_id);
        if (!event || overOnPhone(event, body.timeStr)) return legacyReply('5', 'This event is over.');
        if (!acceptInvitation(db, invite)) return legacyReply('5', OWN_PLAN_ALREADY);
        return legacyReply('0');
      }
      if (body.status === 0) {
        if (answered === 'accepted') return legacyReply('5', 'This invitation was accepted.');
        if (answered !== 'pending') return legacyReply('10');
        db.prepare("UPDATE plan_requests SET status = 'declined' WHERE id = ?").run(invite.id);
        return legacyReply('0');
      }
      return legacyReply('5');
    });

    // To the account's own address, never one a body names.
    r.post('/User08/sendDetails.php', EVENT.route, async (req) => {
      const body = EVENT.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      const event = body.e_id === null ? undefined : eventById(db, body.e_id);
      if (!event) return legacyReply('10', 'No such event.');
      if (!mailEventDetails(ctx, s.userId, event)) {
        return legacyReply('5', 'Your address has had enough event details for now. Please try again in an hour.');
      }
      return legacyReply('0');
    });
  },
};
