// The older planner screen (attending) against the stand-in's demo data, on the
// older interface's login.

import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { test, expect, actionLog, outboxMails, pageLoads, seedStores } from './fixtures';
import { addPlan } from './plansData';
import { localDateTime } from '../service/lib/time';
import { bodiesTo, eventOfPlan, holdReplies, joinedAlone, logOf, open, panel, row, titleOf, type Body } from './plannerKit';

test.describe('older planner lists', () => {
  test('shows the invitation above the upcoming cards, and past events behind the toggle, 20 at a time', async ({ page, standIn, signIn }) => {
    // Collecting starts before the screen is opened, because the first page of past events is
    // asked for during the load.
    const pastBodies = bodiesTo(page, 'getPastPlannerEvents.php');
    await open(page, standIn, signIn);
    const invited = eventOfPlan(standIn, 2);
    await expect(page.locator('#invitedEvents .row')).toHaveCount(1);
    await expect(page.locator('#invitedEvents .row')).toHaveAttribute('id', `event_${invited}`);
    await expect(page.locator('#invitedEvents .row')).toHaveAttribute('locality', 'Auckland');
    // Opened at once on its invitation, without a log entry.
    await expect(page.locator(`[id="invited_${invited}"] .invitedLine`)).toHaveText('Ben Carter would like to go with you.');
    const upcoming = page.locator('#allLikedEvents > .row');
    await expect(upcoming).toHaveCount(3);
    // evaluateAll reads at once without waiting, hence the count check before it. Both sides are
    // sorted as text, so this settles which cards are there but not their order on the screen.
    const ids = await upcoming.evaluateAll((rows) => rows.map((r) => r.id));
    expect(ids.sort()).toEqual([eventOfPlan(standIn, 1), eventOfPlan(standIn, 3), joinedAlone(standIn)].map((id) => `event_${id}`).sort());
    await expect(page.locator('#gifLoader')).toBeHidden();
    expect(logOf(standIn, 'attending event toggle')).toEqual([]);

    const toggle = page.locator('#togglePastEvents .sectionTitle');
    await expect(toggle).toHaveText('Show Past Events');
    const past = page.locator('#allEndedEvents .row');
    await expect(past.first()).toBeHidden();
    await toggle.click();
    await expect(toggle).toHaveText('Hide Past Events');
    await expect(past).toHaveCount(20);
    await expect(past.first()).toBeVisible();
    // Holds back the second page alone, the one asked for with offset 20, so the spinner stays
    // long enough to be measured; release lets the reply through.
    const release = await holdReplies(page, 'getPastPlannerEvents.php', (body) => body.offset === 20);
    await page.click('.showMorePast');
    // The link's small spinner is drawn whole, not squeezed to nothing by another loader's padding.
    const spinner = page.locator('.showMorePast .smallLoader').first();
    await expect(spinner).toBeVisible();
    // clientWidth includes the padding, so both sides are taken off to get the width left for the
    // picture itself, which must be 20 pixels.
    expect(await spinner.evaluate((img) => img.clientWidth - parseFloat(getComputedStyle(img).paddingLeft) - parseFloat(getComputedStyle(img).paddingRight))).toBe(20);
    release();
    await expect(past).toHaveCount(25);
    // The last page ends the paging; past cards carry no chat area.
    await expect(page.locator('.showMorePast')).toBeHidden();
    // Two requests bring all 25: offset 0 gives 20 and offset 20 gives the last 5. A third entry
    // would mean the paging went on past the end.
    expect(pastBodies.map((b) => b.offset)).toEqual([0, 20]);
    await expect(page.locator(`[id="viewPlanDiv_${eventOfPlan(standIn, 4)}"]`)).toBeHidden();
    await toggle.click();
    await expect(toggle).toHaveText('Show Past Events');
    await expect(past.first()).toBeHidden();
  });

  test('draws a card\'s labels, links, picture and tickets from its event', async ({ page, standIn, signIn }) => {
    // The title holds an ampersand and a tag that must appear as plain text, the picture's name
    // has a space to be encoded, and the ticket link is a script address instead of a web address.
    const { eventId } = addPlan(standIn.db, {
      title: 'Rock & Roll <b>#1</b>',
      start: '2030-07-15 19:00:00',
      end: '2030-07-15 21:30:00',
      image: 'events/my pic.jpg',
      ticketLink: 'javascript:alert(1)',
      ticketPrice: '$20',
    });
    const second = addPlan(standIn.db, { start: '2030-07-16 19:00:00', end: '2030-07-16 21:00:00', ticketLink: `${standIn.origin}/site/tickets/9` });
    // The card ends up showing another picture, so its src no longer tells what was tried first.
    // The list of image requests is the way to see that the event's own picture was asked for.
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(r.url());
    });
    // The stored zone decides the UTC times in the calendar links: 530 is applied as 5 hours 30
    // minutes, so the start at 19:00 becomes 133000Z and the end at 21:30 becomes 160000Z.
    await seedStores(page, standIn, { timeZone: '530' });
    await open(page, standIn, signIn);
    const card = row(page, eventId);
    await expect(card.locator('.plannerTitle')).toHaveText('Rock & Roll <b>#1</b>');
    await expect(card.locator('.plannerWhen span')).toHaveText(['MON', '15 JUL', '07:00 PM']);
    await expect(card.locator('img.plannerImg')).toHaveAttribute('src', /\/beta\/media\/kelvo\.jpeg$/);
    expect(pictures).toContain(`${standIn.origin}/storage/events/my%20pic.jpg`);
    const google = page.locator(`[id="googleCalendar_${eventId}"]`);
    await expect(google).toHaveAttribute(
      'value',
      `${standIn.origin}/site/google/calendar/render?action=TEMPLATE&text=Rock%20%26%20Roll%20%3Cb%3E%231%3C%2Fb%3E` +
        `&dates=20300715T133000Z/20300715T160000Z&details=For+details,+please+see:+${encodeURIComponent(`${standIn.origin}/site/event/${eventId}`)}` +
        '&location=12%20Queen%20St%2C%20Auckland&sf=true&output=xml',
    );
    // This link carries the start and a length instead of an end: from 19:00 to 21:30 is 0230.
    await expect(page.locator(`[id="yahooCalendar_${eventId}"]`)).toHaveAttribute('value', /&ST=20300715T133000Z&DUR=0230&in_loc=12%20Queen/);
    // Directions go to the address alone, while the map search further down puts the venue's name
    // in front of it.
    await expect(page.locator(`[id="directions_${eventId}"]`)).toHaveAttribute(
      'value',
      `${standIn.origin}/site/maps/directions/maps?saddr=My+Location&daddr=12%20Queen%20St%2C%20Auckland`,
    );
    // The card has to be open before its map link is looked up, since a search by role leaves out
    // hidden elements.
    await card.click();
    await expect(panel(page, eventId).getByRole('link', { name: 'View in map' })).toHaveAttribute(
      'href',
      `${standIn.origin}/site/maps/place?q=Town%20Hall%2C%2012%20Queen%20St%2C%20Auckland`,
    );
    // A ticket link that is no web address is no ticket link; a web address without a price has no cost line.
    await expect(page.locator(`[id="ticketsDiv_${eventId}"]`)).toBeHidden();
    await row(page, second.eventId).click();
    await expect(page.locator(`[id="getTicketsPage_${second.eventId}"]`)).toBeVisible();
    await expect(page.locator(`[id="cost_${second.eventId}"]`)).toBeHidden();
    // The joined event has no venue: the map search holds its address alone.
    const alone = joinedAlone(standIn);
    const address = (standIn.db.prepare('SELECT address FROM events WHERE id = ?').get(alone) as { address: string }).address;
    // This card stays closed, so includeHidden is needed for the role search to find its link at
    // all.
    await expect(panel(page, alone).getByRole('link', { name: 'View in map', includeHidden: true })).toHaveAttribute(
      'href',
      `${standIn.origin}/site/maps/place?q=${encodeURIComponent(address)}`,
    );
  });

  test('shows the unread count a second after drawing, and none without unread messages', async ({ page, standIn, signIn }) => {
    await open(page, standIn, signIn);
    const label = page.locator(`[id="unreadMessages_${eventOfPlan(standIn, 3)}"]`);
    // The text check keeps retrying, which covers the second that passes before the count is
    // drawn.
    await expect(label).toHaveText('2 Unread Messages');
    await expect(label).toBeVisible();
    // Looked at after the other label has come, because at the start this one would be hidden
    // whether or not the card had unread messages.
    await expect(page.locator(`[id="unreadMessages_${eventOfPlan(standIn, 1)}"]`)).toBeHidden();
  });

  test('a user without plans sees the no-plans block, and Browse Events opens the browse screen', async ({ page, standIn, signIn }) => {
    const sent = [bodiesTo(page, 'getPastPlannerEvents.php'), bodiesTo(page, 'getInvitedEvents.php')];
    await open(page, standIn, signIn, '', 'dana@velmora.test');
    await expect(page.locator('.noPlans p')).toHaveText('You have not made any plans yet.');
    await expect(page.locator('.plannerPage .row')).toHaveCount(0);
    // An empty upcoming list does not stop the load: the past events and the invitations are still
    // asked for, once each.
    await expect.poll(() => sent.map((s) => s.length)).toEqual([1, 1]);
    await expect(page.locator('#togglePastEvents .sectionTitle')).toBeHidden();
    // Watching starts after the planner has loaded, so the first entry is the page the button
    // leads to.
    const loads = pageLoads(page);
    await page.getByRole('button', { name: 'Browse Events' }).click();
    await expect.poll(() => loads[0]).toBe('/www/index.html');
  });

  test('opens the card the address names and scrolls it under the header; a past event\'s opens nothing', async ({ page, standIn, signIn }) => {
    const target = eventOfPlan(standIn, 3);
    await open(page, standIn, signIn, `?e_id=${target}`);
    await expect(panel(page, target)).toBeVisible();
    await expect(panel(page, target).locator('.friendLabel')).toHaveText(['Asha']);
    // The scroll takes a moment, so the position is polled until the row's top rests 92 pixels
    // below the top of the window.
    await expect
      .poll(() => row(page, target).evaluate((el) => Math.round(el.getBoundingClientRect().top)))
      .toBe(52 + 40);
    // Opening through the address leaves one log entry, unlike the invitation that opens by
    // itself.
    await expect.poll(() => logOf(standIn, 'attending event toggle').map((e) => e.e_id)).toEqual([String(target)]);

    await page.goto(standIn.url('attending', `?e_id=${eventOfPlan(standIn, 4)}`));
    await expect(page.locator('#allLikedEvents > .row')).toHaveCount(3);
    // Panels may exist in the page while closed, so just the visible ones are counted.
    await expect(page.locator('#allLikedEvents > .insideDetailPost:visible')).toHaveCount(0);
  });
});

