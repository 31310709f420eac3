// Adding friends to a plan on the older planner, a person's details, and the
// invite link shared through WhatsApp and Messenger, against the demo data.

import type { Page } from '@playwright/test';
import { test, expect, pageLoads, restSignIn, watchPage, type StandIn } from './fixtures';
import { addPlan } from './plansData';
import { bodiesTo, holdReplies, eventOfPlan, expandCard, logOf, open, panel, plannerOf, titleOf } from './plannerKit';
import { accessibilityFaults } from './axe';

/**
 * These helpers return locators, which look the element up again on each use, so they stay good
 * after the popup's list is drawn anew for another opening or plan.
 */
const popup = (page: Page) => page.locator('#addFriendParent');
/**
 * Counts just the friends who can be marked. Addresses that have not signed up sit in the same
 * list without this class, so four labels can go with two candidates.
 */
const candidates = (page: Page) => page.locator('#inviteToPlan .friendIcons');
const addControl = (page: Page) => page.locator('#inviteToPlan .inviteFriends');
/**
 * Browsers report computed colours in rgb() form, so toHaveCSS needs the value written this way.
 * It stands both for a marked tile's border and for the enabled add control.
 */
const RED = 'rgb(235, 13, 0)';

/**
 * Expands the card first, because the add tile sits inside it. It waits for the popup but not for
 * its list of friends, so a caller that checks for something absent must first wait for the list.
 */
async function openPopup(page: Page, eventId: number): Promise<void> {
  await expandCard(page, eventId);
  await page.locator(`[id="addFriend_${eventId}"]`).click();
  await expect(popup(page)).toBeVisible();
}

/**
 * Finds a tile by its address, whatever its place in the list. The #inviteToPlan scope matters:
 * member tiles on the card carry the same friendemail attribute, and a click on two matches would
 * fail.
 */
const candidate = (page: Page, email: string) => page.locator(`#inviteToPlan [friendemail="${email}"]`);

