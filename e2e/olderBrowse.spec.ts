import type { Page, Request } from '@playwright/test';
import {
  test,
  expect,
  seedStores,
  storedValues,
  actionLog,
  pageLoads,
  requestsTo as requests,
  bodyOf,
  bottomReach,
  onlyTestScrolls,
  watchPage,
  DEMO_PASSWORD,
  type PageWatch,
  type StandIn,
} from './fixtures';
import { FEED, cardIds, headCards, open } from './olderBrowseKit';
import { addStar } from './fixtures/likeStar';
import { localDateTime } from '../service/lib/time';
import { appSettings } from '../scripts/settings.mjs';

const LIKE = '/beta/Liked/likeEvent.php';
const BOOKMARKS = '/api/v1/events/bookmarks';
/**
 * Counts all cards in the wrapper, including unfolded series dates, whereas `headCards` is used
 * where one card per group or list entry is meant.
 */
const cards = (page: Page) => page.locator('#eventWrapper .eventCard');
/**
 * Reads from the session store inside the page; a key that was never written comes back as null.
 * `storedValues` is the counterpart for the lasting store.
 */
const perRunValues = (page: Page, keys: string[]) =>
  page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, sessionStorage.getItem(k)])), keys);

/**
 * `start_time` is text such as "2030-05-07 18:05", cut apart by position in the tests below.
 * `series_id` is null for an event that belongs to no series.
 */
interface EventRow { id: number; title: string; start_time: string; series_id: number | null }

/** The upcoming events of a city, in the list's order. */
function upcoming(standIn: StandIn, city = 2, where = '1'): EventRow[] {
  // Start times are stored as the city's local time, so "now" has to be taken in that city's zone;
  // with the machine's own zone, events near the present would wrongly drop out or stay in.
  const zone = (standIn.db.prepare('SELECT timezone FROM cities WHERE id = ?').get(city) as { timezone: string }).timezone;
  // The city and the time are bound, but `where` is pasted into the statement as it is, so callers
  // must build it from numbers or fixed text. The default of 1 is true for every row. The times
  // compare as text, and the id settles equal ones.
  return standIn.db
    .prepare(`SELECT id, title, start_time, series_id FROM events WHERE city_id = ? AND start_time > ? AND ${where} ORDER BY start_time, id`)
    .all(city, localDateTime(new Date(), zone)) as EventRow[];
}

const starPicture = (page: Page, id: number) => page.locator(`#thumbup_${id} img`);