// The phone's zone and the events' city (Auckland) disagree on the day for most of every day in
// one zone or another; each event the user joined or is invited to must still be drawn once.
const ZONES = ['Pacific/Honolulu', 'UTC', 'Asia/Kolkata', 'Pacific/Tongatapu', 'Pacific/Kiritimati'];
// The browser's time zone is set for a whole describe block, so each zone needs a block of its
// own.
for (const timezoneId of ZONES) {
  test.describe(`older planner lists on a phone in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('an event of the day before, of or after today in its city shows in one list, by the phone\'s day', async ({ page, standIn, signIn }) => {
      const db = standIn.db;
      // The city's day comes from the real clock, so which side of midnight the phone is on varies
      // with the hour of the run; the expectations below are worked out from it and hold at any
      // hour.
      const cityToday = localDateTime(new Date(), 'Pacific/Auckland').slice(0, 10);
      // Counts days in UTC, where no clock change makes a day longer or shorter. For a city day of
      // 2030-03-01, -1 gives 2030-02-28 and 1 gives 2030-03-02.
      const dayFrom = (days: number) => new Date(Date.parse(`${cityToday}T12:00:00Z`) + days * 86400_000).toISOString().slice(0, 10);
      const event = (day: string): number =>
        Number(
          db
            .prepare(
              `INSERT INTO events (city_id, title, image, start_time, end_time, timezone, venue, address)
               VALUES (6, 'Zone Night', 'events/music-1.svg', ?, ?, 'Pacific/Auckland', 'Town Hall', '1 Queen St')`,
            )
            .run(`${day} 19:00:00`, `${day} 21:00:00`).lastInsertRowid,
        );
      const days = [-1, 0, 1].map(dayFrom);
      // Dana joins one event of each day and is asked by Ben to another of each.
      const joined = days.map((day) => {
        const id = event(day);
        db.prepare('INSERT INTO event_joins (user_id, event_id) VALUES (5, ?)').run(id);
        return { id, day };
      });
      // The invitations get events of their own, so no event is both joined and invited and each
      // has one list it belongs in. Ben owns each plan and is its member; Dana has just a pending
      // request.
      const invited = days.map((day) => {
        const id = event(day);
        const plan = Number(db.prepare('INSERT INTO plans (event_id, owner_id) VALUES (?, 3)').run(id).lastInsertRowid);
        db.prepare('INSERT INTO plan_members (plan_id, user_id) VALUES (?, 3)').run(plan);
        db.prepare("INSERT INTO plan_requests (plan_id, from_user, to_user, status) VALUES (?, 3, 5, 'pending')").run(plan);
        return { id, day };
      });
      // The request carries the page's idea of the time. Taking the phone's day from it, and not
      // from a second clock reading here, keeps the expectation in step with what the page really
      // used.
      const sent = bodiesTo(page, 'getUpcomingPlannerEvents.php');
      await open(page, standIn, signIn, '', 'dana@velmora.test');
      // The past reply ends with its "Load More..." link; the invitation of tomorrow is always drawn.
      await expect(page.locator('#allEndedEvents .showMorePast')).toHaveCount(1);
      await expect(row(page, invited[2]!.id)).toHaveCount(1);
      const phoneDay = String(sent[0]?.timeStr).slice(0, 10);
      // All three lists are read in a single call, so they show the same moment.
      const drawn = await page.evaluate(() => {
        const idsIn = (selector: string) => [...document.querySelectorAll(selector)].map((r) => Number(r.id.replace('event_', '')));
        return { upcoming: idsIn('#allLikedEvents > .row'), past: idsIn('#allEndedEvents .row'), invited: idsIn('#invitedEvents .row') };
      });
      // Names the lists an event appears in. An event drawn in two lists gives two names and one
      // drawn nowhere gives none, so the comparisons below catch both.
      const where = (id: number) => (Object.keys(drawn) as Array<keyof typeof drawn>).filter((list) => drawn[list].includes(id));
      // Days written year first compare correctly as text. When it is 23:00 on 15 July in Auckland
      // it is already 01:00 on the 16th in Kiritimati, so events of the 14th and 15th are past
      // there and the 16th is upcoming. At 09:00 on the 15th in Auckland it is still the 14th in
      // Honolulu, and all three are upcoming.
      for (const e of joined) expect(where(e.id), `joined, of ${e.day}, on a phone's ${phoneDay}`).toEqual([e.day < phoneDay ? 'past' : 'upcoming']);
      // An invitation whose day is over on the phone is drawn nowhere: it can no longer be answered.
      for (const e of invited) expect(where(e.id), `invited, of ${e.day}, on a phone's ${phoneDay}`).toEqual(e.day < phoneDay ? [] : ['invited']);
    });
  });
}

