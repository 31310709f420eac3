// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read reply bodies loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createService, type Service } from '../app';
import { localDateTime } from '../lib/time';

/**
 * One service and one database serve every test below, so rows written by one test, such as the
 * extra city or a bookmark, are still there for the later ones.
 */
let svc: Service;
/**
 * Only users 1 and 2 have such a token in the table; for another number the token check finds no
 * row and answers 401.
 */
const auth = (user: number) => ({ authorization: `Bearer discovery-${user}` });

beforeAll(async () => {
  svc = await createService({ dbFile: ':memory:', wwwDir: 'www', demoPassword: 'pw' });
  // The tokens go straight into the table, so no test here depends on the login endpoints or their
  // limits.
  for (const u of [1, 2]) svc.ctx.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(`discovery-${u}`, u);
});
afterAll(async () => {
  await svc.app.close();
});

/**
 * The host header matters: the paging links in the reply are absolute and carry this host, which
 * the tests check and then cut off again.
 */
async function get(url: string, user = 1) {
  const res = await svc.app.inject({ method: 'GET', url, headers: { ...auth(user), host: 'velmora.test:9999' } });
  return { status: res.statusCode, body: res.json() as Record<string, any> };
}

describe('city events, page by page', () => {
  it('walks the upcoming events in start order to a last page without a next link', async () => {
    const seen: Array<{ id: number; start_time: string }> = [];
    let url: string | undefined = '/api/v1/locations/6/events';
    let pages = 0;
    while (url) {
      const { status, body } = await get(url);
      expect(status).toBe(200);
      seen.push(...body.data);
      const next: string | undefined = body.meta.pagination.links.next;
      if (next) expect(next.startsWith('http://velmora.test:9999/api/v1/locations/6/events?page=')).toBe(true);
      // On the last page `next` is undefined, so `url` becomes undefined too and ends the loop.
      url = next?.replace('http://velmora.test:9999', '');
      pages++;
    }
    // Start times are stored as the city's local time, so "now" has to be Auckland's clock as
    // text, not UTC, to compare with them.
    const now = localDateTime(new Date(), 'Pacific/Auckland');
    const upcoming = svc.ctx.db.prepare('SELECT id FROM events WHERE city_id = 6 AND start_time > ?').all(now) as Array<{ id: number }>;
    // Without a comparator `sort()` orders the ids as text, 10 before 9, which does no harm
    // because both sides are sorted the same way.
    expect(seen.map((e) => e.id).sort()).toEqual(upcoming.map((e) => e.id).sort());
    // A page holds 20 events: 41 would make three pages, and exactly 40 must make two, with no
    // empty page after them. The city needs at least one upcoming event, since even an empty list
    // takes one request.
    expect(pages).toBe(Math.ceil(seen.length / 20));
    expect(new Set(seen.map((e) => e.id)).size).toBe(seen.length);
    // Fixed-width date text sorts in time order, so a plain text sort is enough.
    expect(seen.map((e) => e.start_time)).toEqual([...seen.map((e) => e.start_time)].sort());
  });

  // An unknown city is answered like an empty one rather than as an error.
  it.each([
    ['a city without events', '/api/v1/locations/12/events'],
    ['an unknown city', '/api/v1/locations/999/events'],
  ])('%s answers an empty last page', async (_name, url) => {
    const { body } = await get(url);
    expect(body.data).toEqual([]);
    expect(body.meta.pagination.links).toEqual({});
  });
});

