import type { Page, Request } from '@playwright/test';
import { test, expect, seedStores, actionLog, pageLoads, requestsTo as requests, bodyOf, type StandIn } from './fixtures';
import { FEED, cardIds as headIds, open } from './olderBrowseKit';

/**
 * Answers come in the order of the keys, and a key that was never set gives null, which the tests
 * use to tell unset from empty.
 */
const stored = (page: Page, keys: string[]) => page.evaluate((ks) => ks.map((k) => localStorage.getItem(k)), keys);
const region = (page: Page) => page.locator('.locationBar .showRegion');

/**
 * The Set folds repeated cities: twenty cards from Auckland give ['Auckland'], one stray card adds
 * a second title, and no cards give []. An id without an event row throws at .title instead of
 * being skipped.
 */
const cityOfEvents = (standIn: StandIn, ids: number[]): string[] =>
  [...new Set(ids.map((id) => (standIn.db.prepare('SELECT c.title FROM events e JOIN cities c ON c.id = e.city_id WHERE e.id = ?').get(id) as { title: string }).title))];

/** The place a feed request asks for, from the location blob it sends. */
const placeOf = (r: Request): string => {
  // The body's latlong field is not a coordinate pair but base64 of a whole geocoding answer in
  // JSON.
  const blob = bodyOf(r).latlong as string;
  // The place is the first address component of the first result, so this relies on the city
  // heading that list.
  return JSON.parse(Buffer.from(blob, 'base64').toString('utf8')).results[0].address_components[0].long_name;
};

/** "Change location", then "Detect my location". */
async function detect(page: Page): Promise<void> {
  await page.locator('.changeLoc').click();
  // Waiting for the disabled state proves the first tap was handled before the second button is
  // pressed.
  await expect(page.locator('.changeLoc')).toBeDisabled();
  await page.getByRole('button', { name: 'Detect my location' }).click();
}

/** The feed's first page of the place asked for, drawn in the card list. */
async function listsOwnEvents(page: Page, standIn: StandIn, feeds: Request[], city: string): Promise<void> {
  // Only the latest request counts, since the array may still hold those of an earlier city, as in
  // the city tap test. While it is empty, at(-1) gives undefined and the poll goes on.
  await expect.poll(() => feeds.map(placeOf).at(-1)).toBe(city);
  await expect(page.locator('#onScreenLoader')).toBeHidden();
  // The count alone would not show a fresh list, because the previous city's list may have had 20
  // cards too; hence the request and loader checks before it.
  await expect.poll(async () => (await headIds(page)).length).toBe(20);
  // This comparison reads the cards once without retrying, so it has to follow the waits above.
  expect(cityOfEvents(standIn, await headIds(page))).toEqual([city]);
}