test.describe('older planner cards', () => {
  test('a card opens into its members and closes again, each tap logged, one request per opening', async ({ page, standIn, signIn }) => {
    const named = (email: string, name: string): number =>
      Number(standIn.db.prepare('INSERT INTO users (email, name) VALUES (?, ?)').run(email, name).lastInsertRowid);
    // One nameless user is made a member and the other is asked, so the fallback to the e-mail
    // address is seen in both groups.
    const noName = named('x@velmora.test', '');
    const alsoNoName = named('y@velmora.test', '');
    const { eventId } = addPlan(standIn.db, {
      members: [2, noName],
      requests: [
        [3, 'pending'],
        [4, 'pending'],
        [alsoNoName, 'pending'],
      ],
    });
    const plans = bodiesTo(page, 'getUserPlan.php');
    await open(page, standIn, signIn);
    await row(page, eventId).click();
    const tiles = panel(page, eventId).locator('.friendBlock');
    // Those asked come first, in the order of their requests, and then the members. Full names are
    // cut to the first name, so Ben Carter becomes Ben.
    await expect(tiles.locator('.friendLabel')).toHaveText(['Ben', 'Chen', 'y@velmora.test', 'Asha', 'x@velmora.test']);
    const icons = await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('/').pop()));
    // The icon numbers start again with each group: 1 to 3 for the three asked, then 1 and 2 for
    // the two members.
    expect(icons).toEqual(['userIcon1.png', 'userIcon2.png', 'userIcon3.png', 'userIcon1.png', 'userIcon2.png']);
    await expect(tiles.first().locator('img')).toHaveAttribute('friendemail', 'ben@velmora.test');
    await expect(panel(page, eventId).locator('.showFriends > *').last()).toHaveText('Add friend');
    await expect(page.locator(`[id="viewPlan_${eventId}"]`)).toBeVisible();
    await expect(row(page, eventId)).toHaveAttribute('aria-expanded', 'true');
    await row(page, eventId).click();
    await expect(panel(page, eventId)).toBeHidden();
    await expect(row(page, eventId).locator('.insertLoder')).toHaveCount(0);
    // Two taps but one request: closing the panel asks the service for nothing.
    expect(plans.filter((b) => b.e_id === String(eventId))).toHaveLength(1);
    await expect.poll(() => logOf(standIn, 'attending event toggle')).toEqual([
      expect.objectContaining({ e_id: String(eventId), page: 'attending', u_id: '1', txt: '' }),
      expect.objectContaining({ e_id: String(eventId), page: 'attending' }),
    ]);
  });

  test('a failed plan request still opens the panel, its row keeping the spinner until it is closed', async ({ page, standIn, signIn }) => {
    await open(page, standIn, signIn);
    const id = eventOfPlan(standIn, 1);
    await expect(row(page, id)).toBeVisible();
    // Set once the card is drawn and before it is tapped, so the request behind the tap is the one
    // that fails.
    await page.route('**/beta/User08/getUserPlan.php', (r) => r.abort());
    await row(page, id).click();
    await expect(panel(page, id)).toBeVisible();
    await expect(panel(page, id).locator('.showFriends > *')).toHaveText(['Add friend']);
    // The panel is open without any members, and the spinner left in the row is the sign that the
    // plan did not arrive. Closing the card clears it and puts the arrow back.
    await expect(row(page, id).locator('.insertLoder')).toHaveCount(1);
    await row(page, id).click();
    await expect(panel(page, id)).toBeHidden();
    await expect(row(page, id).locator('.insertLoder')).toHaveCount(0);
    await expect(row(page, id).locator('.upImage')).toBeVisible();
  });

  test('Accept on an invited card joins the event, then answers with 1, and the plan moves to the plans screen', async ({ page, standIn, signIn }) => {
    // Both calls go into one list, because separate lists would show that each was sent but not
    // which came first.
    const order: string[] = [];
    page.on('request', (r) => {
      const m = /User08\/(joinEvent|eventInviteStatus)\.php$/.exec(r.url());
      if (m) order.push(`${m[1]} ${r.postData()}`);
    });
    await open(page, standIn, signIn);
    const id = eventOfPlan(standIn, 2);
    await page.locator(`[id="acceptInvite_${id}"]`).click();
    // The plan's chat opens; back on the lists the card shows its usual panel.
    await expect(page.locator('#viewPlanBlock')).toHaveAttribute('planId', '2');
    await expect(page.locator('#names')).toContainText('Ben Carter');
    await page.click('#goBack');
    await expect(page.locator(`[id="invited_${id}"]`)).toHaveCount(0);
    await expect(page.locator(`[id="detailsSection_${id}"]`)).toBeVisible();
    await expect(page.locator(`[id="viewPlan_${id}"]`)).toBeVisible();
    expect(order.map((o) => o.split(' ')[0])).toEqual(['joinEvent', 'eventInviteStatus']);
    // Cuts at the first space only, since the JSON behind the endpoint's name may hold spaces
    // itself and splitting would break it up.
    const answer = JSON.parse(order[1]!.slice(order[1]!.indexOf(' ') + 1)) as Body;
    // Accept sends its status as the number 1, while Deny sends the text '0'. The comparison is
    // strict about types, so it pins that difference.
    expect(answer).toMatchObject({ e_id: String(id), status: 1, u_id: '1' });
    expect(standIn.db.prepare('SELECT 1 FROM plan_members WHERE plan_id = 2 AND user_id = 1').get()).toBeTruthy();

    // The plans screen works on the other login, so the REST sign-in is added before the accepted
    // plan can be looked for there.
    await signIn.rest();
    await page.goto(standIn.url('attending-0'));
    await expect(page.locator('#myPlansList .planCardTitle')).toContainText([titleOf(standIn, id)]);
    await page.click('.planTab:text-is("Requests")');
    await expect(page.locator('#requestsList .emptyList')).toHaveText('No plans request has been received!');
  });

  test('a refused join keeps the invitation, says why and sends no answer', async ({ page, standIn, signIn }) => {
    const answers = bodiesTo(page, 'eventInviteStatus.php');
    await open(page, standIn, signIn);
    const id = eventOfPlan(standIn, 2);
    // The refusal is an ordinary successful reply whose Status field says no, so the page has to
    // read the body; a check of the HTTP status alone would take this as joined.
    await page.route('**/beta/User08/joinEvent.php', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ Status: '5', Result: 'This event can no longer be joined.' }) }),
    );
    await page.locator(`[id="acceptInvite_${id}"]`).click();
    await expect(page.locator(`[id="invited_${id}"] .inviteNote`)).toHaveText('This event can no longer be joined.');
    // The button must take taps again, so the user can retry after reading the reason.
    await expect(page.locator(`[id="acceptInvite_${id}"]`)).not.toHaveClass(/noTaps/);
    expect(answers).toEqual([]);
  });

  test('Deny takes an invited card off the list; on another card the usual panel comes back', async ({ page, standIn, signIn }) => {
    // Asha asks the demo user to a plan for the event they joined on their own.
    const alone = joinedAlone(standIn);
    const plan = Number(standIn.db.prepare('INSERT INTO plans (event_id, owner_id) VALUES (?, 2)').run(alone).lastInsertRowid);
    standIn.db.prepare('INSERT INTO plan_members (plan_id, user_id) VALUES (?, 2)').run(plan);
    standIn.db.prepare("INSERT INTO plan_requests (plan_id, from_user, to_user, status) VALUES (?, 2, 1, 'pending')").run(plan);
    const answers = bodiesTo(page, 'eventInviteStatus.php');
    const joins = bodiesTo(page, 'joinEvent.php');
    await open(page, standIn, signIn);

    const invited = eventOfPlan(standIn, 2);
    await page.locator(`[id="denyInvite_${invited}"]`).click();
    // This event was on the screen for its invitation alone, so denying removes both the row and
    // its panel.
    await expect(row(page, invited)).toHaveCount(0);
    await expect(panel(page, invited)).toHaveCount(0);
    expect(answers[0]).toMatchObject({ e_id: String(invited), status: '0' });

    await row(page, alone).click();
    await expect(page.locator(`[id="invited_${alone}"] .invitedLine`)).toHaveText('Asha Patel would like to go with you.');
    // While the invitation is unanswered it stands in place of the usual details; the answer swaps
    // the two back.
    await expect(page.locator(`[id="detailsSection_${alone}"]`)).toBeHidden();
    await page.locator(`[id="denyInvite_${alone}"]`).click();
    await expect(page.locator(`[id="invited_${alone}"]`)).toHaveCount(0);
    await expect(page.locator(`[id="detailsSection_${alone}"]`)).toBeVisible();
    await expect(row(page, alone)).toBeVisible();
    // Covers both denials: neither of them may join the user to an event on the way.
    expect(joins).toEqual([]);
    expect((standIn.db.prepare('SELECT status FROM plan_requests WHERE plan_id = ?').get(plan) as { status: string }).status).toBe('declined');
  });

  test('asked to two plans of one event, Accept opens the accepted plan\'s chat and the other invitation goes', async ({ page, standIn, signIn }) => {
    // Asha's plan is made first and Ben's second for the same event. The card shows one invitation
    // at a time, and here it is Asha's.
    const { planId: ashas, eventId } = addPlan(standIn.db, { owner: 2, requests: [[1, 'pending']] });
    const bens = Number(standIn.db.prepare('INSERT INTO plans (event_id, owner_id) VALUES (?, 3)').run(eventId).lastInsertRowid);
    standIn.db.prepare('INSERT INTO plan_members (plan_id, user_id) VALUES (?, 3)').run(bens);
    standIn.db.prepare("INSERT INTO plan_requests (plan_id, from_user, to_user, status) VALUES (?, 3, 1, 'pending')").run(bens);
    await open(page, standIn, signIn);
    await expect(page.locator(`[id="invited_${eventId}"] .invitedLine`)).toHaveText('Asha Patel would like to go with you.');
    await page.locator(`[id="acceptInvite_${eventId}"]`).click();
    // The plan's own id is compared, because the event's id would fit either plan and could not
    // tell them apart.
    await expect(page.locator('#viewPlanBlock')).toHaveAttribute('planId', String(ashas));
    await expect(page.locator('#names')).toHaveText('Your plan with Asha Patel');
    // What is written there reaches Asha's plan.
    await page.fill('#plan_comment', 'See you there');
    await page.click('#submitPlanMessage');
    await expect(page.locator('#viewPlanBlock .commentText')).toHaveText(['See you there']);
    // Reading all rows with this text shows that the message was stored once and under the
    // accepted plan.
    expect(standIn.db.prepare("SELECT plan_id FROM plan_comments WHERE comment_text = 'See you there'").all()).toEqual([{ plan_id: ashas }]);

    // Later loads show the card with Asha's plan and no invitation of Ben's.
    await page.reload();
    await expect(page.locator(`#invitedEvents [id="event_${eventId}"]`)).toHaveCount(0);
    await row(page, eventId).click();
    // Asha is the only friend shown, so the panel is built from the accepted plan, with no trace
    // of Ben's even after a fresh load.
    await expect(panel(page, eventId).locator('.friendBlock .friendLabel')).toHaveText(['Asha']);
    await expect(page.locator(`[id="invited_${eventId}"]`)).toHaveCount(0);
  });

  test('Accept on an upcoming card answers without joining', async ({ page, standIn, signIn }) => {
    const alone = joinedAlone(standIn);
    const plan = Number(standIn.db.prepare('INSERT INTO plans (event_id, owner_id) VALUES (?, 2)').run(alone).lastInsertRowid);
    standIn.db.prepare("INSERT INTO plan_requests (plan_id, from_user, to_user, status) VALUES (?, 2, 1, 'pending')").run(plan);
    const joins = bodiesTo(page, 'joinEvent.php');
    await open(page, standIn, signIn);
    await row(page, alone).click();
    await page.locator(`[id="acceptInvite_${alone}"]`).click();
    await expect(page.locator('#viewPlanBlock')).toHaveAttribute('planId', String(plan));
    await page.click('#goBack');
    await expect(page.locator(`[id="invited_${alone}"]`)).toHaveCount(0);
    await expect(page.locator(`[id="viewPlan_${alone}"]`)).toBeVisible();
    // The user had joined this event on their own before being asked, so there is nothing left to
    // join; the answer alone makes them a member of Asha's plan.
    expect(joins).toEqual([]);
    expect(standIn.db.prepare('SELECT 1 FROM plan_members WHERE plan_id = ? AND user_id = 1').get(plan)).toBeTruthy();
  });
});

