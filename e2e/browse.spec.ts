import type { Page, Request } from '@playwright/test';
import { test, expect, bottomReach, seedStores, onlyTestScrolls, watchPage, HEAD_CARDS, type StandIn } from './fixtures';
import { localDateTime } from '../service/lib/time';

const END_TEXT = 'No more events to show at your location. Try entering more search tags.';
/**
 * A locator looks the cards up afresh at each use, so it follows the list as it changes. It also
 * matches cards nested inside a group, such as the dates that "Show More Dates" adds.
 */
const cards = (page: Page) => page.locator('#eventWrapper .eventCard');
/**
 * Gives null for a key that was not written. The text 'undefined' is a different result: the key
 * was written with an undefined value, which localStorage turns into a string.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Works out the expected list independently of the API. The comparison is strict, so an event
 * starting exactly now is left out, and the id settles the order of events with equal start times,
 * which keeps the exact list comparisons stable.
 */
function upcomingIds(standIn: StandIn, city: number): number[] {
  // The cutoff is Auckland wall-clock time whatever the zone of the machine running the tests. It
  // is taken at the moment of the call, so an event that starts between the page's load and this
  // call would be missing here.
  const now = localDateTime(new Date(), 'Pacific/Auckland');
  return (
    standIn.db.prepare('SELECT id FROM events WHERE city_id = ? AND start_time > ? ORDER BY start_time, id').all(city, now) as Array<{
      id: number;
    }>
  ).map((r) => r.id);
}

/**
 * Reads the DOM once and does not retry, unlike the locator assertions. Callers therefore wait for
 * the expected card count first; called too early, it would return a shorter list.
 */
const cardIds = (page: Page) =>
  page.$$eval(HEAD_CARDS, (els) => els.map((e) => Number((e as HTMLElement).dataset.id)));

/**
 * Returns a live array that goes on growing after the call, so it must be attached before the page
 * is opened or the first request is missed. The pattern has no end anchor, so addresses with a
 * query such as ?page=2 or ?tags= are recorded too.
 */
function eventRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (/\/api\/v1\/locations\/\d+\/events/.test(r.url())) seen.push(r);
  });
  return seen;
}