test.describe('older browse: the frame', () => {
  test('lists location 2 in the older card form, with the page title and the regions in order', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // Listening starts before the page opens, so that a list asked for twice during loading would
    // be noticed by the length check below.
    const lists = requests(page, '/api/v1/locations/2/events');
    await open(page, standIn);
    const events = upcoming(standIn);
    // The first list draws 20 events. Comparing ids in order checks the sorting as well as the
    // selection.
    expect(await cardIds(page)).toEqual(events.slice(0, 20).map((e) => e.id));
    expect(lists).toHaveLength(1);
    expect(lists[0]?.headers().authorization).toMatch(/^Bearer e2e-1-/);
    await expect(page).toHaveTitle('Velmora — Live a little more');
    await expect(page.locator('meta[property="og:title"]')).toHaveAttribute('content', 'Velmora — Live a little more');

    const first = headCards(page).first();
    const [date, time] = events[0]!.start_time.split(' ') as [string, string];
    const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
    await expect(first.locator('.eventTitle')).toHaveText(events[0]!.title);
    // The day keeps its leading zero and the month is counted from one in the text but from zero
    // in the array: "2030-05-07" gives index 4 and "07 May".
    await expect(first.locator('.eventDate')).toHaveText(`${date.slice(8, 10)} ${months[Number(date.slice(5, 7)) - 1]}`);
    const hours = Number(time.slice(0, 2));
    // The remainder by 12 is 0 at midnight and at noon, and `|| 12` turns that into 12. So 00:30
    // reads "12:30 AM," and 18:05 reads "6:05 PM,", with the comma being part of the text.
    await expect(first.locator('.eventTime')).toHaveText(`${hours % 12 || 12}:${time.slice(3, 5)} ${hours < 12 ? 'AM' : 'PM'},`);
    await expect(first.locator('.eventImg')).toHaveAttribute('src', `${standIn.origin}/www/img/big_Glamour.jpg`);
    await expect(first.locator('.eventTags .tag.popular').first()).toHaveText(/^#\w/);
    // A tap on a card opens nothing.
    const loads = pageLoads(page);
    await first.locator('.eventTitle').click();
    await expect(page.locator('#onScreenLoader')).toBeHidden();
    await expect(page.locator('#gifLoader')).toBeHidden();
    // The loads list has been filling since before the tap; both loaders are awaited first so that
    // anything the tap started has had its chance.
    expect(loads).toEqual([]);

    const order = await page.evaluate(() => {
      const ids = ['Header', 'quickSignupHolder', 'reloadBrowse', 'defaultEventContainer', 'onScreenLoader', 'listview', 'topButton', 'myModal', 'listcontenar', 'gifLoaderBottom', 'gifLoader', 'message', 'gifLoaderCustom', 'kelvoFooter'];
      const els = ids.map((id) => document.getElementById(id));
      // Every id must exist and come after the one before it. A missing element is null and ends
      // `every` with false before the next round could use it.
      return els.every((el, i) => el && (i === 0 || els[i - 1]!.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING));
    });
    expect(order).toBe(true);
    // A hidden check also passes for an element that does not exist, so the count first proves
    // that these four are in the page.
    await expect(page.locator('#reloadBrowse, #topButton, #myModal, .quickSignupForm1')).toHaveCount(4);
    for (const hidden of ['#reloadBrowse', '#topButton', '#myModal', '.quickSignupForm1', '.bookmarkHeader']) await expect(page.locator(hidden)).toBeHidden();
    await expect(page.locator('.hashtag')).toHaveText(['#family', '#culture', '#music', '#food', '#movies', '#cinema', '#fun', '#enjoy', '#show']);
    await expect(page.locator('.browseFooter')).toHaveClass(/current/);
  });

  test('the title and description follow the place of the address, as text', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // The place is passed in with its own trailing blank, or as an empty string, so the sentence
    // has no double blank when no place is known.
    const description = (place: string) =>
      `Discover all the interesting events in ${place}Wellington, Auckland, Christchurch, Tauranga and Hamilton. Find what's on for you and live a little more with Velmora. Updated regularly with the latest events in your city — from live music, art and shows to night market, good food and fun family activities.`;
    // With both forms in one address, `loc` wins over the path. Markup in `loc` stays in its
    // percent-encoded form, and an address without a place falls back to the general title even if
    // it carries search words.
    for (const [query, place] of [
      ['?&/events/Auckland/', 'Auckland'],
      ['?&/events/Auckland/&loc=Wellington', 'Wellington'],
      ['?loc=<b>Napier</b>', '%3Cb%3ENapier%3C/b%3E'],
      ['?q=music+food&d=3', ''],
    ] as const) {
      await open(page, standIn, query);
      const title = place === '' ? 'Velmora — Live a little more' : `Discover What's On in ${place} - Velmora`;
      await expect(page).toHaveTitle(title);
      await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', description(place === '' ? '' : `${place} `));
      await expect(page.locator('meta[property="og:title"]')).toHaveAttribute('content', title);
      await expect(page.locator('meta[property="og:description"]')).toHaveAttribute('content', description(place === '' ? '' : `${place} `));
      // If the place were ever inserted as markup, a `b` element would appear in the head.
      await expect(page.locator('head b')).toHaveCount(0);
    }
  });

  test('offline at load: the card list holds only the message, and "Reload" opens the start screen', async ({ page, standIn, context, signIn }) => {
    await signIn.rest();
    // The network goes once the page's script has come.
    await page.route('**/www/js/index-old.js', async (route) => {
      // The script is fetched while the network is still up, and its stored copy is handed over
      // after the cut. The other way round, the page would have no script to show the message
      // with.
      const res = await route.fetch();
      await context.setOffline(true);
      await route.fulfill({ response: res });
    });
    await page.goto(standIn.url('index-old'));
    const box = page.locator('#listcontenar .internetError');
    await expect(box.locator('p')).toHaveText(['Unable to fetch events for you. ', 'Please check your internet connection.']);
    // Plain text just below the search area: the planner's white box, far down, stays on the planner.
    await expect(box).toHaveCSS('margin-top', '24px');
    // Fully transparent, so the box has no background of its own here.
    await expect(box).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(page.locator('#gifLoader')).toBeHidden();
    // The list request fails without a word of its own.
    await expect(page.locator('#onScreenLoader')).toBeHidden();
    await expect(cards(page)).toHaveCount(0);
    // The network has to be back before the tap, since the start screen is a page that must be
    // loaded.
    await context.setOffline(false);
    const loads = pageLoads(page);
    await box.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => loads[0]).toBe('/www/index.html');
  });

  test('a per-run store that refuses every write: one alert, and the list still loads and searches', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // An init script runs before the page's own scripts, so already the first write of the page
    // meets the replaced method.
    await page.addInitScript(() => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // Both stores share one prototype, so the method compares `this` to let writes to the
        // lasting store through. Refusing those as well would be a different failure from the one
        // under test.
        if (this === window.sessionStorage) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        write.call(this, key, value);
      };
    });
    const alerts: string[] = [];
    // An open alert blocks the page until it is answered. Once a listener is attached, the test
    // has to accept it itself.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    // Collects exceptions the page left uncaught. A refused write that nobody handles would appear
    // here even if the list still looks right.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await open(page, standIn);
    await page.locator('#searchbutton').click();
    await expect(page.locator('#onScreenLoader')).toBeHidden();
    await expect(headCards(page)).toHaveCount(20);
    // The search writes to the session store again after the load, yet the warning must not be
    // repeated.
    expect(alerts).toEqual(['Unfortunately this website cannot work with this browser in private browsing.']);
    expect(errors).toEqual([]);
  });

  test('the Top control shows past 220 px and takes the page back up', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.setViewportSize({ width: 360, height: 640 });
    await open(page, standIn);
    const top = page.locator('#Header #goBack');
    // 220 and 221 pin the limit to the pixel. Going back to 100 and then to 600 shows that the
    // control follows the scroll position in both directions.
    for (const [y, shown] of [[220, false], [221, true], [100, false], [600, true]] as const) {
      await page.evaluate((to) => window.scrollTo(0, to), y);
      if (shown) await expect(top).toBeVisible();
      else await expect(top).toBeHidden();
    }
    await expect(page.locator('#goBackText')).toHaveText('Top');
    await top.click();
    // Polled, so that a page that moves up gradually passes as well as one that jumps.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await expect(top).toBeHidden();

    // The go-to-top button's place and the pictures' size follow the width, the size one way only.
    const look = () => page.evaluate(() => document.getElementById('topButton')!.style.bottom);
    // 440 is still narrow and 441 already wide; the return to 360 shows that the button's place
    // changes back.
    for (const [width, bottom] of [[440, '70px'], [441, '10px'], [360, '70px']] as const) {
      await page.setViewportSize({ width, height: 640 });
      await expect.poll(look).toBe(bottom);
    }
    // The test adds its own picture with the class that the resize handling looks for, so the
    // result does not depend on which pictures the list happens to show.
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.className = 'sizeChanger';
      img.src = 'img/sml_test.png';
      img.alt = '';
      document.getElementById('message')!.append(img);
    });
    // At a width of 501 the `sml_` in the file name is replaced by `big_`; the rest of the name
    // stays.
    await page.setViewportSize({ width: 501, height: 640 });
    await expect(page.locator('img.sizeChanger')).toHaveAttribute('src', /img\/big_test\.png$/);
  });
});

