// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OlderEvent } from './feedEvents';
import { DEMO_OFFERS, PROMOTED_PER_PLACE } from './Events08';
import { fromTime } from './feedEvents';
import { legacyStandIn, type LegacyStandIn } from '../legacyTestKit';

let t: LegacyStandIn;
beforeAll(async () => {
  t = await legacyStandIn();
});
afterAll(async () => {
  await t.close();
});
// Runs after a failed assertion too, so a clock set by a redemption case can't leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Asks the database for the city, independently of the reply. An id that isn't in events makes
 * this throw, which fails the test as well.
 */
const cityOf = (id: number): number => (t.svc.ctx.db.prepare('SELECT city_id FROM events WHERE id = ?').get(id) as { city_id: number }).city_id;

describe('promoted events', () => {
  const PROMOTED = 'Events08/getPromotedEvents.php';
  // The keyword is a search that the route doesn't apply: it passes an empty tag list to feedRows.
  // Overrides are spread last and so win over these defaults.
  const body = (over: Record<string, unknown>) => ({
    u_id: null, latlong: null, offset: '0', keyword: '#comedy', liked_status: '0', anon_id: 'A1', dateOffset: '0', timeStr: 't',
    user_latlong: null, ...over,
  });
  // Unwraps two levels, because the route puts its list under a Result of its own inside the
  // reply's Result. It suits "0" replies; cases expecting another status call t.post directly.
  const promoted = async (over: Record<string, unknown>) => ((await t.post(PROMOTED, body(over))).Result as { Result: OlderEvent[] }).Result;

  it.each([
    ['Auckland', 6],
    ['Christchurch', 8],
    ['Delhi NCR', 5],
  ])('answers a few of %s, whatever the search, from the day asked', async (city, id) => {
    const events = await promoted({ latlong: t.blob(city) });
    // Seeding picks up to four events a place, at indexes floor(n * k / 4): with ten upcoming
    // events 0, 2, 5 and 7. The route cuts them to three, so this length also proves the cut.
    expect(events).toHaveLength(PROMOTED_PER_PLACE);
    expect(events.every((e) => cityOf(e.id) === id && e.liked === '0' && /T/.test(e.start_time))).toBe(true);
    const later = await promoted({ latlong: t.blob(city), dateOffset: 12 });
    // City 5 takes the Indian zone, 6 and 8 the New Zealand one. The blank becomes a "T" to match
    // start_time: the times are compared as text, and a blank sorts before "T".
    const from = fromTime(id < 6 ? 'Asia/Kolkata' : 'Pacific/Auckland', 12).replace(' ', 'T');
    expect(later.every((e) => e.start_time >= from)).toBe(true);
    expect(later.map((e) => e.id)).not.toEqual(events.map((e) => e.id));
  });

  it('answers "10" for a place without any, and checks a session it is given', async () => {
    expect((await t.post(PROMOTED, body({ latlong: t.blob('Queenstown') }))).Status).toBe('10');
    // The place is found here, since the same null latlong answers "0" two lines down; it is the
    // day 400 days ahead that leaves no events.
    expect((await t.post(PROMOTED, body({ dateOffset: 400 }))).Status).toBe('10');
    expect((await t.post(PROMOTED, body({ u_id: '1', session_id: 'nope' }))).Status).toBe('7');
    expect((await t.post(PROMOTED, body(t.session(1)))).Status).toBe('0');
  });
});

