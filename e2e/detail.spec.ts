import dayjs from 'dayjs';
import type { Page } from '@playwright/test';
import { test, expect, seedStores, type StandIn } from './fixtures';

/**
 * The columns these tests read from an events row. The query result is cast to this shape and not
 * checked. A null series_id marks an event without other dates.
 */
interface Row {
  id: number;
  title: string;
  start_time: string;
  venue: string;
  address: string;
  image: string;
  series_id: number | null;
}

/**
 * Gives the earliest matching event of city 6 that starts more than a day from now. The condition
 * is put into the statement as SQL text, so callers pass fixed conditions, not values. At least
 * one event must match, as the cast hides an undefined result.
 */
const upcoming = (standIn: StandIn, where: string): Row =>
  standIn.db
    .prepare(`SELECT * FROM events WHERE city_id = 6 AND start_time > datetime('now', '+1 day') AND ${where} ORDER BY start_time LIMIT 1`)
    .get() as Row;

/** An event alone in its city: no other dates and nothing similar. */
function lonelyEvent(standIn: StandIn, description: string, price: string | null = null): number {
  const info = standIn.db
    .prepare(
      `INSERT INTO events (city_id, title, image, start_time, end_time, timezone, venue, address, description, ticket_price)
       VALUES (12, 'Lake Swim', 'events/sports-1.svg', '2030-03-09 07:15:00', '2030-03-09 09:00:00', 'Pacific/Auckland',
               'Lakefront', '1 Marine Parade, Queenstown', ?, ?)`,
    )
    .run(description, price ?? '');
  // better-sqlite3 types the row id as number or bigint, so it is made a plain number for use in
  // addresses and later statements. A null price was stored as an empty text, which the screen
  // shows as "Free".
  const id = Number(info.lastInsertRowid);
  standIn.db.prepare('INSERT INTO event_tags (event_id, tag_id) VALUES (?, 6)').run(id);
  return id;
}

/**
 * Opens the screen with the app path as its query and waits until the loader is gone. That happens
 * after a failed load too, so a return from here does not mean that an event is shown.
 */
async function openDetail(page: Page, standIn: StandIn, appPath: string): Promise<void> {
  await page.goto(standIn.url('detail', `?${appPath}`));
  await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
}

/**
 * The function runs inside the page and cannot see this file's variables, so the key is handed
 * over as an argument. A missing key gives null, which differs from the stored text 'null'.
 */