test.describe('older browse: the card list', () => {
  test.beforeEach(async ({ page }) => onlyTestScrolls(page));

  test('a series unfolds its other dates once, each with its own time block', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await open(page, standIn);
    const group = page.locator('.eventGroup').first();
    // The child selector takes the group's own card and leaves out the cards that unfold further
    // down in the same group.
    const headId = Number(await group.locator('> .eventCard').getAttribute('data-id'));
    const series = (standIn.db.prepare('SELECT series_id FROM events WHERE id = ?').get(headId) as { series_id: number }).series_id;
    // The remaining upcoming dates of the series, without the one in the head card. Both values
    // pasted into the condition are numbers.
    const others = upcoming(standIn, 2, `series_id = ${series} AND id <> ${headId}`);
    // Without another date the comparisons below would hold for an empty list and prove nothing.
    expect(others.length).toBeGreaterThan(0);
    const button = group.locator('.expandEvents');
    await expect(button).toHaveText('Show more upcoming dates for this seriese');
    await button.click();
    await expect(button).toBeHidden();
    const related = group.locator('.relatedEventsWrap .eventCard');
    await expect(related).toHaveCount(others.length);
    // Compares ids in order, so the unfolded dates have to be sorted by start time too.
    expect(await related.evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)))).toEqual(others.map((e) => e.id));
    await expect(related.locator('.eventImg')).toHaveCount(0);
    // Matches the day with its leading zero and the blank after it, as in "07 ", and leaves the
    // month open.
    await expect(related.first().locator('.eventDate')).toHaveText(new RegExp(`^${others[0]!.start_time.slice(8, 10)} `));
  });

  test('a failed unfold leaves the button gone and no dates', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await open(page, standIn);
    // Added once the list is drawn, so the first load is untouched. The single star covers one
    // path segment, that is, calls for one event.
    await page.route(`${standIn.origin}/api/v1/events/*`, (route) => route.abort());
    const group = page.locator('.eventGroup').first();
    await group.locator('.expandEvents').click();
    await expect(group.locator('.expandEvents')).toBeHidden();
    // The failed call has to be over before the dates are counted; otherwise zero cards would only
    // mean that none had come yet.
    await expect(page.locator('#onScreenLoader')).toBeHidden();
    await expect(group.locator('.relatedEventsWrap .eventCard')).toHaveCount(0);
  });

  test('the ribbon adds the bookmark, then takes it away; a failed call changes nothing', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await open(page, standIn);
    const card = headCards(page).nth(1);
    const id = Number(await card.getAttribute('data-id'));
    // A function, not a value, because the row count is read again after each change of the
    // ribbon.
    const marked = () => standIn.db.prepare('SELECT COUNT(*) AS n FROM bookmarks WHERE user_id = 1 AND event_id = ?').get(id);
    const ribbon = card.locator('.bookmarkEvent');
    await expect(ribbon).not.toHaveClass(/active/);
    await ribbon.click();
    await expect(ribbon).toHaveClass(/active/);
    expect(marked()).toEqual({ n: 1 });
    // Fails one call and then steps aside, so the first tap on the active ribbon is refused and
    // the next one reaches the service.
    await page.route(`${standIn.origin}/api/v1/events/bookmarks/${id}`, (route) => route.fulfill({ status: 500, json: {} }), { times: 1 });
    await ribbon.click();
    await expect(page.locator('#onScreenLoader')).toBeHidden();
    // The ribbon shows what the service holds: the removal failed, so the bookmark still exists
    // and the mark has to stay.
    await expect(ribbon).toHaveClass(/active/);
    await ribbon.click();
    await expect(ribbon).not.toHaveClass(/active/);
    expect(marked()).toEqual({ n: 0 });
    // No word either way, and no loader overlay.
    await expect(page.locator('.alertMsg')).toHaveText('');
    await expect(page.locator('.loaderCustom.show')).toHaveCount(0);
  });

  test("the footer's Bookmarks shows the bookmarks, and at its second tap the list again", async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await open(page, standIn);
    const bookmarked = standIn.db.prepare('SELECT event_id FROM bookmarks WHERE user_id = 1 ORDER BY event_id').all() as Array<{ event_id: number }>;
    // With no bookmarks stored, an empty view would pass the comparison below.
    expect(bookmarked.length).toBeGreaterThan(0);
    const picture = page.locator('#likedEventsButton');
    await page.locator('.recommendFooter').click();
    await expect(cards(page)).toHaveCount(bookmarked.length);
    // The cards stand in the list's order and the rows are sorted by id, so the drawn ids are
    // sorted before comparing. The compare function is needed because the default sort orders
    // numbers as text, with 10 before 9.
    expect((await cardIds(page)).sort((a, b) => a - b)).toEqual(bookmarked.map((b) => b.event_id));
    await expect(picture).toHaveAttribute('src', /img\/bookmark-icon-on\.png$/);
    // Paging rests while the bookmarks show.
    const feeds = requests(page, FEED);
    await bottomReach(page);
    await page.locator('.recommendFooter').click();
    await expect(headCards(page)).toHaveCount(20);
    await expect(picture).toHaveAttribute('src', /img\/bookmark-icon-off\.png$/);
    // Covers both the reach at the bottom while the bookmarks show and the return to the list:
    // neither may ask the feed for anything.
    expect(feeds).toEqual([]);
  });

  test('a slow first list that answers after a later one was drawn is dropped', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const watch = await watchPage(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the first list, and that one alone, until the test lets it go. A later request for the
    // same address would pass.
    await page.route(`${standIn.origin}/api/v1/locations/2/events`, async (route) => {
      await held;
      await route.continue();
    }, { times: 1 });
    const slow = page.waitForResponse((r) => r.url().endsWith('/api/v1/locations/2/events'));
    await page.goto(standIn.url('index-old'));
    // Tapped while the first list is still held, so the bookmarks are drawn before the older
    // request has its answer.
    await page.locator('.recommendFooter').click();
    await expect(cards(page)).toHaveCount(1);
    release();
    await slow;
    // The response reaching the browser does not yet mean that the page has dealt with it. Waiting
    // for nothing pending keeps the last count from being read too early.
    await expect.poll(() => watch.pending('/api/v1/locations/2/events')).toBe(0);
    await expect(cards(page)).toHaveCount(1);
  });

  /** Bottom reaches until a page comes short (or none comes); the head cards each page added. */
  /** Reaches the bottom until a reach asks for nothing more: the cards each page added. */
  async function walkPages(page: Page, watch: PageWatch, path: string): Promise<number[]> {
    // One number per page that was asked for. With 45 groups in all and 20 already drawn, the
    // result is 20 and then 5.
    const added: number[] = [];
    for (;;) {
      const before = await headCards(page).count();
      // The request count is taken before the reach, so the comparison after it tells whether this
      // reach asked for a page. That, not the number of new cards, ends the loop.
      const asked = (await watch.sent(path)).length;
      await bottomReach(page);
      // A reach asks at once, if at all; its page is drawn once the replies it waits on are handled.
      if ((await watch.sent(path)).length === asked) return added;
      // A drawn page also depends on the bookmarks reply, so both paths have to be settled before
      // counting.
      await expect.poll(() => watch.pending(path, BOOKMARKS)).toBe(0);
      await expect(page.locator('#gifLoaderCustom')).toBeHidden();
      added.push((await headCards(page).count()) - before);
    }
  }

  /** A phone-sized page with the empty search's first feed page drawn; the feed requests from then on. */
  async function searchAll(page: Page, standIn: StandIn): Promise<Request[]> {
    await page.setViewportSize({ width: 360, height: 640 });
    await open(page, standIn);
    // Listening starts between the first list and the search, which makes the entry at index 0 the
    // search's first page.
    const feeds = requests(page, FEED);
    await page.locator('#searchbutton').click();
    await expect(page.locator('#onScreenLoader')).toBeHidden();
    await expect(headCards(page)).toHaveCount(20);
    return feeds;
  }

  test('next pages after the first list follow its next links: every event once, in order, and one request for a burst of scrolls', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const watch = await watchPage(page);
    await page.setViewportSize({ width: 360, height: 640 });
    await open(page, standIn);
    const feeds = requests(page, FEED);
    // Collects REST requests that carry a page number; the first list has none and does not count.
    const nexts: Request[] = [];
    page.on('request', (r) => {
      if (/\/api\/v1\/locations\/2\/events\?page=/.test(r.url())) nexts.push(r);
    });
    // The scroll to the end and five more scroll events come from one script run, before any
    // answer can arrive. A page that did not note its running request would ask several times.
    await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
      for (let i = 0; i < 5; i++) window.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => nexts.length).toBe(1);
    // The next link is followed with the same login header as the first list; both are checked
    // here.
    expect(nexts[0]!.url()).toBe(`${standIn.origin}/api/v1/locations/2/events?page=2`);
    expect(nexts[0]!.headers().authorization).toMatch(/^Bearer e2e-1-/);
    await expect(headCards(page)).toHaveCount(40);
    await walkPages(page, watch, '/api/v1/locations/2/events');
    // The whole REST list, each event once, and never the feed.
    expect(await cardIds(page)).toEqual(upcoming(standIn).map((e) => e.id));
    expect(feeds).toEqual([]);
    await expect(page.locator('#gifLoaderBottom')).toBeHidden();
  });

  test('next pages after a search are the feed\'s from 20 on, every group once, and none after a short page', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const watch = await watchPage(page);
    const feeds = await searchAll(page, standIn);
    const added = await walkPages(page, watch, FEED);
    // Every page but the last must be full. The last one is short and may even be empty, and after
    // it no further request goes out.
    expect(added.slice(0, -1).every((n) => n === 20)).toBe(true);
    expect(added.at(-1)).toBeLessThan(20);
    // The offsets count groups already fetched, so they run 0, 20, 40 with no gap and no repeat.
    expect(feeds.map((r) => bodyOf(r).offset)).toEqual(feeds.map((_r, i) => 20 * i));
    const body = bodyOf(feeds[1]!);
    expect(Object.keys(body)).toEqual(['u_id', 'latlong', 'offset', 'keyword', 'liked_status', 'anon_id', 'dateOffset', 'timeStr', 'user_latlong']);
    // With a REST login alone the feed is asked without a user: `u_id` is null and `session_id` is
    // not among the keys.
    expect(body).toMatchObject({ u_id: null, latlong: null, offset: 20, keyword: '', liked_status: '0', dateOffset: 0 });
    // The feed's groups: a series is one card, and no group comes twice.
    const series = new Set<number>();
    // Keeps events without a series and the first one of each series. `add` returns the set, which
    // is truthy, so noting a new series also keeps its event. Series 5, none, 5, 7 leaves the
    // first, second and fourth event.
    const heads = upcoming(standIn)
      .filter((e) => e.series_id === null || (!series.has(e.series_id) && Boolean(series.add(e.series_id))))
      .map((e) => e.id);
    expect(await cardIds(page)).toEqual(heads);
    // Only the first page is the cache.
    expect(JSON.parse((await perRunValues(page, ['preDataBrowse'])).preDataBrowse ?? '[]')).toHaveLength(20);
  });

  test('in the region NCR every page of a search asks for the fixed place, in the form of its first page', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // A place of the user's own is stored as well, so the test shows that the region's fixed place
    // is used instead of it.
    await seedStores(page, standIn, { u_administrative_region: 'NCR', u_latlong: 'stored-blob' });
    const feeds = await searchAll(page, standIn);
    await bottomReach(page);
    await expect.poll(() => feeds.length).toBe(2);
    const [first, second] = feeds.map(bodyOf) as [Record<string, unknown>, Record<string, unknown>];
    expect(first.latlong).toBe(appSettings({}).ncrLocation);
    // The next page has to repeat the form of the first one: the same keys in the same order, with
    // only the offset moving on to 20.
    expect(Object.keys(second)).toEqual(Object.keys(first));
    expect(second).toMatchObject({ u_id: null, session_id: null, latlong: first.latlong, offset: 20 });
  });

  // A place settled after a search lists its own first page; its next pages go on with that one's keyword and day.
  for (const { label, keyword, fix, then } of [
    { label: 'a located search, then a city tapped', keyword: '#nightlife #music #food #festivals #art', fix: { latitude: -36.8485, longitude: 174.7633 },
      // Runs after the located search, so this case has three searches behind it, and its paging
      // must follow the last one, not the text in the search field.
      then: async (page: Page) => {
        await page.locator('.changeLoc').click();
        await page.locator('#showLocations').click();
        await page.locator('#cityFilter').getByRole('button', { name: 'Wellington' }).click();
        // The city list's page-wide handler empties the stored search text first, then the city's search stores its own.
        expect(await page.evaluate(() => sessionStorage.getItem('searchTags'))).toBe('#nightlife #music #food #festivals #art');
      } },
    { label: 'a search, then a refused fix', keyword: '#music', fix: null, then: async () => undefined },
  ]) {
    test(`a next page goes on with its first page's keyword and day: ${label}`, async ({ page, standIn, signIn, context }) => {
      await signIn.rest();
      const watch = await watchPage(page);
      // Where `fix` is null no permission is granted, and the request for a position is refused.
      // That is the second case, which needs no further step.
      if (fix) {
        await context.grantPermissions(['geolocation'], { origin: standIn.origin });
        await context.setGeolocation(fix);
      }
      await page.setViewportSize({ width: 360, height: 640 });
      await open(page, standIn);
      const feeds = requests(page, FEED);
      await page.locator('#hashtagSearch').fill(keyword);
      await page.locator('#searchbutton').click();
      await page.locator('.changeLoc').click();
      await page.getByRole('button', { name: 'Detect my location' }).click();
      // The button is usable again once the attempt to locate has ended, with a position or
      // without one.
      await expect(page.locator('.changeLoc')).toBeEnabled();
      await then(page);
      await page.waitForLoadState('networkidle');
      await expect(page.locator('#onScreenLoader')).toBeHidden();
      // After the network has gone quiet, the last feed request is the first page of the list now
      // shown. Earlier entries belong to lists it replaced, so the comparison starts from here.
      const start = feeds.length - 1;
      expect(bodyOf(feeds[start]!).offset).toBe(0);
      await walkPages(page, watch, FEED);
      const [first, ...later] = feeds.slice(start).map(bodyOf) as [Record<string, unknown>, ...Array<Record<string, unknown>>];
      // Without a next page the comparison below would be between two empty lists.
      expect(later.length).toBeGreaterThan(0);
      // `later` begins with the second page, hence the added one: index 0 expects offset 20, index
      // 1 expects 40. Keyword, day and place are taken from the first page, whatever they are.
      expect(later.map((b) => [b.offset, b.keyword, b.dateOffset, b.latlong])).toEqual(
        later.map((_b, i) => [20 * (i + 1), first.keyword, first.dateOffset, first.latlong]),
      );
    });
  }

  test('a failed next page is asked for again at the next bottom reach', async ({ page, standIn, signIn }) => {
    // With the older login as well, the feed request carries the user and `session_id`, unlike the
    // one after a REST login alone.
    await signIn.legacy();
    await signIn.rest();
    const watch = await watchPage(page);
    const feeds = await searchAll(page, standIn);
    await page.route(`${standIn.origin}${FEED}`, (route) => route.abort(), { times: 1 });
    await bottomReach(page);
    // Once the failure is handled, the next reach asks for the same page again, and only that.
    await expect.poll(() => watch.pending(FEED)).toBe(0);
    await bottomReach(page);
    await expect(headCards(page)).toHaveCount(40);
    // The first page, the failed one and its repeat. A fourth request would mean that one reach
    // asked twice.
    expect(await watch.sent(FEED)).toHaveLength(3);
    const body = bodyOf(feeds[2]!);
    expect(Object.keys(body)).toEqual(['u_id', 'latlong', 'offset', 'keyword', 'session_id', 'liked_status', 'anon_id', 'dateOffset', 'timeStr', 'user_latlong']);
    expect(body).toMatchObject({ u_id: '1', offset: 20 });
  });
});

