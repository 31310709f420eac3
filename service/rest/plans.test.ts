// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from '../app';

let service: Service;
const tokens: Record<number, string> = {};

// Each test gets its own in-memory database, so a request cancelled or a plan inserted in one test
// is gone in the next. The tokens go straight into the table, which lets the tests act as users 1
// to 5 without logging in.
beforeEach(async () => {
  service = await createService({ dbFile: ':memory:', wwwDir: 'www', demoPassword: 'test-password' });
  for (const id of [1, 2, 3, 4, 5]) {
    tokens[id] = `t-${id}`;
    service.ctx.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(tokens[id], id);
  }
});
afterEach(async () => {
  await service.app.close();
  service.ctx.db.close();
});

/**
 * Sends a request as the given user through Fastify's `inject`, which needs no open port. An empty
 * `form` still sends the form content type; only leaving it out drops the header.
 */
async function call(user: number, method: 'GET' | 'POST', url: string, form?: string) {
  const res = await service.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: {
      authorization: `Bearer ${tokens[user]}`,
      ...(form !== undefined ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    payload: form,
  });
  return {
    status: res.statusCode,
    body: res.json() as { data?: unknown; code?: number; message?: string; errors?: Record<string, string[]>; refused_friends?: number[] },
  };
}

/**
 * Keeps the order of the list, so the comparisons below check the sorting too. The ids are plan
 * ids, except for sent requests, where they are request ids.
 */
const ids = (data: unknown): number[] => (data as Array<{ id: number }>).map((p) => p.id);

describe('plan lists', () => {
  it('shows the demo user their plans, requests and past plans', async () => {
    expect(ids((await call(1, 'GET', '/plans')).body.data)).toEqual([1, 3]);
    expect(ids((await call(1, 'GET', '/past-plans')).body.data)).toEqual([4]);
    expect(ids((await call(1, 'GET', '/plans/requests')).body.data)).toEqual([2]);
    const sent = (await call(1, 'GET', '/plans/sent-requests')).body.data as Array<Record<string, unknown>>;
    // `request_by` carries the name of the friend who was asked, not of the sender: the route
    // fills it from the request's `to_user`.
    expect(sent.map((s) => [s.status, (s.request_by as { name: string }).name])).toEqual([
      ['accepted', 'Asha Patel'],
      ['pending', 'Chen Li'],
    ]);
    expect(Object.keys((sent[0] as { event: object }).event)).toEqual(expect.arrayContaining(['id', 'title', 'image', 'start_time', 'tags']));
  });

  it('gives a user without plans empty lists', async () => {
    for (const path of ['/plans', '/past-plans', '/plans/requests', '/plans/sent-requests']) {
      expect((await call(5, 'GET', path)).body.data).toEqual([]);
    }
  });

  it('counts the owner of a plan as a member even without a member row', async () => {
    const db = service.ctx.db;
    // Plan 9 borrows the event of plan 1, which is still to come, and gets no `plan_members` row.
    // Only `owner_id` can therefore bring it into the list and put its owner among the members.
    db.prepare('INSERT INTO plans (id, event_id, owner_id) SELECT 9, event_id, 5 FROM plans WHERE id = 1').run();
    expect(ids((await call(5, 'GET', '/plans')).body.data)).toEqual([9]);
    const plan = (await call(5, 'GET', '/plans/9')).body.data as { members: Array<{ name: string }> };
    expect(plan.members.map((m) => m.name)).toEqual(['Dana Smith']);
  });
});

describe('one plan', () => {
  // User 4 is not a member of plan 1 but has a pending request to it, which is enough to read the
  // plan; user 5 has neither.
  it.each([
    ['a member', 1, 1, 200],
    ['an invited friend', 4, 1, 200],
    ['someone outside the plan', 5, 1, 403],
    ['a plan that does not exist', 1, 99, 404],
  ])('answers %s', async (_name, user, plan, status) => {
    const res = await call(user, 'GET', `/plans/${plan}`);
    expect(res.status).toBe(status);
    if (status !== 200) expect(res.body).toMatchObject({ code: status, message: expect.any(String) });
  });

  it('carries the event with its end, address and description, and the members', async () => {
    const plan = (await call(1, 'GET', '/plans/1')).body.data as { event: Record<string, unknown>; members: unknown[] };
    expect(plan.event).toMatchObject({ end_time: expect.any(String), address: expect.any(String), description: expect.any(String) });
    // The owner comes first and the others follow by name, which is why Demo User stands ahead of
    // Asha Patel.
    expect(plan.members).toEqual([
      { id: 1, name: 'Demo User' },
      { id: 2, name: 'Asha Patel' },
    ]);
  });
});

