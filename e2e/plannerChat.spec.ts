// The older planner's plan chat against the stand-in's demo data: opening a
// plan's chat, its poll, sending, leaving, and the unread marks.

import type { Page } from '@playwright/test';
import { test, expect, animationsDone, watchPage, type PageWatch } from './fixtures';
import type { StandIn } from './fixtures';
import { bodiesTo, holdReplies, eventOfPlan, expandCard, open, plannerOf, row, titleOf } from './plannerKit';
import { accessibilityFaults } from './axe';

/**
 * These locators are looked up anew at each use, so one expression follows the list as polls add
 * to it. Both take the page as an argument because one test has two windows open at once.
 */
const bubbles = (page: Page) => page.locator('#commentSection .commentBubble');
const texts = (page: Page) => page.locator('#commentSection .commentText');

/**
 * The button sits in the card's panel, so the card is expanded first. This returns right after the
 * click without waiting for the chat; callers wait for its comments or texts themselves. A test
 * that leaves the chat and opens it again clicks the button directly, since the card is still
 * expanded.
 */
async function openChat(page: Page, eventId: number): Promise<void> {
  await expandCard(page, eventId);
  await page.locator(`[id="viewPlan_${eventId}"]`).click();
}

/**
 * Given as a string because the page sends last_chatid as a string. A plan without comments would
 * give "null", as MAX over no rows is null, so call it only for a plan that has some.
 */
const latestComment = (standIn: StandIn, planId: number): string =>
  String((standIn.db.prepare('SELECT MAX(id) AS id FROM plan_comments WHERE plan_id = ?').get(planId) as { id: number }).id);

/**
 * Writes straight into the database, so the page learns of the comment only through its next poll.
 * A given createdAt is a UTC time written as "2024-06-04 06:30:00"; without one the column is left
 * to the table's default.
 */
const comment = (standIn: StandIn, planId: number, userId: number, text: string, createdAt?: string): void => {
  if (createdAt) {
    standIn.db.prepare('INSERT INTO plan_comments (plan_id, user_id, comment_text, created_at) VALUES (?, ?, ?, ?)').run(planId, userId, text, createdAt);
  } else {
    standIn.db.prepare('INSERT INTO plan_comments (plan_id, user_id, comment_text) VALUES (?, ?, ?)').run(planId, userId, text);
  }
};

/**
 * The watch is asked by the full path, while bodiesTo and holdReplies take the bare file name and
 * page.route takes a glob. If the endpoint moves, all three forms need the change.
 */
const POLL = '/beta/User08/getPlanComment.php';

/** Waits until the page has handled the reply of every poll it sent, the next poll's timer set by then. */
const settled = (watch: PageWatch) => expect.poll(() => watch.pending(POLL)).toBe(0);