test.describe('adding friends to a plan', () => {
  test('adds the marked friends in the order marked: members on the card, the chat opened, a request on the friend\'s plans screens', async ({
    page,
    standIn,
    signIn,
    browser,
  }) => {
    // The page's element ids and the request bodies go by event id, while the database rows go by
    // plan id, so plan 3 has to be turned into its event first.
    const id = eventOfPlan(standIn, 3);
    // Recording starts before the page opens, and the array fills as requests go out, so it can be
    // compared later in one go.
    const invites = bodiesTo(page, 'inviteToPlan.php');
    await open(page, standIn, signIn);
    await openPopup(page, id);
    await expect(page.locator('#popupTitlePlan')).toBeVisible();
    // Given an array, toHaveText checks the number and order of the labels as well as their text:
    // the two friends first, then the two addresses that have not signed up.
    await expect(page.locator('#inviteToPlan .friendLabel')).toHaveText(['Ben', 'Chen', 'nina.new@velmora.test', 'omar.new@velmora.test']);
    await expect(candidates(page)).toHaveCount(2);
    await expect(candidate(page, 'ben@velmora.test')).toHaveAttribute('frienduid', '3');
    await expect(page.locator('#popupTitle')).toHaveText('Add To Your Social Circle');
    await expect(page.locator('#addFriendPopup')).toBeVisible();
    await expect(addControl(page)).toBeDisabled();
    await expect(addControl(page)).toHaveCSS('background-color', 'rgb(185, 185, 185)');
    // The log entry may land after the popup shows, hence the poll. Comparing with a one-item
    // array also fails if the click is logged twice.
    await expect.poll(() => logOf(standIn, 'addfriend clicked')).toEqual([expect.objectContaining({ e_id: String(id), page: 'attending', u_id: '1', txt: '' })]);

    // Chen is marked before Ben although Ben is listed first, so the request and the names further
    // down can match only if the order of marking is kept.
    await candidate(page, 'chen@velmora.test').click();
    await expect(candidate(page, 'chen@velmora.test')).toHaveCSS('border-top-color', RED);
    await expect(candidate(page, 'ben@velmora.test')).toHaveCSS('border-top-color', 'rgb(221, 221, 221)');
    await expect(addControl(page)).toBeEnabled();
    await expect(addControl(page)).toHaveCSS('background-color', RED);
    await candidate(page, 'ben@velmora.test').click();
    await addControl(page).click();

    await expect(popup(page)).toBeHidden();
    // This comparison does not retry, so it has to come after the popup has closed. The one-item
    // array also rules out a second request.
    expect(invites).toEqual([expect.objectContaining({ e_id: String(id), friend_email: ['chen@velmora.test', 'ben@velmora.test'], u_id: '1' })]);
    // The chat heading puts the new members first, in marking order, and Asha last; the card's
    // tiles below put Asha first and the new members after her.
    await expect(page.locator('#names')).toHaveText('Your plan with Chen Li, Ben Carter, Asha Patel');
    await expect(page.locator('#headerText')).toHaveText(titleOf(standIn, id));
    await page.click('#goBack');
    // Taking every direct child brings in the "Add friend" tile too, so the check also covers its
    // place at the end.
    const tiles = panel(page, id).locator('.showFriends > *');
    await expect(tiles).toHaveText(['Asha', 'Chen Li', 'Ben Carter', 'Add friend']);
    await expect(page.locator(`[id="viewPlan_${id}"]`)).toBeVisible();

    // Ben sees the request on the plans screen and on the planner.
    const ben = await plannerOf(browser, standIn, 'ben@velmora.test');
    // Ben's planner runs in a browser context of its own, so the demo user's session on the first
    // page is left as it is.
    await expect(ben.page.locator(`#invitedEvents [id="event_${id}"]`)).toBeVisible();
    await expect(ben.page.locator(`[id="invited_${id}"] .invitedLine`)).toHaveText('Demo User would like to go with you.');
    await restSignIn(ben.page, standIn, 'ben@velmora.test');
    await ben.page.goto(standIn.url('attending-0'));
    await ben.page.click('.planTab:text-is("Requests")');
    await expect(ben.page.locator('#requestsList .planCardTitle')).toContainText([titleOf(standIn, id)]);
    await ben.page.context().close();
    // Read after Ben's context has closed, so that whatever was gathered up to that point counts.
    expect(ben.reports).toEqual([]);
  });

  test('sends the marks in the order they stand: A, B, A off, C sends B then C; a reopened list starts unmarked', async ({ page, standIn, signIn }) => {
    // Dana becomes the demo user's friend, so plan 3 offers three friends.
    standIn.db.prepare("INSERT INTO friends (user_id, friend_id, status) VALUES (1, 5, 'accepted'), (5, 1, 'accepted')").run();
    // The markup in the name shows whether names are put in as text. The tags must be readable in
    // the label, and no i element may appear in the list.
    standIn.db.prepare("UPDATE users SET name = '<i>Dana</i> Quinn' WHERE id = 5").run();
    const id = eventOfPlan(standIn, 3);
    const invites = bodiesTo(page, 'inviteToPlan.php');
    await open(page, standIn, signIn);
    await openPopup(page, id);
    await expect(candidates(page)).toHaveCount(3);
    // With an array, toContainText accepts a matching subset in order, so Dana's label can be
    // checked without naming the others.
    await expect(page.locator('#inviteToPlan .friendLabel')).toContainText(['<i>Dana</i>']);
    await expect(page.locator('#inviteToPlan i')).toHaveCount(0);
    await candidate(page, 'ben@velmora.test').click();
    // The corner of the window lies outside the panel, and a click there closes the popup with Ben
    // still marked.
    await page.mouse.click(5, 5);
    await expect(popup(page)).toBeHidden();
    await page.locator(`[id="addFriend_${id}"]`).click();
    // Waits for the reopened list to be filled. Without this the check for no marks would pass on
    // an empty list.
    await expect(candidates(page)).toHaveCount(3);
    await expect(page.locator('#inviteToPlan .marked')).toHaveCount(0);
    await expect(addControl(page)).toBeDisabled();

    const [a, b, c] = ['ben@velmora.test', 'chen@velmora.test', 'dana@velmora.test'];
    // The marks go from [ben] to [ben, chen], then [chen] once Ben is tapped again, and end as
    // [chen, dana].
    for (const email of [a!, b!, a!, c!]) await candidate(page, email).click();
    await expect(candidate(page, a!)).toHaveAttribute('aria-pressed', 'false');
    await addControl(page).click();
    await expect(popup(page)).toBeHidden();
    // One inner array means one request, so the mark made before the popup was closed sent
    // nothing.
    expect(invites.map((i) => i.friend_email)).toEqual([[b, c]]);
    await expect(page.locator('#names')).toHaveText('Your plan with Chen Li, <i>Dana</i> Quinn, Asha Patel');
  });

  test('a refused add clears the marks and the spinner and says so; a failed one notes it behind the popup, marks kept', async ({ page, standIn, signIn }) => {
    const id = eventOfPlan(standIn, 3);
    await open(page, standIn, signIn);
    await openPopup(page, id);
    // An aborted route acts as a network failure: the page gets no reply at all, unlike the
    // refusal further down, which is a normal reply with a Status of 5.
    await page.route('**/User08/inviteToPlan.php', (r) => r.abort());
    await candidate(page, 'ben@velmora.test').click();
    await addControl(page).click();
    // The note is looked for in the card's own friends area, not in the popup, which stays open in
    // front of it.
    const note = page.locator(`[id="showFriends_${id}"] #inviteStatus`);
    await expect(note).toHaveText('Event invite failed. Please try again.');
    await expect(popup(page)).toBeVisible();
    await expect(addControl(page).locator('.planLoaderImg')).toBeHidden();
    await expect(addControl(page)).toBeEnabled();
    await expect(candidate(page, 'ben@velmora.test')).toHaveClass(/marked/);
    // Lifts the abort so that the next handler alone decides the answer for the same address.
    await page.unroute('**/User08/inviteToPlan.php');

    await page.route('**/User08/inviteToPlan.php', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ Status: '5', Result: 'Only your friends can be added to a plan.' }) }),
    );
    // Ben is still marked from the failed attempt, so the control can be pressed again without
    // choosing anyone.
    await addControl(page).click();
    await expect(page.locator('.inviteToPlanNote')).toHaveText('Only your friends can be added to a plan.');
    // The new attempt takes the earlier failure note off the card, so just the refusal's message
    // is left to read.
    await expect(note).toHaveCount(0);
    await expect(addControl(page).locator('.planLoaderImg')).toBeHidden();
    // The control follows the marks: the refusal cleared them, so it is disabled, whereas after
    // the failure it stayed enabled.
    await expect(addControl(page)).toBeDisabled();
    await expect(page.locator('#inviteToPlan .marked')).toHaveCount(0);
    await expect(popup(page)).toBeVisible();
    await expect(panel(page, id).locator('.friendLabel')).toHaveText(['Asha']);
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM plan_requests WHERE plan_id = 3 AND to_user = 3').get()).toEqual({ n: 0 });

    // A failure's note goes with the popup.
    await page.unroute('**/User08/inviteToPlan.php');
    await page.route('**/User08/inviteToPlan.php', (r) => r.abort());
    await candidate(page, 'ben@velmora.test').click();
    await addControl(page).click();
    await expect(note).toBeAttached();
    await page.locator('.addFriendPanel .closePopup').click();
    await expect(popup(page)).toBeHidden();
    // toBeHidden passes whether the note is removed or merely not shown, so either way of clearing
    // it will do.
    await expect(note).toBeHidden();
  });

  test('a list that comes for an earlier opening is dropped: the popup shows the latest plan\'s friends only', async ({ page, standIn, signIn }) => {
    const first = eventOfPlan(standIn, 1);
    const second = eventOfPlan(standIn, 3);
    // The watch has to start before the page loads so that it can count the page's requests; its
    // pending count is used near the end.
    const watch = await watchPage(page);
    await open(page, standIn, signIn);
    await expandCard(page, first);
    // Both cards are expanded up front, so the two openings below are plain clicks on the add
    // tiles.
    await expandCard(page, second);
    // Holds back the reply for the first event alone. The second event's list can then arrive
    // first, which puts the replies in the reverse order of the openings.
    const release = await holdReplies(page, 'checkFriendsEmail.php', first);
    await page.locator(`[id="addFriend_${first}"]`).click();
    await expect(page.locator('#inviteToPlan .friendBlock')).toHaveCount(0);
    await page.mouse.click(5, 5);
    await expect(popup(page)).toBeHidden();
    await page.locator(`[id="addFriend_${second}"]`).click();
    await expect(candidates(page)).toHaveCount(2);
    // The wait is set up before the release, or the reply could slip past unseen. Both openings
    // post to the same address, so the body's e_id tells the late one apart.
    const late = page.waitForResponse((r) => r.url().endsWith('/checkFriendsEmail.php') && r.request().postData()!.includes(`"e_id":"${first}"`));
    release();
    await late;
    // A reply that has arrived may not have been handled by the page yet. Waiting for the pending
    // count to reach 0 gives the late list its chance to appear before the checks that it did not.
    await expect.poll(() => watch.pending('/beta/User08/checkFriendsEmail.php')).toBe(0);
    // The add control's id carries the event id, which shows whose list the popup now holds.
    await expect(page.locator('#inviteToPlan .inviteFriends')).toHaveAttribute('id', `inviteFriends_${second}`);
    await expect(page.locator(`#inviteToPlan [eventid="${first}"]`)).toHaveCount(0);
  });

  test('friends who have not signed up are dimmed and cannot be marked; their details say so, a member\'s do not', async ({ page, standIn, signIn }) => {
    // Everyone who can be added is in the plan already.
    const { eventId } = addPlan(standIn.db, { members: [2, 3, 4] });
    await open(page, standIn, signIn);
    await openPopup(page, eventId);
    await expect(candidates(page)).toHaveCount(0);
    const dimmed = page.locator('#inviteToPlan .friend_DNE');
    await expect(dimmed).toHaveCount(2);
    await expect(dimmed.first()).toHaveCSS('opacity', '0.5');
    // A tap on a dimmed tile opens that person's details instead of marking them, so the add
    // control must stay disabled.
    await dimmed.first().click();
    await expect(addControl(page)).toBeDisabled();
    const details = page.locator('#friendDetails');
    await expect(details).toBeVisible();
    await expect(page.locator('#friendDetailsName')).toHaveText('nina.new@velmora.test');
    await expect(page.locator('#friendDetailsEmail')).toHaveText('nina.new@velmora.test');
    await expect(page.locator('#isUserExist')).toHaveText('nina.new@velmora.test has not yet signed up.');
    await expect(page.locator('#removeFriend')).toHaveCount(0);
    await page.locator('.friendDetailsPanel .closePopup').click();
    await expect(details).toBeHidden();
    // The details lie over the popup and close on their own; this second step closes the popup
    // that was still open beneath.
    await page.mouse.click(5, 5);
    await expect(popup(page)).toBeHidden();

    // A member's tile, whichever is tapped, shows that member.
    await panel(page, eventId).locator('.friend_DN[friendemail="ben@velmora.test"]').click();
    await expect(details).toBeVisible();
    await expect(page.locator('#friendDetailsName')).toHaveText('Ben');
    await expect(page.locator('#friendDetailsEmail')).toHaveText('ben@velmora.test');
    // The same element held the "not yet signed up" line a moment ago, so it must be emptied when
    // a member is shown.
    await expect(page.locator('#isUserExist')).toHaveText('');
    await page.mouse.click(5, 5);
    await expect(details).toBeHidden();
    await panel(page, eventId).locator('.friend_DN[friendemail="asha@velmora.test"]').click();
    await expect(page.locator('#friendDetailsName')).toHaveText('Asha');
  });

  test('with nobody left to add the popup holds the invite link alone; with no circle at all the card links to the profile', async ({ page, standIn, signIn }) => {
    // Ben's own plan with the demo user and Asha: Ben has no one left, and no invited addresses.
    standIn.db.prepare("INSERT OR IGNORE INTO friends (user_id, friend_id, status) VALUES (3, 1, 'accepted'), (3, 2, 'accepted')").run();
    const full = addPlan(standIn.db, { owner: 3, members: [1, 2] });
    // Leaves Ben with just users 1 and 2 as friends, both already in the plan. Any other friend
    // would turn up as a candidate.
    standIn.db.prepare('DELETE FROM friends WHERE user_id = 3 AND friend_id NOT IN (1, 2)').run();
    await open(page, standIn, signIn, '', 'ben@velmora.test');
    await openPopup(page, full.eventId);
    await expect(page.locator('#popupTitlePlan')).toBeHidden();
    await expect(page.locator('#inviteToPlan .friendBlock')).toHaveCount(0);
    // Here the control is absent altogether, while a list made up of dimmed tiles alone still has
    // it, disabled.
    await expect(addControl(page)).toHaveCount(0);
    await expect(page.locator('#addFriendPopup')).toBeVisible();

    // Dana's plan has no other members and she has no friends, which brings up the card's "not
    // added anyone" text rather than just an empty popup.
    const dana = addPlan(standIn.db, { owner: 5 });
    await open(page, standIn, signIn, '', 'dana@velmora.test');
    await openPopup(page, dana.eventId);
    await expect(page.locator('#popupTitlePlan')).toBeHidden();
    const section = page.locator(`[id="friendsSection_${dana.eventId}"]`);
    await expect(section.locator('h3')).toHaveText('Plan with your Social Circle');
    // The two sentences run together because the check reads text content, which has no whitespace
    // between them here.
    await expect(section.locator('p')).toHaveText('You have not added anyone in your Social Circle.Visit your profile page to add your friends.');
    await expect(section.locator('.addFriend')).toHaveCount(0);
    await page.mouse.click(5, 5);
    // Recording begins just before the click, so the first entry is the page the button leads to
    // and not the planner's own load.
    const loads = pageLoads(page);
    await section.getByRole('button', { name: 'Visit your profile page' }).click();
    await expect.poll(() => loads[0]).toBe('/www/profile.html');
  });
});

