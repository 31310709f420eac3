// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateTime } from '../lib/time';
import { fromTime, hashtagsOf, type OlderEvent } from './feedEvents';
import { legacyStandIn, type LegacyStandIn } from '../legacyTestKit';
import { appSettings } from '../../scripts/settings.mjs';

let t: LegacyStandIn;
beforeAll(async () => {
  t = await legacyStandIn();
});
afterAll(async () => {
  await t.close();
});

const FEED = 'Browse/getSuggestedHt.php';
/**
 * Overrides are spread last, so they win over the defaults; a session is passed in the same way,
 * and its u_id replaces the null one.
 */
const body = (over: Record<string, unknown> = {}) => ({
  u_id: null, latlong: t.blob('Gurugram'), offset: 0, keyword: '', liked_status: '0', anon_id: 'A12345678 360*640',
  dateOffset: 0, timeStr: '2026-03-07 10:00:00 NZDT NewZealandDaylightTime', user_latlong: null, ...over,
});
const groupsOf = (reply: { Result?: unknown }) => (reply.Result as { Result: OlderEvent[][] }).Result;

/** Every page of a feed body, walked as the screen pages: 20 groups a page until a short one. */
async function walk(over: Record<string, unknown> = {}): Promise<{ pages: number[]; groups: OlderEvent[][] }> {
  // The loop's own offset is spread after `over` and replaces any offset given there. With 45
  // groups the pages come out as 20, 20, 5 and the short one ends the walk; with 40 they are 20,
  // 20 and the third request ends it with "10".
  const pages: number[] = [];
  const groups: OlderEvent[][] = [];
  for (let offset = 0; ; offset += 20) {
    const reply = await t.post(FEED, body({ ...over, offset }));
    // This has to come before the reply is unpacked, because the handler passes no Result along
    // with "10".
    if (reply.Status === '10') break;
    expect(reply.Status).toBe('0');
    pages.push(groupsOf(reply).length);
    groups.push(...groupsOf(reply));
    if (groupsOf(reply).length < 20) break;
  }
  return { pages, groups };
}

interface Row { id: number; city_id: number; start_time: string; series_id: number | null; timezone: string }
const rowOf = (id: number): Row => t.svc.ctx.db.prepare('SELECT * FROM events WHERE id = ?').get(id) as Row;
/**
 * Works out the expected ids straight from the tables, without the feed's own helpers. "Now" is
 * taken in the city's zone because start_time holds local time. `where` goes into the SQL as it
 * stands, and its arguments fill the placeholders after the city and the time.
 */
const upcomingOf = (city: number, where = '1', ...args: unknown[]): number[] => {
  const zone = (t.svc.ctx.db.prepare('SELECT timezone FROM cities WHERE id = ?').get(city) as { timezone: string }).timezone;
  return (
    t.svc.ctx.db
      .prepare(`SELECT e.id FROM events e WHERE e.city_id = ? AND e.start_time >= ? AND ${where} ORDER BY e.id`)
      .all(city, localDateTime(new Date(), zone), ...args) as Array<{ id: number }>
  ).map((r) => r.id);
};
/**
 * Sorting by id leaves page order out of the comparison, but duplicates are kept, so an event
 * served on two pages breaks the equality.
 */
const idsOf = (groups: OlderEvent[][]): number[] => groups.flat().map((e) => e.id).sort((a, b) => a - b);

