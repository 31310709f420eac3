import type { Page } from '@playwright/test';
import { test, expect, seedStores, actionLog, requestsTo as requests, bodyOf, type StandIn } from './fixtures';
import { FEED, cardIds, headCards, open } from './olderBrowseKit';
import { localDateTime } from '../service/lib/time';
import { appSettings } from '../scripts/settings.mjs';

/**
 * Both paths are matched against the end of a request's URL, so the host does not matter, but a
 * request with a query string after the path would not match.
 */
const PROMOTED = '/beta/Events08/getPromotedEvents.php';
const SUGGEST = '/beta/media/suggestedTags.php';

const box = (page: Page) => page.locator('#hashtagSearch');
/**
 * sessionStorage holds strings and gives null for a key never set, so the tests expect 'false',
 * '0' or '1' and not booleans or numbers.
 */
const perRun = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);

interface FeedAsk {
  /**
   * Lower-case names, because they are compared with lower-cased tag names; 'Art' here would match
   * nothing. An empty list means no tag filter, and one shared tag is enough to match.
   */
  tags?: string[];
  /** Days from today: today lists from now, a later day from its midnight, in the city's zone. */
  days?: number;
  /**
   * The title as the cities table holds it. An unknown title finds no row, and reading its id and
   * timezone then throws.
   */
  city?: string;
  promotedOnly?: boolean;
}

/** The city's events a feed asks for, read off the fixture in start order (ties by id). */
function eventsAsked(standIn: StandIn, { tags = [], days = 0, city = 'Gurugram', promotedOnly = false }: FeedAsk): Array<{ id: number; series: number | null }> {
  const { id: cityId, timezone } = standIn.db.prepare('SELECT id, timezone FROM cities WHERE title = ?').get(city) as { id: number; timezone: string };
  // Start times are compared as text with this value, so the current time has to be the city's
  // local time in the same fixed-width form. With that form, text order is also time order.
  const now = localDateTime(new Date(), timezone);
  const [y, m, d] = now.slice(0, 10).split('-').map(Number) as [number, number, number];
  // The date is counted in UTC so that the zone of the machine running the tests cannot shift it,
  // and a day past the month's end rolls over: 30 January with days 3 becomes 2 February, then
  // 00:00:00 is added.
  const from = days === 0 ? now : `${new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10)} 00:00:00`;
  // The tags come back as one JSON text per event, '[]' for an event without tags, so it can be
  // parsed for every row. EXISTS gives 1 or 0, which is why promoted is compared with 1.
  const events = standIn.db
    .prepare(
      `SELECT e.id, e.start_time AS start, e.series_id AS series,
         (SELECT json_group_array(lower(t.name)) FROM event_tags et JOIN tags t ON t.id = et.tag_id WHERE et.event_id = e.id) AS tags,
         EXISTS (SELECT 1 FROM promoted_events p WHERE p.event_id = e.id) AS promoted
       FROM events e WHERE e.city_id = ?`,
    )
    .all(cityId) as Array<{ id: number; start: string; series: number | null; tags: string; promoted: number }>;
  // An event starting exactly at the bound is kept. Sorting compares the start texts first and
  // falls back to the lower id, so events with equal starts have one fixed order to compare cards
  // with.
  return events
    .filter((e) => e.start >= from && (!promotedOnly || e.promoted === 1))
    .filter((e) => tags.length === 0 || (JSON.parse(e.tags) as string[]).some((t) => tags.includes(t)))
    .sort((a, b) => (a.start === b.start ? a.id - b.id : a.start < b.start ? -1 : 1));
}