test.describe('older browse: the device location', () => {
  // January is summer in New Zealand, with daylight time at UTC+13, so the stored zone is '1300';
  // July is at UTC+12 and gives '1200'.
  for (const [season, at, zone] of [
    ['summer', '2026-01-15T00:00:00Z', '1300'],
    ['winter', '2026-07-15T00:00:00Z', '1200'],
  ] as const) {
    test(`a fix in Auckland in ${season} lists Auckland with its zone and cities`, async ({ page, standIn, signIn, context }) => {
      await signIn.rest();
      await signIn.legacy();
      // Without this grant the browser refuses the fix, which is what the fallback tests below
      // rely on.
      await context.grantPermissions(['geolocation'], { origin: standIn.origin });
      await context.setGeolocation({ latitude: -36.8485, longitude: 174.7633 });
      // Pins the page's Date, on which both the expected zone and the timestamp sent to the
      // timezone request depend.
      await page.clock.setFixedTime(new Date(at));
      const feeds = requests(page, FEED);
      const maps: Request[] = [];
      const asked: string[] = [];
      // A maps request goes into both arrays: maps keeps the request for its details, asked keeps
      // only paths so that maps and media calls can be compared in order.
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.startsWith('/maps/')) maps.push(r);
        if (path.startsWith('/maps/') || path.startsWith('/beta/media/')) asked.push(path);
      });
      await open(page, standIn);
      await detect(page);
      await expect(region(page)).toHaveText('Auckland');
      await listsOwnEvents(page, standIn, feeds, 'Auckland');
      // The zone comes from the last request of the chain, so once it is stored the single reads
      // below find the other values and requests in place.
      await expect.poll(() => stored(page, ['timeZone'])).toEqual([zone]);
      expect(await stored(page, ['lat', 'long', 'u_locality', 'u_administrative_region', 'u_country'])).toEqual([
        '-36.8485', '174.7633', 'Auckland', 'Auckland', 'New Zealand',
      ]);
      // Both maps requests as the screen sends them: POST, empty body, the key a setting.
      expect(maps.map((r) => [r.method(), r.postData() ?? '', new URL(r.url()).pathname, new URL(r.url()).searchParams.get('key')])).toEqual([
        ['POST', '', '/maps/api/geocode/json', 'stand-in-maps-key'],
        ['POST', '', '/maps/api/timezone/json', 'stand-in-maps-key'],
      ]);
      // The timezone request takes seconds while Date.parse gives milliseconds: for the summer
      // case, 1768435200.
      expect(new URL(maps[1]!.url()).searchParams.get('timestamp')).toBe(String(Date.parse(at) / 1000));
      // The zone is asked for once the country's city file has been.
      expect(asked.filter((p) => /geocode|timezone|CityList/.test(p))).toEqual([
        '/maps/api/geocode/json', '/beta/media/NewZealandCityList.js', '/maps/api/timezone/json',
      ]);
      // The file's last city heads the list; the control takes taps again.
      await expect(page.locator('#cityFilter .city')).toHaveText(['Auckland', 'Wellington', 'Christchurch', 'Hamilton', 'Tauranga', 'Dunedin', 'Queenstown']);
      await expect(page.locator('.changeLoc')).toBeEnabled();
      await expect(page.locator('#loaderDetectLocation')).not.toHaveClass(/busy/);
      await expect(page.locator('#locationDiv')).toBeHidden();
      // Other logged actions are filtered out, and the exact list also shows that neither tap was
      // logged twice.
      await expect
        .poll(() => actionLog(standIn).map((e) => e.actn).filter((a) => /location/.test(String(a))))
        .toEqual(['change location', 'detect location clicked']);
    });
  }

  test('a city tap lists that city', async ({ page, standIn, context }) => {
    await context.grantPermissions(['geolocation'], { origin: standIn.origin });
    await context.setGeolocation({ latitude: -36.8485, longitude: 174.7633 });
    const feeds = requests(page, FEED);
    await page.goto(standIn.url('index-old'));
    await detect(page);
    await listsOwnEvents(page, standIn, feeds, 'Auckland');
    await page.locator('.changeLoc').click();
    // A tap outside the location controls folds the city list; its opener brings it back.
    await page.locator('#hashtagSearch').click();
    await expect(page.locator('#cityFilter')).toBeHidden();
    await page.locator('#showLocations').click();
    await page.locator('#cityFilter').getByRole('button', { name: 'Christchurch' }).click();
    await expect(region(page)).toHaveText('Christchurch');
    await listsOwnEvents(page, standIn, feeds, 'Christchurch');
    // The city's own coordinates have replaced the device's -36.8485 and 174.7633.
    expect(await stored(page, ['lat', 'long', 'location'])).toEqual(['-43.5321', '172.6362', 'Christchurch']);
    await expect(page.locator('#locationDiv')).toBeHidden();
  });

  // Neither case grants geolocation, so the fix is refused. The seeded pair is the one a tap on
  // Christchurch stores.
  for (const [label, keys, city] of [
    ['nothing stored: the country\'s fixed position', {}, 'Wellington'],
    ['a stored position', { lat: '-43.5321', long: '172.6362' }, 'Christchurch'],
  ] as const) {
    test(`a refused fix falls back to ${label}`, async ({ page, standIn }) => {
      await seedStores(page, standIn, keys);
      const feeds = requests(page, FEED);
      await page.goto(standIn.url('index-old'));
      await detect(page);
      await expect(region(page)).toHaveText(city);
      await listsOwnEvents(page, standIn, feeds, city);
      // No device fix: the last fix stays unset.
      expect(await stored(page, ['user_latlong', 'location'])).toEqual([null, city]);
      // Only the presence of a zone is checked, as the clock is not pinned here and the value
      // changes with the season.
      await expect.poll(() => stored(page, ['timeZone'])).not.toEqual([null]);
    });
  }

  test('a city file before any location: the default city with its kept answer at the fallback position', async ({ page, standIn }) => {
    const feeds = requests(page, FEED);
    const geocodes = requests(page, '/maps/api/geocode/json');
    await page.goto(standIn.url('index-old'));
    await page.evaluate(() => (window as unknown as { getCityList(f: string): Promise<void> }).getCityList('NewZealandCityList.js'));
    // Wellington, the one before the file's last; the label is its answer's region, as the choice has no filter.
    await expect(region(page)).toHaveText('Wellington');
    expect(await stored(page, ['location', 'lat', 'long', 'u_locality'])).toEqual(['Wellington', '-41.2865', '174.7762', 'Wellington']);
    await listsOwnEvents(page, standIn, feeds, 'Wellington');
    // Checked after the list is drawn, so a geocoding request made on the way would already be
    // recorded.
    expect(geocodes).toEqual([]);
  });

  test('a city file that fails before any location asks for one, and its button places the user', async ({ page, standIn }) => {
    // Fails only the first request for the file; the detection later in this test gets the real
    // one.
    await page.route('**/media/NewZealandCityList.js', (route) => route.fulfill({ status: 500, body: '' }), { times: 1 });
    const feeds = requests(page, FEED);
    await page.goto(standIn.url('index-old'));
    await page.evaluate(() => (window as unknown as { getCityList(f: string): Promise<void> }).getCityList('NewZealandCityList.js'));
    const ask = page.locator('#listcontenar .needLocation');
    await expect(ask.locator('p')).toHaveText('We need your location to fetch the events near you.');
    await expect(page.locator('#gifLoader')).toBeHidden();
    await ask.getByRole('button', { name: 'Detect my location' }).click();
    // No permission for a fix: the country's fixed position.
    await listsOwnEvents(page, standIn, feeds, 'Wellington');
    // The prompt must be gone from the page, not merely hidden.
    await expect(ask).toHaveCount(0);
    await expect.poll(() => actionLog(standIn).map((e) => e.actn)).toContain('detect location clicked');
  });

  test('a failed geocoding says so and leaves nothing busy; a refused fix without city file ends in a message', async ({ page, standIn, context }) => {
    await context.grantPermissions(['geolocation'], { origin: standIn.origin });
    await context.setGeolocation({ latitude: -36.8485, longitude: 174.7633 });
    await page.route('**/maps/api/geocode/json**', (route) => route.abort());
    await page.goto(standIn.url('index-old'));
    await detect(page);
    const box = page.locator('#listcontenar .internetError');
    await expect(box.locator('p')).toHaveText(['Unable to fetch your location.', 'Please check your internet connection.']);
    await expect(page.locator('#loaderDetectLocation')).not.toHaveClass(/busy/);
    await expect(page.locator('#locationImg')).toHaveAttribute('src', /location-arrow-icon\.png$/);
    // The device did give a fix, yet nothing is stored when geocoding fails. The second half needs
    // this too: a stored position would give the refused fix something to fall back to.
    expect(await stored(page, ['lat', 'u_latlong'])).toEqual([null, null]);
    await page.unroute('**/maps/api/geocode/json**');

    // From here the fix itself is refused, and geocoding works again, so the next message comes
    // from the failing country list.
    await context.clearPermissions();
    await page.route('**/media/CountryList.json', (route) => route.fulfill({ status: 500, body: '' }));
    await page.reload();
    await detect(page);
    // The locator is looked up anew on each use, so box still works after the reload.
    await expect(box.locator('p')).toHaveText(['Unable to fetch events near you.', 'Please put the right location.']);
    // The start screen, which without a login goes on to the login screen at once.
    const loads = pageLoads(page);
    await box.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => loads[0]).toBe('/www/index.html');
  });
});
