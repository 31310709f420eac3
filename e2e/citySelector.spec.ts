import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * The function runs inside the page, so the keys are passed as an argument. A key that is not
 * stored comes back as null, which lets a test assert its absence.
 */
const stored = (page: Page, keys: string[]) =>
  page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), keys);

/**
 * Resolves with the first events request sent after the call, whatever its location id; the caller
 * compares the id in the returned path.
 */
const lastEventsPath = (page: Page) =>
  page.waitForRequest((r) => /\/api\/v1\/locations\/\d+\/events$/.test(new URL(r.url()).pathname)).then((r) => new URL(r.url()).pathname);

test.describe('city selector on the browse screen', () => {
  test('choosing a city stores it, relabels, reloads the list and closes the dropdown', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('index'));
    // The first list has to be in before lastEventsPath is called, or its request could be taken
    // for the reload.
    await expect(page.locator('#eventWrapper .eventCard')).toHaveCount(20);
    await expect(page.locator('.fixedLocationDiv')).toBeHidden();
    await expect(page.locator('.detectLocation, .changeCountry')).toHaveCount(2);

    await page.locator('.selectedCity').click();
    await expect(page.locator('.locationDropdown')).toHaveClass(/active/);
    await expect(page.locator('.cities')).toBeVisible();
    await expect(page.locator('.countries')).toBeHidden();
    const reload = lastEventsPath(page);
    await page.locator('.cities li', { hasText: 'Christchurch' }).click();
    expect(await reload).toBe('/api/v1/locations/8/events');
    await expect(page.locator('.locationDropdown')).not.toHaveClass(/active/);
    await expect(page.locator('.selectedCityName')).toHaveText('Christchurch');
    expect(await stored(page, ['locationId', 'cityName'])).toEqual({ locationId: '8', cityName: 'Christchurch' });
    const first = await page.locator('#eventWrapper .eventCard').first().getAttribute('data-id');
    // Looks up the city of the first card in the database, which shows that the list itself
    // changed and not only the request.
    expect((standIn.db.prepare('SELECT city_id FROM events WHERE id = ?').get(Number(first)) as { city_id: number }).city_id).toBe(8);
  });

  test('the dropdown closes on a scroll and on a tap on the event area', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('index'));
    await expect(page.locator('#eventWrapper .eventCard')).toHaveCount(20);
    const dropdown = page.locator('.locationDropdown');
    await page.locator('.selectedCity').click();
    await expect(dropdown).toHaveClass(/active/);
    await page.mouse.wheel(0, 300);
    await expect(dropdown).not.toHaveClass(/active/);
    // Scrolls back while the dropdown is closed, because a scroll after reopening would close it
    // again.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator('.selectedCity').click();
    await expect(dropdown).toHaveClass(/active/);
    await page.locator('#defaultEventContainer').click({ position: { x: 5, y: 200 } });
    await expect(dropdown).not.toHaveClass(/active/);
  });

  test('a city title with markup characters is listed and chosen as written', async ({ page, standIn, signIn }) => {
    const title = `O'Neil <b>Bay</b>`;
    // Inserted before the page opens, so that it is in the countries reply. The sort value 99 puts
    // it last in the list, where the test picks it up, and binding the title as a parameter keeps
    // its quote out of the SQL.
    standIn.db
      .prepare("INSERT INTO cities (id, country_position, title, lat, lng, timezone, sort) VALUES (40, 1, ?, -36.9, 174.8, 'Pacific/Auckland', 99)")
      .run(title);
    await signIn.rest();
    await page.goto(standIn.url('index'));
    await page.locator('.selectedCity').click();
    const entry = page.locator('.cities li').last();
    await expect(entry).toHaveText(title);
    // Parsed markup would leave a b element in the list.
    await expect(page.locator('.cities b')).toHaveCount(0);
    await entry.click();
    await expect(page.locator('.selectedCityName')).toHaveText(title);
    expect(await stored(page, ['locationId', 'cityName'])).toEqual({ locationId: '40', cityName: title });
    // The new city has no events, so its list shows the empty message.
    await expect(page.locator('#eventWrapper .noEvent')).toBeVisible();
  });

  test('a refused token on /countries opens the login screen', async ({ page, standIn, signIn }) => {
    const token = await signIn.rest();
    // Only the service forgets the token. The browser still holds it, so the page starts as signed
    // in and learns of the refusal from the reply.
    standIn.db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
    await page.goto(standIn.url('index'));
    await page.waitForURL((u) => u.pathname === '/www/login.html');
  });

  test('another failure of /countries leaves the header as built', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // Unlike a refused token, a 500 must not lead to the login screen: the events still load and
    // the city list keeps its four built-in names.
    await page.route('**/api/v1/countries', (r) => r.fulfill({ status: 500, body: 'oops' }));
    await page.goto(standIn.url('index'));
    await expect(page.locator('#eventWrapper .eventCard')).toHaveCount(20);
    await expect(page.locator('.cities li')).toHaveText(['Gurgaon', 'Delhi', 'Noida', 'Delhi NCR']);
    expect(new URL(page.url()).pathname).toBe('/www/index.html');
  });
});

