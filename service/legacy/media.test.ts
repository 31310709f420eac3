// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { geocodeAnswer, places } from '../lib/places';
import { cityFile, scriptSafeJson } from './media';
import { legacyStandIn, type LegacyStandIn } from '../legacyTestKit';

let t: LegacyStandIn;
beforeAll(async () => {
  t = await legacyStandIn();
});
afterAll(async () => {
  await t.close();
});

interface Entry {
  location: string;
  lat: number;
  long: number;
  region: string;
  locData: { status: string; filter: string; results: Array<{ address_components: Array<{ long_name: string; types: string[] }> }> };
  tagsArray?: string;
  extraTags?: Record<string, string>;
}

/** Runs a city file as a script would, with the one function it may call. */
function runCityFile(text: string): Entry[] {
  // Each call's list is collected instead of keeping the last one, so a file that calls back
  // twice, or not at all, fails the length check.
  const calls: Entry[][] = [];
  // The new context holds the JavaScript built-ins and this callback, so a file that used a
  // browser global such as `window` would throw here.
  runInNewContext(text, { locationCallback: (list: Entry[]) => calls.push(list) });
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

describe('country list and city files', () => {
  it('lists the countries with their city files, as plain JSON', async () => {
    const res = await t.get('media/CountryList.json');
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toEqual([
      { country: 'India', filename: 'IndiaCityList.js' },
      { country: 'New Zealand', filename: 'NewZealandCityList.js' },
    ]);
  });

  it.each([
    ['NewZealandCityList.js', ['Auckland', 'Wellington', 'Christchurch', 'Hamilton', 'Tauranga', 'Dunedin', 'Queenstown'], [-41.2865, 174.7762]],
    ['IndiaCityList.js', ['Mumbai', 'Delhi NCR', 'Gurugram', 'Noida', 'Bengaluru'], [28.6139, 77.209]],
  ])('%s calls locationCallback with its cities, the default one at the fallback position', async (file, drawn, fallback) => {
    const res = await t.get(`media/${file}`);
    expect(res.headers['content-type']).toContain('javascript');
    expect(res.body.startsWith('locationCallback([')).toBe(true);
    const list = runCityFile(res.body);
    // The screen draws the file's last entry at the top.
    expect(list.map((e) => e.location).reverse()).toEqual(drawn);
    // The default city is drawn second, so in file order it is second to last: Auckland,
    // Wellington and so on reversed ends in Wellington, Auckland.
    const fallbackCity = list[list.length - 2]!;
    expect([fallbackCity.lat, fallbackCity.long]).toEqual(fallback);
    for (const e of list) {
      const place = places(t.svc.ctx.db).find((p) => p.title === e.location)!;
      expect(e).toMatchObject({ lat: place.lat, long: place.lng, region: place.title });
      expect(e.locData).toEqual({ ...geocodeAnswer(place), filter: 'locality' });
      // A city carries its chips as one comma-separated text or as one tag a field. A city without
      // tags has neither and passes as an empty list.
      const tags = e.tagsArray?.split(',') ?? Object.values(e.extraTags ?? {});
      expect(tags.every((tag) => /^#[a-z]+$/.test(tag))).toBe(true);
      expect(tags.length).toBeLessThanOrEqual(9);
    }
    // Each country must show both forms (Dunedin and Noida have the one by field), or the loop
    // above would pass without trying one of them.
    expect(list.some((e) => e.extraTags) && list.some((e) => e.tagsArray)).toBe(true);
  });

  it('gives a city without events no chips, and knows no other file', async () => {
    // Entry 0 is the city drawn last. It has no tags, so `cityFile` returns it before adding
    // either tag form.
    expect(cityFile(t.svc.ctx.db, 'New Zealand')[0]).toEqual(expect.not.objectContaining({ tagsArray: expect.anything() }));
    expect(cityFile(t.svc.ctx.db, 'New Zealand')[0]!.location).toBe('Queenstown');
    // The name is only compared with the names built from the countries, so the encoded slash is
    // just text that matches none, and the lower-case name differs from `NewZealandCityList.js`.
    for (const file of ['Atlantis.js', 'CountryList.js', '..%2Fapp.ts', 'newzealandcitylist.js']) {
      expect((await t.get(`media/${file}`)).statusCode).toBe(404);
    }
  });

  it('writes its data so that no text can end or break the script', () => {
    const hostile = { location: '</script><script>alert(1)</script>\u2028\u2029&' };
    const text = scriptSafeJson(hostile);
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(text)).toEqual(hostile);
  });
});

describe('tags', () => {
  it('names the key tags in plain JSON', async () => {
    const res = await t.get('media/keyTags.json');
    const names = (t.svc.ctx.db.prepare('SELECT lower(name) AS n FROM tags').all() as Array<{ n: string }>).map((r) => r.n);
    const keyTags = (res.json() as { keyTags: string[] }).keyTags;
    expect(keyTags.length).toBeGreaterThan(2);
    // As a card shows a tag, so that a tap can add it to the search as it stands.
    expect(keyTags.every((k) => k.startsWith('#') && names.includes(k.slice(1)))).toBe(true);
  });

  // The expected tags are found by city id, without `placesOfArea`, so the cases also check which
  // cities an area name covers.
  const areaTags = (...cities: number[]) =>
    (
      t.svc.ctx.db
        .prepare(
          `SELECT DISTINCT '#' || lower(t.name) AS tag FROM events e JOIN event_tags et ON et.event_id = e.id JOIN tags t ON t.id = et.tag_id
           WHERE e.city_id IN (${cities.join(',')}) ORDER BY tag`,
        )
        .all() as Array<{ tag: string }>
    ).map((r) => r.tag);

  // 'NCR' has to gather the tags of cities 2, 3 and 5, while 'Delhi' stops at city 5.
  it.each([
    ['Canterbury', [8]],
    ['otago', [11, 12]],
    ['NCR', [2, 3, 5]],
    ['Delhi', [5]],
  ])('suggests the tags of %s with their "#"', async (area, cities) => {
    const reply = await t.post('media/suggestedTags.php', { area });
    expect(reply.Status).toBe('0');
    const tags = reply.Result as string[];
    // The route puts the most used tags first and this query sorts by name, so a sorted copy is
    // compared. That checks the set, and that a tag shared by two cities comes once, but not the
    // ranking.
    expect([...tags].sort()).toEqual(areaTags(...cities));
  });

  // None of these areas leads to a tag, so the answer is '10' and not '0' with an empty list.
  it.each([[''], ['Atlantis'], [null]])('suggests nothing for the area %j', async (area) => {
    expect(await t.post('media/suggestedTags.php', { area })).toEqual({ Status: '10' });
  });
});

describe('pictures', () => {
  it('serves the fallback picture as a JPEG', async () => {
    const res = await t.get('media/kelvo.jpeg');
    expect(res.headers['content-type']).toBe('image/jpeg');
    // JPEG data starts with these three bytes; they would not survive if the picture were sent as
    // text.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
  });

  // Numbers 0 to 6 match the seven colours, so 7 is the first one refused. The name must end in
  // `.png` although the picture sent is SVG.
  it.each([
    ['userIcon0.png', 200],
    ['userIcon6.png', 200],
    ['userIcon7.png', 404],
    ['userIcon1.jpg', 404],
  ])('member avatar %s: %s', async (file, status) => {
    const res = await t.get(`media/UserMedia/${file}`);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.headers['content-type']).toBe('image/svg+xml');
  });

  // In a path `%20` decodes to a blank but `+` stays a plus, so only the first spelling matches
  // the stored picture name.
  it.each([
    ['Happy%20Hour.svg', 200],
    ['Happy+Hour.svg', 404],
    ['coffee.svg', 200],
    ['nothing.svg', 404],
  ])('offer picture %s: %s', async (file, status) => {
    const res = await t.get(`media/offers/${file}`);
    expect(res.statusCode).toBe(status);
  });
});