describe('offers', () => {
  const OFFERS = 'Events08/checkOffers.php';
  // The nested offer_id stands for the list the app sends back. OFFERS doesn't declare that field,
  // so its odd shape must not lead to a "5".
  const list = (me: object, country: string) =>
    t.post(OFFERS, { ...me, anon_id: 'A1', timeStr: 't', e_id: '', country, offer_id: [{ id: '9', title: 'sent back', deep: { x: [1] } }] });

  it('lists the offers of the country with their pictures\' full addresses and what the dialog shows', async () => {
    const reply = await list(t.session(1), 'New Zealand');
    expect(reply.Status).toBe('0');
    const offers = reply.Result as Array<Record<string, string>>;
    // Seeding sets sort from the array index and the query orders by it, so the filtered array
    // gives the expected order too.
    expect(offers.map((o) => o.title)).toEqual(DEMO_OFFERS.filter((o) => o.country === 'New Zealand').map((o) => o.title));
    // The exact key list also proves that country, timezone, sort and the bare picture name stay
    // out of the reply.
    expect(Object.keys(offers[0]!).sort()).toEqual(['address', 'description', 'id', 'thumb_img', 'title', 'venue']);
    expect(offers[1]!.thumb_img).toBe('http://localhost:80/beta/media/offers/Happy Hour.svg');
    for (const o of offers) {
      // Encodes the last piece alone, as the app does: "media/offers/Happy Hour.svg" becomes
      // "media/offers/Happy%20Hour.svg", with its slashes kept.
      const file = o.thumb_img!.replace('http://localhost:80/beta/', '').replace(/[^/]+$/, (name) => encodeURIComponent(name));
      const picture = await t.get(file);
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    }
    expect(((await list(t.session(1), 'India')).Result as unknown[]).length).toBe(2);
  });

  // The second case keeps user 1's session id under u_id 2, hence "7" and not "8".
  it.each([
    ['a country without offers', {}, 'Atlantis', '10'],
    ['another user\'s session', { u_id: '2' }, 'New Zealand', '7'],
    ['no login', { u_id: null, session_id: '' }, 'New Zealand', '8'],
  ])('answers %s with "%s"', async (_label, over, country, status) => {
    expect((await list({ ...t.session(1), ...over }, country)).Status).toBe(status);
  });
});

describe('redemptions', () => {
  const REDEEM = 'Events08/redeemOffers.php';
  const redeem = (me: object, o_id: string, check: number) => t.post(REDEEM, { ...me, anon_id: 'A1', timeStr: 't', o_id, check });

  // Months count from 0, so 6 is July. All three times cross midnight: 21:05 UTC plus 12 hours is
  // 09:05 the next day, so a date taken from UTC would fail. A row needs an offer of its own, as
  // user 3's redemptions stay stored.
  it.each([
    // Winter in New Zealand (+12:00), summer (+13:00), and India (+5:30) all year.
    ['1', Date.UTC(2026, 6, 1, 21, 5), '2026-07-02 09:05'],
    ['2', Date.UTC(2026, 0, 15, 11, 30), '2026-01-16 00:30'],
    ['5', Date.UTC(2026, 0, 15, 18, 40), '2026-01-16 00:10'],
  ])('redeems offer %s once, at the wall-clock time of its country', async (offer, at, timestamp) => {
    const me = t.session(3);
    // Date alone is faked; real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    // Asking writes nothing, which is why the next call can still redeem with "0".
    expect((await redeem(me, offer, 1)).Status).toBe('13');
    const first = await redeem(me, offer, 0);
    expect(first.Status).toBe('0');
    expect(first.Result).toMatch(/^VEL-[A-Z2-9]{6}$/);
    // Three hours on, the reply must still carry the stored time. One worked out afresh would read
    // 12:05 in the first case.
    vi.setSystemTime(at + 3 * 3600_000);
    const again = { Status: '11', Result: { code: first.Result, timestamp } };
    expect(await redeem(me, offer, 0)).toEqual(again);
    expect(await redeem(me, offer, 1)).toEqual(again);
    // Another user redeems it for themselves.
    const other = await redeem(t.session(2), offer, 0);
    // The table's key is user and offer together, so this adds a second row, and the UNIQUE code
    // column makes its code differ.
    expect(other.Status).toBe('0');
    expect(other.Result).not.toBe(first.Result);
  });

  it('shows the demo user\'s earlier redemption', async () => {
    expect(await redeem(t.session(1), '4', 1)).toEqual({
      Status: '11',
      Result: { code: 'VEL-D3SRT2', timestamp: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) },
    });
  });

  // The two bad flags fail at different points: the list when the body is read, the 2 in the
  // handler's own comparison. Both end in "5".
  it.each([
    ['an unknown offer', { o_id: '999' }, '10'],
    ['a check flag other than 1 or 0', { check: 2 }, '5'],
    ['a check flag of the wrong type', { check: [1] }, '5'],
    ['another user\'s session', { u_id: '1' }, '7'],
    ['no login', { u_id: null }, '8'],
  ])('answers %s with "%s" and redeems nothing', async (_label, over, status) => {
    const me = t.session(5);
    expect((await t.post(REDEEM, { ...me, o_id: '3', check: 0, ...over })).Status).toBe(status);
    // Counts user 1 as well, because the case that claims u_id 1 would leave its row there if the
    // session check let it through.
    expect(t.svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM offer_redemptions WHERE user_id IN (5, 1) AND offer_id = 3').get()).toEqual({ n: 0 });
  });
});
