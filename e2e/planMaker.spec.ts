import type { Page } from '@playwright/test';
import { test, expect, outboxMails, type StandIn } from './fixtures';

/**
 * Takes the fourth match by start time, so the database must hold at least four such events. The
 * answer changes once that event has a plan: a second call would then pick another event, so tests
 * that look at the plan afterwards keep the id.
 */
const anEvent = (standIn: StandIn): number =>
  (standIn.db
    // One nobody has a plan for yet: the demo plans' events move with the day the database was made.
    .prepare(
      `SELECT id FROM events WHERE city_id = 6 AND series_id IS NULL AND start_time > datetime('now', '+1 day')
       AND id NOT IN (SELECT event_id FROM plans) ORDER BY start_time LIMIT 1 OFFSET 3`,
    )
    .get() as { id: number }).id;

/**
 * Needs a signed-in user, since nothing here signs in. The loader is waited out on both sides of
 * the click, so the caller gets an open dialog with no loader showing and can mark friends or send
 * at once.
 */
async function openMaker(page: Page, standIn: StandIn, eventId: number): Promise<void> {
  await page.goto(standIn.url('detail', `?/event/${eventId}`));
  await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
  await page.locator('#planNow').click();
  await expect(page.locator('.planMaker')).toHaveClass(/active/);
  await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
}

/**
 * Joins through the event, so requests of all its plans are listed, not just the signed-in user's.
 * Ordering by id makes a toEqual on the result check the order of asking too.
 */
const requestsOf = (standIn: StandIn, eventId: number) =>
  standIn.db
    .prepare(
      `SELECT r.from_user, r.to_user, r.status FROM plans p JOIN plan_requests r ON r.plan_id = p.id
       WHERE p.event_id = ? ORDER BY r.id`,
    )
    .all(eventId);
/**
 * Gives one entry per plan, so expecting a single owner also proves that no second plan was made.
 */
const plansOf = (standIn: StandIn, eventId: number) =>
  standIn.db.prepare('SELECT owner_id FROM plans WHERE event_id = ?').all(eventId);