describe('city events, filtered as the browse screen asks', () => {
  // A city of its own, far ahead of UTC: its events' days are its own, whatever the day is in UTC.
  const CITY = 99;
  const [A, B, C] = [901, 902, 903];
  const ids: Record<string, number> = {};
  // This runs after the outer `beforeAll`, so `svc` is already set.
  beforeAll(() => {
    const db = svc.ctx.db;
    db.prepare("INSERT INTO cities (id, country_position, title, lat, lng, timezone, sort) VALUES (?, 1, 'Testville', 1.87, -157.4, 'Pacific/Kiritimati', 999)").run(CITY);
    for (const [id, name] of [[A, 'Alpha'], [B, 'Beta'], [C, 'Gamma']] as const) db.prepare('INSERT INTO tags (id, name) VALUES (?, ?)').run(id, name);
    const add = (name: string, start: string, tags: number[]): void => {
      // The end time keeps the date and minutes and takes hour 23: "2030-01-02 00:30:00" ends at
      // "2030-01-02 23:30:00", so no event runs into the next day.
      const id = Number(
        db
          .prepare(
            `INSERT INTO events (city_id, title, image, start_time, end_time, timezone, venue, address)
             VALUES (?, ?, 'events/x.svg', ?, ?, 'Pacific/Kiritimati', 'Hall', 'Main Street')`,
          )
          .run(CITY, name, start, start.replace(/ \d\d:/, ' 23:')).lastInsertRowid,
      );
      for (const t of tags) db.prepare('INSERT INTO event_tags (event_id, tag_id) VALUES (?, ?)').run(id, t);
      ids[name] = id;
    };
    add('first', '2030-01-01 10:00:00', [A]);
    // Half past midnight at UTC+14 is still 10:30 on 1 January in UTC, so a filter that used UTC
    // days would lose this event from 2 January.
    add('second early', '2030-01-02 00:30:00', [B]);
    add('second late', '2030-01-02 23:30:00', [A, B]);
    // Without tags, this one can be found by its day only.
    add('third', '2030-01-03 12:00:00', []);
    // Four events an hour from 10:00: number 5 starts at 11:15 and number 44 at 21:00. All 45 fall
    // on one day with different start times and fill three pages of 20, 20 and 5.
    for (let i = 0; i < 45; i++) add(`busy ${i}`, `2030-02-01 ${String(10 + Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}:00`, [C]);
    // It shares tag C with the busy day, so only the end date can keep it out of that day's
    // results.
    add('after the busy day', '2030-02-02 10:00:00', [C]);
  });

  // Reads the first page only, so an expected list must stay within 20 events.
  const titles = async (query: string) => {
    const { status, body } = await get(`/api/v1/locations/${CITY}/events${query}`);
    expect(status).toBe(200);
    return (body.data as Array<{ title: string }>).map((e) => e.title);
  };

  // Several tags mean any of them, and an event with both, "second late", still comes once. Tags
  // and days must both match. Both end days count in full, so `to=2030-01-02` keeps the event at
  // 23:30. The picker's form is day-month-year: 02-01-30 is 2 January 2030.
  it.each([
    ['a tag', `?tags=${A}`, ['first', 'second late']],
    ['any of two tags', `?tags=${A},${B}`, ['first', 'second early', 'second late']],
    ['a day, as the date chips send it', '?from=2030-01-02&to=2030-01-02', ['second early', 'second late']],
    ['a day, as the date picker sends it', '?from=02-01-30&to=02-01-30', ['second early', 'second late']],
    ['a range of days', '?from=2030-01-02&to=2030-01-03', ['second early', 'second late', 'third']],
    ['the days from one on', '?from=2030-02-02', ['after the busy day']],
    ['a tag on a day', `?tags=${B}&from=2030-01-02&to=2030-01-02`, ['second early', 'second late']],
  ])('keeps the events of %s', async (_label, query, expected) => {
    expect(await titles(query)).toEqual(expected);
  });

  it('keeps the filter on every next page', async () => {
    const seen: string[] = [];
    // The two date forms are mixed on purpose: 01-02-30 is 1 February 2030. Read month first it
    // would be 2 January, before `from`, and nothing would match.
    let url: string | undefined = `/api/v1/locations/${CITY}/events?tags=${C}&from=2030-02-01&to=01-02-30`;
    while (url) {
      const { body } = await get(url);
      seen.push(...body.data.map((e: { title: string }) => e.title));
      url = (body.meta.pagination.links.next as string | undefined)?.replace('http://velmora.test:9999', '');
    }
    // A next link that lost the tag or the end date would bring in other events, at least "after
    // the busy day" as a 46th.
    expect(seen).toHaveLength(45);
    expect(seen.every((t) => t.startsWith('busy'))).toBe(true);
  });

  // 31-02-30 has the right form but names 31 February, which must be refused, not rolled over into
  // March.
  it.each([
    ['tags that are no ids', '?tags=jazz', 'tags'],
    ['a day that does not exist', '?from=31-02-30', 'from'],
    ['a day in another form', '?from=2030-01-02&to=2/1/2030', 'to'],
  ])('refuses %s as bad input', async (_label, query, field) => {
    const { status, body } = await get(`/api/v1/locations/${CITY}/events${query}`);
    expect(status).toBe(422);
    // Only the faulty field is named: in the last case `from` is valid and must not appear.
    expect(Object.keys(body.errors)).toEqual([field]);
  });
});

describe('bookmarks belong to the token user', () => {
  it('adds, lists and removes a bookmark of one user only', async () => {
    const id = (await get('/api/v1/locations/7/events')).body.data[0].id as number;
    // The URL names the event only; whose bookmark it is comes from the token.
    const send = (method: 'POST' | 'DELETE', user: number) =>
      svc.app.inject({ method, url: `/api/v1/events/bookmarks/${id}`, headers: auth(user) });
    expect((await send('POST', 2)).statusCode).toBe(200);
    // Bookmarking twice succeeds both times, and the list below still holds the event once.
    expect((await send('POST', 2)).statusCode).toBe(200);
    const listed = async (user: number) => (await get('/api/v1/events/bookmarks', user)).body.data.map((e: { id: number }) => e.id);
    expect(await listed(2)).toEqual([id]);
    expect(await listed(1)).not.toContain(id);
    expect((await get('/api/v1/locations/7/events', 2)).body.data[0].is_bookmarked).toBe(1);
    expect((await get('/api/v1/locations/7/events', 1)).body.data[0].is_bookmarked).toBe(0);
    // User 1 has no such bookmark: the removal still answers 200 and leaves user 2's in place.
    expect((await send('DELETE', 1)).statusCode).toBe(200);
    expect(await listed(2)).toEqual([id]);
    expect((await send('DELETE', 2)).statusCode).toBe(200);
    expect(await listed(2)).toEqual([]);
  });

  // The token is valid here, so the 404 comes from the event lookup and not from the token check.
  it.each(['POST', 'DELETE'] as const)('%s of an unknown event is a 404', async (method) => {
    const res = await svc.app.inject({ method, url: '/api/v1/events/bookmarks/999999', headers: auth(1) });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, message: 'Event not found.' });
  });
});