const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('event detail', () => {
  test('a plain event in full, its similar events, and the stores', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // Both values point at other events. The address has to win over them, handleUrl must be gone
    // afterwards, and detailPageId is replaced when a similar event is opened.
    await seedStores(page, standIn, { handleUrl: '999', detailPageId: '1' });
    // One without a plan: the demo plans' events move with the hour the database was made.
    const ev = upcoming(standIn, 'series_id IS NULL AND id NOT IN (SELECT event_id FROM plans)');
    // Set up before the screen opens and awaited after it, since a request sent earlier would be
    // missed. It proves that the id of the address is the one asked for.
    const request = page.waitForRequest((r) => r.url().endsWith(`/api/v1/events/${ev.id}`));
    await openDetail(page, standIn, `/event/${ev.id}`);
    await request;
    // The stored time has no zone, so dayjs reads it as local time and formats the same clock time
    // again. The expected texts therefore do not depend on the zone of the machine.
    const d = dayjs(ev.start_time);
    await expect(page.locator('#detailTitle')).toHaveText(ev.title);
    await expect(page.locator('#detailTags .tag').first()).toHaveText(/^#\w+/);
    await expect(page.locator('#detailImg')).toHaveAttribute('src', `${standIn.origin}/storage/${ev.image}`);
    await expect(page.locator('#detailDayDate')).toHaveText(`${d.format('dddd')}, ${d.format('MMMM D')}`);
    await expect(page.locator('#detailTime')).toHaveText(d.format('h:mm A'));
    await expect(page.locator('#detailVenue')).toHaveText(ev.venue);
    await expect(page.locator('#detailAddress')).toHaveText(ev.address);
    await expect(page.locator('.hostLine')).toHaveText(`Hosted By: ${ev.venue}`);
    await expect(page.locator('#eventDescription b')).toHaveText(ev.title);
    await expect(page.locator('#eventDescription i')).toHaveText('arrive early');
    await expect(page.locator('#seeOtherTimings')).toHaveCount(0);
    await expect(page.locator('#similarHeading')).toBeVisible();
    const similar = page.locator('#eventSingle .eventCard');
    expect(await similar.count()).toBeGreaterThan(0);
    await expect(page.locator('#planNow')).toHaveText('Plan Now');
    // Without a plan the store holds the four-letter text 'null', not a missing key.
    expect(await stored(page, 'planId')).toBe('null');
    expect(await stored(page, 'eventId')).toBe(String(ev.id));
    expect(await stored(page, 'handleUrl')).toBeNull();

    // A card's id is "eventCard_" followed by the event's id, which gives the address the tap must
    // lead to.
    const firstId = (await similar.first().getAttribute('id'))!.replace('eventCard_', '');
    await similar.first().click();
    await expect(page).toHaveURL(new RegExp(`detail\\.html\\?/event/${firstId}$`));
    expect(await stored(page, 'detailPageId')).toBe(firstId);
  });

  test('a series shows its other dates in the carousel, each opening its event', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const ev = upcoming(standIn, 'series_id IS NOT NULL');
    // The shown event is left out, and there is no condition on the time, so dates already past
    // belong to the expected list as well. The order matters because the last row is compared with
    // the last item.
    const others = standIn.db
      .prepare('SELECT id, start_time FROM events WHERE series_id = ? AND id <> ? ORDER BY start_time')
      .all(ev.series_id, ev.id) as Array<{ id: number; start_time: string }>;
    await openDetail(page, standIn, `/event/${ev.id}`);
    const area = page.locator('#otherDatesArea');
    // The area is in the page from the start but has no height; the control opens it to 260 px.
    // These assertions retry, so a gradual opening passes too.
    await expect(area).toHaveJSProperty('offsetHeight', 0);
    await page.locator('#seeOtherTimings').click();
    await expect(page.locator('#seeOtherTimings')).toBeHidden();
    await expect(area).toHaveJSProperty('offsetHeight', 260);
    const items = page.locator('.otherDate');
    await expect(items).toHaveCount(others.length);
    // Needs a series with at least one other date; the "!" only tells the type checker so.
    const last = others[others.length - 1]!;
    const d = dayjs(last.start_time);
    // The three parts stand in separate elements, and the text check joins them without blanks:
    // Saturday, March 9, 7:15 AM reads "SaturdayMarch 97:15 AM".
    await expect(items.last()).toHaveText(`${d.format('dddd')}${d.format('MMMM D')}${d.format('h:mm A')}`);
    await page.locator('#otherDatesNext').click();
    await items.last().click();
    await expect(page).toHaveURL(new RegExp(`\\?/event/${last.id}$`));
    expect(await stored(page, 'detailPageId')).toBe(String(last.id));
  });

  test('an event with no other dates and nothing similar; the description stays filtered', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // Each piece tries one case of the filter: a plain tag that is kept, a lone "<", a script, an
    // allowed tag with an attribute, and a picture with a handler.
    const id = lonelyEvent(standIn, 'Cold <b>water</b> < warm hearts <script>window.hacked=1</script> <i class="x">ok</i> <img src=x onerror="window.hacked=2">');
    await openDetail(page, standIn, `/event/${id}`);
    await expect(page.locator('#detailTitle')).toHaveText('Lake Swim');
    await expect(page.locator('#otherTimings')).toHaveCount(0);
    await expect(page.locator('#similarHeading')).toHaveCount(0);
    await expect(page.locator('#eventSingle')).toBeEmpty();
    await expect(page.locator('#ticketPrice')).toHaveText('Free');
    const desc = page.locator('#eventDescription');
    // Only the bare b survives as an element. The i is dropped because of its class attribute,
    // although a bare i is kept, as the first test of this group shows.
    await expect(desc.locator('*')).toHaveCount(1);
    await expect(desc.locator('b')).toHaveText('water');
    // Every other tag is one blank ("< warm hearts <script>" is one tag); the unmatched "</i>" vanishes.
    await expect(desc).toHaveText('Cold water window.hacked=1 ok');
    // Short: shown whole, without the control.
    await expect(page.locator('#showFullDescription')).toBeHidden();
    // Neither the script, which would set 1, nor the picture's handler, which would set 2, has
    // run. The script's source is left as harmless words in the text.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('a long description is cut until "Show Full Description"', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // Forty sentences are taller than the 300 px the description is cut to, so the control is
    // offered. After the tap the height must exceed 300.
    const id = lonelyEvent(standIn, 'A line of the programme.\n'.repeat(40), '25');
    await openDetail(page, standIn, `/event/${id}`);
    await expect(page.locator('#ticketPrice')).toHaveText('25');
    const desc = page.locator('#eventDescription');
    await expect(desc).toHaveJSProperty('offsetHeight', 300);
    await page.locator('#showFullDescription').click();
    await expect(page.locator('#showFullDescription')).toBeHidden();
    expect(await desc.evaluate((el) => (el as HTMLElement).offsetHeight)).toBeGreaterThan(300);
  });

  test('long unbroken texts wrap inside a 360 px screen, and "Plan Now" stays on it', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // Fills the word up with x to 60 characters without a blank: "Title" gets 55 of them. Such a
    // text has no natural place to break and would push the layout wider than the screen.
    const long = (what: string) => `${what}${'x'.repeat(60 - what.length)}`;
    const id = lonelyEvent(standIn, long('Description'), long('NZD'));
    standIn.db
      .prepare('UPDATE events SET title = ?, venue = ?, address = ? WHERE id = ?')
      .run(long('Title'), long('Venue'), long('Address'), id);
    await openDetail(page, standIn, `/event/${id}`);
    await expect(page.locator('#ticketPrice')).toHaveText(long('NZD'));
    const width = page.viewportSize()!.width;
    // A document wider than the viewport could be scrolled sideways. The loop below checks each
    // field as well, since an element can stick out of the screen without widening the document.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    for (const field of ['#detailTitle', '#detailVenue', '#detailAddress', '#hostVenue', '#eventDescription', '#ticketPrice', '#planNow']) {
      // boundingBox gives null for an element that is not visible, so a hidden field makes the
      // test fail here. The field's name is passed to expect to tell which one failed.
      const box = (await page.locator(field).boundingBox())!;
      expect(box.x, field).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, field).toBeLessThanOrEqual(width);
    }
    await page.locator('#planNow').click();
    await expect(page.locator('.planMaker')).toHaveClass(/active/);
  });

  test('addresses with a title or an encoded id ask for the id after "event"', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const ev = upcoming(standIn, 'series_id IS NULL');
    await openDetail(page, standIn, `/event/${ev.id}/jazz-by-the-water/Auckland`);
    await expect(page.locator('#detailTitle')).toHaveText(ev.title);

    // Registered after the first event has loaded, so it catches the request of the second address
    // and not the one before.
    const odd = page.waitForRequest((r) => r.url().includes('/api/v1/events/'));
    await openDetail(page, standIn, '/event/12%2F..%2Fbookmarks');
    // The id has to stay encoded. With its slashes decoded, /api/v1/events/12/../bookmarks would
    // be resolved to /api/v1/events/bookmarks, a different endpoint.
    expect(new URL((await odd).url()).pathname).toBe('/api/v1/events/12%2F..%2Fbookmarks');
    await expect(page.locator('#loadFailed')).toBeVisible();
  });

  test('an unknown event shows the failure overlay; "Reload" asks again', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // The failed load must still use up handleUrl, but planId and eventId keep the values of the
    // event before, because no new event was shown.
    await seedStores(page, standIn, { handleUrl: '99999', planId: '77', eventId: '5' });
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/events/99999')) asked++;
    });
    await openDetail(page, standIn, '/event/99999');
    const overlay = page.locator('#loadFailed');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText('Sorry. It seems we are facing issue while loading the page.');
    expect([await stored(page, 'handleUrl'), await stored(page, 'planId'), await stored(page, 'eventId')]).toEqual([null, '77', '5']);
    await overlay.getByRole('button', { name: 'Reload' }).click();
    // The first load asked once, so 2 means that the tap sent exactly one more request. The
    // listener belongs to the page and goes on counting if the document is loaded anew.
    await expect.poll(() => asked).toBe(2);
    await expect(overlay).toBeVisible();
  });

  test('signed out: the login screen opens', async ({ page, standIn }) => {
    // The gate leaves before the page has loaded.
    await page.goto(standIn.url('detail', '?/event/1'), { waitUntil: 'commit' });
    await expect(page).toHaveURL(/\/www\/login\.html$/);
  });
});