test.describe('plan maker', () => {
  test('the main road: a browse card, two friends marked, the plan made, on the plans screen and in its detail', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('index'));
    const card = page.locator('#eventWrapper > .cardPage > .eventCard').first();
    const eventId = Number(await card.getAttribute('data-id'));
    await card.locator('.eventImg').click();
    await expect(page).toHaveURL(new RegExp(`detail\\.html\\?/event/${eventId}$`));
    // textContent reads whatever is there at that moment, so the title has to be waited for first;
    // otherwise an empty text could be compared with the plan's detail later.
    await expect(page.locator('#detailTitle')).not.toBeEmpty();
    const title = (await page.locator('#detailTitle').textContent()) ?? '';
    // A stale event of an earlier screen must not receive the plan.
    await page.evaluate(() => localStorage.setItem('detailPageId', '1'));
    await page.locator('#planNow').click();
    await expect(page.locator('.planMaker')).toHaveClass(/active/);
    // The service lists Asha, Ben, Chen; each is put at the head of the list.
    const friends = page.locator('.friend');
    await expect(friends.locator('.friendName')).toHaveText(['Chen Li', 'Ben Carter', 'Asha Patel']);
    await expect(friends.locator('.friendIcon')).toHaveText(['C', 'B', 'A']);
    await expect(page.locator('#pickerSend')).toHaveText('Make a Plan');

    await page.locator('#friend-4').click();
    // The second tap takes the mark off again. Friends 3 and 2 are marked after it, which leaves
    // two marks from four taps.
    await page.locator('#friend-4').click();
    await page.locator('#friend-3').click();
    await page.locator('#friend-2').click();
    await expect(page.locator('.friend.added')).toHaveCount(2);
    // The wait starts before the click and is awaited after it, because a request sent before
    // anyone listens would be missed.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/plans'));
    await page.locator('#pickerSend').click();
    // The body is form-encoded, with friends[] written as friends%5B%5D and repeated once per
    // friend. Friend 4 is missing since the second tap unmarked it.
    expect((await sent).postData()).toBe(`event_id=${eventId}&friends%5B%5D=3&friends%5B%5D=2`);
    await expect(page).toHaveURL(/\/www\/attending-0\.html$/);
    // The plan hangs on the id read from the card, although detailPageId was set to 1 just before
    // the dialog opened.
    expect(plansOf(standIn, eventId)).toEqual([{ owner_id: 1 }]);
    expect(requestsOf(standIn, eventId)).toEqual([
      { from_user: 1, to_user: 3, status: 'pending' },
      { from_user: 1, to_user: 2, status: 'pending' },
    ]);

    // The new plan is the maker's, with the friends asked; its detail shows the event.
    const { id: planId } = standIn.db.prepare('SELECT id FROM plans WHERE event_id = ?').get(eventId) as { id: number };
    await page.locator(`#myPlansList .planCard[data-plan-id="${planId}"]`).click();
    await expect(page).toHaveURL(/\/www\/attending-1\.html$/);
    await expect(page.locator('#planEventTitle')).toHaveText(title);
    // Ben and Asha have only been asked, so the member row holds the maker and the add control but
    // not them.
    await expect(page.locator('#memberRow .friendName')).toHaveText(['Demo User', 'Add Friend']);
  });

  test('the selection starts empty at each opening', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const eventId = anEvent(standIn);
    await openMaker(page, standIn, eventId);
    await page.locator('#friend-4').click();
    await page.locator('.planMaker .dialogClose').click();
    await expect(page.locator('.planMaker')).not.toHaveClass(/active/);
    await page.locator('#planNow').click();
    // The three friends are waited for first, as a list not yet drawn would also have no marked
    // friend and the next check would pass for nothing.
    await expect(page.locator('.friend')).toHaveCount(3);
    await expect(page.locator('.friend.added')).toHaveCount(0);
    await page.locator('#friend-2').click();
    // "Show Friends" draws the list again, and starts again too.
    await page.locator('#showFriendsTab').click();
    await expect(page.locator('.friend')).toHaveCount(3);
    await page.locator('#pickerSend').click();
    await expect(page).toHaveURL(/attending-0/);
    expect(plansOf(standIn, eventId)).toEqual([{ owner_id: 1 }]);
    // Friend 2 was marked before the redraw and no request exists for them, so the mark is gone
    // from what is sent and not just from what is shown.
    expect(requestsOf(standIn, eventId)).toEqual([]);
  });

  test('without friends: the note and "Plan Alone" send the event alone', async ({ page, standIn, signIn }) => {
    await signIn.rest('dana@velmora.test');
    const eventId = anEvent(standIn);
    await openMaker(page, standIn, eventId);
    await expect(page.locator('.noFriends')).toHaveText('No friends have been added. Please add friends or plan alone');
    await expect(page.locator('#pickerSend')).toHaveText('Plan Alone');
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/plans'));
    await page.locator('#pickerSend').click();
    // With nobody to ask, the friends key is left out altogether rather than sent empty.
    expect((await sent).postData()).toBe(`event_id=${eventId}`);
    await expect(page).toHaveURL(/attending-0/);
  });

  test('a refused plan says so and keeps the dialog with its marks', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const eventId = anEvent(standIn);
    await openMaker(page, standIn, eventId);
    await page.locator('#friend-3').click();
    await page.route('**/api/v1/plans', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"x"}' }));
    await page.locator('#pickerSend').click();
    await expect(page.locator('.alertMsg')).toHaveText('Something went wrong. Please try again after sometime.');
    await expect(page.locator('.planMaker')).toHaveClass(/active/);
    await expect(page.locator('#friend-3')).toHaveClass(/added/);
    await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
    expect(plansOf(standIn, eventId)).toEqual([]);
  });
});

test.describe('plan maker refusals', () => {
  // Writes the plan and its owner's membership straight into the database, as if it had been made
  // elsewhere, and gives back the new plan's id.
  const planOf = (standIn: StandIn, eventId: number, owner: number): number => {
    const id = Number(standIn.db.prepare('INSERT INTO plans (event_id, owner_id) VALUES (?, ?)').run(eventId, owner).lastInsertRowid);
    standIn.db.prepare('INSERT INTO plan_members (plan_id, user_id) VALUES (?, ?)').run(id, owner);
    return id;
  };

  test('a friend in another plan of the event: the reason shows, that friend is unmarked, the rest can be sent', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const eventId = anEvent(standIn);
    planOf(standIn, eventId, 3);
    await openMaker(page, standIn, eventId);
    await page.locator('#friend-3').click();
    await page.locator('#friend-4').click();
    await page.locator('#pickerSend').click();
    await expect(page.locator('#pickerRefusal')).toHaveText('Ben Carter already has a plan for this event.');
    await expect(page.locator('.planMaker')).toHaveClass(/active/);
    // An attribute check accepts just one matching element, so this proves both that friend 4 kept
    // the mark and that nobody else has one.
    await expect(page.locator('.friend.added')).toHaveAttribute('id', 'friend-4');
    // The one plan is Ben's own from the setup: the refusal covered the whole request, and no plan
    // without him was made on the side.
    expect(plansOf(standIn, eventId)).toEqual([{ owner_id: 3 }]);

    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/plans'));
    await page.locator('#pickerSend').click();
    expect((await sent).postData()).toBe(`event_id=${eventId}&friends%5B%5D=4`);
    await expect(page).toHaveURL(/attending-0/);
    expect(requestsOf(standIn, eventId)).toEqual([{ from_user: 1, to_user: 4, status: 'pending' }]);
  });

  test('a plan of the user\'s own made meanwhile: the reason shows and "Plan Now" leads to that plan', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const eventId = anEvent(standIn);
    await openMaker(page, standIn, eventId);
    await page.locator('#friend-2').click();
    // Made on the older planner while this screen was open.
    const existing = planOf(standIn, eventId, 1);
    // The dialog was opened before the other plan existed, so the clash can first come to light in
    // the reply to this click.
    await page.locator('#pickerSend').click();
    await expect(page.locator('.alertMsg')).toHaveText('You already have a plan for this event.');
    await expect(page.locator('.planMaker')).not.toHaveClass(/active/);
    await expect(page.locator('#planNow')).toHaveText('Go To Plans');
    // The refusal hands the page the id of the plan already there. Storage holds text, hence the
    // String() around the number.
    expect(await page.evaluate(() => localStorage.getItem('planId'))).toBe(String(existing));
    await page.locator('#planNow').click();
    await expect(page).toHaveURL(/\/www\/attending-0\.html$/);
    expect(plansOf(standIn, eventId)).toEqual([{ owner_id: 1 }]);
  });
});

