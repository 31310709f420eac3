// @vitest-environment node
// One plan per user per event, as both interfaces keep it.
import { describe, expect, it } from 'vitest';
import { addPlanOf, askOf, planFor, usePlanner, USERS } from '../legacyTestKit';

const { demo, asha, ben, chen } = USERS;

/**
 * The database is read through a function, so p.db is looked up when a test runs and not while
 * this file loads.
 */
const p = usePlanner();
const db = () => p.db;
const count = (sql: string, ...args: unknown[]) => (db().prepare(sql).get(...args) as { n: number }).n;
/**
 * Asks the tables directly instead of through `planOfUser`, which stops at one row, so a second
 * plan of the same event would show here. Owner and member row both count, yet a plan holding both
 * for one user comes out once, since the rows come from `plans` alone. Ids rise.
 */
const plansOfIn = (user: number, event: number) =>
  (
    db()
      .prepare(
        `SELECT p.id FROM plans p WHERE p.event_id = ?
         AND (p.owner_id = ? OR p.id IN (SELECT plan_id FROM plan_members WHERE user_id = ?)) ORDER BY p.id`,
      )
      .all(event, user, user) as Array<{ id: number }>
  ).map((r) => r.id);

/** An event the demo user has a plan of their own for, and Ben another. */
function twoPlans() {
  const { plan: mine, event } = addPlanOf(p, demo, 3);
  return { event, mine, bens: planFor(p, event, ben) };
}

describe('asking a friend who is in another plan of the event', () => {
  it('the older friend list leaves them out, and keeps a friend who is only asked to another plan', async () => {
    // The demo user is out for Ben because they own `mine`. Asha only has a pending request to
    // that plan, and a request is no membership, so she stays in `can_add`.
    const { event, mine } = twoPlans();
    askOf(p, mine, demo, asha);
    const reply = await p.legacy(ben, 'User08/checkFriendsEmail.php', { e_id: String(event) });
    expect(reply.Result.can_add.map((f: { email: string }) => f.email)).toEqual(['asha@velmora.test']);
  });

  // Each row holds a way to ask and the refusal it must get. A single friend in another plan
  // refuses the whole request: Asha is free in the first row, but the demo user owns `mine`, so
  // only the demo user is named and Asha is not asked either. In the third row Ben's own plan is
  // met before any friend is looked at, so the error sits on `event_id`.
  it.each([
    [
      'REST, to a plan',
      (t: ReturnType<typeof twoPlans>) => p.rest(ben, 'POST', '/plans/requests', `plan_id=${t.bens}&friends[]=${asha}&friends[]=${demo}`),
      { status: 422, body: { errors: { friends: ['Demo User already has a plan for this event.'] }, refused_friends: [demo] } },
    ],
    [
      'REST, with a new plan',
      (t: ReturnType<typeof twoPlans>) => p.rest(asha, 'POST', '/plans', `event_id=${t.event}&friends[]=${ben}&friends[]=${demo}`),
      {
        status: 422,
        body: {
          errors: { friends: ['Ben Carter already has a plan for this event.', 'Demo User already has a plan for this event.'] },
          refused_friends: [ben, demo],
        },
      },
    ],
    [
      'REST, a second plan of their own',
      (t: ReturnType<typeof twoPlans>) => p.rest(ben, 'POST', '/plans', `event_id=${t.event}&friends[]=${asha}`),
      { status: 422, body: { errors: { event_id: ['You already have a plan for this event.'] } } },
    ],
    [
      'older interface, to a plan',
      (t: ReturnType<typeof twoPlans>) =>
        p.legacy(ben, 'User08/inviteToPlan.php', { e_id: String(t.event), friend_email: ['asha@velmora.test', 'demo@velmora.test'] }),
      { Status: '5', Result: 'Demo User already has a plan for this event.' },
    ],
  ])('%s: refused, saying who, and nobody is asked', async (_name, send, refusal) => {
    const t = twoPlans();
    // Counted after `twoPlans` has written its own rows. Whole tables are counted, so a plan made
    // before the refusal, or a request to the one free friend, would change the numbers.
    const before = { plans: count('SELECT COUNT(*) AS n FROM plans'), asks: count('SELECT COUNT(*) AS n FROM plan_requests') };
    expect(await send(t)).toMatchObject(refusal);
    expect({ plans: count('SELECT COUNT(*) AS n FROM plans'), asks: count('SELECT COUNT(*) AS n FROM plan_requests') }).toEqual(before);
    expect(count("SELECT COUNT(*) AS n FROM outbox WHERE subject LIKE '%plan%'")).toBe(0);
  });
});

