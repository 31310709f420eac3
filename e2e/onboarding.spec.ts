import type { Page, Request, Route } from '@playwright/test';
import { test, expect, outboxMails, requestsTo, type StandIn } from './fixtures';

/**
 * Serves as the sign-up address, as the key for finding the new row, and as the address the
 * newsletter request must carry.
 */
const NEW_EMAIL = 'nia@velmora.test';

/** A new account signs up on the login screen, which begins the onboarding; returns its id. */
async function startOnboarding(page: Page, standIn: StandIn): Promise<number> {
  await page.goto(standIn.url('login'));
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.locator('#email1').fill(NEW_EMAIL);
  await page.locator('#email2').fill(NEW_EMAIL);
  await page.locator('#userName').fill('Nia New');
  await page.locator('#signUpSubmit').click();
  // These two waits show that the sign-up has been answered. The query below runs once without
  // retrying, and reading the id would throw if the row were not there yet.
  await expect(page.locator('#loginPage > .alowLocationMsg')).toBeVisible();
  await expect(page.locator('#loginPage > .signUpForm')).toBeHidden();
  return (standIn.db.prepare('SELECT id FROM users WHERE email = ?').get(NEW_EMAIL) as { id: number }).id;
}

/**
 * Returns a live array: it is empty at first and fills as the page posts, so call this before the
 * action and read it afterwards. It holds the requests themselves, which `form` turns into fields.
 * The pathname is compared whole, so '/user-tags' matches /api/v1/user-tags whatever its query,
 * but no longer path.
 */