describe('the feed of a place', () => {
  it('pages the upcoming events of the place in groups of one series each, 20 groups a page', async () => {
    const { pages, groups } = await walk();
    // A second page is required, or the offset would go untested.
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(pages.slice(0, -1).every((n) => n === 20)).toBe(true);
    expect(idsOf(groups)).toEqual(upcomingOf(2));
    const firsts = groups.map((g) => g[0]!.start_time);
    // The times are fixed-width text with the largest unit first, so a plain text sort is also the
    // order in time.
    expect(firsts).toEqual([...firsts].sort());
    for (const group of groups) {
      const rows = group.map((e) => rowOf(e.id));
      if (group.length > 1) expect(new Set(rows.map((r) => r.series_id)).size).toBe(1);
      // An event without a series must stand alone: the expected length is then 1. For a series
      // the length is compared with itself and any size passes.
      expect(rows[0]!.series_id === null ? 1 : group.length).toBe(group.length);
      expect(group.map((e) => e.start_time)).toEqual([...group.map((e) => e.start_time)].sort());
    }
    // Without a group of several dates, the series checks above would have run on single events
    // alone.
    expect(groups.some((g) => g.length > 1)).toBe(true);
  });

  it('gives each event what a card shows, its start with a "T", and the like', async () => {
    const [[event]] = groupsOf(await t.post(FEED, body())) as [[OlderEvent]];
    expect(Object.keys(event).sort()).toEqual(['id', 'image', 'is_bookmarked', 'is_grouped', 'liked', 'start_time', 'tags', 'title']);
    const row = rowOf(event.id);
    expect(event.start_time).toBe(row.start_time.replace(' ', 'T'));
    expect(event.start_time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(event.is_grouped).toBe(row.series_id === null ? 0 : 1);
    expect(event.tags[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    expect(event.liked).toBe('0');
  });

  // The blobs are wrapped in functions because this table is built while the tests are collected,
  // before beforeAll has set `t`.
  it.each([
    ['a city blob', () => t.blob('Auckland'), 6],
    ['the blob of Delhi NCR, as the NCR fixed location', () => t.blob('Delhi NCR'), 5],
    ['no blob', () => null, 2],
    ['a text that is no blob', () => 'not a blob!', 2],
    ['a blob that names a region only', () => region('Canterbury'), 8],
  ])('reads the place from %s', async (_label, latlong, city) => {
    const groups = groupsOf(await t.post(FEED, body({ latlong: latlong() })));
    expect(new Set(groups.flat().map((e) => rowOf(e.id).city_id))).toEqual(new Set([city]));
  });

  it('answers "10" for a place that is none of its cities', async () => {
    expect((await t.post(FEED, body({ latlong: region('Île-de-France') }))).Status).toBe('10');
  });
});

/** A blob of a geocoding answer that names a region and no locality. */
function region(name: string): string {
  // With no locality component, the place can be found by the region's name alone.
  const answer = { status: 'OK', results: [{ address_components: [{ long_name: name, types: ['administrative_area_level_1', 'political'] }] }] };
  return Buffer.from(JSON.stringify(answer)).toString('base64');
}

describe('the NCR fixed location', () => {
  it('that the app is built with by default is Delhi NCR to the feed and the promoted events', async () => {
    const ncr = appSettings({}).ncrLocation;
    expect(ncr).toBe(t.blob('Delhi NCR'));
    const { groups } = await walk({ latlong: ncr });
    expect(idsOf(groups)).toEqual(upcomingOf(5));
    const promoted = await t.post('Events08/getPromotedEvents.php', body({ latlong: ncr, offset: '0', dateOffset: '0' }));
    expect((promoted.Result as { Result: OlderEvent[] }).Result.every((e) => rowOf(e.id).city_id === 5)).toBe(true);
  });
});

describe('a search', () => {
  // One placeholder is made per name, so two names give IN (?,?). EXISTS counts an event once even
  // when it carries both tags.
  const tagged = (...names: string[]) =>
    upcomingOf(
      2,
      `EXISTS (SELECT 1 FROM event_tags et JOIN tags t ON t.id = et.tag_id WHERE et.event_id = e.id AND t.name IN (${names.map(() => '?').join(',')}))`,
      ...names,
    );

  // The plain word "rock" is read as a tag too, so its case holds as long as no upcoming event of
  // the city is tagged with it outside Nightlife.
  it.each([
    ['#Nightlife', ['Nightlife']],
    ['rock #NIGHTLIFE', ['Nightlife']],
    ['#food  #Comedy', ['Food', 'Comedy']],
    [' #Film,#art ', ['Film', 'Art']],
  ])('%s lists the events that carry any of its tags', async (keyword, tags) => {
    const { groups } = await walk({ keyword });
    expect(idsOf(groups)).toEqual(tagged(...tags));
    expect(groups.length).toBeGreaterThan(0);
  });

  it('answers "10" for a tag no event carries', async () => {
    expect((await t.post(FEED, body({ keyword: '#mu' }))).Status).toBe('10');
  });

  // The text "2" is read as a number, and -4 counts as day 0, which starts at the present moment
  // and not at midnight.
  it.each([
    [3, 3],
    [1, 1],
    ['2', 2],
    [-4, 0],
  ])('day offset %s lists the events from the start of that day on', async (dateOffset, days) => {
    const { groups } = await walk({ dateOffset });
    const from = fromTime('Asia/Kolkata', days);
    expect(idsOf(groups)).toEqual(upcomingOf(2, 'e.start_time >= ?', from));
  });

  it('answers "10" for a day beyond every event, and for a page beyond the last', async () => {
    expect((await t.post(FEED, body({ dateOffset: 1_000_000 }))).Status).toBe('10');
    expect((await t.post(FEED, body({ offset: 10_000 }))).Status).toBe('10');
  });
});

describe('the reader', () => {
  it('marks the reader\'s likes and bookmarks, lists only them in the bookmarks mode, and checks the session', async () => {
    const me = t.session(1);
    // Takes the leading event of the first two groups: one gets a like, the other a bookmark, so
    // the two marks can be told apart.
    const [first, second] = groupsOf(await t.post(FEED, body())).map((g) => g[0]!.id) as [number, number];
    expect((await t.post('Liked/likeEvent.php', { ...me, e_id: String(second), status: '1' })).Status).toBe('0');
    t.svc.ctx.db.prepare('INSERT OR IGNORE INTO bookmarks (user_id, event_id) VALUES (1, ?)').run(first);

    const mine = groupsOf(await t.post(FEED, body(me))).flat();
    expect(mine.find((e) => e.id === second)?.liked).toBe('1');
    expect(mine.find((e) => e.id === first)).toMatchObject({ liked: '0', is_bookmarked: 1 });
    // The same feed without a login must show neither mark, which proves they belong to the reader
    // and not to the event.
    const anyone = groupsOf(await t.post(FEED, body())).flat();
    expect(anyone.every((e) => e.liked === '0' && e.is_bookmarked === 0)).toBe(true);

    // This mode goes by likes: the bookmarked event stays out, and so do other dates of the liked
    // event's series.
    expect(groupsOf(await t.post(FEED, body({ ...me, liked_status: '1' }))).flat().map((e) => e.id)).toEqual([second]);
    // Without a login there is no one whose likes could be listed, so the handler answers before
    // it looks up any rows.
    expect((await t.post(FEED, body({ liked_status: '1' }))).Status).toBe('10');
    expect((await t.post(FEED, body({ ...me, session_id: 'someone-else' }))).Status).toBe('7');
    expect((await t.post(FEED, body({ u_id: '999', session_id: me.session_id }))).Status).toBe('8');
  });
});

describe('feed helpers', () => {
  // Words count as tags with or without "#", are lowercased, and are kept once each in order of
  // first appearance; a lone "#" gives none.
  it.each([
    ['#Livemusic  #Food', ['livemusic', 'food']],
    ['rock #jazz', ['rock', 'jazz']],
    ['#a,#b #a', ['a', 'b']],
    ['', []],
    ['  #  ', []],
  ])('the tags of %j', (keyword, tags) => {
    expect(hashtagsOf(keyword)).toEqual(tags);
  });

  // 7 March 2026, 10:00 UTC: 23:00 in Auckland (daylight time), 15:30 in India.
  const at = new Date(Date.UTC(2026, 2, 7, 10, 0, 0));
  // Day 0 keeps the current local time, while later days start at local midnight: 7 March plus 25
  // days is 1 April. The 30-day Auckland case crosses the end of daylight time and still lands on
  // midnight. A huge count is capped, here at 3650 days.
  it.each([
    ['Pacific/Auckland', 0, '2026-03-07 23:00:00'],
    ['Pacific/Auckland', 1, '2026-03-08 00:00:00'],
    ['Pacific/Auckland', 30, '2026-04-06 00:00:00'],
    ['Asia/Kolkata', 25, '2026-04-01 00:00:00'],
    ['Asia/Kolkata', -3, '2026-03-07 15:30:00'],
    ['Asia/Kolkata', 1e12, '2036-03-04 00:00:00'],
  ])('in %s, %s days from then start at %s', (zone, days, from) => {
    expect(fromTime(zone, days, at)).toBe(from);
  });
});