describe('cancelling a sent request', () => {
  it('cancels a pending request of the user, which then leaves both lists', async () => {
    // Request 2 is the pending one to user 4. Cancelling keeps the row with status 'cancelled',
    // which the sent list leaves out and the received list, taking only 'pending', no longer
    // finds.
    const res = await call(1, 'POST', '/plans/requests/2', '');
    expect(res.status).toBe(200);
    expect(ids((await call(1, 'GET', '/plans/sent-requests')).body.data)).toEqual([1]);
    expect((await call(4, 'GET', '/plans/requests')).body.data).toEqual([]);
  });

  // Another user's request answers 404 just like a missing one, while the user's own answered
  // request gets 422.
  it.each([
    ['an answered request', 1, 1, 422],
    ["someone else's request", 2, 2, 404],
    ['a request that does not exist', 1, 77, 404],
  ])('refuses %s with a request_id reason', async (_name, user, request, status) => {
    const res = await call(user, 'POST', `/plans/requests/${request}`, '');
    expect(res.status).toBe(status);
    expect(res.body.errors?.request_id?.[0]).toEqual(expect.any(String));
  });
});

describe('asking friends to a plan', () => {
  // Reads the table itself, so a refused call that still stored a request would show. Sorting by
  // `to_user` makes the result independent of the order of asking.
  const pending = (plan: number) =>
    service.ctx.db.prepare("SELECT to_user FROM plan_requests WHERE plan_id = ? AND status = 'pending' ORDER BY to_user").all(plan);

  it('asks each friend once, skipping members and friends already asked', async () => {
    // The choice 3, 3, 4, 2 shrinks to 3, 4, 2 without the repeat; 4 is asked already and 2 is a
    // member, so only 3 is new. A second row for 4 would fail the check below.
    const res = await call(1, 'POST', '/plans/requests', 'plan_id=1&friends[]=3&friends[]=3&friends[]=4&friends[]=2');
    expect(res).toMatchObject({ status: 200, body: { data: expect.any(String) } });
    expect(pending(1)).toEqual([{ to_user: 3 }, { to_user: 4 }]);
  });

  // One bad friend refuses the whole choice: with 5 and 3, only 5 is named, yet 3 is not asked
  // either. The last column is undefined where the reply carries no `refused_friends`; otherwise
  // it lists each friend once, in the order sent.
  it.each([
    ['a plan the user is not in', 5, 'plan_id=1&friends[]=2', 403, undefined],
    ['someone who is no friend', 1, 'plan_id=1&friends[]=5&friends[]=3', 422, [5]],
    ['no friends at all', 1, 'plan_id=1', 422, undefined],
    ['a plan that does not exist', 1, 'plan_id=99&friends[]=2', 404, undefined],
    // Chen is asked already and Asha is in the plan: nobody new would be asked.
    ['only friends asked already or in the plan', 1, 'plan_id=1&friends[]=4&friends[]=2&friends[]=4', 422, [4, 2]],
  ])('refuses %s, naming the friends refused', async (_name, user, form, status, refused) => {
    const res = await call(user, 'POST', '/plans/requests', form);
    expect(res.status).toBe(status);
    expect(res.body.refused_friends).toEqual(refused);
    // Chen's earlier request is still the only pending one, so no refusal has stored anything.
    expect(pending(1)).toEqual([{ to_user: 4 }]);
  });

  it('says why a choice of only members and friends asked already asks nobody', async () => {
    const res = await call(1, 'POST', '/plans/requests', 'plan_id=1&friends[]=4&friends[]=2');
    // One reason for each friend, in the order chosen: 4 before 2.
    expect(res.body.errors).toEqual({ friends: ['Chen Li has been asked to this plan already.', 'Asha Patel is in this plan already.'] });
  });
});

describe('e-mailing an event', () => {
  it('mails the details to the user and refuses an unknown event', async () => {
    const event = (service.ctx.db.prepare('SELECT event_id FROM plans WHERE id = 1').get() as { event_id: number }).event_id;
    expect((await call(1, 'POST', '/events/share', `event_id=${event}`)).status).toBe(200);
    const mail = service.ctx.db.prepare('SELECT recipient, subject FROM outbox').all() as Array<{ recipient: string; subject: string }>;
    // Matching the whole array also proves that exactly one mail was written.
    expect(mail).toEqual([{ recipient: 'demo@velmora.test', subject: expect.stringContaining('Event details') }]);
    expect((await call(1, 'POST', '/events/share', 'event_id=999999')).status).toBe(404);
  });
});
