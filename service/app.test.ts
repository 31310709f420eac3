// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createService, type Service } from './app';

/**
 * One service and one in-memory database serve all the suites below, so rows written by one test
 * are still there for the next. Tests on the action log therefore look at the newest row, at a row
 * they can name, or at a count taken beforehand.
 */
let svc: Service;
let token: string;
let session: string;

beforeAll(async () => {
  svc = await createService({ dbFile: ':memory:', wwwDir: 'www', demoPassword: 'pw' });
  token = 'unit-token';
  session = 'unit-session';
  // Both rows refer to user 1 and foreign keys are enforced, so they can go in only once
  // createService has resolved, with the demo users seeded.
  svc.ctx.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, 1)').run(token);
  svc.ctx.db.prepare('INSERT INTO legacy_sessions (session_id, user_id) VALUES (?, 1)').run(session);
});
afterAll(async () => {
  // Closing also runs the hook that removes the uploads folder made up for an in-memory database.
  await svc.app.close();
});

describe('REST token check', () => {
  it.each([
    ['no header', undefined],
    ['"Bearer null"', 'Bearer null'],
    ['an unknown token', 'Bearer nope'],
    ['no Bearer prefix', token],
  ])('answers 401 with an ApiError for %s', async (_name, authorization) => {
    const res = await svc.app.inject({
      method: 'GET',
      url: '/api/v1/events/bookmarks',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: 401, message: 'Unauthenticated.' });
  });

  it('lets a known token through to the user\'s own data', async () => {
    const res = await svc.app.inject({
      method: 'GET',
      url: '/api/v1/events/bookmarks',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(200);
    const data = res.json().data as Array<{ is_bookmarked: number }>;
    // Checked first because every() is true of an empty list. User 1 needs at least one bookmark
    // in the demo data.
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((e) => e.is_bookmarked === 1)).toBe(true);
  });

  it('answers an unknown path with a 404 ApiError behind the check', async () => {
    const res = await svc.app.inject({ method: 'GET', url: '/api/v1/nothing', headers: { authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(404);
    // The code field shows that the /api/v1 handler answered: the app-wide 404 reply carries a
    // message alone.
    expect(res.json().code).toBe(404);
  });
});

describe('older interface', () => {
  // The payload is already text, so inject adds no content type of its own, and leaving
  // contentType out sends none.
  const post = (path: string, payload: string, contentType?: string) =>
    svc.app.inject({
      method: 'POST',
      url: `/beta/${path}`,
      payload,
      headers: contentType ? { 'content-type': contentType } : {},
    });

  it.each([
    ['text/plain', 'text/plain; charset=UTF-8'],
    ['form content type', 'application/x-www-form-urlencoded; charset=UTF-8'],
    ['JSON', 'application/json'],
    ['none', undefined],
  ])('reads the body as JSON text whatever the content type: %s', async (_name, type) => {
    const res = await post('User08/anonInput.php', JSON.stringify({ actn: `via ${_name}`, txt: '', u_id: null }), type);
    expect(res.json()).toEqual({ Status: '0' });
    // The case name is part of actn, so each case finds its own row among those logged before it.
    const row = svc.ctx.db.prepare('SELECT entry FROM action_log WHERE actn = ?').get(`via ${_name}`) as { entry: string };
    expect(JSON.parse(row.entry)).toEqual({ actn: `via ${_name}`, txt: '', u_id: null });
  });

  // Status 7 means the user exists but the session is missing or not theirs; 8 means the user id
  // is missing or unknown, even beside a real session id.
  it.each([
    ['a session of this user', { u_id: '1', session_id: 'unit-session' }, '0'],
    ['another session id', { u_id: '1', session_id: 'other' }, '7'],
    ['no session id', { u_id: '1' }, '7'],
    ['the session of user 1 claimed for user 2', { u_id: '2', session_id: 'unit-session' }, '7'],
    ['no user id', { session_id: 'unit-session' }, '8'],
    ['an unknown user', { u_id: '999', session_id: 'unit-session' }, '8'],
  ])('checks the legacy session: %s', async (_name, body, status) => {
    const res = await post('User08/getUpcomingPlannerEvents.php', JSON.stringify(body));
    expect(String(res.json().Status)).toBe(status);
  });

  it('lists the planner events with their unread counts as texts', async () => {
    const res = await post('User08/getUpcomingPlannerEvents.php', JSON.stringify({ u_id: '1', session_id: session }));
    // The older interface nests the list: `Result.Result`.
    const list = res.json().Result.Result as Array<{ unread: string }>;
    // Plans 1 and 3, and the event the demo user joined alone.
    expect(list.map((e) => e.unread).sort()).toEqual(['0', '0', '2']);
  });

  // This interface refuses in Status under HTTP 200, so an error code would fail here as much as a
  // Status of '0'.
  it('answers an unreadable body without failing', async () => {
    const res = await post('User08/anonInput.php', 'not json');
    expect(res.statusCode).toBe(200);
    expect(res.json().Status).not.toBe('0');
  });
});

describe('action log', () => {
  const log = (body: unknown) => svc.app.inject({ method: 'POST', url: '/beta/User08/anonInput.php', payload: JSON.stringify(body) });
  // Ordered by id, so at(-1) is the entry stored last.
  const entries = (): Array<Record<string, unknown>> =>
    (svc.ctx.db.prepare('SELECT entry FROM action_log ORDER BY id').all() as Array<{ entry: string }>).map((r) => JSON.parse(r.entry));
  const who = { u_id: '1', anon_id: 'A12345678 360*640', timeStr: '2026-05-07 19:30:00 NZST NewZealandStandardTime' };

  // The app's largest entries: a friend's address, a promotion's place.
  it.each([
    ['an invitation', { e_id: '512', actn: 'invitefriend clicked', txt: 'a.friend.with.a.long.name@example.velmora.test', ...who, page: 'detail' }],
    ['a promotion', { e_id: 512, actn: 'detail promotion start clicked', txt: '', ...who, location: `${'Shop 4, 12 Queen Street, '.repeat(8)}Auckland` }],
    ['an entry without a legacy login', { actn: 'kelvo logo', txt: '', ...who, u_id: null }],
  ])('stores %s as the app sends it', async (_label, entry) => {
    expect((await log(entry)).json()).toEqual({ Status: '0' });
    const stored = entries().at(-1)!;
    // Values keep their type: e_id stays the text '512' in the invitation and the number 512 in
    // the promotion. The promotion's location has 8 × 25 + 8 = 208 characters, well below the cut
    // at 1000.
    expect(stored).toEqual(entry);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(stored)).toEqual(Object.keys(entry));
  });

  // Unknown fields such as extra and deviceInfo are dropped without refusing the entry, and txt
  // shrinks from 5000 characters to 1000. The whole body, a little over 10,000 characters, is
  // still accepted.
  it('keeps the fields of an entry alone, each cut to a thousand characters', async () => {
    const long = 'x'.repeat(5000);
    await log({ actn: 'fb footer', txt: long, ...who, extra: long, page: 'browse', deviceInfo: { a: 1 } });
    expect(entries().at(-1)).toEqual({ actn: 'fb footer', txt: 'x'.repeat(1000), ...who, page: 'browse' });
  });

  // A known field of the wrong type refuses the whole entry, unlike an unknown field, which is
  // merely left out.
  it.each([
    ['a body far larger than an entry', { actn: 'fb footer', txt: '', ...who, padding: 'x'.repeat(20_000) }],
    ['an event that is no text or number', { e_id: { id: 1 }, actn: 'star icon', txt: '', ...who }],
  ])('refuses %s and stores nothing of it', async (_label, body) => {
    const before = entries().length;
    const res = await log(body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Status: '1', Result: expect.any(String) });
    expect(entries()).toHaveLength(before);
  });
});

describe('demo data', () => {
  it('has Auckland as city 6 and plenty of upcoming events in the main cities', () => {
    const db = svc.ctx.db;
    expect(db.prepare('SELECT title FROM cities WHERE id = 6').get()).toEqual({ title: 'Auckland' });
    // start_time is the city's local time while datetime('now') is UTC. The margin of a day
    // exceeds any zone offset: at 13 hours ahead, a counted event is still more than 11 hours
    // away.
    const counts = db
      .prepare("SELECT city_id, COUNT(*) AS n FROM events WHERE start_time > datetime('now', '+1 day') GROUP BY city_id")
      .all() as Array<{ city_id: number; n: number }>;
    // A city without upcoming events has no group row; it counts as 0 and fails the comparison.
    for (const id of [5, 6, 7, 8]) expect(counts.find((c) => c.city_id === id)?.n ?? 0).toBeGreaterThanOrEqual(60);
    expect(db.prepare('SELECT COUNT(*) AS n FROM events WHERE series_id IS NOT NULL').get()).not.toEqual({ n: 0 });
  });
});