test.describe('location detection on the browse screen', () => {
  // "Detect Location" is hidden on this screen; its location check still ends in the page's hooks.
  async function detect(page: Page): Promise<void> {
    // A normal click would wait for the hidden control to become visible and time out;
    // dispatchEvent skips that check.
    await page.locator('.detectLocation').dispatchEvent('click');
  }

  // The Delhi positions share the centre's longitude, so the distance is the latitude difference
  // times about 111.2 km: 0.179864 degrees gives 20 km, 0.002698 gives 300 m and 0.453258 gives
  // 50.4 km. Inside, the centre's own coordinates and names are stored; outside, the measured
  // position is stored and the names stay null.
  const cases = [
    {
      name: '20 km from the centre of Delhi NCR counts as inside',
      at: { latitude: 28.793764, longitude: 77.209 },
      expect: { country: '0', lat: '28.6139', long: '77.209', u_locality: 'NCR', location: 'Delhi NCR' },
    },
    {
      name: '300 m from the centre counts as inside',
      at: { latitude: 28.616598, longitude: 77.209 },
      expect: { country: '0', lat: '28.6139', long: '77.209', u_locality: 'NCR', location: 'Delhi NCR' },
    },
    {
      name: '50.4 km from the centre is outside',
      at: { latitude: 29.067158, longitude: 77.209 },
      expect: { country: '0', lat: '29.067158', long: '77.209', u_locality: null, location: null },
    },
    {
      name: 'a position in Auckland is outside',
      at: { latitude: -36.85, longitude: 174.76 },
      expect: { country: '1', lat: '-36.85', long: '174.76', u_locality: null, location: null },
    },
  ];

  for (const c of cases) {
    test(`${c.name}, and Auckland is chosen`, async ({ page, context, standIn, signIn }) => {
      await signIn.rest();
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(c.at);
      await page.goto(standIn.url('index'));
      await page.waitForLoadState('load');
      await expect(page.locator('#eventWrapper .eventCard')).toHaveCount(20);
      // Set after the page has loaded, and to a value other than the expected 6, so that the final
      // locationId can only come from the detection.
      await page.evaluate(() => localStorage.setItem('locationId', '7'));
      const geocode = page.waitForRequest((r) => r.url().includes('/maps/api/geocode/json'));
      const reload = lastEventsPath(page);
      await detect(page);
      const req = await geocode;
      expect(req.method()).toBe('POST');
      // The request carries the measured position even in the inside cases, where the stored
      // coordinates become those of the centre.
      expect(new URL(req.url()).searchParams.get('latlng')).toBe(`${c.at.latitude},${c.at.longitude}`);
      expect(new URL(req.url()).searchParams.get('key')).toBe('stand-in-maps-key');
      // Each case ends on location 6, inside or outside; only the country, coordinate and name
      // keys differ.
      expect(await reload).toBe('/api/v1/locations/6/events');
      await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
      expect(await stored(page, ['country', 'lat', 'long', 'u_locality', 'location', 'locationId', 'cityName'])).toEqual({
        ...c.expect,
        locationId: '6',
        cityName: 'Auckland',
      });
    });
  }

  test('no results from the maps web service change nothing', async ({ page, context, standIn, signIn }) => {
    await signIn.rest();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 0, longitude: 0 });
    await page.goto(standIn.url('index'));
    await expect(page.locator('#eventWrapper .eventCard')).toHaveCount(20);
    // The snapshot is taken after the start-up has filled the list, so that keys written while
    // loading are not mistaken for a change made by the detection.
    const before = await stored(page, ['country', 'lat', 'long', 'locationId', 'cityName']);
    const reply = page.waitForResponse((r) => r.url().includes('/maps/api/geocode/json'));
    await detect(page);
    expect(((await (await reply).json()) as { status: string }).status).toBe('ZERO_RESULTS');
    await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
    expect(await stored(page, ['country', 'lat', 'long', 'locationId', 'cityName'])).toEqual(before);
  });

  test('a failed position fix closes the dropdown', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('index'));
    await page.locator('.selectedCity').click();
    await expect(page.locator('.locationDropdown')).toHaveClass(/active/);
    // Calls the page's global error hook directly with an object shaped like a geolocation error,
    // where code 1 is a denied permission, so no real position request is needed.
    await page.evaluate(() => (window as unknown as { onError(e: unknown): void }).onError({ code: 1, message: 'denied' }));
    await expect(page.locator('.locationDropdown')).not.toHaveClass(/active/);
  });
});
