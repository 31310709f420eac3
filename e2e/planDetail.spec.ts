import ICAL from 'ical.js';
import type { Page } from '@playwright/test';
import { test, expect, seedStores, outboxMails, watchPage, type StandIn } from './fixtures';
import { addPlan, KNOWN_EVENT } from './plansData';

/**
 * The screen learns which plan to show from the stored `attendingDetailId`, not from its address,
 * so the store is seeded before the page opens. `stale` adds further entries, and would replace
 * that id if it held the same key. Signing in is left to the caller, and the function returns
 * without waiting for the plan to load.
 */
async function openPlan(page: Page, standIn: StandIn, planId: number, stale: Record<string, string> = {}): Promise<void> {
  await seedStores(page, standIn, { attendingDetailId: String(planId), ...stale });
  await page.goto(standIn.url('attending-1'));
}

/** Every REST call the page makes, as "METHOD path". */
function restCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // '/api/v1' is seven characters long, so cutting them off keeps the next slash:
    // /api/v1/plans/3 becomes "GET /plans/3". Queries are dropped, as only the pathname is used.
    if (url.pathname.startsWith('/api/v1/')) calls.push(`${r.method()} ${url.pathname.slice(7)}`);
  });
  return calls;
}

test.describe('plan detail', () => {
  test('shows the event, the members in reverse order and stores what the buttons use', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const { planId, eventId } = addPlan(standIn.db, { members: [2, 3, 4] });
    await openPlan(page, standIn, planId);
    await expect(page.locator('#planEventTitle')).toHaveText(KNOWN_EVENT.title);
    await expect(page.locator('#planEventTags .planTag')).toHaveText(['#Music', '#Nightlife']);
    await expect(page.locator('#planEventTiming span:not(.clockIcon)')).toHaveText(['Monday', '7:00 PM,', 'July 15']);
    await expect(page.locator('#planEventImg')).toHaveAttribute('src', `${standIn.origin}/storage/events/music-2.svg`);
    // Users 2, 3 and 4 are Asha, Ben and Chen. The last comes first, the owner follows them, and
    // the tile for adding a friend closes the row. That tile is not a `.member`, so the initials
    // below number four, not five.
    await expect(page.locator('#memberRow .friendName')).toHaveText(['Chen Li', 'Ben Carter', 'Asha Patel', 'Demo User', 'Add Friend']);
    await expect(page.locator('#memberRow .member .friendIcon')).toHaveText(['C', 'B', 'A', 'D']);
    const stored = await page.evaluate(() =>
      Object.fromEntries(['planId', 'currentPlanEmailId', 'eventId', 'address'].map((k) => [k, localStorage.getItem(k)])),
    );
    // Local storage holds strings, hence the conversions. `currentPlanEmailId` carries the event's
    // id, not the plan's.
    expect(stored).toEqual({ planId: String(planId), currentPlanEmailId: String(eventId), eventId: String(eventId), address: KNOWN_EVENT.address });
  });

  test('Event Details opens the event and the back control the plans', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const { planId, eventId } = addPlan(standIn.db);
    await openPlan(page, standIn, planId);
    await expect(page.locator('#planEventTitle')).toHaveText(KNOWN_EVENT.title);
    await page.click('#eventDetailsButton');
    await expect(page).toHaveURL(new RegExp(`/www/detail\\.html\\?/event/${eventId}$`));
    // The event's id is handed over twice, in the address and in the store.
    expect(await page.evaluate(() => localStorage.getItem('detailPageId'))).toBe(String(eventId));
    await page.goBack();
    await page.click('#goBackPlans');
    await expect(page).toHaveURL(/\/www\/attending-0\.html$/);
  });

  test('e-mails the details once, and again after a failure, which shows nothing', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const { planId } = addPlan(standIn.db);
    await openPlan(page, standIn, planId);
    await expect(page.locator('#planEventTitle')).toHaveText(KNOWN_EVENT.title);
    await page.route('**/api/v1/events/share', (r) => r.fulfill({ status: 500, body: '{"code":500,"message":"Server error."}' }));
    // The wait is created before the click, because an answer that came back sooner would be
    // missed.
    const failed = page.waitForResponse('**/api/v1/events/share');
    await page.click('#detailViaEmail');
    await failed;
    // The loader has to be gone before the messages are checked; while the call is still running
    // they would be absent in any case.
    await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
    await expect(page.locator('.alertMsg')).not.toHaveClass(/active/);
    await expect(page.locator('.warningMsg')).not.toHaveClass(/active/);
    await expect(page.locator('#detailViaEmail')).toBeEnabled();
    await page.unroute('**/api/v1/events/share');
    await page.click('#detailViaEmail');
    await expect(page.locator('.alertMsg')).toHaveText('Event details have been sent to your email.');
    // Only success leaves the button disabled; after the failure above it could be used again.
    await expect(page.locator('#detailViaEmail')).toBeDisabled();
    expect(outboxMails(standIn)).toEqual([
      expect.objectContaining({ recipient: 'demo@velmora.test', subject: `Event details: ${KNOWN_EVENT.title}` }),
    ]);
  });

  test('refuses a plan of other users and then acts on nothing', async ({ page, standIn, signIn }) => {
    await signIn.rest('dana@velmora.test');
    // The watch starts before the page opens, so that the loading of the plan is on its record
    // too.
    const watch = await watchPage(page);
    // What an earlier plan left in the store.
    await openPlan(page, standIn, 1, { planId: '3', currentPlanEmailId: '5', eventId: '5', address: 'Old Street 1' });
    // A failed load shows nothing: the placeholder card stays.
    await expect(page.locator('.warningMsg')).not.toHaveClass(/active/);
    await expect(page.locator('#planEventTitle')).toHaveText('Title');
    await expect(page.locator('.member')).toHaveCount(0);
    await expect(page.locator('.add-to-calendar')).toHaveCount(0);
    // The tile for adding a friend has to come last: its dialog is the visible sign that the
    // earlier taps have been handled. None of them may fall back on the ids or the address left by
    // the other plan.
    for (const control of ['#eventDetailsButton', '#detailViaEmail', '#viewInMap', '#direction', '#addFriendTile']) {
      await page.click(control);
    }
    await expect(page.locator('#friendPicker')).toBeVisible();
    await expect(page.locator('#friendPicker .friend')).toHaveCount(0);
    // The last tap's picker is up, so every tap's handler has run: what they did is on record.
    expect(await watch.left()).toEqual([]);
    // Requests outside the REST API are filtered out. The refused load is the only call left, so
    // the dialog did not even ask for the friends.
    expect((await watch.sent()).filter((r) => r.includes(' /api/v1/'))).toEqual(['GET /api/v1/plans/1']);
  });

  test('sends a user who is not signed in to the login screen', async ({ page, standIn }) => {
    await openPlan(page, standIn, 1);
    await expect(page).toHaveURL(/\/www\/login\.html$/);
  });
});