test.describe('browse screen: loading', () => {
  test('a fresh signed-in start lists Auckland with its city selector', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const requests = eventRequests(page);
    // Started before the navigation and awaited later: a wait begun after goto could miss a
    // request that has already gone out, and would then time out.
    const tags = page.waitForRequest((r) => r.url().endsWith('/api/v1/locations/3/tags'));
    await page.goto(standIn.url('index'));
    await expect(cards(page)).toHaveCount(20);
    await tags;
    // Comparing the whole array proves both the address and the count: a second event request,
    // even for the same city, would fail here.
    expect(requests.map((r) => new URL(r.url()).pathname)).toEqual(['/api/v1/locations/6/events']);
    expect(requests[0]?.headers().authorization).toMatch(/^Bearer e2e-1-/);
    expect(await stored(page, 'locationId')).toBe('6');
    expect(await stored(page, 'cityName')).toBe('Auckland');
    expect(await stored(page, 'nextLink')).toBe(`${standIn.origin}/api/v1/locations/6/events?page=2`);
    await expect(page.locator('.selectedCityName')).toHaveText('Auckland');
    await expect(page.locator('.cities li')).toHaveText(['Auckland', 'Wellington', 'Christchurch', 'Hamilton', 'Tauranga', 'Dunedin', 'Queenstown']);
    // With 20 cards to a page, the first page must be the first 20 upcoming ids in start order.
    // The cards are already known to be there from the count check above.
    expect(await cardIds(page)).toEqual(upcomingIds(standIn, 6).slice(0, 20));
    await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
    await expect(page.locator('.noClick')).not.toHaveClass(/active/);
    await expect(page.locator('#gifLoaderBottom')).toBeHidden();

    const first = page.locator('#eventWrapper .eventCard').first();
    await expect(first.locator('.eventDay')).toHaveText(/^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day$/);
    await expect(first.locator('.eventTime')).toHaveText(/^\d{1,2}:\d\d (AM|PM),$/);
    await expect(first.locator('.eventImg')).toHaveAttribute('src', new RegExp(`^${standIn.origin}/storage/events/`));
  });

  test('a stored city 12 stays and, empty, shows the note and then the end text', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await seedStores(page, standIn, { locationId: '12', cityName: 'Queenstown' });
    await page.goto(standIn.url('index'));
    await expect(page.locator('#eventWrapper .noEvent')).toHaveText('No event at current date or tags.');
    await expect(cards(page)).toHaveCount(0);
    // The reply for an empty city has no next link, and that absence is stored as the text
    // 'undefined'. Reading null here would mean the key had not been written.
    expect(await stored(page, 'nextLink')).toBe('undefined');
    // The page cannot scroll; a scroll event at the bottom is still a bottom reach.
    await bottomReach(page);
    await expect(page.locator('#listcontenar > .noMoreEvents')).toHaveText(END_TEXT);
  });

  // A stored city below 6 is raised by the start-up; the label must name the city listed.
  for (const [storedId, listed, title] of [
    ['3', '6', 'Auckland'],
    ['8', '8', 'Christchurch'],
  ] as const) {
    // Traced for the first row: id 3 with the name Noida is stored, the one event request goes to
    // city 6, and both the label and the stored name become Auckland. In the second row id 8 is
    // kept, so just the wrong name is replaced.
    test(`a stored city ${storedId} named "Noida" lists and names city ${listed}`, async ({ page, standIn, signIn }) => {
      await signIn.rest();
      await seedStores(page, standIn, { locationId: storedId, cityName: 'Noida' });
      const requests = eventRequests(page);
      await page.goto(standIn.url('index'));
      await expect(cards(page).first()).toBeVisible();
      await expect(page.locator('.selectedCityName')).toHaveText(title);
      expect(await stored(page, 'cityName')).toBe(title);
      expect(requests.map((r) => new URL(r.url()).pathname)).toEqual([`/api/v1/locations/${listed}/events`]);
    });
  }

  test('signed out, the login screen opens', async ({ page, standIn }) => {
    await page.goto(standIn.url('index'));
    await page.waitForURL((u) => u.pathname === '/www/login.html');
  });

  test('a pending app link opens its event at once', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await seedStores(page, standIn, { handleUrl: '512' });
    await page.goto(standIn.url('index'));
    // The event id travels after the question mark in the form of a path, so it is found in the
    // search part of the URL and not in the pathname.
    await page.waitForURL((u) => u.pathname === '/www/detail.html' && u.search === '?/event/512');
    expect(await stored(page, 'detailPageId')).toBe('512');
  });

  test('the bookmarks hand-off opens the bookmarks without loading events', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await seedStores(page, standIn, { bookmarked: '1' });
    const requests = eventRequests(page);
    await page.goto(standIn.url('index'));
    await page.waitForURL((u) => u.pathname === '/www/bookmarks.html');
    // The flag must be back at '0' after the hand-off. The key can still be read here because the
    // bookmarks page shares the origin, and so the localStorage, of the browse page.
    expect(await stored(page, 'bookmarked')).toBe('0');
    expect(requests).toEqual([]);
  });

  test('the footer\'s "Bookmarks" opens the bookmarks screen', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('index'));
    await expect(cards(page)).toHaveCount(20);
    await page.locator('.recommendFooter').click();
    await page.waitForURL((u) => u.pathname === '/www/bookmarks.html');
  });

  test('a failed first page leaves the list empty without a note', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // The glob covers the whole address, so it catches the first page, which has no query, and
    // would let ?page=2 through.
    await page.route('**/api/v1/locations/6/events', (r) => r.fulfill({ status: 500, json: { code: 500, message: 'Server error.' } }));
    await page.goto(standIn.url('index'));
    await expect(page.locator('.selectedCityName')).toHaveText('Auckland');
    // The list is also empty before a reply arrives, so emptiness alone would prove little. The
    // city label, the tap blocker and the loader are checked first to let the start-up settle.
    await expect(page.locator('.noClick')).not.toHaveClass(/active/);
    await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
    await expect(page.locator('#eventWrapper')).toBeEmpty();
  });
});

