// @vitest-environment node
// The stand-in's plan of an event, plan making and recommendations, through fastify's inject.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from '../app';

/**
 * Each test gets its own service on an in-memory database, so a plan or an answer stored by one
 * test cannot change what the next one finds.
 */
let service: Service;
const TOKEN = 'unit-token-1';

beforeEach(async () => {
  service = await createService({ dbFile: ':memory:', wwwDir: 'www', demoPassword: 'x' });
  // The token goes straight into the table, with no sign-in, and belongs to user 1. Every request
  // made through call() is therefore made as that user.
  service.ctx.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, 1)').run(TOKEN);
});
afterEach(async () => {
  // The app closes before its database, so no request still being answered meets a closed
  // connection.
  await service.app.close();
  service.ctx.db.close();
});

/**
 * Takes the address without its /api/v1 prefix. The form content type goes along only when there
 * is a form, so a GET carries none. The reply must be JSON, as json() throws on anything else.
 */
async function call(method: 'GET' | 'POST', url: string, form?: string) {
  const res = await service.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: {
      authorization: `Bearer ${TOKEN}`,
      ...(form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
    },
    payload: form,
  });
  return { status: res.statusCode, body: res.json() as { data?: unknown; code?: number } };
}

/**
 * The cast checks nothing: with no matching row get() gives undefined, and the caller fails on
 * reading its property.
 */
const one = <T>(sql: string, ...args: unknown[]): T => service.ctx.db.prepare(sql).get(...args) as T;

describe('GET /events/<id>', () => {
  it('gives the plan of the token user only, and 404 for an unknown or malformed id', async () => {
    const planned = one<{ event_id: number }>('SELECT event_id FROM plans WHERE id = 1');
    const mine = await call('GET', `/events/${planned.event_id}`);
    expect((mine.body.data as { event: { plan_id: number } }).event.plan_id).toBe(1);
    // Ben's plan asks the demo user but the demo user is no member: no plan.
    const bens = one<{ event_id: number }>('SELECT event_id FROM plans WHERE id = 2');
    expect(((await call('GET', `/events/${bens.event_id}`)).body.data as { event: { plan_id: null } }).event.plan_id).toBeNull();
    // %2F is an encoded slash, so 12%2F1 remains one path segment and tests the reading of the id,
    // not another route.
    for (const id of ['99999', '12%2F1', 'abc']) expect((await call('GET', `/events/${id}`)).status).toBe(404);
  });
});

describe('POST /plans', () => {
  // A function, because the service does not exist yet while the describe body runs.
  const event = (): number => one<{ id: number }>('SELECT id FROM events ORDER BY id DESC LIMIT 1').id;

  it('makes the plan with its owner as member and pending requests to the chosen friends', async () => {
    // friends%5B%5D is friends[] encoded. Friend 4 is sent twice and 2 once; the rows expected
    // below are 4, then 2, so a repeat is dropped and the order of first mention stays.
    const res = await call('POST', '/plans', `event_id=${event()}&friends%5B%5D=4&friends%5B%5D=2&friends%5B%5D=4`);
    expect(res.status).toBe(201);
    const id = (res.body.data as { id: number }).id;
    expect(service.ctx.db.prepare('SELECT user_id FROM plan_members WHERE plan_id = ?').all(id)).toEqual([{ user_id: 1 }]);
    expect(
      service.ctx.db.prepare('SELECT from_user, to_user, status FROM plan_requests WHERE plan_id = ? ORDER BY id').all(id),
    ).toEqual([
      { from_user: 1, to_user: 4, status: 'pending' },
      { from_user: 1, to_user: 2, status: 'pending' },
    ]);
  });

  it.each([
    ['a user who is no friend', () => `event_id=${event()}&friends%5B%5D=5`],
    ['the user himself', () => `event_id=${event()}&friends%5B%5D=1`],
    ['a friend id that is no number', () => `event_id=${event()}&friends%5B%5D=2x`],
    ['an unknown event', () => 'event_id=99999'],
    ['no event', () => ''],
  ])('refuses %s and makes nothing', async (_name, form) => {
    // The count is compared as well as the status, since a refusal could still leave a row behind.
    const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM plans').n;
    expect((await call('POST', '/plans', form())).status).toBe(422);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM plans').n).toBe(before);
  });
});

describe('GET /events/recommended', () => {
  it('does not recommend an answered event again, whatever the answer', async () => {
    const ids = async (): Promise<number[]> =>
      ((await call('GET', '/events/recommended')).body.data as Array<{ id: number }>).map((e) => e.id);
    const first = await ids();
    // Two events are answered below, so the first batch must hold at least two.
    expect(first.length).toBeGreaterThan(1);
    expect((await call('GET', `/events/recommended/${first[0]}/not-interested`)).status).toBe(200);
    expect((await call('GET', `/events/recommended/${first[1]}/interested`)).status).toBe(200);
    const next = await ids();
    expect(next).not.toContain(first[0]);
    expect(next).not.toContain(first[1]);
    expect((await call('GET', '/events/recommended/99999/interested')).status).toBe(404);
  });
});