describe('one event', () => {
  it('answers the event, the other dates of its series and similar events', async () => {
    // Needs an event of a series on the first page of city 6; without one `head` is undefined and
    // the next line throws.
    const head = (await get('/api/v1/locations/6/events')).body.data.find((e: { is_grouped: number }) => e.is_grouped === 1);
    const { body } = await get(`/api/v1/events/${head.id}`);
    expect(body.data.event).toMatchObject({ id: head.id, title: head.title, is_grouped: 1 });
    expect(Object.keys(body.data.event)).toEqual(expect.arrayContaining(['venue', 'address', 'description', 'ticket_price']));
    // The count is checked first because `every` on an empty list is true and would prove nothing.
    expect(body.data.related_events.length).toBe(2);
    expect(body.data.related_events.every((e: { title: string; id: number }) => e.title === head.title && e.id !== head.id)).toBe(true);
    expect(body.data.similar_events.every((e: { id: number }) => e.id !== head.id)).toBe(true);
  });

  it('writes every time with the "T" between date and time, on the lists and on the event', async () => {
    const head = (await get('/api/v1/locations/6/events')).body.data.find((e: { is_grouped: number }) => e.is_grouped === 1);
    // Puts at least one row in user 1's bookmark list, so that its times are checked as well.
    await svc.app.inject({ method: 'POST', url: `/api/v1/events/bookmarks/${head.id}`, headers: auth(1) });
    const { event, related_events, similar_events } = (await get(`/api/v1/events/${head.id}`)).body.data;
    const times = [
      ...(await get('/api/v1/locations/6/events')).body.data.map((e: { start_time: string }) => e.start_time),
      ...(await get('/api/v1/events/bookmarks')).body.data.map((e: { start_time: string }) => e.start_time),
      event.start_time,
      event.end_time,
      ...[...related_events, ...similar_events].map((e: { start_time: string }) => e.start_time),
    ];
    // Keeps the loop below from passing on lists that are nearly empty.
    expect(times.length).toBeGreaterThan(20);
    for (const t of times) expect(t).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const row = svc.ctx.db.prepare('SELECT start_time FROM events WHERE id = ?').get(head.id) as { start_time: string };
    // Only the separator changes between table and reply; the local time itself is not converted.
    expect(event.start_time).toBe(row.start_time.replace(' ', 'T'));
  });

  it('is a 404 for an unknown id', async () => {
    expect((await get('/api/v1/events/abc')).status).toBe(404);
  });
});

describe('countries', () => {
  it('lists the countries in order with their cities', async () => {
    const { body } = await get('/api/v1/countries');
    expect(body.data.map((c: { title: string }) => c.title)).toEqual(['India', 'New Zealand']);
    expect(body.data[1].location[0]).toEqual({ id: 6, title: 'Auckland' });
  });
});

describe('maps web service', () => {
  // No bearer token is sent here; these paths are asked with a `key` in the query instead.
  const geocode = async (latlng: string, key = 'k', method: 'GET' | 'POST' = 'POST') =>
    (await svc.app.inject({ method, url: `/maps/api/geocode/json?latlng=${latlng}&key=${key}` })).json() as Record<string, any>;

  // The first point lies about 0.18 degrees of latitude north of Delhi, so a place near a city
  // must be found too, not just its exact coordinates.
  it.each([
    ['20 km from Delhi', '28.793764,77.209', 'OK', 'India'],
    ['Auckland', '-36.85,174.76', 'OK', 'New Zealand'],
    ['the open sea', '0,0', 'ZERO_RESULTS', undefined],
  ])('%s: %s', async (_name, latlng, status, country) => {
    const reply = await geocode(latlng);
    expect(reply.status).toBe(status);
    // For the open sea `results` is empty, so the parts fall back to an empty list and the country
    // is undefined, as the table expects.
    const parts = reply.results[0]?.address_components ?? [];
    expect(parts.find((p: { types: string[] }) => p.types.includes('country'))?.long_name).toBe(country);
  });

  it('refuses a request without a key', async () => {
    expect((await geocode('-36.85,174.76', '', 'GET')).status).toBe('REQUEST_DENIED');
  });

  it('answers the time zone of a demo city', async () => {
    // Months count from 0 in `Date.UTC`, so 6 is July, and the division turns milliseconds into
    // the seconds the service takes. July is winter in Auckland: 43200 seconds are its 12 hours of
    // standard time, with no daylight saving on top.
    const july = Date.UTC(2026, 6, 1) / 1000;
    const reply = (await svc.app.inject({ url: `/maps/api/timezone/json?location=-36.85,174.76&timestamp=${july}&key=k` })).json();
    expect(reply).toEqual({ status: 'OK', timeZoneId: 'Pacific/Auckland', rawOffset: 43200, dstOffset: 0 });
  });
});