test.describe('older browse: opening details', () => {
  // `swipe` builds touch events by hand, and the browser offers them to a page when the context
  // has touch support.
  test.use({ hasTouch: true });

  /** A touch from one point to another on the first card's title. */
  async function swipe(page: Page, dx: number, dy: number): Promise<void> {
    await page.evaluate(
      ([x, y]) => {
        const target = document.querySelector('#eventWrapper .eventCard .eventTitle')!;
        const touch = (pageX: number, pageY: number) => new Touch({ identifier: 1, target, pageX, pageY, clientX: pageX, clientY: pageY });
        const fire = (type: string, t: Touch) =>
          target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }));
        // The finger starts at 250, 200, passes the halfway point and lifts at the full distance.
        // At the end `touches` is empty and the last position stands in `changedTouches`, as with
        // a real finger.
        fire('touchstart', touch(250, 200));
        fire('touchmove', touch(250 + x / 2, 200 + y / 2));
        fire('touchend', touch(250 + x, 200 + y));
      },
      [dx, dy] as const,
    );
  }

  test('a left swipe of 130 px opens the event with the keys that bring the user back; shorter or steeper ones do not', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const watch = await watchPage(page);
    await open(page, standIn);
    const first = headCards(page).first();
    const id = Number(await first.getAttribute('data-id'));
    // The title is changed in the database and then loaded again, because the cards already drawn
    // hold the old one. Its characters put the address building to the test.
    standIn.db.prepare('UPDATE events SET title = ? WHERE id = ?').run('Rock & Roll: Live - Night!', id);
    await page.reload();
    await expect(headCards(page).first().locator('.eventTitle')).toHaveText('Rock & Roll: Live - Night!');
    const loads = pageLoads(page);
    // One pixel too short, too steep downwards, too steep upwards, and the wrong direction. The
    // swipe that follows has 130 px to the left and 100 px down, just inside both limits.
    for (const [dx, dy] of [[-129, 0], [-130, 101], [-200, -101], [200, 0]] as const) await swipe(page, dx, dy);
    // The swipes' handlers have run with their touch events: none asked to leave.
    expect(await watch.left()).toEqual([]);
    await swipe(page, -130, 100);
    // In the address the ampersand becomes "amp", other punctuation falls away, and the words are
    // joined by single hyphens, so " - " does not leave three in a row.
    await expect.poll(() => loads[0]).toBe(`/www/detail.html?/event/${id}/Rock-amp-Roll-Live-Night`);
    await expect(page.locator('#detailTitle')).toHaveText('Rock & Roll: Live - Night!');
    expect(await perRunValues(page, ['source', 'event_offset', 'user_query', 'defaultEventsScroll'])).toEqual({
      source: 'swipe',
      event_offset: '0',
      user_query: '/www/index-old.html?d=0',
      defaultEventsScroll: '0',
    });
    expect(await storedValues(page, ['detailPageId'])).toEqual({ detailPageId: String(id) });
  });

  test('a tap on an event element opens it with the stored locality, encoded, and marks a recommended one', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // The day filter is stored as 2, yet the search started from a tag below has to send 0.
    await seedStores(page, standIn, { u_locality: 'New Plymouth' }, { dateFilterOffset: '2', searchTags: '#nightlife' });
    await open(page, standIn, '?q=nightlife');
    const id = Number(await headCards(page).first().getAttribute('data-id'));
    // Builds an event element in the form the tap handling reads: the event's id stands in the id
    // of the sixth child, and the title in an element named after it. The `locality` attribute is
    // a decoy, since the address must use the stored one.
    await page.evaluate((eventId) => {
      const el = document.createElement('div');
      el.className = 'events eventCardOld eventsRecommendedType';
      el.setAttribute('locality', 'ignored');
      for (let i = 0; i < 6; i++) el.append(document.createElement('span'));
      el.children[5]!.id = `event_${eventId}`;
      const title = document.createElement('h2');
      title.id = `${eventId}_title`;
      title.textContent = 'Jazz: Live - Night!';
      const tag = document.createElement('span');
      tag.className = 'categoryTag';
      tag.textContent = '#jazz';
      el.append(title, tag);
      document.getElementById('defaultEventContainer')?.prepend(el);
    }, id);
    const loads = pageLoads(page);
    // A tap on a key tag is the search's (for today), not the event's.
    const keySearch = page.waitForRequest((r) => r.url().endsWith(FEED) && bodyOf(r).offset === 0);
    await page.locator('.events .categoryTag').click();
    expect(bodyOf(await keySearch)).toMatchObject({ keyword: '#nightlife', dateOffset: 0 });
    await expect(page.locator('#onScreenLoader')).toBeHidden();
    await page.waitForLoadState('networkidle');
    // The tag lies inside the event element, so its tap also passes through the event. No page
    // load means that the event did not open as well.
    expect(loads).toEqual([]);
    // A next page sets the search text the way back carries.
    const feed = page.waitForResponse((r) => r.url().endsWith(FEED));
    await bottomReach(page);
    expect(JSON.parse((await feed).request().postData() ?? '{}')).toMatchObject({ offset: 20, keyword: '#nightlife', dateOffset: 0 });
    await page.locator('.events h2').click();
    // The stored locality follows the title, with its blank encoded as `%20`.
    await expect.poll(() => loads[0]).toBe(`/www/detail.html?/event/${id}/Jazz-Live-Night-New%20Plymouth`);
    // `event_offset` is 20 because one next page was fetched before the tap. `Magic` is set
    // because the element has the class of a recommended event.
    expect(await perRunValues(page, ['source', 'event_offset', 'user_query', 'Magic'])).toEqual({
      source: 'click',
      event_offset: '20',
      user_query: '/www/index-old.html?d=0&q=nightlife',
      Magic: '1',
    });
  });

  test('the magic button logs, keeps the scroll position once, and leads to a path no route takes', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.setViewportSize({ width: 360, height: 640 });
    await open(page, standIn);
    await page.evaluate(() => window.scrollTo(0, 300));
    const loads = pageLoads(page);
    // The function is called on the window directly, as the page's own markup would call it; the
    // cast merely tells the type checker that it exists.
    await page.evaluate(() => (window as unknown as { recommendedEvents(): void }).recommendedEvents());
    await expect.poll(() => actionLog(standIn).map((e) => e.actn)).toContain('magic button clicked');
    expect(await perRunValues(page, ['defaultEventsScroll'])).toEqual({ defaultEventsScroll: '300' });
    await page.evaluate(() => window.scrollTo(0, 500));
    await page.evaluate(() => (window as unknown as { recommendedEvents(): void }).recommendedEvents());
    // The second call comes at 500, but the stored 300 stays: a position that is already kept is
    // not overwritten.
    expect(await perRunValues(page, ['defaultEventsScroll'])).toEqual({ defaultEventsScroll: '300' });
    expect(loads).toEqual([]);
  });
});