test.describe('plan chat', () => {
  test('opens over the lists with the members and the comments, oldest first; back brings the lists again', async ({ page, standIn, signIn }) => {
    const id = eventOfPlan(standIn, 1);
    // The recording has to start before the chat opens, or the first poll, checked below as
    // polls[0], would be missed.
    const polls = bodiesTo(page, 'getPlanComment.php');
    await open(page, standIn, signIn);
    await openChat(page, id);
    await expect(page.locator('#names')).toHaveText('Your plan with Chen Li, Asha Patel');
    // An array given to toHaveText checks the number of elements and their order as well as the
    // texts, so a missing, extra or misplaced comment fails here.
    await expect(texts(page)).toHaveText(['Shall we meet at the entrance?', 'Yes! Half an hour before the start works for me.', 'Great, see you there.']);
    await expect(page.locator('#commentSection .commentAuthor')).toHaveText(['Asha Patel', 'Demo User', 'Asha Patel']);
    // The user's own name in the accent red, the others' grey.
    await expect(bubbles(page).nth(1)).toHaveClass(/mine/);
    await expect(bubbles(page).nth(1).locator('.commentAuthor')).toHaveCSS('color', 'rgb(235, 13, 0)');
    await expect(bubbles(page).nth(0).locator('.commentAuthor')).not.toHaveCSS('color', 'rgb(235, 13, 0)');
    await expect(page.locator('#goBackText')).toHaveText('Plans');
    await expect(page.locator('#headerText')).toHaveText(titleOf(standIn, id));
    // The plan's own id, not the event's id that the card's element ids are built from;
    // eventOfPlan leads from the one to the other.
    await expect(page.locator('#viewPlanBlock')).toHaveAttribute('planId', '1');
    await expect(page.locator('#gifLoaderComment')).toBeHidden();
    for (const hidden of ['#kelvoFooter .pageFooter', '#allLikedEvents', '#togglePastEvents']) await expect(page.locator(hidden)).toBeHidden();
    await expect(page.locator('#chatFooter')).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/bgColor/);
    // An empty last_chatid marks the first request of an opening, which brings the whole list.
    // Later polls carry the id of the newest comment drawn.
    expect(polls[0]).toMatchObject({ plan_id: '1', last_chatid: '', u_id: '1', lastRead: expect.any(String) });
    // The list ends at its last comment.
    const list = page.locator('#viewPlanBlock');
    // This is the distance still left to scroll: 900 high, 500 visible and scrolled by 400 gives
    // 0. Under 2 rather than exactly 0, because scrollTop can be a fraction while the other two
    // are rounded. It is polled since the scrolling may follow the drawing.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);

    await page.click('#goBack');
    await expect(page.locator('#chatSection')).toBeHidden();
    await expect(page.locator('#chatFooter')).toBeHidden();
    await expect(page.locator('#allLikedEvents')).toBeVisible();
    await expect(page.locator('#kelvoFooter .pageFooter')).toBeVisible();
    await expect(page.locator('#goBack')).toBeHidden();
    await expect(page.locator('#headerText')).toHaveText('Plans');
    await expect(page.locator('#togglePastEvents .sectionTitle')).toHaveText('Show Past Events');
    await expect(page.locator('body')).toHaveClass(/bgColor/);
  });

  test('polls 3 s after each reply, never two at once, draws each comment once, and stops at back', async ({ page, standIn, signIn }) => {
    // The clock is replaced before the page loads, so that the timers the page sets are under the
    // test's control from the start.
    await page.clock.install();
    // The clock can only be paused at a time still ahead of it, hence the added minute. From then
    // on the page's time moves only with runFor.
    await page.clock.pauseAt(Date.now() + 60_000);
    const watch = await watchPage(page);
    const id = eventOfPlan(standIn, 1);
    const polls = bodiesTo(page, 'getPlanComment.php');
    const badge = bodiesTo(page, 'getUpcomingPlannerEvents.php');
    await open(page, standIn, signIn);
    await expandCard(page, id);
    // The badge and the list at load.
    expect(badge).toHaveLength(2);
    await page.locator(`[id="viewPlan_${id}"]`).click();
    await expect(bubbles(page)).toHaveCount(3);
    // The first reply asks for the badge again, right before it schedules the next poll.
    await expect.poll(() => badge.length).toBe(3);
    // The next poll's timer has to be set before the clock moves; otherwise the 3 s would be
    // counted from a later moment and the check at 2999 ms would prove nothing.
    await settled(watch);
    const end = latestComment(standIn, 1);

    // The two steps pin the delay to the millisecond: after 2999 ms there is still one poll, and 1
    // ms more brings the second.
    await page.clock.runFor(2999);
    await settled(watch);
    expect(polls).toHaveLength(1);
    // The wait is set up before the clock moves and awaited afterwards, since a quick reply could
    // otherwise pass before anyone listens for it.
    let reply = page.waitForResponse('**/User08/getPlanComment.php');
    await page.clock.runFor(1);
    await reply;
    // lastRead stays what it was at the opening; between polls only last_chatid can move on.
    expect(polls[1]).toMatchObject({ plan_id: '1', last_chatid: end, lastRead: polls[0]!.lastRead });
    await settled(watch);

    // A reply that takes long holds the next poll back until 3 s after it came.
    await page.route('**/User08/getPlanComment.php', async (r) => {
      // This timer runs in the test's own process, not in the page, so it takes 1.5 s of real time
      // although the page's clock stands still.
      await new Promise((done) => setTimeout(done, 1500));
      await r.continue();
    });
    reply = page.waitForResponse('**/User08/getPlanComment.php');
    // The first 3000 ms send the third poll, whose reply is held. The next 9000 ms would have room
    // for three more if polling ran at a fixed interval, yet the count stays at 3.
    await page.clock.runFor(3000);
    await page.clock.runFor(9000);
    expect(polls).toHaveLength(3);
    await reply;
    await page.unroute('**/User08/getPlanComment.php');
    await settled(watch);
    expect(polls).toHaveLength(3);
    await page.clock.runFor(3000);
    await expect.poll(() => polls.length).toBe(4);
    // Polls three and four. No comment was added in between, so both still ask for what follows
    // the same id.
    expect(polls.slice(2).map((b) => b.last_chatid)).toEqual([end, end]);
    await settled(watch);
    await expect(bubbles(page)).toHaveCount(3);

    // Another member's comment comes with the next poll, and only once.
    comment(standIn, 1, 2, 'Running late, save me a seat');
    // This is the fifth poll, the one that fetches the new comment. The loop below then waits for
    // the sixth and seventh, which must not draw it again.
    await page.clock.runFor(3000);
    await expect(texts(page).last()).toHaveText('Running late, save me a seat');
    await settled(watch);
    for (const n of [6, 7]) {
      await page.clock.runFor(3000);
      await expect.poll(() => polls.length).toBe(n);
      await settled(watch);
    }
    await settled(watch);
    await expect(bubbles(page)).toHaveCount(4);
    expect(polls.at(-1)!.last_chatid).toBe(latestComment(standIn, 1));

    await page.click('#goBack');
    await expect(page.locator('#chatSection')).toBeHidden();
    // Time enough for ten polls, but the count stays at the seven sent before leaving.
    await page.clock.runFor(30_000);
    await settled(watch);
    expect(polls).toHaveLength(7);
  });

  test('a failed poll ends the polling until the chat is opened again', async ({ page, standIn, signIn }) => {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    const watch = await watchPage(page);
    const id = eventOfPlan(standIn, 1);
    const polls = bodiesTo(page, 'getPlanComment.php');
    await open(page, standIn, signIn);
    await openChat(page, id);
    await expect(bubbles(page)).toHaveCount(3);
    await settled(watch);
    // An aborted request has still been sent by the page, so it counts as the second in polls.
    await page.route('**/User08/getPlanComment.php', (r) => r.abort());
    await page.clock.runFor(3000);
    await expect.poll(() => polls.length).toBe(2);
    await settled(watch);
    await page.clock.runFor(30_000);
    await settled(watch);
    expect(polls).toHaveLength(2);
    // The failure leaves the comments already drawn in place.
    await expect(bubbles(page)).toHaveCount(3);

    await page.unroute('**/User08/getPlanComment.php');
    await page.click('#goBack');
    await expect(row(page, id)).toBeVisible();
    await page.locator(`[id="viewPlan_${id}"]`).click();
    // The page's clock does not move here, so this third request comes from the opening itself and
    // not from a timer left over.
    await expect.poll(() => polls.length).toBe(3);
    // Opening again starts from nothing: the whole list is asked for, and three bubbles rather
    // than six show that the old ones were not kept beside the new.
    expect(polls[2]!.last_chatid).toBe('');
    await expect(bubbles(page)).toHaveCount(3);
  });

  test('two members chat in two windows: the button sends, Enter sends, each sees the other by poll', async ({ page, standIn, signIn, browser }) => {
    const id = eventOfPlan(standIn, 3);
    // Records only the first window's sends; what Asha sends from the other one is not in this
    // list.
    const sends = bodiesTo(page, 'insertPlanComment.php');
    await open(page, standIn, signIn);
    await openChat(page, id);
    await expect(bubbles(page)).toHaveCount(3);
    const asha = await plannerOf(browser, standIn, 'asha@velmora.test');
    await openChat(asha.page, id);
    await expect(bubbles(asha.page)).toHaveCount(3);
    await expect(asha.page.locator('#names')).toHaveText('Your plan with Demo User');

    const field = page.locator('#plan_comment');
    await field.fill('See you at <b>7</b> & not later');
    // The field must have the focus before sending, or the check that it has lost it would say
    // nothing.
    await field.focus();
    await page.click('#submitPlanMessage');
    await expect(field).toHaveValue('');
    await expect(field).not.toBeFocused();
    // The markup travels as typed. No waiting is needed, as the field is emptied only after a send
    // has succeeded.
    expect(sends).toEqual([expect.objectContaining({ plan_id: '3', comment: 'See you at <b>7</b> & not later', u_id: '1' })]);
    // Not drawn at once: it comes with the next poll.
    await expect(texts(page).last()).toHaveText('See you at <b>7</b> & not later', { timeout: 10_000 });
    // This test runs on the real clock, so a comment can take a full 3 s wait plus the request to
    // appear; hence the longer timeout.
    await expect(texts(asha.page).last()).toHaveText('See you at <b>7</b> & not later', { timeout: 10_000 });
    // Three comments plus the sent one make four bubbles, and four b elements match them one to
    // one. Had the typed text been parsed as HTML, there would be a fifth.
    await expect(asha.page.locator('#commentSection b')).toHaveCount(4);

    await asha.page.locator('#plan_comment').fill('Deal');
    await asha.page.locator('#plan_comment').press('Enter');
    await expect(asha.page.locator('#plan_comment')).toHaveValue('');
    await expect(texts(page).last()).toHaveText('Deal', { timeout: 10_000 });
    // The mine class depends on who is looking: the same comment lacks it in this window and has
    // it in Asha's.
    await expect(bubbles(page).last()).not.toHaveClass(/mine/);
    await expect(bubbles(asha.page).last()).toHaveClass(/mine/);
    await expect(bubbles(page)).toHaveCount(5);
    await asha.page.context().close();
    expect(asha.reports).toEqual([]);
  });

  test('sends nothing empty, sends blanks, and keeps what was typed when a send fails or is refused', async ({ page, standIn, signIn }) => {
    const id = eventOfPlan(standIn, 3);
    const sends = bodiesTo(page, 'insertPlanComment.php');
    await open(page, standIn, signIn);
    await openChat(page, id);
    await expect(bubbles(page)).toHaveCount(3);
    const field = page.locator('#plan_comment');
    await page.click('#submitPlanMessage');
    await field.press('Enter');
    expect(sends).toEqual([]);

    await page.route('**/User08/insertPlanComment.php', (r) => r.abort());
    await field.fill('Keep me');
    await field.press('Enter');
    await expect.poll(() => sends.length).toBe(1);
    // The button has to be usable again after a failure, because the next send goes through it
    // with the same text.
    await expect(page.locator('#submitPlanMessage')).toBeEnabled();
    await expect(field).toHaveValue('Keep me');
    await page.unroute('**/User08/insertPlanComment.php');

    await page.route('**/User08/insertPlanComment.php', (r) => r.fulfill({ contentType: 'application/json', body: '{"Status":"5"}' }));
    await page.click('#submitPlanMessage');
    await expect.poll(() => sends.length).toBe(2);
    await expect(page.locator('#submitPlanMessage')).toBeEnabled();
    await expect(field).toHaveValue('Keep me');
    await page.unroute('**/User08/insertPlanComment.php');

    // Only a truly empty field is held back. Three blanks are sent untrimmed, stored as they are,
    // and empty the field like any other text.
    await field.fill('   ');
    await page.click('#submitPlanMessage');
    await expect(field).toHaveValue('');
    expect(sends.map((s) => s.comment)).toEqual(['Keep me', 'Keep me', '   ']);
    const stored = standIn.db.prepare("SELECT comment_text FROM plan_comments WHERE plan_id = 3 AND user_id = 1 ORDER BY id DESC LIMIT 1").get();
    expect(stored).toEqual({ comment_text: '   ' });

    // The typed text stays across openings.
    await field.fill('half a thought');
    await page.click('#goBack');
    await expect(row(page, id)).toBeVisible();
    await page.locator(`[id="viewPlan_${id}"]`).click();
    await expect(field).toHaveValue('half a thought');
  });

  test('a fast switch shows only the second plan: a late opening or poll of the first is dropped', async ({ page, standIn, signIn }) => {
    const first = eventOfPlan(standIn, 1);
    const second = eventOfPlan(standIn, 3);
    const watch = await watchPage(page);
    const polls = bodiesTo(page, 'getPlanComment.php');
    const sends = bodiesTo(page, 'insertPlanComment.php');
    await open(page, standIn, signIn);
    await expandCard(page, first);
    await expandCard(page, second);
    // The first chat's plan comes late, after the second chat has opened.
    const release = await holdReplies(page, 'getUserPlan.php', first);
    // From this click on, the reply for the first event is held until release() is called, which
    // leaves the chat open without a plan.
    await page.locator(`[id="viewPlan_${first}"]`).click();
    await expect(page.locator('#goBackText')).toHaveText('Plans');
    // Nothing can be sent while the chat has no plan.
    await expect(page.locator('#submitPlanMessage')).toBeDisabled();
    await page.click('#goBack');
    await page.locator(`[id="viewPlan_${second}"]`).click();
    await expect(texts(page)).toHaveText(['Count me in!', 'I got us tickets.', 'Bring a jacket, it gets cold after dark.']);
    const answered = page.waitForResponse((r) => r.url().endsWith('/getUserPlan.php'));
    release();
    // The reply's arrival alone is not enough: the pending count must drop to 0 too, so that the
    // page has had its chance to act on it before the checks.
    await answered;
    await expect.poll(() => watch.pending('/beta/User08/getUserPlan.php')).toBe(0);
    await expect(page.locator('#names')).toHaveText('Your plan with Asha Patel');
    await expect(page.locator('#viewPlanBlock')).toHaveAttribute('planId', '3');
    await expect(page.locator('#headerText')).toHaveText(titleOf(standIn, second));
    await page.locator('#plan_comment').fill('Which plan?');
    await page.click('#submitPlanMessage');
    // The send shows which plan the page holds inside, beyond what it displays: still plan 3 after
    // the late reply for plan 1.
    await expect.poll(() => sends.map((s) => s.plan_id)).toEqual(['3']);
    // The set folds repeated ids into one, so this holds for every poll so far: the first plan was
    // never polled.
    expect([...new Set(polls.map((p) => p.plan_id))]).toEqual(['3']);

    // A poll under way when the chat is left brings nothing of its plan into the next one,
    // even a reply that carries a new comment and comes once the next chat shows its own.
    await page.unroute('**/User08/getUserPlan.php');
    // Only polls of plan 3 are held; those of plan 1 go through, so the next chat can fill
    // normally.
    const releasePoll = await holdReplies(page, 'getPlanComment.php', (body) => body.plan_id === '3');
    const before = polls.length;
    // Waits in real time until one more poll has left, so that a request is truly under way when
    // the chat is left.
    await expect.poll(() => polls.length, { timeout: 10_000 }).toBe(before + 1);
    comment(standIn, 3, 2, 'Meant for the plan left behind');
    await page.click('#goBack');
    await page.locator(`[id="viewPlan_${first}"]`).click();
    await expect(texts(page)).toHaveText(['Shall we meet at the entrance?', 'Yes! Half an hour before the start works for me.', 'Great, see you there.']);
    // Both plans poll the same address, so the request's body is what tells the late reply from
    // plan 1's own.
    const late = page.waitForResponse((r) => r.url().endsWith('/getPlanComment.php') && r.request().postData()!.includes('"plan_id":"3"'));
    releasePoll();
    await late;
    await expect.poll(() => watch.pending(POLL)).toBe(0);
    await expect(bubbles(page)).toHaveCount(3);
    await expect(page.locator('#names')).toHaveText('Your plan with Chen Li, Asha Patel');
  });

  test('an opening that fails says so, takes no comment and polls nothing', async ({ page, standIn, signIn }) => {
    // The clock is installed but not paused: it runs on as usual, and runFor later skips 30 s
    // ahead.
    await page.clock.install();
    const watch = await watchPage(page);
    const id = eventOfPlan(standIn, 1);
    await open(page, standIn, signIn);
    await expandCard(page, id);
    await page.route('**/User08/getUserPlan.php', (r) => r.abort());
    await page.locator(`[id="viewPlan_${id}"]`).click();
    await expect(page.locator('.chatNote')).toHaveText('This chat could not be opened. Go back and try again.');
    await expect(page.locator('#gifLoaderComment')).toBeHidden();
    // The same state as a chat still waiting for its plan: without a plan there is nothing to send
    // to.
    await expect(page.locator('#submitPlanMessage')).toBeDisabled();
    await expect(page.locator('#names')).toHaveText('');
    // Well past the time of a first poll.
    await page.clock.runFor(30_000);
    expect(await watch.sent(POLL)).toEqual([]);
  });

  test('reading a chat clears its card\'s unread marks and, back on the lists where they stood, the footer badge', async ({ page, standIn, signIn }) => {
    // The small screen makes the lists taller than the window, so there is a scroll position to
    // lose and restore.
    await page.setViewportSize({ width: 360, height: 640 });
    const id = eventOfPlan(standIn, 3);
    await open(page, standIn, signIn);
    await expect(page.locator('#unreadMsg')).toHaveText('2');
    await expect(page.locator(`[id="unreadMessages_${id}"]`)).toBeVisible();
    await expandCard(page, id);
    await expect(page.locator(`[id="dotUnread_${id}"]`)).toBeVisible();
    // Once the panel has slid open, the button in the middle of the screen.
    await animationsDone(page, `[id="eventDetails_${id}"]`);
    // Centring the button beforehand keeps the click from having to scroll the page itself, which
    // would make the remembered position wrong.
    const scrolled = await page.locator(`[id="viewPlan_${id}"]`).evaluate((el) => {
      el.scrollIntoView({ block: 'center' });
      return window.scrollY;
    });
    // At 0 the later comparison would pass even if the position were never restored.
    expect(scrolled).toBeGreaterThan(0);
    await page.locator(`[id="viewPlan_${id}"]`).click();
    await expect(bubbles(page)).toHaveCount(3);
    await page.click('#goBack');
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled);
    await expect(page.locator('#kelvoFooter .pageFooter')).toBeVisible();
    // Both unread messages counted at the start belong to this plan, so reading this one chat
    // leaves nothing for the badge to show.
    await expect(page.locator('#unreadMsg')).toBeHidden();
    await expect(page.locator(`[id="unreadMessages_${id}"]`)).toBeHidden();
    await expect(page.locator(`[id="dotUnread_${id}"]`)).toBeHidden();
    // The card is still expanded after the return, as it was before the chat opened.
    await expect(page.locator(`[id="viewPlanDiv_${id}"]`)).toHaveCSS('display', 'block');
  });
});