test.describe('map and directions', () => {
  test('open the place and the way there from the phone', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // The permission and the position belong to the browser context and are set before the page
    // opens, so that Direction finds a position at the first tap.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: -36.85, longitude: 174.76 });
    const { planId } = addPlan(standIn.db);
    await openPlan(page, standIn, planId);
    await expect(page.locator('#planEventTitle')).toHaveText(KNOWN_EVENT.title);
    // '12 Queen St, Auckland' encoded for a query: each space is %20 and the comma %2C. In the
    // directions address the comma between latitude and longitude stays as it is.
    const place = '12%20Queen%20St%2C%20Auckland';
    for (const [button, address] of [
      ['#viewInMap', `${standIn.origin}/site/maps/place?q=${place}`],
      ['#direction', `${standIn.origin}/site/maps/directions/maps?saddr=-36.85,174.76&daddr=${place}`],
    ] as const) {
      // The popup is awaited from before the click, or one that opens at once would be missed.
      const popup = page.waitForEvent('popup');
      await page.click(button);
      const opened = await popup;
      await opened.waitForLoadState();
      expect(opened.url()).toBe(address);
      await opened.close();
    }
  });

  test('Direction asks for location when the phone has none, and a refused fix does nothing', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const { planId } = addPlan(standIn.db);
    const watch = await watchPage(page);
    // Counts the position requests the page has had its answer to.
    await page.addInitScript(() => {
      // Wraps the browser's own call so that the test can tell when the page has dealt with an
      // answer. A refusal shows nothing on the screen, so there is no visible change to wait for.
      const geo = navigator.geolocation;
      // Bound to its object, as the browser's method throws when called without it.
      const ask = geo.getCurrentPosition.bind(geo);
      const w = window as unknown as { positionAnswers: number };
      // The script runs anew at each page load, so the count starts from zero every time.
      w.positionAnswers = 0;
      geo.getCurrentPosition = (ok, fail, options) =>
        ask(
          (p) => {
            // The page's callback runs first and the count goes up after it. Once the test reads
            // 1, whatever the page does at once on the answer has been done; counting first would
            // let the checks run too early.
            ok(p);
            w.positionAnswers++;
          },
          (e) => {
            fail?.(e);
            w.positionAnswers++;
          },
          options,
        );
    });
    await openPlan(page, standIn, planId);
    await expect(page.locator('#planEventTitle')).toHaveText(KNOWN_EVENT.title);
    await page.click('#direction');
    // Refused, as the test grants no position.
    await expect.poll(() => page.evaluate(() => (window as unknown as { positionAnswers: number }).positionAnswers)).toBe(1);
    await expect(page.locator('.warningMsg')).not.toHaveClass(/active/);
    expect(await watch.left()).toEqual([]);

    // Takes effect with the reload below, not on the page already open. The property is defined on
    // the prototype, so deleting it from `navigator` itself would change nothing.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { geolocation?: unknown }).geolocation;
    });
    await page.reload();
    await expect(page.locator('#planEventTitle')).toHaveText(KNOWN_EVENT.title);
    await page.click('#direction');
    await expect(page.locator('.warningMsg')).toHaveText('Please allow location first.');
    expect(await watch.left()).toEqual([]);
  });

  test('an event without an address opens no map', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const { planId } = addPlan(standIn.db, { address: '' });
    await openPlan(page, standIn, planId);
    await expect(page.locator('#planEventTitle')).toHaveText(KNOWN_EVENT.title);
    await page.click('#viewInMap');
    await expect(page.locator('.warningMsg')).toHaveText('This event has no address.');
  });
});