test.describe('browse screen: paging', () => {
  test.beforeEach(async ({ page }) => {
    // The fake clock has to be in place before the page loads, so that the page's own timers and
    // dates run on it. Time still flows after install; it stands still once a test calls pauseAt.
    await page.clock.install();
    await onlyTestScrolls(page);
  });

  test('pages to the end, one bottom reach per pause, then the end text; a city choice re-arms', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const requests = eventRequests(page);
    await page.goto(standIn.url('index'));
    // pauseAt can only jump forward, so the target lies a second ahead of the real time. From here
    // on the page's timers move just by what runFor grants.
    await page.clock.pauseAt(Date.now() + 1000);
    await expect(cards(page)).toHaveCount(20);
    const all = upcomingIds(standIn, 6);

    await bottomReach(page);
    await expect(cards(page)).toHaveCount(40);
    // Within the pause a second bottom reach is not handled.
    await bottomReach(page);
    // Two reaches have happened at time 0, one handled and one ignored. The third, at 1000 ms,
    // must still be ignored, which leaves two requests: the first page and page 2. After another
    // 1000 ms the pause is over and the loop's first reach counts.
    await page.clock.runFor(1000);
    await bottomReach(page);
    expect(requests.length).toBe(2);
    await page.clock.runFor(1000);
    // The number of rounds follows the seed data. Each round waits for the count to change before
    // it runs the clock on, so a page that adds no cards fails the test instead of looping
    // forever.
    while ((await cards(page).count()) < all.length) {
      const before = await cards(page).count();
      await bottomReach(page);
      await expect(cards(page)).not.toHaveCount(before);
      await page.clock.runFor(2000);
    }
    expect(await cardIds(page)).toEqual(all);
    // The later pages' cards fit the screen as the first page's do.
    const widths = await page.$$eval(HEAD_CARDS, (els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    // A set made from the widths has one member only if the cards are equally wide, so this
    // compares the cards of the later pages with the first card in one step.
    expect(new Set(widths)).toEqual(new Set([widths[0]]));
    expect(widths[0]).toBeLessThanOrEqual(360);
    expect(await stored(page, 'nextLink')).toBe('undefined');
    await bottomReach(page);
    await expect(page.locator('#listcontenar > .noMoreEvents')).toHaveText(END_TEXT);
    await expect(page.locator('#gifLoaderBottom')).toBeHidden();
    // This ties the test to the size of the seed: at 20 cards a page, four requests mean 61 to 80
    // upcoming events in city 6. An 81st event would add ?page=5 and also break the count of 4
    // below.
    expect(requests.map((r) => new URL(r.url()).search)).toEqual(['', '?page=2', '?page=3', '?page=4']);
    expect(requests.every((r) => r.headers().authorization?.startsWith('Bearer e2e-1-'))).toBe(true);

    // Ended: further bottom reaches request nothing.
    await page.clock.runFor(2000);
    // The clock has run 2000 ms first, so the pause between reaches cannot be the reason that no
    // request follows.
    await bottomReach(page);
    expect(requests.length).toBe(4);

    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator('.selectedCity').click();
    await page.locator('.cities li', { hasText: 'Wellington' }).click();
    // The end text has to go when a new city is chosen. The later growth from 20 to 40 cards then
    // shows that paging works again for the new list, and the last request shows that it pages
    // city 7.
    await expect(page.locator('.noMoreEvents')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(20);
    await page.clock.runFor(2000);
    await bottomReach(page);
    await expect(cards(page)).toHaveCount(40);
    expect(new URL(requests.at(-1)!.url()).pathname).toBe('/api/v1/locations/7/events');
  });

  test('a bottom reach while a page request runs starts no second request', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const requests = eventRequests(page);
    // Starts as an empty function and is replaced when the page 2 request reaches the route.
    // Calling it earlier would do nothing and leave that request waiting, so the test first polls
    // until the request has been seen.
    let release: () => void = () => {};
    await page.route('**/locations/6/events?page=2', async (route) => {
      await new Promise<void>((r) => (release = r));
      await route.continue();
    });
    await page.goto(standIn.url('index'));
    await page.clock.pauseAt(Date.now() + 1000);
    await expect(cards(page)).toHaveCount(20);
    await bottomReach(page);
    await expect.poll(() => requests.length).toBe(2);
    await expect(page.locator('.noClick')).toHaveClass(/active/);
    // Lets the pause run out while the request is still held. The next reach can then be stopped
    // only by the request in progress, which is the case under test.
    await page.clock.runFor(2000);
    await bottomReach(page);
    await expect(page.locator('#gifLoaderBottom')).toBeVisible();
    expect(requests.length).toBe(2);
    release();
    await expect(cards(page)).toHaveCount(40);
    await expect(page.locator('.noClick')).not.toHaveClass(/active/);
  });

  test('a failed page does not stop paging', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const requests = eventRequests(page);
    let fail = true;
    await page.route('**/locations/6/events?page=2', (route) =>
      fail ? route.fulfill({ status: 503, body: 'down' }) : route.continue(),
    );
    await page.goto(standIn.url('index'));
    await page.clock.pauseAt(Date.now() + 1000);
    await expect(cards(page)).toHaveCount(20);
    await bottomReach(page);
    // The bottom loader is hidden before paging starts as well, so the checks below mean something
    // only after the second request has gone out.
    await expect.poll(() => requests.length).toBe(2);
    await expect(page.locator('#gifLoaderBottom')).toBeHidden();
    await expect(page.locator('.noClick')).not.toHaveClass(/active/);
    expect(await cards(page).count()).toBe(20);

    fail = false;
    await page.clock.runFor(2000);
    await bottomReach(page);
    await expect(cards(page)).toHaveCount(40);
    // The failed page is asked for again, not skipped: ?page=2 appears twice and ?page=3 does not
    // appear.
    expect(requests.map((r) => new URL(r.url()).search)).toEqual(['', '?page=2', '?page=2']);
  });

  test('a next link off the REST base ends paging and carries no token away', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const foreign: string[] = [];
    // Records a request to the other host and answers it with a valid empty list, so such a
    // request would show up in the array and not as a network error.
    await page.route('http://elsewhere.test/**', (r) => {
      foreign.push(r.request().url());
      return r.fulfill({ json: { data: [] } });
    });
    await page.route('**/api/v1/locations/6/events', async (route) => {
      // Fetches the real reply and changes nothing but its next link, so the first page still
      // lists its 20 cards and the link is the one thing that differs from a normal load.
      const reply = await route.fetch();
      const body = (await reply.json()) as { meta: { pagination: { links: { next?: string } } } };
      body.meta.pagination.links.next = 'http://elsewhere.test/api/v1/locations/6/events?page=2';
      await route.fulfill({ response: reply, json: body });
    });
    await page.goto(standIn.url('index'));
    await page.clock.pauseAt(Date.now() + 1000);
    await expect(cards(page)).toHaveCount(20);
    await bottomReach(page);
    // Waiting for the end text shows that the reach has been handled. Only then does an empty
    // array mean that the link was not followed.
    await expect(page.locator('#listcontenar > .noMoreEvents')).toHaveText(END_TEXT);
    expect(foreign).toEqual([]);
  });
});