test.describe('older browse: the like star', () => {
  test('without a legacy login it opens the quick sign-up, which likes the event and comes back with the day', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await open(page, standIn);
    const id = Number(await headCards(page).first().getAttribute('data-id'));
    await addStar(page, id);
    const likes = requests(page, LIKE);
    await page.locator(`#star_${id}`).click();
    await expect(page.locator('.quickSignupForm2')).toBeVisible();
    await expect(page.locator('#quickEmail')).toBeFocused();
    // The tap is logged before anybody has logged in with the older interface, so the entry names
    // the event but no user.
    await expect.poll(() => actionLog(standIn).find((e) => e.actn === 'star icon')).toMatchObject({ e_id: String(id), txt: '', u_id: null });
    await page.fill('#quickEmail', 'demo@velmora.test');
    await page.click('#CreateAccount');
    await page.fill('#quickPassword', DEMO_PASSWORD);
    const login = page.waitForRequest((r) => r.url().endsWith('/beta/User08/quickLogin.php'));
    await page.click('#Login');
    // The event travels with the login, and the service stores the like from there. That is why
    // the like address is never called in this test.
    expect(bodyOf(await login).e_id).toBe(String(id));
    await expect(page).toHaveURL(/\/www\/index-old\.html\?&d=0$/);
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM likes WHERE user_id = 1 AND event_id = ?').get(id)).toEqual({ n: 1 });
    expect(likes).toEqual([]);
  });

  test('with a legacy login it likes and takes the like back by its picture; a refusal puts the star back', async ({ page, standIn, signIn }) => {
    const session = await signIn.legacy();
    await signIn.rest();
    await open(page, standIn);
    const id = Number(await headCards(page).first().getAttribute('data-id'));
    await addStar(page, id);
    const likes = requests(page, LIKE);
    // Read anew at each call, so the same function shows the like being stored and then removed.
    const liked = () => standIn.db.prepare('SELECT COUNT(*) AS n FROM likes WHERE user_id = 1 AND event_id = ?').get(id);
    const star = page.locator(`#star_${id}`);
    await star.click();
    await expect(starPicture(page, id)).toHaveAttribute('src', /img\/bookmarks_icon_on\.png$/);
    expect(liked()).toEqual({ n: 1 });
    const first = bodyOf(likes[0]!);
    // The keys are pinned in their order, and the values are strings, the event id and status
    // included.
    expect(Object.keys(first)).toEqual(['u_id', 'session_id', 'e_id', 'status']);
    expect(first).toEqual({ u_id: '1', session_id: session, e_id: String(id), status: '1' });
    await expect(page.locator('.quickSignupForm2')).toBeHidden();

    await star.click();
    await expect(starPicture(page, id)).toHaveAttribute('src', /img\/bookmarks_icon_off\.png$/);
    expect(bodyOf(likes[1]!).status).toBe('0');
    expect(liked()).toEqual({ n: 0 });

    // A refused like, and one without a reply, leave the star as it was before the tap.
    for (const fail of [(r: { fulfill: (o: object) => Promise<void> }) => r.fulfill({ json: { Status: '7' } }), (r: { abort: () => Promise<void> }) => r.abort()]) {
      // Each case fails one request and then removes itself. The cast is needed because the two
      // handlers declare just the one route method they use.
      await page.route(`${standIn.origin}${LIKE}`, fail as never, { times: 1 });
      await star.click();
      await expect.poll(() => likes.length).toBeGreaterThan(2);
      await expect(starPicture(page, id)).toHaveAttribute('src', /img\/bookmarks_icon_off\.png$/);
    }
  });

  test("another user's session proves nothing: the like is refused and the star stays", async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // The user id names a user but the session is invalid, so the page takes itself for logged in
    // and sends the like instead of opening the sign-up.
    await seedStores(page, standIn, { u_id: '2', u_sessionid: 'not-a-session' });
    await open(page, standIn);
    const id = Number(await headCards(page).first().getAttribute('data-id'));
    await addStar(page, id);
    const reply = page.waitForResponse((r) => r.url().endsWith(LIKE));
    await page.locator(`#star_${id}`).click();
    expect(await (await reply).json()).toMatchObject({ Status: '7' });
    await expect(starPicture(page, id)).toHaveAttribute('src', /img\/bookmarks_icon_off\.png$/);
    // Counts the likes of all users, so a row stored under the named user or under the one with
    // the REST login would both be found.
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM likes').get()).toEqual({ n: 0 });
  });
});