test.describe('friends popups layout', () => {
  // Makes one test for each window size. The width is in the title because test titles in a group
  // must differ.
  for (const [width, height] of [
    [360, 640],
    [1000, 800],
  ] as const) {
    test(`at ${width} px the add-friend and details popups fit and have no accessibility fault`, async ({ page, standIn, signIn }) => {
      await page.setViewportSize({ width, height });
      await open(page, standIn, signIn);
      const id = eventOfPlan(standIn, 3);
      // The unread count under the popup has faded in.
      await expect(page.locator(`[id="unreadMessages_${id}"]`)).toBeVisible();
      // Contrast is judged from the colours as blended on screen, so a count caught halfway
      // through its fade could give a different result from run to run.
      await expect(page.locator(`[id="unreadMessages_${id}"]`)).toHaveCSS('opacity', '1');
      await openPopup(page, id);
      // Marking a friend enables the add control, so the first accessibility check sees the marked
      // tile and the red control.
      await candidate(page, 'ben@velmora.test').click();
      expect(await accessibilityFaults(page)).toEqual([]);
      const box = await page.locator('.addFriendPanel').boundingBox();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      // Top and bottom edges must both lie within the window. In a 640 px window a panel at y 20
      // with height 600 ends at 620 and fits; one of height 630 ends at 650 and fails.
      expect(box!.y + box!.height).toBeLessThanOrEqual(height);
      // The details open over the add-friend popup, so the second accessibility check runs with
      // both on the page.
      await page.locator('#inviteToPlan .friend_DNE').first().click();
      await expect(page.locator('#isUserExist')).toBeVisible();
      expect(await accessibilityFaults(page)).toEqual([]);
    });
  }
});