test.describe('browse screen: cards', () => {
  test('from the keyboard: a card opens by its title, its ribbon is named and says whether it is on', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('index'));
    const card = cards(page).nth(2);
    const id = await card.getAttribute('data-id');
    const title = (await card.locator('.eventTitle').textContent()) ?? '';
    // A name given as plain text matches as a part of the accessible name, ignoring case. This one
    // begins with Bookmark, so it does not match the title's own button.
    const ribbon = card.getByRole('button', { name: `Bookmark ${title}` });
    await expect(ribbon).toHaveAttribute('aria-pressed', 'false');
    await ribbon.focus();
    await page.keyboard.press('Enter');
    await expect(ribbon).toHaveAttribute('aria-pressed', 'true');
    expect(new URL(page.url()).pathname).toBe('/www/index.html');

    // Without exact, the title would also match the ribbon, whose name is "Bookmark" followed by
    // the same title, and focus would fail on two matches.
    await card.getByRole('button', { name: title, exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((u) => u.pathname === '/www/detail.html' && u.search === `?/event/${id}`);
  });

  test('the ribbon bookmarks and unbookmarks without opening the event; the card stays', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('index'));
    const card = cards(page).nth(1);
    const id = Number(await card.getAttribute('data-id'));
    // A function, so each call counts the rows afresh. The query does not retry, so it is called
    // after the ribbon's class has changed.
    const marked = () => standIn.db.prepare('SELECT COUNT(*) AS n FROM bookmarks WHERE user_id = 1 AND event_id = ?').get(id);
    const ribbon = card.locator('.bookmarkEvent');
    await expect(ribbon).not.toHaveClass(/active/);

    await ribbon.click();
    await expect(page.locator('.alertMsg')).toHaveText('Event has been Bookmarked!');
    await expect(page.locator('.alertMsg')).toHaveClass(/active/);
    await expect(ribbon).toHaveClass(/active/);
    expect(marked()).toEqual({ n: 1 });
    expect(new URL(page.url()).pathname).toBe('/www/index.html');

    await ribbon.click();
    await expect(page.locator('.alertMsg')).toHaveText('Event has been removed from Bookmarks!');
    await expect(ribbon).not.toHaveClass(/active/);
    await expect(card).toBeVisible();
    expect(marked()).toEqual({ n: 0 });
  });

  test('a failed toggle shows nothing and sends the same request again next time', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const methods: string[] = [];
    let fail = true;
    await page.route('**/api/v1/events/bookmarks/*', (route) => {
      methods.push(route.request().method());
      return fail ? route.fulfill({ status: 401, json: { code: 401, message: 'Unauthenticated.' } }) : route.continue();
    });
    await page.goto(standIn.url('index'));
    const ribbon = cards(page).first().locator('.bookmarkEvent');
    await ribbon.click();
    // Waits until the request has reached the route, because the ribbon and the message look the
    // same before the click as after a failure.
    await expect.poll(() => methods).toEqual(['POST']);
    await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
    await expect(ribbon).not.toHaveClass(/active/);
    await expect(page.locator('.alertMsg')).not.toHaveClass(/active/);
    fail = false;
    await ribbon.click();
    await expect(ribbon).toHaveClass(/active/);
    // The second POST proves that the failure did not change the page's idea of the bookmark. Had
    // it counted the event as bookmarked, the next tap would have asked for removal.
    expect(methods).toEqual(['POST', 'POST']);
  });

  test('a tap on a card opens its detail screen', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('index'));
    const card = cards(page).nth(2);
    const id = await card.getAttribute('data-id');
    await card.locator('.eventImg').click();
    await page.waitForURL((u) => u.pathname === '/www/detail.html' && u.search === `?/event/${id}`);
    expect(await stored(page, 'detailPageId')).toBe(id);
  });

  test('"Show More Dates" adds the other dates into the group once, without opening the event', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const detail: string[] = [];
    page.on('request', (r) => {
      // The end anchor and the digits limit this to single events: addresses under
      // /events/bookmarks/ and the city lists do not match.
      if (/\/api\/v1\/events\/\d+$/.test(r.url())) detail.push(new URL(r.url()).pathname);
    });
    await page.goto(standIn.url('index'));
    const group = page.locator('#eventWrapper > .cardPage > .eventGroup').first();
    // The child combinator keeps this to the group's own card. The related cards sit deeper, in
    // their wrapper, and are not picked up after the group is expanded.
    const head = group.locator('> .eventCard');
    const headId = Number(await head.getAttribute('data-id'));
    const series = (standIn.db.prepare('SELECT series_id FROM events WHERE id = ?').get(headId) as { series_id: number }).series_id;
    // Takes the rest of the series with no cutoff for past dates, unlike upcomingIds, so the
    // expected cards include each other row of the series.
    const others = (
      standIn.db.prepare('SELECT id FROM events WHERE series_id = ? AND id <> ? ORDER BY start_time').all(series, headId) as Array<{ id: number }>
    ).map((r) => r.id);

    await group.locator('.expandEvents').click();
    await expect(group.locator('.expandEvents')).toBeHidden();
    const related = group.locator('.relatedEventsWrap .eventCard');
    await expect(related).toHaveCount(others.length);
    expect(await related.evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)))).toEqual(others);
    await expect(related.first().locator('.eventImg')).toHaveCount(0);
    await expect(related.first().locator('.bookmarkEvent')).toHaveCount(1);
    // One entry means the dates were fetched with a single request for the head event, and the
    // unchanged path below shows that the tap did not also open the card.
    expect(detail).toEqual([`/api/v1/events/${headId}`]);
    expect(new URL(page.url()).pathname).toBe('/www/index.html');

    await related.first().click();
    await page.waitForURL((u) => u.search === `?/event/${others[0]}`);
  });
});