test.describe('invite by e-mail', () => {
  test('a bad address warns and sends nothing; a good one is invited', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await openMaker(page, standIn, anEvent(standIn));
    await page.locator('#addFriendTab').click();
    await expect(page.locator('#friendsTab')).toBeHidden();
    const field = page.getByPlaceholder('Email of Friend');
    // The first address is well formed but still refused, the second differs from a good one by
    // its trailing space alone, and the third has no @.
    for (const bad of ['pal@example.travel', 'pal@example.com ', 'pal example.com']) {
      await field.fill(bad);
      // Without exact, the name would match any button containing "Invite", such as "Invite Other
      // Friends".
      await page.getByRole('button', { name: 'Invite', exact: true }).click();
      await expect(page.locator('.warningMsg')).toHaveText('Email id is not valid.');
      // Typing must clear the warning. It also makes each round prove its own warning, which could
      // otherwise be left over from the address before; the next fill replaces the added x.
      await field.press('x');
      await expect(page.locator('.warningMsg')).not.toHaveClass(/active/);
    }
    expect(outboxMails(standIn)).toEqual([]);

    // Enter sends as well, and the screen stays.
    await field.fill('new.pal@example.com');
    await field.press('Enter');
    await expect(page.locator('#inviteResult')).toHaveClass(/success/);
    await expect(page.locator('#inviteResultText')).toHaveText('Invitation has been Send!');
    await expect(page.locator('#inviteResult .sentPic')).toBeVisible();
    await expect(page).toHaveURL(/detail\.html/);
    expect(outboxMails(standIn).map((m) => m.recipient)).toEqual(['new.pal@example.com']);

    await page.getByRole('button', { name: 'Invite Other Friends' }).click();
    await expect(field).toBeVisible();
    await expect(field).toHaveValue('');

    // Closed on the invite tab, the dialog opens there again.
    await page.locator('.planMaker .dialogClose').click();
    await page.locator('#planNow').click();
    await expect(page.locator('#inviteTab')).toBeVisible();
    await expect(page.locator('#addFriendTab')).toHaveClass(/active/);
  });

  test('a refused invitation shows the failure state', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await openMaker(page, standIn, anEvent(standIn));
    await page.locator('#addFriendTab').click();
    await page.route('**/api/v1/friends', (r) =>
      r.request().method() === 'POST' ? r.fulfill({ status: 500, body: '{}' }) : r.continue(),
    );
    await page.getByPlaceholder('Email of Friend').fill('pal@example.com');
    await page.getByRole('button', { name: 'Invite', exact: true }).click();
    await expect(page.locator('#inviteResult')).toHaveClass(/failed/);
    await expect(page.locator('#inviteResultText')).toHaveText('Invitation has been failed!');
    await expect(page.locator('#inviteResult .blockedPic')).toBeVisible();
  });
});

test.describe('plan maker from the keyboard', () => {
  test('Enter three times on "Make a Plan" while the plan is on its way sends one plan', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const eventId = anEvent(standIn);
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v1/plans')) posts.push(r.postData() ?? '');
    });
    // The empty function only satisfies the type. The promise below runs its callback at once, so
    // release is the real resolver before anything can call it.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/v1/plans', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      await held;
      return route.continue();
    });
    await openMaker(page, standIn, eventId);
    await page.locator('#pickerSend').focus();
    await page.keyboard.press('Enter');
    // The first POST must be on its way before the next two presses, so that they fall in the time
    // when the plan is still unanswered.
    await expect.poll(() => posts.length).toBe(1);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    release();
    await expect(page).toHaveURL(/\/www\/attending-0\.html$/);
    // Requests are noted when the page issues them, held or not, so a second POST would show here
    // even if the service had refused it.
    expect(posts).toEqual([`event_id=${eventId}`]);
    expect(plansOf(standIn, eventId)).toEqual([{ owner_id: 1 }]);
  });
});
