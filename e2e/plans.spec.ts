import { test, expect } from './fixtures';
import { addPlan, eventTitle } from './plansData';

/**
 * `:text-is` compares the whole label, so "Requests" does not also match "Sent Requests", as a
 * substring search would. The name goes between double quotes unescaped and must not hold one
 * itself.
 */
const tab = (name: string) => `.planTab:text-is("${name}")`;

test.describe('plans screen', () => {
  test('lists my plans, received requests, sent requests and past plans', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // Added before the page is opened, so that the lists it loads already hold the plan. It
    // becomes the third card below: 15 July 2030 is a Monday, and 19:00 has to appear as "7:00
    // PM,".
    addPlan(standIn.db, { start: '2030-07-15 19:00:00', end: '2030-07-15 21:00:00' });
    await page.goto(standIn.url('attending-0'));

    // The wording of this button depends on how it was reached: "Show Past Event" on first load,
    // "Show Past Plans" after a change of tab, then "Hide Past Events" and "Show Past Events" as
    // it is tapped. Given a string, toHaveText compares the whole text, so a change to one variant
    // fails here.
    await expect(page.locator('#pastPlansButton')).toHaveText('Show Past Event');
    const myPlans = page.locator('#myPlansList .planCard');
    // An array makes toHaveText check number and order together: plans 1 and 3 of the demo data,
    // then the added one, and no fourth card.
    await expect(myPlans.locator('.planCardTitle')).toHaveText([eventTitle(standIn.db, 1), eventTitle(standIn.db, 3), 'Jazz & Blues #2']);
    const card = myPlans.nth(2);
    await expect(card.locator('.planTag')).toHaveText(['#Music', '#Nightlife']);
    // The clock icon is a span too; leaving it out keeps the list to weekday, time and date.
    await expect(card.locator('.planTiming span:not(.clockIcon)')).toHaveText(['Monday', '7:00 PM,', 'July 15']);
    await expect(card.locator('img.planCardImg')).toHaveAttribute('src', `${standIn.origin}/storage/events/music-2.svg`);

    await page.click(tab('Requests'));
    await expect(page.locator('#requestsList .planCardTitle')).toHaveText([eventTitle(standIn.db, 2)]);
    await expect(page.locator('#myPlansList')).toBeHidden();

    await page.click(tab('Sent Requests'));
    const sent = page.locator('#sentRequestsList .sentRequest');
    await expect(sent.locator('.requestLine')).toHaveText([
      'Asha Patel has accepted this request.',
      'Chen Li has not responded to this request yet.',
    ]);
    // An answered request can no longer be cancelled, so its card has no button at all, while the
    // pending one beside it does.
    await expect(sent.nth(0).locator('.cancelRequest')).toHaveCount(0);
    await expect(sent.nth(1).locator('.cancelRequest')).toHaveText('Cancel Request');

    const past = page.locator('#pastPlansButton');
    await expect(past).toHaveText('Show Past Plans');
    await past.click();
    await expect(page.locator('#pastPlansList .planCardTitle')).toHaveText([eventTitle(standIn.db, 4)]);
    await expect(past).toHaveText('Hide Past Events');
    await past.click();
    await expect(past).toHaveText('Show Past Events');
    // toHaveCount counts hidden elements too, so closing the section has to take the cards out of
    // the page. The next tap must bring back one card, not a second copy.
    await expect(page.locator('#pastPlansList .planCard')).toHaveCount(0);
    await past.click();
    await expect(page.locator('#pastPlansList .planCard')).toHaveCount(1);
    // Changing the tab also closes the past section and resets its button. The three cards show
    // that coming back does not add the list a second time.
    await page.click(tab('My Plans'));
    await expect(past).toHaveText('Show Past Plans');
    await expect(page.locator('#pastSection')).toBeHidden();
    await expect(myPlans).toHaveCount(3);
  });

  test('shows each empty list and the empty past plans', async ({ page, standIn, signIn }) => {
    await signIn.rest('dana@velmora.test');
    await page.goto(standIn.url('attending-0'));
    for (const [name, list, text] of [
      ['My Plans', '#myPlansList', 'No plans has been added yet!'],
      ['Requests', '#requestsList', 'No plans request has been received!'],
      ['Sent Requests', '#sentRequestsList', "You haven't send any plan request yet!"],
    ]) {
      await page.click(tab(name!));
      await expect(page.locator(`${list} .emptyList`)).toHaveText(text!);
      // Counted over all the lists together: the message of the tab before must be gone once the
      // next one shows, or there would be two.
      await expect(page.locator('.planList[data-list] .emptyList')).toHaveCount(1);
    }
    await page.click('#pastPlansButton');
    await expect(page.locator('.alertMsg')).toHaveText('No past plans to show.');
    await expect(page.locator('#pastPlansButton')).toHaveText('Hide Past Events');
  });

  test('a failed list stays empty and failed past plans say so', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // Two kinds of failure, both set up before the page loads: a 500 reply for the list, and a
    // request for past plans that gets no reply at all.
    await page.route('**/api/v1/plans', (r) => r.fulfill({ status: 500, body: '{"code":500,"message":"Server error."}' }));
    await page.route('**/api/v1/past-plans', (r) => r.abort());
    await page.goto(standIn.url('attending-0'));
    // An empty list proves nothing while its request is still under way, so the loader is checked
    // first.
    await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
    await expect(page.locator('#myPlansList')).toBeEmpty();
    await page.click('#pastPlansButton');
    await expect(page.locator('.alertMsg')).toHaveText('Opps! Something went wrong. Please try again later!');
  });

  test('the tabs from the keyboard: one Tab stop, arrows along the row, Enter or Space opens the tab and its panel', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('attending-0'));
    const tabs = page.getByRole('tablist', { name: 'Plans' }).getByRole('tab');
    await expect(tabs).toHaveText(['My Plans', 'Requests', 'Sent Requests']);
    // A role locator skips hidden elements and is looked up afresh at each use, so `panel` follows
    // whichever tab is open. Two panels showing at once would fail as an ambiguous match.
    const panel = page.getByRole('tabpanel');
    await expect(panel).toHaveAccessibleName('My Plans');
    await expect(panel.locator('.planCard')).toHaveCount(2);

    // The open tab is the row's one stop: Tab goes on to its panel, and back from there to it.
    await tabs.nth(0).focus();
    await page.keyboard.press('Tab');
    await expect(panel).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(tabs.nth(0)).toBeFocused();
    // Each pair is a key and the tab index that must then hold the focus, starting from 0.
    // ArrowRight wraps from 2 to 0 and ArrowLeft from 0 to 2. The last key leaves the focus on 2,
    // which the Enter below relies on.
    for (const [key, at] of [['ArrowRight', 1], ['ArrowRight', 2], ['ArrowRight', 0], ['ArrowLeft', 2], ['Home', 0], ['End', 2]] as const) {
      await page.keyboard.press(key);
      await expect(tabs.nth(at), key).toBeFocused();
    }
    // Moving along opens nothing; Enter does.
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(panel).toHaveAccessibleName('Sent Requests');
    await expect(panel.locator('.sentRequest')).toHaveCount(2);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press(' ');
    await expect(panel).toHaveAccessibleName('Requests');
    await expect(panel.locator('.planCard')).toHaveCount(1);
    // The single Tab stop has moved with the selection: the open tab, index 1, has tabIndex 0 and
    // the other two have -1.
    expect(await tabs.evaluateAll((els) => els.map((t) => (t as HTMLElement).tabIndex))).toEqual([-1, 0, -1]);
  });

  test('sends a user who is not signed in to the login screen', async ({ page, standIn }) => {
    await page.goto(standIn.url('attending-0'));
    await expect(page).toHaveURL(/\/www\/login\.html$/);
  });
});