describe('getting into a plan', () => {
  // The demo user is asked to Ben's plan and to Asha's, for one event.
  function asked() {
    const { plan: bens, event } = addPlanOf(p, ben, 3);
    const ashas = planFor(p, event, asha);
    // Both requests stay pending together, since being asked twice is allowed; only getting into a
    // plan settles them. The ids kept here are those of the requests, which the older planner
    // wants as `invite_id`.
    return { event, bens, ashas, toBen: askOf(p, bens, ben, demo), toAsha: askOf(p, ashas, asha, demo) };
  }

  // Each way in returns the id of the plan the demo user ends up with, so one set of checks serves
  // them all: Ben's plan when accepting, a new plan in the other two.
  it.each([
    [
      'accepting on the older planner',
      async (a: ReturnType<typeof asked>) => {
        const reply = await p.legacy(demo, 'User08/eventInviteStatus.php', { e_id: String(a.event), invite_id: String(a.toBen), status: 1 });
        expect(reply.Status).toBe('0');
        return a.bens;
      },
    ],
    [
      'making a plan of their own on the REST screens',
      async (a: ReturnType<typeof asked>) => {
        const made = await p.rest(demo, 'POST', '/plans', `event_id=${a.event}&friends[]=${chen}`);
        expect(made.status).toBe(201);
        return made.body.data.id as number;
      },
    ],
    [
      'adding a friend on the older planner to an event joined alone',
      async (a: ReturnType<typeof asked>) => {
        // Joining the event alone makes no plan, so the two invitations are still open at this
        // point. The plan comes with the first friend added in the next call.
        expect((await p.legacy(demo, 'User08/joinEvent.php', { e_id: String(a.event), fb_flag: '0' })).Status).toBe('0');
        const made = await p.legacy(demo, 'User08/inviteToPlan.php', { e_id: String(a.event), friend_email: ['chen@velmora.test'] });
        expect(made.Status).toBe('0');
        // The checks below compare with numeric ids from the database, so the reply's id is made a
        // number here.
        return Number(made.Result.plan_id);
      },
    ],
  ])('by %s lets the other invitations of the event go, and that plan is the one the chat opens', async (_name, getIn) => {
    const a = asked();
    const plan = await getIn(a);
    expect(plansOfIn(demo, a.event)).toEqual([plan]);
    // Only the two plans of this event are looked at; pending requests to other plans are none of
    // this test's business. After an acceptance Ben's request is 'accepted' and Asha's 'declined';
    // after making an own plan both are 'declined'.
    const open = db().prepare("SELECT plan_id FROM plan_requests WHERE to_user = ? AND status = 'pending'").all(demo) as Array<{ plan_id: number }>;
    expect(open.filter((r) => r.plan_id === a.bens || r.plan_id === a.ashas)).toEqual([]);
    // The request is kept and marked, not deleted, so Asha as its sender still sees it and learns
    // the outcome.
    const sent = (await p.rest(asha, 'GET', '/plans/sent-requests')).body.data as Array<{ status: string; event: { id: number } }>;
    expect(sent.filter((s) => s.event.id === a.event).map((s) => s.status)).toEqual(['declined']);
    expect((await p.rest(demo, 'GET', '/plans/requests')).body.data.map((r: { id: number }) => r.id)).not.toContain(a.ashas);
    expect((await p.legacy(demo, 'User08/getUserPlan.php', { e_id: String(a.event) })).Result).toEqual({
      plan_id: String(plan),
      friends: expect.anything(),
    });
  });

  it('refuses an acceptance while the user is in another plan of the event, and leaves both as they were', async () => {
    const { event, bens } = twoPlans();
    // `planRefusal` would turn this request down, as the demo user already owns a plan of the
    // event. The kit puts it in place all the same, so that the check made on accepting is tested
    // by itself.
    const invite = askOf(p, bens, ben, demo);
    expect(await p.legacy(demo, 'User08/eventInviteStatus.php', { e_id: String(event), invite_id: String(invite), status: 1 })).toEqual({
      Status: '5',
      Result: 'You already have a plan for this event.',
    });
    expect(plansOfIn(demo, event)).toHaveLength(1);
    // `acceptInvitation` returns false before its transaction starts, so the request is neither
    // accepted nor declined and can still be answered later.
    expect(db().prepare('SELECT status FROM plan_requests WHERE id = ?').get(invite)).toEqual({ status: 'pending' });
  });
});