function bodiesOf(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/api/v1${path}`) seen.push(r);
  });
  return seen;
}

/**
 * Keeps repeated keys and their order, which an object would lose:
 * 'liked_tags[]=1&liked_tags[]=11' gives two pairs with the same key. A request that was never
 * sent gives an empty list, so the comparison fails with a readable difference.
 */
const form = (r: Request | undefined): string[][] => [...new URLSearchParams(r?.postData() ?? '')].map(([k, v]) => [k, v]);
const chosen = (page: Page, picker: string) => page.locator(`#${picker} .tagPickerEntry span`);
/**
 * The pattern is anchored because a plain string would match any part of the text, in any case:
 * 'Art' would also find a chip such as '#Party'. The name goes into the pattern unescaped, so it
 * must hold no special characters.
 */
const chip = (page: Page, area: string, name: string) => page.locator(`#${area} .tag`, { hasText: new RegExp(`^#${name}$`) });

/**
 * The name must fit exactly one of the results for what was typed, as a click on several matches
 * is an error.
 */
async function searchAndChoose(page: Page, picker: string, typed: string, name: string): Promise<void> {
  await page.locator(`#${picker} .tagPickerInput`).fill(typed);
  await page.locator(`#${picker} .tagPickerResults li`, { hasText: name }).click();
}

/**
 * Leaves Music, Film and Art liked, in that order; three is the number that enables "Next". The
 * failed-save tests expect the ids in the same order, 1, 11, 4, so a change here changes their
 * expected bodies too.
 */
async function throughTheLikes(page: Page): Promise<void> {
  await page.locator('#allowLocation').click();
  await chip(page, 'likeChips', 'Music').click();
  await expect(chosen(page, 'likePicker')).toHaveText(['Music']);
  await searchAndChoose(page, 'likePicker', 'fi', 'Film');
  await chip(page, 'likeChips', 'Art').click();
  await expect(chosen(page, 'likePicker')).toHaveText(['Music', 'Film', 'Art']);
  await page.locator('#likeNext').click();
}

test.describe('onboarding panels', () => {
  test('a new account chooses tags, preferences, newsletter and city, and lands on the browse screen', async ({ page, standIn }) => {
    // The recorders go on before the sign-up, so that index 0 is surely the first save of each
    // kind.
    const userTags = bodiesOf(page, '/user-tags');
    const prefs = bodiesOf(page, '/user-notification-preferences');
    const newsletter = bodiesOf(page, '/newsletter-subscription');
    const id = await startOnboarding(page, standIn);

    await page.locator('#allowLocation').click();
    expect(await page.evaluate(() => [localStorage.getItem('country'), localStorage.getItem('locationId')])).toEqual(['1', '6']);

    // Likes: three entries enable "Next", whether from chips or from the search.
    const next = page.locator('#likeNext');
    await expect(next).toHaveClass(/disabled/);
    await chip(page, 'likeChips', 'Music').click();
    await chip(page, 'likeChips', 'Food').click();
    await expect(chosen(page, 'likePicker')).toHaveText(['Music', 'Food']);
    await searchAndChoose(page, 'likePicker', 'Fi', 'Film');
    await expect(chosen(page, 'likePicker')).toHaveText(['Music', 'Food', 'Film']);
    // A tag taken from the search counts towards the three, yet its chip stays unmarked.
    await expect(chip(page, 'likeChips', 'Film')).not.toHaveClass(/active/);
    await expect(next).not.toHaveClass(/disabled/);
    // One removed through the picker unmarks its chip and disables "Next" again.
    await page.locator('#likePicker .tagPickerRemove[aria-label="Remove Food"]').click();
    await expect(chosen(page, 'likePicker')).toHaveText(['Music', 'Film']);
    await expect(chip(page, 'likeChips', 'Food')).not.toHaveClass(/active/);
    await expect(chip(page, 'likeChips', 'Music')).toHaveClass(/active/);
    await expect(next).toHaveClass(/disabled/);
    // The button is switched off by a class, and `force` skips Playwright's own checks before
    // clicking. The panel must still be there afterwards, which shows that the page itself ignores
    // the tap.
    await next.click({ force: true });
    await expect(page.locator('.likeTags')).toBeVisible();
    // Art takes the place of the removed Food at the end, so the final order is Music, Film, Art.
    await chip(page, 'likeChips', 'Art').click();
    await expect(next).not.toHaveClass(/disabled/);
    await next.click();
    await expect(page.locator('.likeTags')).toHaveCount(0);

    // Dislikes: the liked tags have no chip, but the search still offers them.
    await expect(page.locator('.dislikeTags')).toBeVisible();
    for (const name of ['Music', 'Film', 'Art']) await expect(chip(page, 'dislikeChips', name)).toHaveCount(0);
    await page.locator('#dislikePicker .tagPickerInput').fill('Mu');
    await expect(page.locator('#dislikePicker .tagPickerResults li')).toHaveText(['Music']);
    await page.locator('#dislikePicker .tagPickerInput').fill('');
    const button = page.locator('#dislikeNext');
    await expect(button).toHaveText('Skip');
    await chip(page, 'dislikeChips', 'Sports').click();
    await expect(chosen(page, 'dislikePicker')).toHaveText(['Sports']);
    await chip(page, 'dislikeChips', 'Sports').click();
    await expect(chosen(page, 'dislikePicker')).toHaveCount(0);
    // The label changes with the first choice and does not go back: Sports was added and removed,
    // nothing is chosen, and the button still says "Next" rather than "Skip".
    await expect(button).toHaveText('Next');
    await chip(page, 'dislikeChips', 'Tech').click();
    await expect(chosen(page, 'dislikePicker')).toHaveText(['Tech']);
    await button.click();

    await expect(page.locator('.notificationPrefrence')).toBeVisible();
    // The liked ids follow the order of choosing: Music 1, Film 11, Art 4. The disliked ones open
    // with a 0 before Tech's 14, and the table below shows that no row is stored for it.
    expect(form(userTags[0])).toEqual([
      ['liked_tags[]', '1'],
      ['liked_tags[]', '11'],
      ['liked_tags[]', '4'],
      ['disliked_tags[]', '0'],
      ['disliked_tags[]', '14'],
    ]);
    // Sorted by tag here, so 4 comes before 11, unlike in the request.
    expect(standIn.db.prepare('SELECT tag_id, liked FROM user_tags WHERE user_id = ? ORDER BY tag_id').all(id)).toEqual([
      { tag_id: 1, liked: 1 },
      { tag_id: 4, liked: 1 },
      { tag_id: 11, liked: 1 },
      { tag_id: 14, liked: 0 },
    ]);

    // Preferences: the last group of the reply first; a switch turned on and off again is not sent.
    const groups = page.locator('#onboardingNotificationGroups');
    await expect(groups.locator('h2, h3')).toHaveText(['Notification Preference', 'Friends and plans', 'Events']);
    // Switch 3 goes on, 1 goes on, 3 goes off: only option 1 may remain, both in the body and in
    // the table.
    await groups.locator('[data-pref-id="3"]').click();
    await groups.locator('[data-pref-id="1"]').click();
    await groups.locator('[data-pref-id="3"]').click();
    await page.locator('#notificationNext').click();
    await expect(page.locator('.emailVerification')).toBeVisible();
    expect(form(prefs[0])).toEqual([
      ['notification_preferences[]', ''],
      ['notification_preferences[]', '1'],
    ]);
    expect(standIn.db.prepare('SELECT option_id FROM user_notification_preferences WHERE user_id = ?').all(id)).toEqual([
      { option_id: 1 },
    ]);

    // The code is the six digits that end the subject of the last mail in the outbox. Without such
    // a mail the result is an empty string, so the test stops at the panel that does not open
    // rather than here.
    const code = /(\d{6})$/.exec(outboxMails(standIn).pop()?.subject ?? '')?.[1] ?? '';
    await page.locator('#verificationCode').fill(code);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.locator('.newsletter')).toBeVisible();
    await expect(page.locator('.emailVerification')).toBeHidden();
    await page.locator('#newsletterSwitch').click();
    await expect(page.locator('#selectedCity')).toHaveText('Auckland');
    await page.locator('#selectedCity').click();
    await page.locator('#cities li', { hasText: 'Wellington' }).click();
    await expect(page.locator('#locationDropdown')).toBeHidden();
    await expect(page.locator('#selectedCity')).toHaveText('Wellington');
    await page.locator('#newsletterContinue').click();
    await page.waitForURL('**/www/index.html');
    // The recorder lives in the test, not in the page, so it outlasts the move to the browse
    // screen. Wellington is sent as location_id 2 but stored as locationId 7; the two numbers are
    // not interchangeable.
    expect(form(newsletter[0])).toEqual([
      ['email', NEW_EMAIL],
      ['subsciption', 'true'],
      ['location_id', '2'],
    ]);
    expect(standIn.db.prepare('SELECT newsletter FROM users WHERE id = ?').get(id)).toEqual({ newsletter: 1 });
    expect(await page.evaluate(() => [localStorage.getItem('locationId'), localStorage.getItem('cityName')])).toEqual([
      '7',
      'Wellington',
    ]);
  });

  // A failed save of the tags never holds the account: it goes on, and the next panel's "Next" sends them again.
  // Saved then, the panel offers the preferences as it does on the normal road, and its next "Next" sends them.
  for (const c of [
    { again: 'succeeds', warning: null, saved: 4, groupLoads: 1 },
    { again: 'fails too', warning: 'Your tags could still not be saved.', saved: 0, groupLoads: 0 },
  ]) {
    // A successful retry saves four rows, three likes and one dislike, and only then are the
    // groups loaded, once. When the retry fails as well, nothing is saved, the groups are never
    // asked for, and the account moves on to the e-mail code.
    test(`after a failed save of the tags the account goes on; the next try ${c.again}`, async ({ page, standIn }) => {
      const userTags = bodiesOf(page, '/user-tags');
      const groupLoads = requestsTo(page, '/api/v1/notification-groups');
      const id = await startOnboarding(page, standIn);
      await throughTheLikes(page);
      await searchAndChoose(page, 'dislikePicker', 'Te', 'Tech');

      // Kept in a constant because `unroute` removes this handler only when given the same
      // function.
      const failing = (route: Route) => route.fulfill({ status: 500, json: { code: 500, message: 'Server error.' } });
      await page.route('**/api/v1/user-tags', failing);
      await page.locator('#dislikeNext').click();
      await expect(page.locator('.warningMsg')).toHaveText('Your tags could not be saved. We will try again when you tap Next.');
      await expect(page.locator('.notificationPrefrence')).toBeVisible();
      await expect(page.locator('.dislikeTags')).toBeHidden();
      // Only its "Next": the groups are not asked for after the failure.
      await expect(page.locator('#onboardingNotificationGroups .prefSwitch')).toHaveCount(0);

      const prefs = bodiesOf(page, '/user-notification-preferences');
      if (c.again === 'succeeds') {
        await page.unroute('**/api/v1/user-tags', failing);
        // This first "Next" only sends the tags again. The panel stays open and fills with the
        // groups, and no preferences have been posted yet.
        await page.locator('#notificationNext').click();
        await expect(page.locator('#onboardingNotificationGroups .prefHeading')).toHaveText('Notification Preference');
        await expect(page.locator('.notificationPrefrence')).toBeVisible();
        await expect(page.locator('.emailVerification')).toBeHidden();
        expect(prefs).toEqual([]);
        const choice = page.locator('#onboardingNotificationGroups .prefSwitch').first();
        await choice.click();
        // The id is read from the switch itself, so the expected body holds whichever group comes
        // first.
        const prefId = await choice.getAttribute('data-pref-id');
        await page.locator('#notificationNext').click();
        await expect(page.locator('.emailVerification')).toBeVisible();
        expect(prefs.map(form)).toEqual([[['notification_preferences[]', ''], ['notification_preferences[]', prefId!]]]);
      } else {
        await page.locator('#notificationNext').click();
        await expect(page.locator('.emailVerification')).toBeVisible();
      }
      await expect(page.locator('.notificationPrefrence')).toBeHidden();
      if (c.warning) await expect(page.locator('.warningMsg.active')).toHaveText(c.warning);
      else await expect(page.locator('.warningMsg.active')).toHaveCount(0);
      const tagsSent = [
        ['liked_tags[]', '1'],
        ['liked_tags[]', '11'],
        ['liked_tags[]', '4'],
        ['disliked_tags[]', '0'],
        ['disliked_tags[]', '14'],
      ];
      // A request answered by the route is recorded like any other, so both cases show two posts.
      // The second must repeat the first exactly: a failure loses none of the choices.
      expect(userTags.map(form)).toEqual([tagsSent, tagsSent]);
      expect(groupLoads).toHaveLength(c.groupLoads);
      expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM user_tags WHERE user_id = ?').get(id)).toEqual({ n: c.saved });

      // The onboarding ends as for any new account.
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.locator('#newsletterContinue').click();
      await page.waitForURL('**/www/index.html');
    });
  }
});
