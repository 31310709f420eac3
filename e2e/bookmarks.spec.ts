import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './fixtures';

const cards = (page: Page) => page.locator('#eventWrapper .eventCard');

function bookmark(standIn: StandIn, user: number, eventIds: number[]): void {
  // OR IGNORE skips a row that would break a uniqueness constraint instead of throwing. An empty
  // id list inserts nothing.
  const add = standIn.db.prepare('INSERT OR IGNORE INTO bookmarks (user_id, event_id) VALUES (?, ?)');
  for (const id of eventIds) add.run(user, id);
}

/** The first event of a series in Auckland and one plain event. */
function twoEvents(standIn: StandIn): { grouped: number; plain: number } {
  // The null test is SQL syntax and cannot be bound as a parameter, so it is spliced in, and the
  // union type limits it to two fixed texts. DESC with LIMIT 1 takes the latest start time;
  // without a matching row get() yields undefined and reading id throws.
  const pick = (series: 'NOT NULL' | 'NULL') =>
    (standIn.db.prepare(`SELECT id FROM events WHERE city_id = 6 AND series_id IS ${series} ORDER BY start_time DESC LIMIT 1`).get() as { id: number }).id;
  return { grouped: pick('NOT NULL'), plain: pick('NULL') };
}

const emptyState = async (page: Page) => {
  await expect(page.locator('#listcontenar > .noBookmarks')).toHaveText('No bookmark has been added yet!');
  await expect(page.locator('#listcontenar > .browserBtn')).toHaveText('Go To Browser');
};

test.describe('bookmarks screen', () => {
  test('lists the bookmarks; removing them takes the cards away and ends in the empty state', async ({ page, standIn, signIn }) => {
    await signIn.rest('dana@velmora.test');
    const { grouped, plain } = twoEvents(standIn);
    bookmark(standIn, 5, [grouped, plain]);
    await page.goto(standIn.url('bookmarks'));
    await expect(page.locator('h1')).toHaveText('Bookmarks');
    await expect(cards(page)).toHaveCount(2);
    await expect(page.locator('.eventGroup')).toHaveCount(1);
    await expect(page.locator('.expandEvents')).toBeHidden();
    await expect(page.locator('.bookmarkEvent.active')).toHaveCount(2);
    await expect(page.locator('#gifLoaderBottom')).toBeHidden();

    // The grouped card goes first, to show that its group wrapper leaves with it and that one
    // remaining card still holds back the empty state.
    await page.locator(`#eventCard_${grouped} .bookmarkEvent`).click();
    await expect(page.locator('.alertMsg')).toHaveText('Event has been removed from Bookmarks!');
    await expect(page.locator('.eventGroup')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await expect(page.locator('.noBookmarks')).toHaveCount(0);

    await page.locator(`#eventCard_${plain} .bookmarkEvent`).click();
    await expect(cards(page)).toHaveCount(0);
    await emptyState(page);
    // This read does not retry; it relies on the empty state having been awaited just above.
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM bookmarks WHERE user_id = 5').get()).toEqual({ n: 0 });

    await page.locator('.browserBtn').click();
    await page.waitForURL((u) => u.pathname === '/www/index.html');
  });

  test('a user without bookmarks sees the empty state; the footer marks this screen', async ({ page, standIn, signIn }) => {
    await signIn.rest('dana@velmora.test');
    await page.goto(standIn.url('bookmarks'));
    await emptyState(page);
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('#likedEventsButton')).toHaveAttribute('src', /\/www\/img\/bookmark-icon-on\.png$/);
    expect(await page.locator('.browseFooter .footerIcon').evaluate((el) => getComputedStyle(el).fill)).toBe('rgb(153, 153, 153)');
    expect(await page.evaluate(() => sessionStorage.getItem('showBookmark'))).toBe('false');
  });

  test('a second "Bookmarks" tap loads the bookmarks again', async ({ page, standIn, signIn }) => {
    await signIn.rest('dana@velmora.test');
    await page.goto(standIn.url('bookmarks'));
    await emptyState(page);
    // The row is added only after the empty state has shown, so the card below can come only from
    // a second load.
    bookmark(standIn, 5, [twoEvents(standIn).plain]);
    // The wait starts before the tap, since a reply that came first would be missed.
    const again = page.waitForResponse((r) => r.url().endsWith('/api/v1/events/bookmarks'));
    await page.locator('.recommendFooter').click();
    await again;
    await expect(cards(page)).toHaveCount(1);
    await expect(page.locator('.noBookmarks, .browserBtn')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/www/bookmarks.html');
  });

  test('a failed list request shows neither cards nor the empty state', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.route('**/api/v1/events/bookmarks', (r) => r.fulfill({ status: 401, json: { code: 401, message: 'Unauthenticated.' } }));
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/events/bookmarks'));
    await page.goto(standIn.url('bookmarks'));
    // No cards and no empty state is also how things look before the reply, so the checks must
    // wait for it and for the loader.
    await reply;
    await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('.noBookmarks, .browserBtn')).toHaveCount(0);
  });

  test('a failed removal leaves the card and its ribbon', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // The trailing segment keeps this route off the list request, which must succeed for a card to
    // exist.
    await page.route('**/api/v1/events/bookmarks/*', (r) => r.fulfill({ status: 500, body: 'down' }));
    await page.goto(standIn.url('bookmarks'));
    await expect(cards(page)).toHaveCount(1);
    await page.locator('.bookmarkEvent').click();
    await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
    await expect(cards(page)).toHaveCount(1);
    await expect(page.locator('.bookmarkEvent')).toHaveClass(/active/);
    await expect(page.locator('.alertMsg')).not.toHaveClass(/active/);
  });

  test('a tap on a card opens the event', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('bookmarks'));
    // Read before the tap, because the card is gone once the page has changed.
    const id = await cards(page).first().getAttribute('data-id');
    await cards(page).first().locator('.eventTitle').click();
    await page.waitForURL((u) => u.pathname === '/www/detail.html' && u.search === `?/event/${id}`);
  });

  test('signed out, the login screen opens', async ({ page, standIn }) => {
    await page.goto(standIn.url('bookmarks'));
    await page.waitForURL((u) => u.pathname === '/www/login.html');
  });
});