test.describe('bookmark button', () => {
  test('adds and removes the bookmark of the shown event, not of a stale detailPageId', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await seedStores(page, standIn, { detailPageId: '1' });
    const ev = upcoming(standIn, 'series_id IS NULL');
    // Looks in the database itself, not at the button. get returns undefined when there is no row,
    // so a comparison is enough.
    const marked = (id: number): boolean =>
      standIn.db.prepare('SELECT 1 FROM bookmarks WHERE user_id = 1 AND event_id = ?').get(id) !== undefined;
    await openDetail(page, standIn, `/event/${ev.id}`);
    const button = page.locator('#bookmarkBtn');
    await expect(button).not.toHaveClass(/active/);
    await button.click();
    await expect(page.locator('.alertMsg')).toHaveText('Event has been added Bookmarks!');
    await expect(button).toHaveClass(/active/);
    // The shown event is marked, while event 1, named by the stale detailPageId, is not.
    expect([marked(ev.id), marked(1)]).toEqual([true, false]);
    await button.click();
    await expect(page.locator('.alertMsg')).toHaveText('Event has been removed from Bookmarks!');
    await expect(button).not.toHaveClass(/active/);
    expect(marked(ev.id)).toBe(false);

    // Loaded bookmarked: coloured, and a failed removal puts the look back.
    standIn.db.prepare('INSERT INTO bookmarks (user_id, event_id) VALUES (1, ?)').run(ev.id);
    await page.reload();
    await expect(button).toHaveClass(/active/);
    await page.route('**/api/v1/events/bookmarks/**', (r) => r.fulfill({ status: 500, body: '{}' }));
    await button.click();
    await expect(button).toHaveClass(/active/);
    // Together with the button's class this shows a quiet failure: the look is put back and no
    // message claims a removal.
    await expect(page.locator('.alertMsg')).not.toHaveClass(/active/);
    expect(marked(ev.id)).toBe(true);
  });
});