test.describe('cancelling a sent request', () => {
  test('removes only that card', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // A second pending request, to user 3, gives two cards a cancel button, so cancelling has to
    // find the right one.
    addPlan(standIn.db, { requests: [[3, 'pending']] });
    await page.goto(standIn.url('attending-0'));
    await page.click(tab('Sent Requests'));
    const sent = page.locator('#sentRequestsList .sentRequest');
    await expect(sent).toHaveCount(3);
    await sent.filter({ hasText: 'Chen Li' }).locator('.cancelRequest').click();
    await expect(page.locator('.alertMsg')).toHaveText('Request has been cancled!');
    await expect(sent.locator('.requestLine b')).toHaveText(['Asha Patel', 'Ben Carter']);
    // Cancelling keeps the row and only changes its status.
    const status = standIn.db.prepare('SELECT status FROM plan_requests WHERE plan_id = 1 AND to_user = 4').get();
    expect(status).toEqual({ status: 'cancelled' });
  });

  for (const { name, arrange, message } of [
    {
      name: 'answered meanwhile',
      arrange: (db: import('better-sqlite3').Database) =>
        void db.prepare("UPDATE plan_requests SET status = 'declined' WHERE plan_id = 1 AND to_user = 4").run(),
      message: 'This request has been declined and can no longer be cancelled.',
    },
    { name: 'unreachable service', arrange: undefined, message: 'The request could not be cancelled. Please try again.' },
  ]) {
    test(`a refused cancel keeps the card: ${name}`, async ({ page, standIn, signIn }) => {
      await signIn.rest();
      await page.goto(standIn.url('attending-0'));
      await page.click(tab('Sent Requests'));
      // The change comes after the tab is opened, because the card must be drawn as pending to
      // have a cancel button. Without `arrange`, the cancel request itself is cut off.
      if (arrange) arrange(standIn.db);
      else await page.route('**/api/v1/plans/requests/*', (r) => r.abort());
      // A click needs exactly one match; the demo data has a single pending request, so no name
      // filter is needed.
      await page.locator('.cancelRequest').click();
      await expect(page.locator('.alertMsg')).toHaveText(message);
      await expect(page.locator('#sentRequestsList .sentRequest')).toHaveCount(2);
    });
  }
});