test.describe('add-to-calendar menu', () => {
  // Fixes the browser's zone at five and a half hours ahead of UTC, the +0530 that the links below
  // must carry.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('each link carries the event, from its start to its end', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const { planId } = addPlan(standIn.db);
    await openPlan(page, standIn, planId);
    // 'Jazz & Blues #2' needs its encoding: a bare & would end the parameter and a bare # would
    // cut off the rest of the address.
    const title = 'Jazz%20%26%20Blues%20%232';
    // From 19:00 to 21:30 local time, which the Yahoo link gives as a start and a duration of
    // 0230. The plus sign of the offset is written %2B, as a bare + in a query reads as a space.
    const dates = '20300715T190000%2B0530/20300715T213000%2B0530';
    const details = 'Bring%20friends%3B%20arrive%20early%0ADoors%20at%206%2C%20%22all%20ages%22';
    const place = '12%20Queen%20St%2C%20Auckland';
    const menu = page.locator(`.add-to-calendar[id="${planId}"]`);
    // A null address marks the two links that carry a calendar file in the link itself. They are
    // parsed and compared by content rather than as text.
    const links = [
      ['icon-google', 'Google Calendar', `${standIn.origin}/site/google/calendar/render?action=TEMPLATE&text=${title}&dates=${dates}&details=${details}&location=${place}&sprop=&sprop=name:`],
      ['icon-yahoo', 'Yahoo! Calendar', `${standIn.origin}/site/yahoo/?v=60&view=d&type=20&title=${title}&st=20300715T190000%2B0530&dur=0230&desc=${details}&in_loc=${place}`],
      ['icon-ical', 'iCal Calendar', null],
      ['icon-outlook', 'Outlook Calendar', null],
    ] as const;
    await expect(menu.locator('a')).toHaveText(links.map(([, label]) => label));
    for (const [cls, , address] of links) {
      const href = (await menu.locator(`a.${cls}`).getAttribute('href')) ?? '';
      if (address) {
        expect(href, cls).toBe(address);
        continue;
      }
      const prefix = 'data:text/calendar;charset=utf8,';
      expect(href.startsWith(prefix), cls).toBe(true);
      // The file is what follows the prefix, decoded and then parsed; a malformed one fails here
      // with an error.
      const vevent = new ICAL.Component(ICAL.parse(decodeURIComponent(href.slice(prefix.length)))).getFirstSubcomponent('vevent');
      const time = (name: string) => (vevent?.getFirstPropertyValue(name) as ICAL.Time).toJSDate().toISOString();
      // Compared as moments in UTC, however the file writes them: 19:00 at +05:30 is 13:30, and
      // 21:30 is 16:00.
      expect([time('dtstart'), time('dtend')], cls).toEqual(['2030-07-15T13:30:00.000Z', '2030-07-15T16:00:00.000Z']);
      // Parsing undoes the format's escapes, so the semicolon, commas and line break of the
      // description must come back exactly as in the event.
      expect(['summary', 'location', 'description', 'url'].map((p) => vevent?.getFirstPropertyValue(p)), cls).toEqual([
        KNOWN_EVENT.title,
        KNOWN_EVENT.address,
        KNOWN_EVENT.description,
        standIn.url('attending-1'),
      ]);
    }
  });

  test('opens on its label and closes on any other tap', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const { planId } = addPlan(standIn.db);
    await openPlan(page, standIn, planId);
    const google = page.locator('.add-to-calendar a.icon-google');
    const label = page.locator('label.add-to-calendar-checkbox');
    await expect(google).toBeHidden();
    await label.click();
    await expect(google).toBeVisible();
    // A second tap on the label must not toggle the menu shut; only the tap elsewhere, here on the
    // title, closes it.
    await label.click();
    await expect(google).toBeVisible();
    await page.click('#planEventTitle');
    await expect(google).toBeHidden();
  });
});