test.describe('sharing', () => {
  // Replaces window.open with a recorder, so no outside page is opened. It must be called before
  // the screen is opened, and it runs again in each new document, which then starts with an empty
  // list.
  async function recordOpens(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return null;
      };
    });
  }
  const opened = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

  test('copy link, WhatsApp, Facebook and the map carry encoded addresses', async ({ page, context, standIn, signIn }) => {
    // Writing and reading the clipboard both need a grant in the browser, and it holds for this
    // origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.origin });
    await signIn.rest();
    await recordOpens(page);
    const id = lonelyEvent(standIn, 'x');
    // The "&" and the "#" are the point of this address: unencoded, the first would end the q
    // parameter and the second would start a fragment. Encoded they are %26 and %23.
    standIn.db.prepare("UPDATE events SET address = '5 Beach & Bay Rd #2, Queenstown' WHERE id = ?").run(id);
    await openDetail(page, standIn, `/event/${id}`);
    const link = `${standIn.origin}/site/events/${id}`;

    await page.locator('#shareBtn').click();
    await expect(page.locator('#shareDialog')).toBeVisible();
    await expect(page.locator('#shareDialog h2')).toHaveText('Share With');
    await page.getByRole('button', { name: 'CopyLink' }).click();
    await expect(page.locator('.alertMsg')).toHaveText('Link has been copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await page.getByRole('button', { name: 'Facebook' }).click();
    await expect(page.locator('#shareDialog')).toBeVisible();
    // The tap goes near the corner, because the middle of the backdrop may lie under the dialog.
    await page.locator('#dialogBackdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('#shareDialog')).toBeHidden();

    await page.getByRole('link', { name: 'View in Map' }).click();
    // The list is compared as a whole, so it also shows that copying the link opened no window.
    expect(await opened(page)).toEqual([
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`,
      `${standIn.origin}/site/maps/place?q=${encodeURIComponent('5 Beach & Bay Rd #2, Queenstown')}`,
    ]);
    await expect(page).toHaveURL(new RegExp(`\\?/event/${id}$`));

    // WhatsApp: the screen itself goes to the send link.
    await page.locator('#shareBtn').click();
    await page.getByRole('button', { name: 'Whatsapp' }).click();
    await page.waitForURL((u) => u.pathname === '/site/whatsapp/send');
    // searchParams decodes the value, so the text is compared in its readable form, with the link
    // inside it intact.
    expect(new URL(page.url()).searchParams.get('text')).toBe(`Check out this event on Velmora: ${link}`);
    expect(await opened(page).catch(() => [])).toEqual([]);
  });

  test('a refused copy says so', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // Defining the property on navigator itself hides the browser's own clipboard. writeText then
    // rejects as it does when permission is denied, whatever the browser would have allowed.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      });
    });
    await openDetail(page, standIn, `/event/${lonelyEvent(standIn, 'x')}`);
    await page.locator('#shareBtn').click();
    await page.getByRole('button', { name: 'CopyLink' }).click();
    await expect(page.locator('.alertMsg')).toHaveText('Opps! Something went wrong. Please try again later.');
  });
});

test.describe('plan state', () => {
  // plan_id as the service gives it, what is stored, the label, and where a tap leads.
  const cases = [
    { name: 'no plan', planId: null, stored: 'null', label: 'Plan Now', opensMaker: true },
    { name: 'a plan', planId: 77, stored: '77', label: 'Go To Plans', opensMaker: false },
    { name: 'plan id 0', planId: 0, stored: '0', label: 'Plan Now', opensMaker: true },
  ] as const;
  for (const c of cases) {
    test(`${c.name}: "${c.label}"`, async ({ page, standIn, signIn }) => {
      await signIn.rest();
      const id = lonelyEvent(standIn, 'x');
      // Compares with null and not for truth, so that plan id 0 gets its rows too. The user is
      // made a member as well as the owner.
      if (c.planId !== null) {
        standIn.db.prepare('INSERT INTO plans (id, event_id, owner_id) VALUES (?, ?, 1)').run(c.planId, id);
        standIn.db.prepare('INSERT INTO plan_members (plan_id, user_id) VALUES (?, 1)').run(c.planId);
      }
      await openDetail(page, standIn, `/event/${id}`);
      await expect(page.locator('#planNow')).toHaveText(c.label);
      expect(await stored(page, 'planId')).toBe(c.stored);
      await page.locator('#planNow').click();
      if (c.opensMaker) await expect(page.locator('.planMaker')).toHaveClass(/active/);
      else await expect(page).toHaveURL(/\/www\/attending-0\.html$/);
    });
  }
});
