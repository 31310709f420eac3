// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createService, type Service } from './app';

/**
 * One service with one in-memory database serves all the tests here, so rows written by one test
 * stay visible to the later ones.
 */
let svc: Service;
let token: string;
let session: string;

beforeAll(async () => {
  svc = await createService({ dbFile: ':memory:', wwwDir: 'www', demoPassword: 'pw' });
  token = 'unit-token';
  session = 'unit-session';
  // The token and the session go straight into the tables for user 1, so no test has to log in
  // first.
  svc.ctx.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, 1)').run(token);
  svc.ctx.db.prepare('INSERT INTO legacy_sessions (session_id, user_id) VALUES (?, 1)').run(session);
});
afterAll(async () => {
  await svc.app.close();
});

describe('REST token check', () => {
  it.each([
    ['no header', undefined],
    ['"Bearer null"', 'Bearer null'],
    ['an unknown token', 'Bearer nope'],
    ['no Bearer prefix', token],
  ])('answers 401 with an ApiError for %s', async (_name, authorization) => {
    // inject hands the request to the app in-process, so no port has to be opened.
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
    // Checked first because every() is true for an empty list, which would let the next check pass
    // without any data.
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((e) => e.is_bookmarked === 1)).toBe(true);
  });

  it('answers an unknown path with a 404 ApiError behind the check', async () => {
    // The valid token matters: without it the token check would answer 401 before the path is
    // looked at.
    const res = await svc.app.inject({ method: 'GET', url: '/api/v1/nothing', headers: { authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(404);
    expect(res.json().code).toBe(404);
  });
});

describe('older interface', () => {
  // The payload is passed as ready text and the header is set only when a type is given, so the
  // 'none' case sends no content type of its own.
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
    // Each case puts its own name into actn, such as "via JSON", so the query below finds the row
    // this case wrote.
    const res = await post('User08/anonInput.php', JSON.stringify({ actn: `via ${_name}`, txt: '', u_id: null }), type);
    expect(res.json()).toEqual({ Status: '0' });
    const row = svc.ctx.db.prepare('SELECT entry FROM action_log WHERE actn = ?').get(`via ${_name}`) as { entry: string };
    // The log entry keeps the whole body, the empty text and the null user id included.
    expect(JSON.parse(row.entry)).toEqual({ actn: `via ${_name}`, txt: '', u_id: null });
  });

  // Status '0' accepts the request, '7' means the session does not belong to the user, '8' that
  // the user id is missing or unknown. The user is judged before the session: id 999 with an
  // existing session gives '8'. The session id is spelled out because the table is built before
  // beforeAll runs, and must match the one inserted there.
  it.each([
    ['a session of this user', { u_id: '1', session_id: 'unit-session' }, '0'],
    ['another session id', { u_id: '1', session_id: 'other' }, '7'],
    ['no session id', { u_id: '1' }, '7'],
    ['the session of user 1 claimed for user 2', { u_id: '2', session_id: 'unit-session' }, '7'],
    ['no user id', { session_id: 'unit-session' }, '8'],
    ['an unknown user', { u_id: '999', session_id: 'unit-session' }, '8'],
  ])('checks the legacy session: %s', async (_name, body, status) => {
    const res = await post('User08/getUpcomingPlannerEvents.php', JSON.stringify(body));
    // String() lets the check pass whether Status comes as a number or as text.
    expect(String(res.json().Status)).toBe(status);
  });

  it('lists the planner events with their unread counts as texts', async () => {
    const res = await post('User08/getUpcomingPlannerEvents.php', JSON.stringify({ u_id: '1', session_id: session }));
    // The older interface nests the list: `Result.Result`.
    const list = res.json().Result.Result as Array<{ unread: string }>;
    // Plans 1 and 3, and the event the demo user joined alone.
    expect(list.map((e) => e.unread).sort()).toEqual(['0', '0', '2']);
  });

  // The older interface reports this failure in the body's Status, while the HTTP status stays
  // 200.
  it('answers an unreadable body without failing', async () => {
    const res = await post('User08/anonInput.php', 'not json');
    expect(res.statusCode).toBe(200);
    expect(res.json().Status).not.toBe('0');
  });
});

describe('demo data', () => {
  it('has Auckland as city 6 and plenty of upcoming events in the main cities', () => {
    const db = svc.ctx.db;
    expect(db.prepare('SELECT title FROM cities WHERE id = 6').get()).toEqual({ title: 'Auckland' });
    const counts = db
      .prepare("SELECT city_id, COUNT(*) AS n FROM events WHERE start_time > datetime('now', '+1 day') GROUP BY city_id")
      .all() as Array<{ city_id: number; n: number }>;
    // GROUP BY gives no row for a city without upcoming events, so a missing city counts as 0 and
    // fails the minimum of 60.
    for (const id of [5, 6, 7, 8]) expect(counts.find((c) => c.city_id === id)?.n ?? 0).toBeGreaterThanOrEqual(60);
    // At least one event must belong to a series.
    expect(db.prepare('SELECT COUNT(*) AS n FROM events WHERE series_id IS NOT NULL').get()).not.toEqual({ n: 0 });
  });
});
