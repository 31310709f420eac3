// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read reply bodies loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import { createService, type Service } from '../app';

let svc: Service;
beforeAll(async () => {
  // The database lives in memory, so each run starts afresh and leaves no file behind. The tests
  // count on the demo cities being in it.
  svc = await createService({ dbFile: ':memory:', wwwDir: tmpdir(), demoPassword: 'pw' });
});
afterAll(async () => {
  await svc.app.close();
});

// As the older screens send them (POST, empty body, with or without a content type), and as the maps module does (GET).
const WAYS: Array<[string, 'GET' | 'POST', Record<string, string>]> = [
  ['GET', 'GET', {}],
  ['POST with no content type', 'POST', {}],
  ['POST as a form', 'POST', { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }],
  ['POST as JSON', 'POST', { 'content-type': 'application/json' }],
  ['POST as text', 'POST', { 'content-type': 'text/plain' }],
];

/**
 * Sends the request through Fastify's inject, with no network port opened. A POST carries an empty
 * text as its body, a GET none.
 */
async function ask(url: string, method: 'GET' | 'POST' = 'POST', headers: Record<string, string> = {}) {
  const res = await svc.app.inject({ method, url, headers, payload: method === 'POST' ? '' : undefined });
  return { status: res.statusCode, body: res.json() as Record<string, any> };
}

// Both tests run once for each entry in WAYS, since the answer must not depend on method or
// content type.
describe.each(WAYS)('the maps stand-in asked by %s', (_label, method, headers) => {
  it('reverse-geocodes a demo city into its locality, region and country', async () => {
    const { status, body } = await ask('/maps/api/geocode/json?latlng=-36.85,174.76&key=k', method, headers);
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    expect(body.results[0].address_components.map((c: any) => [c.long_name, c.types[0]])).toEqual([
      ['Auckland', 'locality'],
      ['Auckland', 'administrative_area_level_1'],
      ['New Zealand', 'country'],
    ]);
  });

  it('answers the time zone of a demo city', async () => {
    const { body } = await ask('/maps/api/timezone/json?location=28.6139,77.209&timestamp=1767225600.123&key=k', method, headers);
    // 19800 seconds is India's 5 hours 30 minutes. The timestamp has decimals to show that
    // fractions of a second are accepted.
    expect(body).toEqual({ status: 'OK', timeZoneId: 'Asia/Kolkata', rawOffset: 19800, dstOffset: 0 });
  });
});

describe('time zones and failures', () => {
  // Months in Date.UTC count from 0, so 6 is July. rawOffset is the smaller of the January and
  // July offsets: Auckland has 13 and 12 hours, which gives 43200, and the extra hour in January
  // appears as dstOffset 3600.
  it.each([
    ['Auckland in winter', '-36.85,174.76', Date.UTC(2026, 6, 1), 43200, 0],
    ['Auckland in summer', '-36.85,174.76', Date.UTC(2026, 0, 15), 43200, 3600],
    ['Christchurch the day daylight time ends', '-43.53,172.63', Date.UTC(2026, 3, 5, 12), 43200, 0],
    ['Mumbai', '19.07,72.87', Date.UTC(2026, 0, 15), 19800, 0],
  ])('%s', async (_label, location, at, rawOffset, dstOffset) => {
    // Date.UTC gives milliseconds, the service takes seconds.
    const { body } = await ask(`/maps/api/timezone/json?location=${location}&timestamp=${at / 1000}&key=k`);
    expect(body).toMatchObject({ status: 'OK', rawOffset, dstOffset });
  });

  // Latitude 200 is out of range and fails with 400, while 0,0 is a valid position with no demo
  // city within 60 km. A refused key still answers 200, with the refusal in the body.
  it.each([
    ['geocode', 'latlng=200,0', 400, 'INVALID_REQUEST'],
    ['geocode', 'latlng=0,0', 200, 'ZERO_RESULTS'],
    ['geocode', 'latlng=-36.85,174.76&key=', 200, 'REQUEST_DENIED'],
    ['timezone', 'location=-36.85,174.76&timestamp=soon', 400, 'INVALID_REQUEST'],
    ['timezone', 'location=0,0&timestamp=1767225600', 200, 'ZERO_RESULTS'],
  ])('%s with %s answers %s %s', async (what, query, status, word) => {
    // The row that brings its own empty key must keep it; the others get a working one, or they
    // would be refused before their position is read.
    const key = query.includes('key=') ? '' : '&key=k';
    const res = await ask(`/maps/api/${what}/json?${query}${key}`);
    expect([res.status, res.body.status]).toEqual([status, word]);
  });
});