/** The feed's first page: one card per series (its first date asked for) or single event, twenty at most. */
function feedHeads(standIn: StandIn, tags: string[], days: number, city = 'Gurugram'): number[] {
  // Keeps the first date of each series, which is the earliest only because eventsAsked has sorted
  // by start. A series on the 3rd and the 10th gives one card with the id of the 3rd; asked from
  // the 5th, it gives the id of the 10th. The cut to twenty comes after this, so it counts cards
  // and not dates.
  const seen = new Set<string>();
  return eventsAsked(standIn, { tags, days, city })
    .filter((e) => {
      // The prefix keeps the two kinds of id apart: single event 7 and series 7 must not hide each
      // other.
      const key = e.series === null ? `event ${e.id}` : `series ${e.series}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .slice(0, 20)
    .map((e) => e.id);
}

/** A Gurugram event of one tag, starting `hours` from now; its id. */
function addGurugramEvent(standIn: StandIn, hours: number, tag: string): number {
  // Written in the zone stored with the event, because eventsAsked compares start times in the
  // city's local time. The same value also serves as the end time.
  const start = localDateTime(new Date(Date.now() + hours * 3600_000), 'Asia/Kolkata');
  const id = Number(
    standIn.db
      .prepare(
        `INSERT INTO events (city_id, title, image, start_time, end_time, timezone, venue, address)
         VALUES (2, 'Pop-up Gallery', 'events/art-1.svg', ?, ?, 'Asia/Kolkata', 'Old Brewery', '1 Park Street, Gurugram')`,
      )
      .run(start, start).lastInsertRowid,
  );
  // The name must match the stored tag name. If no tag has it, the SELECT yields no row and the
  // event is left untagged without an error, so a tag filter would not find it.
  standIn.db.prepare('INSERT INTO event_tags (event_id, tag_id) SELECT ?, id FROM tags WHERE name = ?').run(id, tag);
  return id;
}

/** The lower-case tag names of events. */
function tagsOfEvents(standIn: StandIn, ids: number[]): string[][] {
  // Lower-cased so that the results can be compared with the lower-case tags the tests pass to
  // feedHeads.
  const of = standIn.db.prepare('SELECT lower(t.name) AS n FROM event_tags et JOIN tags t ON t.id = et.tag_id WHERE et.event_id = ?');
  return ids.map((id) => (of.all(id) as Array<{ n: string }>).map((r) => r.n));
}

/** Waits for the list a search asked for: spinner gone, cards in. */
async function settled(page: Page): Promise<void> {
  // The loader is checked first, then the network, so that requests that follow the list, such as
  // promoted events or bookmarks, have also ended before cards are read.
  await expect(page.locator('#onScreenLoader')).toBeHidden();
  await page.waitForLoadState('networkidle');
}

test.describe('older browse: the search box', () => {
  test('suggests the area\'s tags for the last word, takes a tapped one, and Enter searches it', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await open(page, standIn);
    // The wait is set up before the call that sends the request; set up afterwards, it could miss
    // a request already gone.
    const suggest = page.waitForRequest((r) => r.url().endsWith(SUGGEST));
    await page.evaluate(() => (window as unknown as { getSuggestedTags(a: string): Promise<void> }).getSuggestedTags('NCR'));
    expect(bodyOf(await suggest)).toEqual({ area: 'NCR' });
    const feeds = requests(page, FEED);
    await box(page).click();
    await expect(box(page)).toHaveValue('#');
    await page.keyboard.type('ni');
    const list = page.locator('#myUL');
    await expect(list).toBeVisible();
    // The list's first entry is the typed word itself and is hidden; the real suggestions follow
    // it. Text checks count hidden entries too, so both are expected here.
    await expect(list.locator('li')).toHaveText(['#ni', '#nightlife']);
    await expect(list.locator('li').first()).toBeHidden();
    await list.getByText('#nightlife').click();
    await expect(box(page)).toHaveValue(' #nightlife');
    await expect(box(page)).toBeFocused();
    // Taking a suggestion only fills the box. No feed request may go out until Enter.
    expect(feeds).toEqual([]);
    await page.keyboard.press('Space');
    // A blank typed after a tag brings the next mark with it. The two Backspaces below take off
    // the mark and then the blank, so 'nightlife' is the last word again and stands both as the
    // typed entry and as its suggestion.
    await expect(box(page)).toHaveValue(' #nightlife #');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect(list.locator('li')).toHaveText(['#nightlife', '#nightlife']);
    // A tap elsewhere hides the list; a tap on the box shows it again.
    await headCards(page).first().locator('.eventTitle').click();
    await expect(list).toBeHidden();
    await box(page).click();
    await expect(list).toBeVisible();
    await page.keyboard.press('Enter');
    await settled(page);
    // The search trims the leading blank that the tapped suggestion left, and the address carries
    // the tag without its mark.
    await expect(box(page)).toHaveValue('#nightlife');
    await expect(list).toBeHidden();
    await expect(page).toHaveURL(/\/www\/index-old\.html\?q=nightlife$/);
    expect(feeds).toHaveLength(1);
    expect(bodyOf(feeds[0]!)).toMatchObject({ offset: 0, keyword: '#nightlife', dateOffset: 0 });
    expect(await cardIds(page)).toEqual(feedHeads(standIn, ['nightlife'], 0));
    await expect(page.locator('#clearSearch')).toBeVisible();

    // The clear control searches the empty text: every event, no query, no clear control.
    await page.locator('#clearSearch').click();
    await settled(page);
    await expect(box(page)).toHaveValue('');
    await expect(page).toHaveURL(/\/www\/index-old\.html$/);
    await expect(page.locator('#clearSearch')).toBeHidden();
    expect(bodyOf(feeds[1]!)).toMatchObject({ keyword: '' });
    expect(await cardIds(page)).toEqual(feedHeads(standIn, [], 0));
    expect(await perRun(page, 'indexPos')).toBe('false');
  });

  test('suggestions and typed words stay text', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // Tags of the area's events that read as markup; the first on two events, so it is suggested first.
    const ncr = standIn.db
      .prepare("SELECT e.id FROM events e JOIN cities c ON c.id = e.city_id WHERE c.title IN ('Gurugram', 'Noida') ORDER BY e.id LIMIT 2")
      .all() as Array<{ id: number }>;
    const tag = (name: string) => Number(standIn.db.prepare('INSERT INTO tags (name) VALUES (?)').run(name).lastInsertRowid);
    // Two events carry the image tag and one carries the bold tag, which fixes the order of the
    // suggestions expected below.
    const tagEvent = standIn.db.prepare('INSERT INTO event_tags (event_id, tag_id) VALUES (?, ?)');
    const img = tag('<img src=x id=bad>');
    const bold = tag('<b>bold</b>');
    for (const e of ncr) tagEvent.run(e.id, img);
    tagEvent.run(ncr[0]!.id, bold);
    await open(page, standIn);
    await page.evaluate(() => (window as unknown as { getSuggestedTags(a: string): Promise<void> }).getSuggestedTags('NCR'));
    await box(page).fill('');
    await box(page).click();
    await page.keyboard.type('<');
    await expect(page.locator('#myUL li')).toHaveText(['#<', '#<img src=x id=bad>', '#<b>bold</b>']);
    // The text check above would not show whether markup was also built as elements; this one
    // fails if a tag name had been inserted as HTML.
    await expect(page.locator('#myUL img, #myUL b, #bad')).toHaveCount(0);
    await page.keyboard.press('Enter');
    await settled(page);
    // The marks go from the keyword, so nothing of them reaches the address.
    await expect(box(page)).toHaveValue('#');
    await expect(page).toHaveURL(/\/www\/index-old\.html$/);
  });
});

test.describe('older browse: the tag chips and key tags', () => {
  test('a chip adds its tag and searches it; a second tap takes it out again', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // Added last, starting first: the feed goes by start time, not by when an event was added.
    const soonest = addGurugramEvent(standIn, 2, 'Art');
    await open(page, standIn);
    const feeds = requests(page, FEED);
    const chip = page.locator('#hashtag3');
    await expect(chip).toHaveText('#music');
    await box(page).fill('#art');
    await chip.click();
    await settled(page);
    await expect(box(page)).toHaveValue('#art #music');
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    // The typed '#art' marks no chip here; only the tapped one counts as pressed.
    await expect(page.locator('.hashtag[aria-pressed="true"]')).toHaveCount(1);
    await expect(page).toHaveURL(/\?q=art\+music$/);
    expect(bodyOf(feeds[0]!)).toMatchObject({ keyword: '#art #music' });
    const ids = await cardIds(page);
    expect(ids).toEqual(feedHeads(standIn, ['art', 'music'], 0));
    expect(ids[0]).toBe(soonest);
    // Tags widen the search: an event needs 'art' or 'music', not both.
    expect(tagsOfEvents(standIn, ids).every((t) => t.includes('art') || t.includes('music'))).toBe(true);
    // The stored list has a comma after each tag, the last one included.
    expect(await perRun(page, 'searchHashTag')).toBe('art,music,');
    expect(await perRun(page, 'indexPos')).toBe('true');
    // Polled because the log entry may reach the database after the list is shown. The count is
    // taken before the second tap, so it covers the first tap alone.
    await expect.poll(() => actionLog(standIn).filter((e) => e.actn === 'trending tags button').length).toBe(1);

    await chip.click();
    await settled(page);
    await expect(box(page)).toHaveValue('#art');
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    await expect(page).toHaveURL(/\?q=art$/);
    expect(await cardIds(page)).toEqual(feedHeads(standIn, ['art'], 0));
    // The search area took no taps while the list was on its way, and takes them again.
    await expect(page.locator('.search_cont')).not.toHaveCSS('pointer-events', 'none');
  });
});

test.describe('older browse: the date filter', () => {
  test('a day picked on the month picker lists the events from that day; a month step changes nothing', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await open(page, standIn);
    const feeds = requests(page, FEED);
    await page.locator('#showDatePick').click();
    // The open picker stands directly after its field in the page, so the adjacent-sibling
    // selector also proves which field it belongs to.
    const picker = page.locator('#filterDate + .datepickerdropdown');
    await expect(picker).toBeVisible();
    expect(await perRun(page, 'indexPos')).toBe('true');
    const today = new Date();
    // Days before today take no tap.
    if (today.getDate() > 1) await expect(picker.locator(`button[date="1-${today.toDateString().slice(4, 7)}-${today.getFullYear()}"]`)).toBeDisabled();
    await picker.locator('button.Month').last().click();
    await expect(picker).toBeVisible();
    // Neither opening the picker nor stepping a month may ask the feed; only a picked day does.
    expect(feeds).toEqual([]);
    // Twelve days on, in the next month's view or beside it.
    const day = new Date(today.getFullYear(), today.getMonth() + 1, 12);
    // The picked day is the 12th of the next month, counted from today's midnight: on 20 January
    // that is 12 February, 23 days on. Rounding absorbs the hour a clock change adds or removes,
    // which would otherwise leave a fraction.
    const days = Math.round((+day - +new Date(today.getFullYear(), today.getMonth(), today.getDate())) / 864e5);
    const text = `${day.getDate()}-${day.toDateString().slice(4, 7)}-${day.getFullYear()}`;
    await picker.locator(`button[date="${text}"]`).first().click();
    await settled(page);
    await expect(picker).toHaveCount(0);
    await expect(page.locator('#filterDate')).toHaveValue(text);
    await expect(page.locator('#datepickershow')).toHaveText('Select date ');
    expect(await perRun(page, 'dateFilterOffset')).toBe(String(days));
    expect(bodyOf(feeds[0]!)).toMatchObject({ keyword: '', dateOffset: days, offset: 0 });
    // Events of later days stay in the list: the offset sets where it starts, not a single day.
    expect(await cardIds(page)).toEqual(feedHeads(standIn, [], days));

    // Opened again, the picker shows the picked day selected.
    await page.locator('#showDatePick').click();
    await expect(page.locator('.datepickerdropdown .selected')).toHaveAttribute('date', text);
    // A second tap on the control closes the picker without picking anything.
    await page.locator('#showDatePick').click();
    await expect(page.locator('.datepickerdropdown')).toHaveCount(0);
  });

  test("a host's promotion and past-date fields open their pickers through the page's named operations", async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await open(page, standIn);
    // Calls the page's global function as the host's markup would. Left out, the item arrives as
    // undefined.
    const show = (id: string, item?: string) =>
      page.evaluate(([i, t]) => (window as unknown as { showDatePicker(id: string, item?: string): false }).showDatePicker(i!, t), [id, item]);
    await page.evaluate(() => {
      // Each field gets a holder of its own, so a picker placed after one field is not taken for a
      // neighbour's.
      for (const id of ['filterEndDate_7', 'filterStartDate_7', 'filterStartDate_9', 'graphDates']) {
        const holder = document.createElement('div');
        const field = document.createElement('input');
        field.id = id;
        holder.append(field);
        document.querySelector('.search_cont')!.append(holder);
      }
    });
    // Only a promotion's own field, its prefix followed by the item named, logs and empties the list.
    const shown = await cardIds(page);
    // None of these calls fits a promotion: two name no item, one names 8 for field 7, and one
    // names 77, which merely begins with 7. Each picker is opened and closed again, and the cards
    // must stay as they were.
    for (const [id, item] of [['filterStartDate_9'], ['filterStartDate_7', '8'], ['filterEndDate_7', '77'], ['filterEndDate_7']]) {
      await show(id!, item);
      await expect(page.locator(`[id="${id}"] + .datepickerdropdown`)).toBeVisible();
      await show(id!, item);
      await expect(page.locator('.datepickerdropdown')).toHaveCount(0);
    }
    expect(await cardIds(page)).toEqual(shown);
    expect(await show('filterEndDate_7', '7')).toBe(false);
    await expect(page.locator('#filterEndDate_7 + #datePickerEnd')).toBeVisible();
    // The host's list is emptied for a promotion's dates.
    await expect(headCards(page)).toHaveCount(0);
    // Opening the start picker has to hide the end picker, so that the two are not open together.
    await show('filterStartDate_7', '7');
    await expect(page.locator('#filterStartDate_7 + #datePickerStart')).toBeVisible();
    await expect(page.locator('#datePickerEnd')).toBeHidden();
    // The whole filtered log is compared, so it also proves that the four calls above logged no
    // promotion entry.
    await expect
      .poll(() => actionLog(standIn).filter((e) => /promotion/.test(String(e.actn))).map((e) => [e.e_id, e.actn, e.txt]))
      .toEqual([['', 'success promotion end clicked', '7'], ['', 'success promotion start clicked', '7']]);

    await show('graphDates');
    const picker = page.locator('#graphDates + .datepickerdropdown');
    await expect(page.locator('#datePickerStart')).toBeHidden();
    const apply = picker.locator('#applyDates');
    await expect(apply).toBeDisabled();
    await expect(apply).toHaveCSS('color', 'rgb(153, 153, 153)');
    const text = (d: Date) => `${d.getDate()}-${d.toDateString().slice(4, 7)}-${d.getFullYear()}`;
    const today = new Date();
    // This picker is for past days: today is already closed, while yesterday can be picked.
    await expect(picker.locator(`button[date="${text(today)}"]`)).toBeDisabled();
    const before = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    // On the 1st, yesterday lies in the previous month and is not looked for in the month on view.
    // The Date constructor turns day 0 into that month's last day.
    if (before.getMonth() === today.getMonth()) await expect(picker.locator(`button[date="${text(before)}"]`)).toBeEnabled();
  });

  test('Tomorrow searches from tomorrow afresh, and the label logs', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await open(page, standIn);
    const feeds = requests(page, FEED);
    await box(page).fill('#nightlife');
    await page.locator('#filterTomorrow').click();
    await settled(page);
    // The box text is kept when the day changes, so the tag and the new offset go out in one
    // request.
    expect(bodyOf(feeds[0]!)).toMatchObject({ keyword: '#nightlife', dateOffset: 1 });
    expect(await perRun(page, 'dateFilterOffset')).toBe('1');
    expect(await cardIds(page)).toEqual(feedHeads(standIn, ['nightlife'], 1));
    await page.locator('#datepickershow').click();
    await expect.poll(() => actionLog(standIn).map((e) => e.actn)).toContain('select date');
    await expect(page.locator('.datepickerdropdown')).toBeVisible();
    // A tap elsewhere closes it: the page's top corner, which the open picker never covers, whatever its rows.
    await page.mouse.click(8, 8);
    await expect(page.locator('.datepickerdropdown')).toHaveCount(0);
  });
});

test.describe('older browse: the search', () => {
  test('lists the feed\'s events for its tags and day, and its address, reloaded, lists them again', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // Stored before the page opens, so the search finds day 3 already chosen without a tap on the
    // date filter.
    await seedStores(page, standIn, {}, { dateFilterOffset: '3' });
    await open(page, standIn);
    const restList = await cardIds(page);
    const feeds = requests(page, FEED);
    const before = await page.evaluate(() => history.length);
    await box(page).fill(' #Art, #Music!! ');
    await page.locator('#searchbutton').click();
    await settled(page);
    await expect(box(page)).toHaveValue('#Art  #Music');
    await expect(page).toHaveURL(/\/www\/index-old\.html\?q=art\+music$/);
    // A search adds exactly one history entry, so one step back leaves it.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    const body = bodyOf(feeds[0]!);
    // Keys are compared in order, so an added, missing or moved field fails here. Without the
    // legacy login there is no session_id; the replay and NCR tests below expect one.
    expect(Object.keys(body)).toEqual(['u_id', 'latlong', 'offset', 'keyword', 'liked_status', 'anon_id', 'dateOffset', 'timeStr', 'user_latlong']);
    expect(body).toMatchObject({ u_id: null, latlong: null, offset: 0, keyword: '#Art  #Music', liked_status: '0', dateOffset: 3 });
    const ids = await cardIds(page);
    expect(ids).toEqual(feedHeads(standIn, ['art', 'music'], 3));
    // Guards against a false pass in which the list from the page's opening was simply left
    // standing.
    expect(ids).not.toEqual(restList);
    expect(tagsOfEvents(standIn, ids).every((t) => t.includes('art') || t.includes('music'))).toBe(true);
    await expect(page.locator('#hashtag3')).toHaveAttribute('aria-pressed', 'true');
    // The feed's first page is the cache.
    expect(JSON.parse((await perRun(page, 'preDataBrowse')) ?? '[]')).toHaveLength(ids.length);

    await page.reload();
    // The box is refilled from the address, which holds lower-case tags joined by '+', so the
    // capitals and the double blank of the first search are gone. The day is not in the address;
    // it survives the reload in sessionStorage.
    await expect(box(page)).toHaveValue('#art #music');
    await settled(page);
    expect(await cardIds(page)).toEqual(ids);
    expect(bodyOf(feeds.at(-1)!)).toMatchObject({ keyword: '#art #music', dateOffset: 3 });
  });

  test('the box text is cleaned into the keyword the feed is asked for and the address', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await open(page, standIn);
    const feeds = requests(page, FEED);
    const cases = [
      // the box, the keyword, the address query
      [' #Live music, #Food!! ', '#Livemusic  #Food', '?q=livemusic+food'],
      ['##rock', '#rock', '?q=rock'],
      ['#', '', ''],
      ['#R&B #Hip-Hop', '#RB #Hip-Hop', '?q=rb+hip-hop'],
      ['rock #jazz', 'rock #jazz', '?q=rock+jazz'],
      ['#50%25off', '#50%off', '?q=50%25off'],
      // An empty tag between two marks leaves its blank.
      ['a##b', 'a  #b', '?q=a+b'],
    ];
    const seen = [];
    for (const [typed] of cases) {
      await box(page).fill(typed!);
      await page.locator('#searchbutton').click();
      // Waiting for this search's own request keeps the box and address from being read too early.
      // The count also fails if one search sends more than one feed request.
      await expect.poll(() => feeds.length).toBe(seen.length + 1);
      seen.push([typed, await box(page).inputValue(), new URL(page.url()).search]);
      expect(bodyOf(feeds.at(-1)!).keyword).toBe(seen.at(-1)![1]);
    }
    // Compared in one go, so a failure shows every differing case and not just the first.
    expect(seen).toEqual(cases);
  });

  test('the hashtags go into the address encoded, so a search adds no parameter to it', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await open(page, standIn, '?&/events/Auckland/&d=2');
    await box(page).fill('#50%25off #%26loc%3Dx #caf%C3%A9');
    await page.locator('#searchbutton').click();
    await settled(page);
    // '%26loc%3Dx' decodes to '&loc=x', and cleaning removes '&' and '=', leaving 'locx'. Nothing
    // is left that could start a second parameter, and the query the page was opened with is
    // replaced whole.
    await expect(box(page)).toHaveValue('#50%off #locx #café');
    expect(new URL(page.url()).search).toBe('?q=50%25off+locx+caf%C3%A9');
    await page.reload();
    await expect(box(page)).toHaveValue('#50%off #locx #café');
    await expect(page).toHaveTitle('Velmora — Live a little more');
  });

  test('replays the cache with the promoted events after it, whose key tags search their tag for today', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const session = await signIn.legacy();
    // The cache of an earlier search in this run; no chip has been marked yet.
    const cachedIds = feedHeads(standIn, ['comedy'], 0).slice(0, 3);
    // Each event sits in a list of its own, one entry per card. The 'Cached' titles differ from
    // the database, so the cards show whether they came from the cache or from the feed.
    const cached = cachedIds.map((id) => [{ id, title: `Cached ${id}`, tags: [{ id: 1, name: 'Comedy' }], start_time: '2030-01-02T19:00:00', is_bookmarked: 0, is_grouped: 0, liked: '0' }]);
    await seedStores(page, standIn, { u_latlong: 'not-a-blob' }, { preDataBrowse: JSON.stringify(cached), indexPos: 'false', dateFilterOffset: '1' });
    await open(page, standIn);
    const feeds = requests(page, FEED);
    const promotedSent = page.waitForRequest((r) => r.url().endsWith(PROMOTED));
    await box(page).fill('#comedy');
    await page.locator('#searchbutton').click();
    const promoted = bodyOf(await promotedSent);
    expect(Object.keys(promoted)).toEqual(['u_id', 'latlong', 'offset', 'keyword', 'session_id', 'liked_status', 'anon_id', 'dateOffset', 'timeStr', 'user_latlong']);
    // Types count here: the user id and offset go out as strings, while the feed request above
    // sends offset as the number 0. The stored location text is passed on unchanged.
    expect(promoted).toMatchObject({ u_id: '1', latlong: 'not-a-blob', offset: '0', keyword: '#comedy', session_id: session, liked_status: '0', dateOffset: 1 });
    await settled(page);
    expect(feeds).toEqual([]);
    // After the cache, the first three promoted events from tomorrow, series or not.
    const promotedIds = eventsAsked(standIn, { days: 1, promotedOnly: true }).slice(0, 3).map((e) => e.id);
    expect(promotedIds).toHaveLength(3);
    await expect.poll(() => cardIds(page)).toEqual([...cachedIds, ...promotedIds]);
    await expect(headCards(page).first().locator('.eventTitle')).toHaveText(`Cached ${cachedIds[0]}`);
    // The stored day's chip is marked.
    await expect(page.locator('#filterTomorrow')).toHaveCSS('border-top-color', 'rgb(235, 13, 0)');

    // Card hashtags that the key tags name search for their tag, for today.
    const family = page.locator('#eventWrapper .tag.categoryTag', { hasText: '#Family' }).first();
    await expect(family).toBeVisible();
    // A hashtag outside the key tags must not be offered as a tappable one.
    await expect(page.locator('#eventWrapper .tag.categoryTag', { hasText: '#Theatre' })).toHaveCount(0);
    await family.click();
    await settled(page);
    // The tapped tag is added to the box text and keeps its capital, and the stored day falls back
    // from 1 to 0 with the date label reset.
    await expect(box(page)).toHaveValue('#comedy #Family');
    expect(await perRun(page, 'dateFilterOffset')).toBe('0');
    await expect(page.locator('#datepickershow')).toHaveText('Select date');
    expect(bodyOf(feeds[0]!)).toMatchObject({ keyword: '#comedy #Family', dateOffset: 0 });
  });

  test('in the region NCR the feed is asked for the fixed place, with a session field even without a login', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await seedStores(page, standIn, { u_administrative_region: 'NCR', u_latlong: 'stored-blob' });
    await open(page, standIn);
    const feeds = requests(page, FEED);
    await box(page).fill('#art');
    await page.locator('#searchbutton').click();
    await settled(page);
    const body = bodyOf(feeds[0]!);
    expect(Object.keys(body)).toEqual(['u_id', 'latlong', 'offset', 'keyword', 'session_id', 'liked_status', 'anon_id', 'dateOffset', 'timeStr', 'user_latlong']);
    // The stored location is ignored in favour of the configured one. session_id must be present
    // and null, which differs from the field being absent.
    expect(body).toMatchObject({ u_id: null, session_id: null, latlong: appSettings({}).ncrLocation, keyword: '#art' });
    expect(await cardIds(page)).toEqual(feedHeads(standIn, ['art'], 0, 'Delhi NCR'));
  });

  test("a REST user's bookmarks show on the search's cards, and a tap on one takes it away", async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const [marked, other] = feedHeads(standIn, ['art'], 0) as [number, number];
    // Added before the page opens; OR IGNORE lets the test run even if the fixture already holds
    // this bookmark.
    standIn.db.prepare('INSERT OR IGNORE INTO bookmarks (user_id, event_id) VALUES (1, ?)').run(marked);
    await open(page, standIn);
    const lists = requests(page, '/api/v1/events/bookmarks');
    await box(page).fill('#art');
    await page.locator('#searchbutton').click();
    await settled(page);
    const ribbon = (id: number) => page.locator(`#eventCard_${id} .bookmarkEvent`);
    await expect(ribbon(marked)).toHaveClass(/active/);
    await expect(ribbon(other)).not.toHaveClass(/active/);
    // One list of the bookmarks for the search, whatever the feed said.
    expect(lists.map((r) => r.method())).toEqual(['GET']);
    await ribbon(marked).click();
    await expect(ribbon(marked)).not.toHaveClass(/active/);
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM bookmarks WHERE user_id = 1 AND event_id = ?').get(marked)).toEqual({ n: 0 });
  });

  test('offline, a search ends with an empty list and a screen that still answers', async ({ page, standIn, signIn, context }) => {
    await signIn.rest();
    await open(page, standIn);
    await context.setOffline(true);
    await box(page).fill('#art');
    await page.locator('#searchbutton').click();
    // The failed request must still take the loader away; if it stayed, the screen would remain
    // blocked.
    await expect(page.locator('#onScreenLoader')).toBeHidden();
    await expect(headCards(page)).toHaveCount(0);
    await expect(page.locator('#listview')).toHaveCSS('opacity', '1');
    await expect(page).toHaveURL(/\?q=art$/);
    // Back online, the next search lists again.
    await context.setOffline(false);
    // The box still holds '#art', so tapping Today repeats the failed search with the same tag.
    await page.locator('#filterToday').click();
    await settled(page);
    expect(await cardIds(page)).toEqual(feedHeads(standIn, ['art'], 0));
  });
});