test.describe('opening from the plans screen', () => {
  test('a plan card opens the plan, a received request opens its plan', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('attending-0'));
    await page.locator('#myPlansList .planCard').nth(1).click();
    await expect(page).toHaveURL(/\/www\/attending-1\.html$/);
    // Index 1 is plan 3, the second of the demo user's plans. The screens pass the plan's id along
    // in localStorage, as a string, and not the event's id.
    expect(await page.evaluate(() => localStorage.getItem('attendingDetailId'))).toBe('3');
    await page.click('#goBackPlans');
    await expect(page).toHaveURL(/\/www\/attending-0\.html$/);
    await page.click(tab('Requests'));
    await page.locator('#requestsList .planCard').click();
    await expect(page).toHaveURL(/\/www\/attending-1\.html$/);
    expect(await page.evaluate(() => localStorage.getItem('attendingDetailId'))).toBe('2');
    await expect(page.locator('#planEventTitle')).toHaveText(eventTitle(standIn.db, 2));
  });

  test("a sent request's View Event Detail opens its event", async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // The first sent card belongs to plan 1, but the link opens the event, so the expected id is
    // looked up.
    const eventId = (standIn.db.prepare('SELECT event_id FROM plans WHERE id = 1').get() as { event_id: number }).event_id;
    await page.goto(standIn.url('attending-0'));
    await page.click(tab('Sent Requests'));
    await page.locator('.viewEventDetail').first().click();
    // Built from a string, hence the doubled backslashes; the closing `$` keeps event 1 from
    // matching event 12.
    await expect(page).toHaveURL(new RegExp(`/www/detail\\.html\\?/event/${eventId}$`));
    expect(await page.evaluate(() => localStorage.getItem('detailPageId'))).toBe(String(eventId));
  });
});