/** The phone's sharing plug-in and system browser, answering as told and recording what they were given. */
async function phone(page: Page, whatsapp: 'ok' | 'fail'): Promise<void> {
  // Call this before the page is opened: an init script runs ahead of the page's own scripts at
  // each load. It runs in the browser and cannot see this function's variables, so the wanted
  // answer is passed in as an argument.
  await page.addInitScript((answer) => {
    // A fresh array is made at each page load, so calls recorded before a reload are gone after
    // it.
    const calls: unknown[] = [];
    (window as unknown as { phoneCalls: unknown[] }).phoneCalls = calls;
    (window as unknown as { plugins: unknown }).plugins = {
      socialsharing: {
        shareViaWhatsApp(message: string, image: string, url: string, ok: () => void, fail: () => void) {
          calls.push(['whatsapp', message, image, url]);
          // The callback runs at once, inside the share call, and after the call has been
          // recorded, so a failed share is in the list too.
          if (answer === 'ok') ok();
          else fail();
        },
      },
    };
    (window as unknown as { cordova: unknown }).cordova = {
      InAppBrowser: {
        // Records the address without opening anything, so no popup window follows on the phone.
        open(url: string, target: string) {
          calls.push(['browser', url, target]);
        },
      },
    };
  }, whatsapp);
}