test.describe('friend picker', () => {
  test('sends requests to the chosen friends, each once, and starts empty at the next opening', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const { planId } = addPlan(standIn.db);
    await openPlan(page, standIn, planId);
    await expect(page.locator('#planEventTitle')).toHaveText(KNOWN_EVENT.title);
    await page.click('#addFriendTile');
    const entries = page.locator('#friendList .friend');
    await expect(entries.locator('.friendName')).toHaveText(['Chen Li', 'Ben Carter', 'Asha Patel']);
    await expect(entries.locator('.friendIcon')).toHaveText(['C', 'B', 'A']);
    await expect(page.locator('body')).toHaveClass(/noScroll/);
    // Asha is tapped twice, so she is added and taken out again, leaving Ben and Chen. The marked
    // entries are then read in the order of the list, Chen before Ben, not in the order of the
    // taps.
    for (const name of ['Ben Carter', 'Asha Patel', 'Chen Li', 'Asha Patel']) await entries.filter({ hasText: name }).click();
    await expect(page.locator('#friendPicker .friend.added .friendName')).toHaveText(['Chen Li', 'Ben Carter']);
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/plans/requests') && r.method() === 'POST');
    await page.click('#pickerSend');
    // The plan and one `friends[]` field for each friend, with the brackets encoded: Ben is 3 and
    // Chen is 4. Asha's 2 must be missing.
    expect((await sent).postData()).toBe(`plan_id=${planId}&friends%5B%5D=3&friends%5B%5D=4`);
    await expect(page.locator('.alertMsg')).toHaveText('Plan request has been sent.');
    await expect(page.locator('#friendPicker')).toBeHidden();
    await expect(page.locator('body')).not.toHaveClass(/noScroll/);
    // A function rather than a value, so that each check reads the table afresh.
    const asked = () => standIn.db.prepare('SELECT to_user FROM plan_requests WHERE plan_id = ? ORDER BY to_user').all(planId);
    expect(asked()).toEqual([{ to_user: 3 }, { to_user: 4 }]);

    await page.click('#addFriendTile');
    // Friends who have been asked already are still offered, but none is marked from the last
    // time.
    await expect(entries).toHaveCount(3);
    await expect(page.locator('#friendPicker .friend.added')).toHaveCount(0);
    await entries.filter({ hasText: 'Asha Patel' }).click();
    const again = page.waitForRequest((r) => r.url().endsWith('/api/v1/plans/requests') && r.method() === 'POST');
    await page.click('#pickerSend');
    // Had the earlier choice been kept, 3 and 4 would be sent again here.
    expect((await again).postData()).toBe(`plan_id=${planId}&friends%5B%5D=2`);
    await expect(page.locator('#friendPicker')).toBeHidden();
    expect(asked()).toEqual([{ to_user: 2 }, { to_user: 3 }, { to_user: 4 }]);
  });

  test('without friends offers to plan alone, which sends nothing', async ({ page, standIn, signIn }) => {
    await signIn.rest('dana@velmora.test');
    // Owned by user 5, the account signed in here, since the plan of someone else would be
    // refused.
    const { planId } = addPlan(standIn.db, { owner: 5 });
    const calls = restCalls(page);
    await openPlan(page, standIn, planId);
    await expect(page.locator('#planEventTitle')).toHaveText(KNOWN_EVENT.title);
    await page.click('#addFriendTile');
    await expect(page.locator('#noFriendsText')).toHaveText('No friends have been added. Please add friends or plan alone');
    await expect(page.locator('#pickerSend')).toHaveText('Plan Alone');
    // "Plan Alone" leaves the dialog open: the next line still needs its close button.
    await page.click('#pickerSend');
    await page.click('#friendPicker .dialogClose');
    await expect(page.locator('#friendPicker')).toBeHidden();
    // The whole list is compared, so any further call, such as a plan request, fails the test.
    expect(calls).toEqual([`GET /plans/${planId}`, 'GET /friends']);
  });

  // Ben and Asha chosen, in that order; what stands in their way, the reason shown, and who stays chosen.
  const refusals = [
    {
      name: 'a friend in another plan of the event',
      // Gives Ben, user 3, a second plan for the same event, as its owner and as a member. It
      // needs the event's id, which exists only once the plan under test has been added.
      arrange: (standIn: StandIn, eventId: number) => {
        const other = Number(standIn.db.prepare('INSERT INTO plans (event_id, owner_id) VALUES (?, 3)').run(eventId).lastInsertRowid);
        standIn.db.prepare('INSERT INTO plan_members (plan_id, user_id) VALUES (?, 3)').run(other);
      },
      fixture: {},
      reason: 'Ben Carter already has a plan for this event.',
      stillChosen: ['Asha Patel'],
    },
    {
      name: 'only friends asked already or in the plan',
      // Nothing to add here: the fixture already makes Asha a member and leaves a pending request
      // to Ben.
      arrange: () => undefined,
      fixture: { members: [2], requests: [[3, 'pending']] as Array<[number, string]> },
      reason: 'Ben Carter has been asked to this plan already. Asha Patel is in this plan already.',
      stillChosen: [],
    },
  ];
  // Both cases send once and are refused. The first goes on to send again for the friend still
  // chosen; the second has nobody left and ends there.
  for (const c of refusals) {
    test(`${c.name}: the reason shows and the dialog keeps the rest chosen`, async ({ page, standIn, signIn }) => {
      await signIn.rest();
      const { planId, eventId } = addPlan(standIn.db, c.fixture);
      c.arrange(standIn, eventId);
      const asked = () => standIn.db.prepare("SELECT to_user FROM plan_requests WHERE plan_id = ? AND status = 'pending' ORDER BY id").all(planId);
      // Taken before the dialog is used, because the second case starts with one pending request
      // and "nothing was added" does not mean an empty table.
      const before = asked();
      await openPlan(page, standIn, planId);
      await expect(page.locator('#planEventTitle')).toHaveText(KNOWN_EVENT.title);
      await page.click('#addFriendTile');
      const entries = page.locator('#friendList .friend');
      // The refusal names the friends in this order, Ben before Asha, although the list shows them
      // in no such order: Chen, Ben, Asha.
      for (const name of ['Ben Carter', 'Asha Patel']) await entries.filter({ hasText: name }).click();
      await page.click('#pickerSend');
      await expect(page.locator('#pickerRefusal')).toHaveText(c.reason);
      await expect(page.locator('#friendPicker')).toBeVisible();
      await expect(page.locator('#friendPicker .friend.added .friendName')).toHaveText(c.stillChosen);
      await expect(page.locator('.alertMsg')).not.toHaveClass(/active/);
      // A refusal applies to the whole send: Asha could have been asked in the first case, yet no
      // row is added for her until the second send.
      expect(asked()).toEqual(before);
      if (c.stillChosen.length === 0) return;
      await page.click('#pickerSend');
      await expect(page.locator('.alertMsg')).toHaveText('Plan request has been sent.');
      await expect(page.locator('#friendPicker')).toBeHidden();
      expect(asked()).toEqual([...before, { to_user: 2 }]);
    });
  }

  test('a failed send says so and closes', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const { planId } = addPlan(standIn.db);
    await page.route('**/api/v1/plans/requests', (r) => r.fulfill({ status: 500, body: '{"code":500,"message":"Server error."}' }));
    await openPlan(page, standIn, planId);
    await expect(page.locator('#planEventTitle')).toHaveText(KNOWN_EVENT.title);
    await page.click('#addFriendTile');
    await page.locator('#friendPicker .friend').first().click();
    await page.click('#pickerSend');
    // Unlike a refusal, a server failure is told in the general message and closes the dialog, so
    // the choice is not kept.
    await expect(page.locator('.alertMsg')).toHaveText('Something went wrong. Please try again');
    await expect(page.locator('#friendPicker')).toBeHidden();
  });

  test('invites a friend by e-mail, refusing malformed addresses', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const { planId } = addPlan(standIn.db);
    const calls = restCalls(page);
    await openPlan(page, standIn, planId);
    await expect(page.locator('#planEventTitle')).toHaveText(KNOWN_EVENT.title);
    await page.click('#addFriendTile');
    await page.click('#addFriendTab');
    await expect(page.locator('#friendList')).toBeHidden();
    const field = page.locator('#friendEmail');
    await expect(field).toHaveAttribute('placeholder', 'Email of Friend');
    // An ending of one letter, one of five, a space before, a space after, and no @. The spaces
    // show that the address is judged as typed, without trimming.
    for (const bad of ['a@b.c', 'a@b.abcde', ' new@friend.nz', 'new@friend.nz ', 'no-at-sign.nz']) {
      await field.fill(bad);
      await field.press('Enter');
      await expect(page.locator('.warningMsg'), bad).toHaveText('Email Id is not valid');
      // Any warning from this round is put away by a key press, so that the next address has to
      // raise its own.
      await field.press('ArrowLeft');
      await expect(page.locator('.warningMsg')).not.toHaveClass(/active/);
    }
    // The refusals happen in the page: no invitation has been posted so far.
    expect(calls.filter((c) => c === 'POST /friends')).toEqual([]);

    // A plus sign, capitals and a two-part ending are all accepted, and the outbox shows the
    // address with its capitals kept.
    await field.fill('New.Friend+1@Example.co.nz');
    await page.click('.inviteForm button');
    await expect(page.locator('#inviteResultText')).toHaveText('Invitation has been sent.');
    await expect(page.locator('#inviteResult .sentPic')).toBeVisible();
    // An image whose file is missing can still count as visible. Its natural width is above zero
    // only once the picture has loaded, which may take a moment, hence the polling.
    await expect.poll(() => page.locator('#inviteResult .sentPic').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(outboxMails(standIn).map((m) => m.recipient)).toEqual(['New.Friend+1@Example.co.nz']);
    await page.click('#inviteOther');
    await expect(field).toBeVisible();
    await expect(field).toHaveValue('');

    // Only the POST is cut off, as a lost connection with no answer at all. Other calls to the
    // same path, such as the loading of the friends, are passed on.
    await page.route('**/api/v1/friends', (r) => (r.request().method() === 'POST' ? r.abort() : r.fallback()));
    await field.fill('other@friend.nz');
    await field.press('Enter');
    await expect(page.locator('#inviteResultText')).toHaveText('Invitation has been failed!');
    await expect(page.locator('#inviteResult .blockedPic')).toBeVisible();
    await expect(page.locator('#inviteResult .sentPic')).toBeHidden();
    await expect.poll(() => page.locator('#inviteResult .blockedPic').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