test.describe('browse screen: left swipe', () => {
  test.use({ hasTouch: true });

  // The rows sit on both sides of the limits: 130 px to the left opens and 129 does not; 100 px of
  // vertical travel is allowed and 101 is not. A negative dx is a move to the left, and the
  // vertical sign differs between the two rows so that both directions are covered.
  const cases: Array<{ name: string; dx: number; dy: number; on?: string; opens: boolean }> = [
    { name: 'a slow left swipe of 130 px', dx: -130, dy: 0, opens: true },
    { name: 'a left swipe of 200 px with 100 px of vertical travel', dx: -200, dy: -100, opens: true },
    { name: 'a left swipe of 129 px', dx: -129, dy: 0, opens: false },
    { name: 'a left swipe with 101 px of vertical travel', dx: -200, dy: 101, opens: false },
    { name: 'a right swipe', dx: 200, dy: 0, opens: false },
    { name: 'a left swipe that begins on the ribbon', dx: -200, dy: 0, on: '.bookmarkEvent .ribbonPic', opens: false },
  ];

  for (const c of cases) {
    test(`${c.name} ${c.opens ? 'opens the event' : 'does nothing'}`, async ({ page, standIn, signIn }) => {
      await signIn.rest();
      const watch = await watchPage(page);
      await page.goto(standIn.url('index'));
      await page.waitForLoadState('load');
      const card = cards(page).nth(1);
      const id = await card.getAttribute('data-id');
      const target = c.on ? card.locator(c.on) : card.locator('.eventImg');
      // The function runs inside the page, where the test's variables do not exist, so dx and dy
      // are passed as an argument.
      await target.evaluate(
        (el, { dx, dy }) => {
          const box = el.getBoundingClientRect();
          // Begins 10 px inside the right edge to leave room for a move to the left. For a box
          // from 0 to 300, the touch starts at 290 and a dx of -130 ends it at 160.
          const x = box.left + box.width - 10;
          const y = box.top + box.height / 2;
          const touch = (tx: number, ty: number) =>
            new Touch({ identifier: 1, target: el, clientX: tx, clientY: ty, pageX: tx + window.scrollX, pageY: ty + window.scrollY });
          el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, changedTouches: [touch(x, y)], touches: [touch(x, y)] }));
          el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, changedTouches: [touch(x + dx / 2, y + dy / 2)] }));
          // The final position is carried in changedTouches, since a lifted finger is no longer
          // among the current touches. Dispatching is synchronous, so the listeners have run by
          // the time evaluate returns.
          el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, changedTouches: [touch(x + dx, y + dy)] }));
        },
        { dx: c.dx, dy: c.dy },
      );
      if (c.opens) {
        await page.waitForURL((u) => u.pathname === '/www/detail.html' && u.search === `?/event/${id}`);
      } else {
        // The swipe's handler has run with the touch events: it asked for nothing.
        expect(await watch.left()).toEqual([]);
        expect(await page.locator('.container').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('auto');
      }
    });
  }
});