/**
 * Each call brings back a copy of the list as it stands at that moment, so tests poll it rather
 * than keep one result.
 */
const phoneCalls = (page: Page) => page.evaluate(() => (window as unknown as { phoneCalls: unknown[][] }).phoneCalls);
/**
 * Takes the demo user's most recently inserted code. With no referral stored there is no row to
 * read and it throws, so call it after a share has gone through.
 */
const latestCode = (standIn: StandIn) =>
  (standIn.db.prepare('SELECT code FROM referrals WHERE user_id = 1 ORDER BY rowid DESC LIMIT 1').get() as { code: string }).code;

const MESSAGE = "Let's attend events together! Join my Social Circle on Velmora (this link will be valid for 1 day)";

test.describe('referral sharing', () => {
  test('in a browser, WhatsApp and Messenger open their share addresses with a fresh invite link each', async ({ page, standIn, signIn }) => {
    const referrals = bodiesTo(page, 'sendReferral.php');
    await open(page, standIn, signIn);
    await openPopup(page, eventOfPlan(standIn, 3));
    // The wait for the new window begins before the click and is awaited after it; the other way
    // round, the event could be missed.
    const whatsapp = page.waitForEvent('popup');
    await page.locator('#shareToWhatsapp').click();
    // A function rather than a constant, because each share makes a new code.
    const link = (code: string) => `${standIn.origin}/site/socialcircle.php?invite=${encodeURIComponent(code)}`;
    const first = await whatsapp;
    const sent = new URL(first.url());
    expect(sent.origin + sent.pathname).toBe(`${standIn.origin}/site/whatsapp/send`);
    expect(sent.searchParams.get('text')).toBe(`${MESSAGE} ${link(latestCode(standIn))}`);
    // The query is checked undecoded here. Reading it through searchParams turns both "+" and
    // "%20" into a space, so the check above could not tell which was used.
    expect(sent.search).toContain('%20http%3A%2F%2F');
    const messenger = page.waitForEvent('popup');
    await page.locator('#shareToMessenger').click();
    const second = await messenger;
    const code = latestCode(standIn);
    // The code is encoded once inside the link and again with the whole link. A code of a/b would
    // become a%2Fb, then a%252Fb.
    expect(second.url()).toBe(`${standIn.origin}/site/messenger/share?link=${encodeURIComponent(link(code))}`);
    expect(new URL(second.url()).searchParams.get('link')).toBe(link(code));
    expect(referrals).toEqual([
      expect.objectContaining({ u_id: '1', email: 'demo@velmora.test' }),
      expect.objectContaining({ u_id: '1', email: 'demo@velmora.test' }),
    ]);
    // Two shares have to leave two stored rows; reusing the first code would leave one.
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM referrals WHERE user_id = 1').get()).toEqual({ n: 2 });
    // The link's page names who asked.
    await second.goto(link(code));
    await expect(second.locator('body')).toContainText('Demo User invites you to their Social Circle on Velmora.');
    await expect(page.locator('#sharingError')).toHaveText('');
  });

  test('on a phone: the plug-in shares the message, no picture and the link; Messenger goes through the system browser', async ({ page, standIn, signIn }) => {
    await phone(page, 'ok');
    await open(page, standIn, signIn);
    await openPopup(page, eventOfPlan(standIn, 3));
    await page.locator('#shareToWhatsapp').click();
    await expect.poll(() => phoneCalls(page).then((c) => c.length)).toBe(1);
    const link = `${standIn.origin}/site/socialcircle.php?invite=${latestCode(standIn)}`;
    // The plug-in gets the message and the link as separate arguments, whereas the browser address
    // above joins them with a space.
    expect((await phoneCalls(page))[0]).toEqual(['whatsapp', MESSAGE, '', link]);
    await page.locator('#shareToMessenger').click();
    await expect.poll(() => phoneCalls(page).then((c) => c.length)).toBe(2);
    // The code is read again because the Messenger share has made a new one since the WhatsApp
    // link was built.
    const messenger = `${standIn.origin}/site/messenger/share?link=${encodeURIComponent(`${standIn.origin}/site/socialcircle.php?invite=${latestCode(standIn)}`)}`;
    expect((await phoneCalls(page))[1]).toEqual(['browser', messenger, '_system']);
    await expect(page.locator('#sharingError')).toHaveText('');
  });

  test('failures say which, a success leaves the last one, and an icon takes no second tap while it waits', async ({ page, standIn, signIn }) => {
    await phone(page, 'fail');
    const referrals = bodiesTo(page, 'sendReferral.php');
    await open(page, standIn, signIn);
    await openPopup(page, eventOfPlan(standIn, 3));
    const error = page.locator('#sharingError');
    await page.locator('#shareToWhatsapp').click();
    // The invite link was made here and the plug-in then reported failure. A refused referral
    // gives the same message further down, while a lost connection gives a different one.
    await expect(error).toHaveText('Failed to send invite link.');

    await page.route('**/User08/sendReferral.php', (r) => r.abort());
    await page.locator('#shareToMessenger').click();
    await expect(error).toHaveText('Unexpected error. Please try again!');
    await page.unroute('**/User08/sendReferral.php');
    await page.route('**/User08/sendReferral.php', (r) => r.fulfill({ contentType: 'application/json', body: '{"Status":"5"}' }));
    await page.locator('#shareToMessenger').click();
    await expect(error).toHaveText('Failed to send invite link.');
    await page.unroute('**/User08/sendReferral.php');

    await page.route('**/User08/sendReferral.php', async (r) => {
      // The delay of 800 ms keeps the request open long enough to see the waiting state and tap
      // again during it.
      await new Promise((done) => setTimeout(done, 800));
      await r.continue();
    });
    const icon = page.locator('#shareToMessenger');
    await icon.click();
    await expect(icon).toHaveClass(/noTaps/);
    // The event goes straight to the element, without the pointer checks of an ordinary click, so
    // the second tap reaches the icon even while it is marked noTaps.
    await icon.dispatchEvent('click');
    await expect(icon).not.toHaveClass(/noTaps/);
    // The list also holds the failed WhatsApp share, so it is filtered to browser calls. The two
    // earlier Messenger attempts never got that far, which leaves one.
    await expect.poll(() => phoneCalls(page).then((c) => c.filter((x) => x[0] === 'browser').length)).toBe(1);
    // One WhatsApp request and three for Messenger: aborted, refused and delayed. A second tap
    // that got through would make five.
    expect(referrals).toHaveLength(4);
    await expect(error).toHaveText('Failed to send invite link.');
  });
});