test.describe('plan chat layout', () => {
  for (const [width, height] of [
    [360, 640],
    [1000, 800],
  ] as const) {
    // The sizes are part of the title because the loop declares one test per size and titles
    // within a file must differ.
    test(`at ${width} px the open chat has no accessibility fault and its last comment sits above the bar`, async ({ page, standIn, signIn }) => {
      await page.setViewportSize({ width, height });
      await open(page, standIn, signIn);
      await openChat(page, eventOfPlan(standIn, 3));
      await expect(bubbles(page)).toHaveCount(3);
      await expect(page.locator('#goBackText')).toHaveText('Plans');
      expect(await accessibilityFaults(page)).toEqual([]);
      const last = await bubbles(page).last().boundingBox();
      const bar = await page.locator('#chatFooter').boundingBox();
      // The bubble's lower edge against the bar's upper one: a bubble at y 500 and 60 high ends at
      // 560, which fits over a bar starting at 580. boundingBox gives null for an element that is
      // not visible, which would fail here.
      expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y);
    });
  }
});

test.describe('plan chat times', () => {
  test.use({ timezoneId: 'Pacific/Auckland' });

  test('show in the phone\'s zone: the time alone today, with day and month on other days', async ({ page, standIn, signIn }) => {
    // 06:30 UTC on 4 June 2024: 23:30 of the 3rd at UTC-7, 18:30 of the 4th in Auckland.
    comment(standIn, 1, 2, 'An old one', '2024-06-04 06:30:00');
    // Without a given time this one is stamped at insertion, so it counts as today. Both are added
    // before the chat opens and come with its first reply.
    comment(standIn, 1, 2, 'A new one');
    await open(page, standIn, signIn);
    await openChat(page, eventOfPlan(standIn, 1));
    await expect(texts(page).last()).toHaveText('A new one');
    // The stamp is read back rather than taken from the clock now, since the minute may have
    // turned since the insertion.
    const stored = (standIn.db.prepare('SELECT created_at FROM plan_comments WHERE id = ?').get(Number(latestComment(standIn, 1))) as { created_at: string })
      .created_at;
    // The new one's hour and minute on the phone's clock.
    const local = await page.evaluate((utc) => {
      // The space becomes a T and a Z is added, so the text is read as UTC; getHours then answers
      // in the zone set for the browser. That is why this runs in the page.
      const d = new Date(`${utc.replace(' ', 'T')}Z`);
      const h = d.getHours();
      // Hours 0 and 12 both show as 12, with am and pm; 18 gives 6 pm. The minutes are padded to
      // two digits, the hour is not.
      return `${h % 12 === 0 ? 12 : h % 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
    }, stored);
    // allTextContents does not wait for anything; the wait above for the last text makes sure the
    // list is drawn. The last two entries are the ones added here, after the demo comments.
    const times = await page.locator('#commentSection .commentTime').allTextContents();
    expect(times.slice(-2)).toEqual(['04 Jun, 6:30 pm', local]);
  });
});