test.describe('browse screen: operations no control reaches', () => {
  type Ops = Record<string, (...a: unknown[]) => unknown>;

  test('the tag search, a date chip and clearing load the list with their suffix', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const requests = eventRequests(page);
    await page.goto(standIn.url('index'));
    await expect(cards(page)).toHaveCount(20);
    // The tag is looked up by name because its id is needed for the expected query. The seed must
    // contain a tag called Music, otherwise there is no row to pass on.
    const tag = standIn.db.prepare("SELECT id, name FROM tags WHERE name = 'Music'").get() as { id: number; name: string };
    await page.evaluate((t) => {
      const w = window as unknown as Ops;
      w.chooseTag!(t);
      w.searchTagButton!();
    }, tag);
    await expect.poll(() => requests.length).toBe(2);
    // The request count rises when a request starts, not when its reply has been handled. Waiting
    // for the tap blocker to go keeps the next operation from overlapping this load.
    await expect(page.locator('.noClick')).not.toHaveClass(/active/);
    await page.evaluate(() => (window as unknown as Ops).dateChip!('Today'));
    await expect.poll(() => requests.length).toBe(3);
    await expect(page.locator('.noClick')).not.toHaveClass(/active/);
    await page.evaluate(() => (window as unknown as Ops).clearTagSearch!());
    await expect.poll(() => requests.length).toBe(4);
    const searches = requests.map((r) => new URL(r.url()).search);
    expect(searches[1]).toBe(`?tags=${tag.id}`);
    expect(searches[2]).toMatch(/^\?from=\d{4}-\d\d-\d\d&to=\d{4}-\d\d-\d\d$/);
    // An empty query after clearing shows that neither the tag nor the dates of the earlier steps
    // are left over.
    expect(searches[3]).toBe('');
  });

  test('its own bookmarks listing replaces the cards with the bookmarks', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('index'));
    await expect(cards(page)).toHaveCount(20);
    const mine = (standIn.db.prepare('SELECT event_id FROM bookmarks WHERE user_id = 1').all() as Array<{ event_id: number }>).map((r) => r.event_id);
    await page.evaluate(() => (window as unknown as Ops).showBookmarkedEvent!());
    await expect(cards(page)).toHaveCount(mine.length);
    expect(await cardIds(page)).toEqual(mine);
    await expect(page.locator('#likedEventsButton')).toHaveAttribute('src', /bookmark-icon-on\.png$/);
  });
});