test.describe('older browse: the notification prompt', () => {
  // The prompt does not open by itself at load, so the tests make it visible through its style and
  // then use its real buttons.
  const showPrompt = (page: Page) => page.evaluate(() => (document.getElementById('myModal')!.style.display = 'flex'));
  const devices = (standIn: StandIn) => standIn.db.prepare('SELECT user_id FROM devices').all();

  test('stays hidden at load and writes no preference; the bottom spinner goes after 1500 ms', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // The page's time stands still until the test moves it.
    await page.clock.install({ time: new Date('2030-01-01T10:00:00') });
    // The clock is stopped before the page opens, so the timer that hides the spinner starts at a
    // known moment and does not advance with real time.
    await page.clock.pauseAt(new Date('2030-01-01T10:00:01'));
    await page.goto(standIn.url('index-old'));
    await expect(page.locator('#myModal')).toBeHidden();
    // Clears the inline style so that the spinner shows; the pending timer then has something to
    // hide.
    await page.evaluate(() => (document.getElementById('gifLoaderCustom')!.style.display = ''));
    // One millisecond before the limit the spinner must still be there; the single step after it
    // reaches 1500 and hides it.
    await page.clock.runFor(1499);
    await expect(page.locator('#gifLoaderCustom')).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.locator('#gifLoaderCustom')).toBeHidden();
    expect(await storedValues(page, ['userNotifPref'])).toEqual({ userNotifPref: null });
  });

  test('ALLOW keeps "1" and the second device ready registers for push notices', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    await signIn.rest();
    const sent = requests(page, '/beta/User08/setDevice.php');
    await open(page, standIn);
    await page.waitForLoadState('networkidle');
    // Checked after the network has gone quiet: loading alone registers nothing, so the later
    // registration is the effect of the answer.
    expect(sent).toEqual([]);
    await showPrompt(page);
    await page.getByRole('button', { name: 'ALLOW' }).click();
    await expect(page.locator('#myModal')).toBeHidden();
    expect(await storedValues(page, ['userNotifPref'])).toEqual({ userNotifPref: '1' });
    // The registration takes several steps after the tap, so the table is polled. It must end with
    // exactly one device, owned by the user of the older login.
    await expect.poll(() => devices(standIn)).toEqual([{ user_id: 1 }]);
    expect(bodyOf(sent[0]!)).toMatchObject({ u_id: '1' });
  });

  test('DENY keeps "2" and sets no push notices up', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    await signIn.rest();
    // Installed before the page opens, since timers created earlier could not be run forward by
    // the test.
    await page.clock.install();
    const watch = await watchPage(page);
    await open(page, standIn);
    await showPrompt(page);
    await page.getByRole('button', { name: 'DENY' }).click();
    await expect(page.locator('#myModal')).toBeHidden();
    expect(await storedValues(page, ['userNotifPref'])).toEqual({ userNotifPref: '2' });
    // Device ready runs again on the answer, through timers: run them, and any a push set-up would start.
    await page.clock.runFor(5000);
    // Without running the timers first, an empty list would only show that a set-up had not
    // started yet. Both the stream and the device table must stay untouched.
    expect(await watch.sent('/dev/push/stream')).toEqual([]);
    expect(devices(standIn)).toEqual([]);
  });
});