test.describe('older planner card actions', () => {
  test('each link is logged once, then opened', async ({ page, standIn, signIn }) => {
    const { eventId } = addPlan(standIn.db, { ticketLink: `${standIn.origin}/site/tickets/9`, ticketPrice: '$20' });
    await signIn.legacy();
    for (const [control, actn, address] of [
      ['googleCalendar', 'google calendar button', '/site/google/calendar/render?action=TEMPLATE&'],
      ['yahooCalendar', 'yahoo calendar button', '/site/yahoo/?v=60&TITLE='],
      ['directions', 'directions button', '/site/maps/directions/maps?saddr=My+Location&daddr='],
    ] as const) {
      // Each of these links leaves the planner in the same tab, so the screen is loaded and the
      // card opened anew for each one.
      await page.goto(standIn.url('attending'));
      await row(page, eventId).click();
      await page.locator(`[id="${control}_${eventId}"]`).click();
      // Just the start of the address is compared, as the rest is built from the event and is
      // checked in the test of a card's links.
      await expect(page).toHaveURL((u) => u.href.startsWith(standIn.origin + address));
      await expect.poll(() => logOf(standIn, actn)).toEqual([expect.objectContaining({ e_id: String(eventId), page: 'attending', u_id: '1' })]);
    }
    await page.goto(standIn.url('attending'));
    await row(page, eventId).click();
    // Tickets open in a new window, unlike the links above, and the wait for it must begin before
    // the click.
    const popup = page.waitForEvent('popup');
    await page.locator(`[id="getTicketsPage_${eventId}"]`).click();
    await expect(await popup).toHaveURL(`${standIn.origin}/site/tickets/9`);
    await expect.poll(() => logOf(standIn, 'get tickets button')).toEqual([expect.objectContaining({ e_id: String(eventId), page: 'attending' })]);
  });

  test('EVENT DETAILS opens the event detail screen with the title and the place in its path', async ({ page, standIn, signIn }) => {
    const { eventId } = addPlan(standIn.db, { title: 'Rock-n-Roll: Live! & Co' });
    await open(page, standIn, signIn);
    await row(page, eventId).click();
    const loads = pageLoads(page);
    await page.locator(`[id="detailsDiv_${eventId}"]`).click();
    // In the path the colon and the exclamation mark are gone, the ampersand has become "amp",
    // each gap is a single hyphen and the place comes last, so "Live! & Co" reads
    // Live-amp-Co-Auckland.
    await expect.poll(() => loads[0]).toBe(`/www/detail.html?/event/${eventId}/Rock-n-Roll-Live-amp-Co-Auckland`);
    // Reading the store fails while the tab is changing pages. The catch turns that into null, and
    // the poll tries again.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('source')).catch(() => null)).toBe('planner');
    // The one entry comes from opening the card; following the details link adds none.
    await expect.poll(() => actionLog(standIn).filter((e) => e.e_id === String(eventId)).map((e) => e.actn)).toEqual(['attending event toggle']);
  });

  test('DETAILS VIA EMAIL mails the event to the user, after a failure and a refusal that each give the button back', async ({ page, standIn, signIn }) => {
    const { eventId } = addPlan(standIn.db);
    await open(page, standIn, signIn);
    await row(page, eventId).click();
    const button = page.locator(`[id="GetEmailDetails_${eventId}"]`);
    const note = page.locator(`[id="emailText_${eventId}"]`);

    await page.route('**/beta/User08/sendDetails.php', (r) => r.abort());
    await button.click();
    await expect(note).toHaveText('Failed to send event details. Please try again.');
    await expect(note).toHaveClass(/failNote/);
    await expect(button).toHaveText('DETAILS VIA EMAIL');
    await expect(button).toBeEnabled();

    // The failing route is taken off before the next one is set, so that each click meets exactly
    // one prepared outcome.
    await page.unroute('**/beta/User08/sendDetails.php');
    await page.route('**/beta/User08/sendDetails.php', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ Status: '5', Result: 'Please try again in an hour.' }) }),
    );
    await button.click();
    // For a refusal the service's own reason is shown, whereas the broken connection before it got
    // the page's general wording.
    await expect(note).toHaveText('Please try again in an hour.');
    await expect(button).toBeEnabled();

    await page.unroute('**/beta/User08/sendDetails.php');
    await button.click();
    await expect(button).toHaveText('SENT...');
    await expect(button).toBeDisabled();
    await expect(button).toHaveClass(/disabledButton/);
    await expect(note).toHaveText('An email has been sent to you with the details of your event.');
    await expect(note).not.toHaveClass(/failNote/);
    expect(outboxMails(standIn).filter((m) => m.recipient === 'demo@velmora.test')).toHaveLength(1);
    // Every click is logged, including the two that brought no mail, so three entries stand
    // against one mail sent.
    expect(logOf(standIn, 'send details email')).toHaveLength(3);
  });

  test('a past card\'s hidden calendar file downloads the event as addToCalendar.ics', async ({ page, standIn, signIn }) => {
    const pastEvent = eventOfPlan(standIn, 4);
    // A semicolon and a comma must be escaped in the text of a calendar file, while double quotes
    // stay as they are. The title holds all of them to test both cases.
    standIn.db.prepare("UPDATE events SET title = 'Quiz; night, \"live\"' WHERE id = ?").run(pastEvent);
    await open(page, standIn, signIn);
    await expect(page.locator(`[id="iCalendar_${pastEvent}"]`)).toBeAttached();
    await expect(page.locator(`[id="iCalendar_${pastEvent}"]`)).toBeHidden();
    const download = page.waitForEvent('download');
    // An ordinary test click would wait for the link to become visible, which it does not on a
    // past card, so the element's own click is called inside the page.
    await page.locator(`[id="iCalendar_${pastEvent}"]`).evaluate((el) => (el as HTMLElement).click());
    const file = await download;
    expect(file.suggestedFilename()).toBe('addToCalendar.ics');
    const text = readFileSync((await file.path())!, 'utf8');
    const lines = text.split('\n');
    // Splitting gives exactly eleven pieces with END:VCALENDAR as the last, so the file has no
    // line break after its end.
    expect(lines).toHaveLength(11);
    expect(lines.at(-1)).toBe('END:VCALENDAR');
    expect(lines).toContain('SUMMARY:Quiz\\; night\\, "live"');
    // A calendar parser reads the file back. Getting the original title from it shows that the
    // escaping is right for a reader and not just for the text check above.
    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
    expect(vevent?.getFirstPropertyValue('summary')).toBe('Quiz; night, "live"');
    expect(vevent?.getFirstPropertyValue('description')).toBe(`${standIn.origin}/site/event/${pastEvent}`);
    // The log entry goes beside the download, not before it.
    await expect.poll(() => logOf(standIn, 'icalendar button')).toEqual([expect.objectContaining({ e_id: String(pastEvent), page: 'attending' })]);

    const again = page.waitForEvent('download');
    await page.locator(`[id="outlookCalendar_${pastEvent}"]`).evaluate((el) => (el as HTMLElement).click());
    await again;
    await expect.poll(() => logOf(standIn, 'outlook calendar button')).toEqual([expect.objectContaining({ e_id: String(pastEvent) })]);
    // This control logs its tap without the page field that the iCalendar one sends, and the
    // difference is kept on purpose here.
    expect(logOf(standIn, 'outlook calendar button')[0]).not.toHaveProperty('page');
  });
});