test.describe('browse screen: the list holds what its header says', () => {
  type Ops = Record<string, (...a: unknown[]) => unknown>;

  /** Holds back the replies to requests for this address until the returned function is called. */
  async function hold(page: Page, url: (u: URL) => boolean): Promise<() => void> {
    let release: () => void = () => {};
    // The promise exists before any request arrives, so the release works at any time, and
    // requests that match after it pass straight through.
    const held = new Promise<void>((r) => (release = r));
    await page.route(
      (u) => url(u),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    return () => release();
  }

  /** Enter on the city control, Tab to Wellington (after Auckland), Enter: the choice made from the keyboard. */
  async function chooseWellingtonByKeyboard(page: Page): Promise<void> {
    await page.locator('.selectedCity').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
  }

  test('while the first list loads under the overlay, no key reaches the screen', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const requests = eventRequests(page);
    // The empty query limits the hold to the first page of city 6.
    const release = await hold(page, (u) => u.pathname === '/api/v1/locations/6/events' && u.search === '');
    await page.goto(standIn.url('index'));
    await expect.poll(() => requests.length).toBe(1);
    await expect(page.locator('.loaderCustom')).toHaveClass(/show/);
    await expect(page.locator('.cities li')).toHaveCount(7);
    await chooseWellingtonByKeyboard(page);
    await expect(page.locator('.selectedCity')).not.toBeFocused();
    release();
    await expect(cards(page)).toHaveCount(20);
    await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
    expect(await cardIds(page)).toEqual(upcomingIds(standIn, 6).slice(0, 20));
    // Still one request after the release: the key presses were dropped and not kept for later, as
    // a choice of Wellington would have asked for city 7.
    expect(requests).toHaveLength(1);
    await expect(page.locator('.locationDropdown')).toBeHidden();
    await expect(page.locator('.selectedCityName')).toHaveText('Auckland');
    // The focus the screen was given meanwhile comes back once the overlay goes.
    await expect(page.locator('.selectedCity')).toBeFocused();
  });

  // A next page of the list shown loads under the tap blocker alone, so the keyboard still works:
  // its reply, coming after the new list, must not be added to it.
  for (const c of [
    { name: 'a city chosen from the keyboard', path: '/api/v1/locations/7/events', choose: chooseWellingtonByKeyboard },
    {
      name: 'a date chip',
      path: '/api/v1/locations/6/events',
      // The void drops what dateChip returns, so evaluate does not wait for a promise from it and
      // the test can go on while the list loads.
      choose: (page: Page) => page.evaluate(() => void (window as unknown as Ops).dateChip!('Tomorrow')),
    },
  ]) {
    test(`${c.name} while a next page loads: only the new list, with its own next link`, async ({ page, standIn, signIn }) => {
      await signIn.rest();
      const release = await hold(page, (u) => u.search === '?page=2' && u.pathname === '/api/v1/locations/6/events');
      await page.goto(standIn.url('index'));
      await expect(cards(page)).toHaveCount(20);
      const pageTwo = page.waitForRequest((r) => r.url().endsWith('/locations/6/events?page=2'));
      await bottomReach(page);
      await pageTwo;
      await expect(page.locator('.noClick')).toHaveClass(/active/);

      // The date chip's list has the same path as the held page 2, so the query is what tells the
      // two replies apart. The wait starts before the choice so that a quick reply is not missed.
      const newList = page.waitForResponse((r) => new URL(r.url()).pathname === c.path && !r.url().endsWith('?page=2'));
      await c.choose(page);
      const body = (await (await newList).json()) as { data: Array<{ id: number }>; meta?: { pagination?: { links?: { next?: string } } } };
      // The expected ids come from the reply itself, so the same check serves a whole city and a
      // single day, whatever the number of events.
      const ids = body.data.map((e) => e.id);
      await expect(cards(page)).toHaveCount(ids.length);

      // Set up before the release, so the late reply is sure to be seen. Only after it has
      // arrived, and the tap blocker has gone, does an unchanged list prove that it was discarded.
      const stale = page.waitForResponse((r) => r.url().endsWith('/locations/6/events?page=2'));
      release();
      await stale;
      await expect(page.locator('.noClick')).not.toHaveClass(/active/);
      expect(await cardIds(page)).toEqual(ids);
      // String covers both outcomes: a link is compared as it is, and a missing one becomes
      // 'undefined', the same text the page stores when a list has no further page.
      expect(await stored(page, 'nextLink')).toBe(String(body.meta?.pagination?.links?.next));
    });
  }
});