test.describe('older planner frame and failures', () => {
  test('a failed upcoming list says so, asks for nothing more, and Reload brings the lists', async ({ page, standIn, signIn }) => {
    const more = [bodiesTo(page, 'getPastPlannerEvents.php'), bodiesTo(page, 'getInvitedEvents.php')];
    await page.route('**/beta/User08/getUpcomingPlannerEvents.php', (r) => r.abort());
    await open(page, standIn, signIn);
    await expect(page.locator('.internetError p')).toHaveText(['Unable to fetch events you are attending.', 'Please try again in a moment.']);
    await expect(page.locator('#gifLoader')).toBeHidden();
    await page.unroute('**/beta/User08/getUpcomingPlannerEvents.php');
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page).toHaveURL(/\/www\/attending\.html$/);
    await expect(page.locator('#allLikedEvents > .row')).toHaveCount(3);
    // The single request for each list belongs to the load after Reload; counted over both loads,
    // a request from the failed one would make it two.
    expect(more.map((m) => m.length)).toEqual([1, 1]);
  });

  test('an upcoming list that never answers fails the same way after 20 seconds', async ({ page, standIn, signIn }) => {
    const more = bodiesTo(page, 'getPastPlannerEvents.php');
    // A handler that neither answers nor passes the request on leaves it pending, which is how a
    // silent service is played here.
    await page.route('**/beta/User08/getUpcomingPlannerEvents.php', () => undefined);
    // The page's time stands still but for the test's moves, so the wait is measured exactly.
    await page.clock.install();
    // The clock can only be paused at a time ahead of it, hence the extra second. From then on the
    // page's timers wait for runFor.
    await page.clock.pauseAt(Date.now() + 1000);
    await open(page, standIn, signIn);
    await expect(page.locator('#gifLoader')).toBeVisible();
    // Stops 100 milliseconds short of the limit to show that the page does not give up early; the
    // next 100 complete the 20,000 and must bring the error.
    await page.clock.runFor(19_900);
    await expect(page.locator('#gifLoader')).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.locator('.internetError p')).toHaveText(['Unable to fetch events you are attending.', 'Please try again in a moment.']);
    await expect(page.locator('#gifLoader')).toBeHidden();
    // As with a failed list, giving up ends the load: the past events are not asked for
    // afterwards.
    expect(more).toEqual([]);
  });

  for (const [endpoint, message] of [
    ['getPastPlannerEvents.php', 'Unable to fetch past events.'],
    ['getInvitedEvents.php', 'Unable to fetch invited events.'],
  ]) {
    test(`a failed ${endpoint} says so under the upcoming cards`, async ({ page, standIn, signIn }) => {
      await page.route(`**/beta/User08/${endpoint}`, (r) => r.abort());
      await open(page, standIn, signIn);
      // The message sits among the upcoming cards as a child of their list, and the cards stay, so
      // one failed side list does not cost the user the main one.
      await expect(page.locator('#allLikedEvents > .internetError p')).toHaveText([message!]);
      await expect(page.locator('#allLikedEvents > .row')).toHaveCount(3);
    });
  }

  // The first lists are shown together once all have come; one that never comes holds them only a while.
  for (const endpoint of ['getPastPlannerEvents.php', 'getInvitedEvents.php', 'getUserPlan.php']) {
    test(`a ${endpoint} that never answers still lets the upcoming cards be seen`, async ({ page, standIn, signIn }) => {
      await page.route(`**/beta/User08/${endpoint}`, () => undefined);
      await open(page, standIn, signIn);
      // Being in the page is not enough, as the cards can be drawn while still held hidden; the
      // first must become visible within the time the check waits.
      await expect(page.locator('#allLikedEvents > .row').first()).toBeVisible();
      await expect(page.locator('#allLikedEvents > .row')).toHaveCount(3);
    });
  }

  test('a login the service no longer knows signs the REST user out and opens the login screen', async ({ page, standIn, signIn }) => {
    const token = await signIn.rest();
    const sid = await signIn.legacy();
    // The session is deleted only in the service. The browser keeps its id and so sends a login
    // that looks complete but is no longer known.
    standIn.db.prepare('DELETE FROM legacy_sessions WHERE session_id = ?').run(sid);
    const more = [bodiesTo(page, 'getPastPlannerEvents.php'), bodiesTo(page, 'getInvitedEvents.php')];
    await page.goto(standIn.url('attending'));
    await expect(page).toHaveURL(/\/www\/login\.html$/);
    const kept = await page.evaluate(() => ({ token: localStorage.getItem('token'), email: localStorage.getItem('email'), uid: localStorage.getItem('u_id') }));
    // The token and the e-mail are removed but the user id stays, so signing out here does not
    // empty the whole store.
    expect(kept).toEqual({ token: null, email: null, uid: '1' });
    // Shows that there was a token to begin with; without that, finding null above would prove
    // nothing.
    expect(token).not.toBe('');
    // The other two lists are still asked for once each in this case, unlike after a failed or
    // silent upcoming list.
    expect(more.map((m) => m.length)).toEqual([1, 1]);
  });

  test('without the legacy login the login screen opens and no list is asked for', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const lists = bodiesTo(page, 'getUpcomingPlannerEvents.php');
    await page.goto(standIn.url('attending'));
    await expect(page).toHaveURL(/\/www\/login\.html$/);
    // A missing legacy login leaves the REST token alone, unlike one the service has forgotten,
    // which clears it.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
    expect(lists).toEqual([]);
  });

  test('keeps its page keys, and the back control after the detail screen leads back to that event', async ({ page, standIn, signIn }) => {
    // Puts the browser in the state left by the detail screen: event 77 remembered and details as
    // the current page.
    await seedStores(page, standIn, { e_id: '77' }, { currPage: 'details', indexPos: 'true', user_query: 'index-old.html?q=x' });
    await open(page, standIn, signIn);
    await expect(page.locator('#headerText')).toHaveText('Plans');
    await expect(page.locator('#goBackText')).toHaveText('Back');
    const keys = await page.evaluate(() => ['currPage', 'prevPage', 'indexPos'].map((k) => sessionStorage.getItem(k)));
    // Loading moves the old current page to prevPage before putting its own name in, and turns
    // indexPos from true to false.
    expect(keys).toEqual(['planner', 'details', 'false']);
    const loads = pageLoads(page);
    await page.click('#goBack');
    // The event in the address is the remembered 77, so the way back does not depend on any card
    // opened here.
    await expect.poll(() => loads[0]).toBe('/www/detail.html?/event/77');
    await expect.poll(() => logOf(standIn, 'back to search')).toEqual([expect.objectContaining({ page: 'attending', u_id: '1', txt: '' })]);
    // The tab's per-run store, read on whichever page the tab shows by then.
    await expect
      .poll(() => page.evaluate(() => [sessionStorage.getItem('user_query'), sessionStorage.getItem('backToMagicSearch')]).catch(() => null))
      .toEqual(['', '1']);
  });

  test('a later load hides the back control; the footer and header mark the screen; Bookmarks opens the bookmarks', async ({ page, standIn, signIn }) => {
    // With planner already the current page, this load counts as a repeat: prevPage becomes
    // planner too, and there is no other screen to go back to.
    await seedStores(page, standIn, {}, { currPage: 'planner' });
    await open(page, standIn, signIn);
    await expect(page.locator('#allLikedEvents > .row').first()).toBeVisible();
    await expect(page.locator('#goBack')).toBeHidden();
    await expect(page.locator('.attendingFooter')).toHaveClass(/current/);
    expect(await page.evaluate(() => sessionStorage.getItem('prevPage'))).toBe('planner');
    const loads = pageLoads(page);
    await page.locator('.recommendFooter').click();
    await expect.poll(() => loads[0]).toBe('/www/bookmarks.html');
  });

  test('a popup closes on its backdrop or its X, never on its panel', async ({ page, standIn, signIn }) => {
    await open(page, standIn, signIn);
    await expect(page.locator('#allLikedEvents > .row').first()).toBeVisible();
    const popup = page.locator('#addFriendParent');
    // Clearing the inline display shows the popup directly, so the closing is tested without going
    // through whatever opens it.
    await popup.evaluate((el) => (el.style.display = ''));
    await page.locator('.addFriendPanel').click({ position: { x: 20, y: 40 } });
    await expect(popup).toBeVisible();
    // Clicks by window position, since the backdrop has to be hit outside the panel; the corner at
    // 5, 5 lies beyond it.
    await page.mouse.click(5, 5);
    await expect(popup).toBeHidden();
    const details = page.locator('#friendDetails');
    await details.evaluate((el) => (el.style.display = ''));
    await page.locator('.friendDetailsPanel .closePopup').click();
    await expect(details).toBeHidden();
  });
});
