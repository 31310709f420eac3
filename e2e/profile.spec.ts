import type { Page, Request } from '@playwright/test';
import { verifyPassword } from '../service/lib/password';
import { test, expect, restSignIn, seedStores, outboxMails, DEMO_EMAIL, DEMO_PASSWORD, type StandIn } from './fixtures';

/**
 * The callback runs inside the page and cannot see the test's variables, so the key is passed in
 * as an argument. A missing key gives null.
 */
const store = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Returns an array that goes on filling while the page lives, through reloads too, so it must be
 * called before the action it is to record. It compares the path alone, so a query string makes no
 * difference, and it skips GET, so that reading the same endpoint is not counted.
 */
const posts = (page: Page, path: string): Request[] => {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && new URL(r.url()).pathname === `/api/v1${path}`) seen.push(r);
  });
  return seen;
};

/**
 * The account must exist, because without a row reading the column throws. An account that has no
 * password gives null.
 */
const hashOf = (standIn: StandIn, email: string): string | null =>
  (standIn.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as { password_hash: string | null }).password_hash;

test.describe('profile screen', () => {
  test('shows the stored account and renames it, with the service refusing a name', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    const sent = posts(page, '/users/update');
    await page.goto(standIn.url('profile'));
    await expect(page.locator('#profileName')).toHaveText('Demo User');
    await expect(page.locator('#profileEmail')).toHaveText(DEMO_EMAIL);
    await expect(page.locator('#profileAvatar')).toHaveText('D');
    await expect(page).toHaveTitle('Profile — Velmora');
    await expect(page.locator('.mobileCreateEvent img')).toHaveAttribute('src', /\/www\/img\/profile-icon-red\.png$/);
    await expect(page.locator('#kelvoHeader')).toHaveCount(0);

    await page.locator('#editUserName').click();
    const dialog = page.locator('.modal.changeUserName');
    await expect(dialog).toHaveClass(/active/);
    const warning = page.locator('.warningMsg');
    // A space, a digit, an apostrophe and an empty name are stopped by the page itself, which the
    // empty `sent` list after the loop confirms. Parentheses pass, as "Zed(Z)" shows further down.
    for (const bad of ['Dana Smith', 'Dana2', "D'Arcy", '']) {
      await page.locator('#newUserName').fill(bad);
      await page.locator('#saveUserName').click();
      await expect(warning).toHaveText('Please enter valid username!');
    }
    expect(sent).toHaveLength(0);

    // One letter over the limit of 255. The page's own check lets it through, and the refusal must
    // leave the dialog open and the stored name as it was.
    await page.locator('#newUserName').fill('a'.repeat(256));
    await page.locator('#saveUserName').click();
    await expect(warning).toHaveText('The name may not be greater than 255 characters.');
    await expect(dialog).toHaveClass(/active/);
    expect(await store(page, 'user')).toBe('Demo User');

    await page.locator('#newUserName').fill('Zed(Z)');
    await page.locator('#saveUserName').click();
    await expect(page.locator('.alertMsg')).toHaveText('Your profile has been updated.');
    await expect(dialog).not.toHaveClass(/active/);
    await expect(page.locator('#profileName')).toHaveText('Zed(Z)');
    // The avatar keeps its D although the new name begins with Z.
    await expect(page.locator('#profileAvatar')).toHaveText('D');
    // The name is kept under two keys, and a rename has to change both.
    expect([await store(page, 'user'), await store(page, 'name')]).toEqual(['Zed(Z)', 'Zed(Z)']);
    expect(standIn.db.prepare('SELECT name FROM users WHERE id = 1').get()).toEqual({ name: 'Zed(Z)' });
    await page.locator('#editUserName').click();
    await expect(page.locator('#newUserName')).toHaveValue('');
    // Clicks 5 pixels inside the element's top left corner; without a position Playwright would
    // click its centre.
    await page.locator('.changeUserName .closeModal').click({ position: { x: 5, y: 5 } });
    // Playwright waits until the footer can really receive the click, so a dialog still lying over
    // it would fail this step.
    await page.locator('.recommendFooter').click();
    await page.waitForURL('**/www/bookmarks.html');
  });

  test('changes the password, refusing a wrong current one', async ({ page, standIn }) => {
    // The last argument is the stored passwordStatus; with '1' the dialog asks for the current
    // password.
    await restSignIn(page, standIn, DEMO_EMAIL, '1');
    const sent = posts(page, '/change-password');
    await page.goto(standIn.url('profile'));
    await page.locator('#changePassword').click();
    const dialog = page.locator('.modal.changePasswordModal');
    await expect(dialog.locator('#passwordTitle')).toHaveText('Change Password');
    await expect(page.locator('#currentPassword')).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/modalOpen/);

    const warning = page.locator('.warningMsg');
    // Fills all three fields on every call, so nothing typed in an earlier round can affect the
    // next.
    const fill = async (current: string, password: string, confirmation: string): Promise<void> => {
      await page.locator('#currentPassword').fill(current);
      await page.locator('#newPassword').fill(password);
      await page.locator('#confirmPassword').fill(confirmation);
      await page.locator('#passwordSubmit').click();
    };
    // The rows fix the order of the page's checks: new password, confirmation, old password, then
    // the comparison. The first row would also fail the comparison, yet has to report the empty
    // password. The last differs only in the case of its final letter, so the comparison must
    // respect case.
    for (const [current, password, confirmation, text] of [
      ['x', '', 'new-secret', 'Please enter password'],
      ['x', 'new-secret', '', 'Please confirm your password'],
      ['', 'new-secret', 'new-secret', 'Please enter old password'],
      ['x', 'new-secret', 'new-secreT', "password doesn't match"],
    ]) {
      await fill(current!, password!, confirmation!);
      await expect(warning).toHaveText(text!);
    }
    expect(sent).toHaveLength(0);

    // This one passes the page's checks and reaches the service, which makes it sent[0].
    await fill('not-the-password', 'new-secret', 'new-secret');
    await expect(warning).toHaveText('The current password is incorrect.');
    await expect(dialog).toBeVisible();
    // A refused change must leave the old hash in place, so the demo password still has to verify.
    expect(await verifyPassword(DEMO_PASSWORD, hashOf(standIn, DEMO_EMAIL))).toBe(true);

    await fill(DEMO_PASSWORD, 'new-secret', 'new-secret');
    await expect(page.locator('.alertMsg')).toHaveText('Your password has been saved.');
    await expect(dialog).toBeHidden();
    await expect(page.locator('body')).not.toHaveClass(/modalOpen/);
    // Index 1, because the refused attempt came first. Spreading the decoded body into pairs
    // checks names, values and order at once, and a missing request shows up as an empty list
    // instead of a thrown error.
    expect([...new URLSearchParams(sent[1]?.postData() ?? '')]).toEqual([
      ['change_password', 'true'],
      ['current_password', DEMO_PASSWORD],
      ['password', 'new-secret'],
      ['password_confirmation', 'new-secret'],
    ]);
    expect(await verifyPassword('new-secret', hashOf(standIn, DEMO_EMAIL))).toBe(true);

    // Opened again after a success, the dialog must have forgotten the password just saved;
    // submitting it untouched gives the first warning of the list above.
    await page.locator('#changePassword').click();
    await expect(page.locator('#newPassword')).toHaveValue('');
    await page.locator('#passwordSubmit').click();
    await expect(warning).toHaveText('Please enter password');
  });

  // The account has no password in either case; only what the browser has stored differs. With '0'
  // the dialog offers to add one and hides the current password field. With nothing stored it
  // shows the ordinary change dialog, field included, yet both must send the same body.
  for (const c of [
    { stored: '0', title: 'Add Password', current: false },
    { stored: null, title: 'Change Password', current: true },
  ]) {
    test(`adds a password to an account without one (passwordStatus ${String(c.stored)})`, async ({ page, standIn }) => {
      const email = 'old@velmora.test';
      await restSignIn(page, standIn, email, c.stored);
      const sent = posts(page, '/change-password');
      await page.goto(standIn.url('profile'));
      await page.locator('#changePassword').click();
      await expect(page.locator('#passwordTitle')).toHaveText(c.title);
      // toBeVisible with `visible: false` checks that the field is hidden, so one line serves both
      // cases.
      await expect(page.locator('#currentPassword')).toBeVisible({ visible: c.current });
      // A typed current password is not sent: the account has none.
      if (c.current) await page.locator('#currentPassword').fill('typed-but-unused');
      await page.locator('#newPassword').fill('olive-secret');
      await page.locator('#confirmPassword').fill('olive-secret');
      await page.locator('#passwordSubmit').click();
      await expect(page.locator('.alertMsg')).toHaveText('Your password has been saved.');
      expect([...new URLSearchParams(sent[0]?.postData() ?? '')]).toEqual([
        ['change_password', 'false'],
        ['current_password', '580947'],
        ['password', 'olive-secret'],
        ['password_confirmation', 'olive-secret'],
      ]);
      expect(await verifyPassword('olive-secret', hashOf(standIn, email))).toBe(true);

      // From now on the account has a password, and the dialog asks for it.
      expect(await store(page, 'passwordStatus')).toBe('1');
      // The current password is left empty on purpose this time, so the warning proves that the
      // page now demands it.
      await page.locator('#changePassword').click();
      await expect(page.locator('#passwordTitle')).toHaveText('Change Password');
      await expect(page.locator('#currentPassword')).toBeVisible();
      await page.locator('#newPassword').fill('olive-secret-2');
      await page.locator('#confirmPassword').fill('olive-secret-2');
      await page.locator('#passwordSubmit').click();
      await expect(page.locator('.warningMsg')).toHaveText('Please enter old password');
      // A fresh load shows that the new state comes from what was stored and not from a variable
      // of the old page.
      await page.reload();
      await page.locator('#changePassword').click();
      await expect(page.locator('#passwordTitle')).toHaveText('Change Password');
    });
  }

  test('invites a friend and removes one once the service agrees', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // A name with markup in it, set before the page loads the friends. If it were inserted as
    // HTML, the `i` element looked for below would exist.
    standIn.db.prepare("UPDATE users SET name = '<i>Ben</i>' WHERE id = 3").run();
    await page.goto(standIn.url('profile'));
    // Direct child buttons only. The text of each friend starts with the avatar letter, so Chen Li
    // reads "CChen Li" and the name with markup has its "<" twice; "Add Friend" is the last button
    // of the same row.
    const items = page.locator('#friendArea > button');
    // The last friend of the reply (sorted by name) comes first; names are text.
    await expect(items).toHaveText(['CChen Li', 'AAsha Patel', '<<i>Ben</i>', 'Add Friend']);
    await expect(page.locator('#friendArea i')).toHaveCount(0);

    await page.locator('#addFriend').click();
    const invite = page.locator('.modal.addFriendModal');
    await page.locator('#inviteFriend').click();
    await expect(page.locator('.warningMsg')).toHaveText('Please enter email Id.');
    await page.locator('#friendEmail').fill('dana@velmora.test');
    await page.locator('#inviteFriend').click();
    await expect(invite.locator('.message')).toBeVisible();
    await expect(invite.locator('.success')).toBeVisible();
    await expect(invite.locator('.cross')).toBeHidden();
    await expect(page.locator('#inviteMessage')).toHaveText('Invitation has been sent.');
    expect(outboxMails(standIn).map((m) => m.recipient)).toEqual(['dana@velmora.test']);
    // Still three friends and the add button: inviting someone does not list them here.
    await expect(items).toHaveCount(4);

    await page.locator('#inviteOther').click();
    await expect(page.locator('#friendEmail')).toHaveValue('');
    await expect(invite.locator('.message')).toBeHidden();
    // No syntax check of its own: the service refuses this one.
    await page.locator('#friendEmail').fill('no-at-sign');
    await page.locator('#inviteFriend').click();
    await expect(invite.locator('.cross')).toBeVisible();
    await expect(invite.locator('.success')).toBeHidden();
    await expect(page.locator('#inviteMessage')).toHaveText('Invitation has been failed!');
    await invite.locator('.closeModalIcon').click();
    await expect(invite).toBeHidden();

    await items.filter({ hasText: 'Chen Li' }).click();
    const remove = page.locator('.modal.removeFriend');
    await expect(remove.locator('#removeName')).toHaveText('Chen Li');
    await expect(remove.locator('#removeEmail')).toHaveText('chen@velmora.test');
    await expect(remove.locator('#removeAvatar')).toHaveText('C');
    // Stands in for the service for this friend only, so that the removal fails.
    await page.route('**/api/v1/friends/4', (route) => route.fulfill({ status: 500, json: { code: 500, message: 'Server error.' } }));
    await page.locator('#removeFriendButton').click();
    // The open dialog and the listed friend would look the same before the reply arrived, so the
    // loader is checked first.
    await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
    await expect(remove).toBeVisible();
    await expect(items.filter({ hasText: 'Chen Li' })).toHaveCount(1);

    // The dialog has stayed open since the failure, so the second try also shows that it still
    // knows whom to remove.
    await page.unroute('**/api/v1/friends/4');
    await page.locator('#removeFriendButton').click();
    await expect(page.locator('.alertMsg')).toHaveText('Friend has been removed!');
    await expect(remove).toBeHidden();
    await expect(items.filter({ hasText: 'Chen Li' })).toHaveCount(0);
    // Friend 4 has no row left, while the other rows remain; ORDER BY makes the comparison
    // independent of storage order.
    expect(standIn.db.prepare('SELECT friend_id FROM friends WHERE user_id = 1 ORDER BY friend_id').all()).toEqual([
      { friend_id: 2 },
      { friend_id: 3 },
      { friend_id: 5 },
    ]);
  });

  test('saves the notification preferences and reads them back', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    standIn.db.prepare("UPDATE notification_groups SET name = '<b>Friends</b> and plans' WHERE id = 2").run();
    // Options 2 and 4 start switched on for user 1. They must be stored before the page loads,
    // because the switches are drawn from them.
    standIn.db.prepare('INSERT INTO user_notification_preferences (user_id, option_id) VALUES (1, 2), (1, 4)').run();
    const sent = posts(page, '/user-notification-preferences');
    await page.goto(standIn.url('profile'));
    const box = page.locator('#profileNotificationGroups');
    await expect(box.locator('h2, h3')).toHaveText(['Notification Preference', '<b>Friends</b> and plans', 'Events']);
    // Reads the active switches in page order, which is why option 4 comes before 2. It reads once
    // without waiting, so each call has to follow something that shows the page is ready.
    const on = () => box.locator('.prefSwitch.active').evaluateAll((els) => els.map((e) => e.getAttribute('data-pref-id')));
    expect(await on()).toEqual(['4', '2']);

    // Switches 1 on and 2 off, turning {4, 2} into {4, 1}. The request carries the whole new set
    // in page order, not the difference; %5B%5D is the encoded "[]" of the field name.
    await box.locator('[data-pref-id="1"]').click();
    await box.locator('[data-pref-id="2"]').click();
    await page.locator('#savePreferences').click();
    await expect(page.locator('.alertMsg')).toHaveText('Your notification preferences have been saved.');
    expect(sent[0]?.postData()).toBe('notification_preferences%5B%5D=4&notification_preferences%5B%5D=1');

    await page.reload();
    // Waits for all five switches, since `on` would otherwise find an empty page after the reload.
    await expect(box.locator('.prefSwitch')).toHaveCount(5);
    expect(await on()).toEqual(['4', '1']);

    // With both switched off the body is empty, and the service has to take that as clearing every
    // preference. The count is polled because the browser reports a request before the service has
    // dealt with it.
    for (const id of ['4', '1']) await box.locator(`[data-pref-id="${id}"]`).click();
    await page.locator('#savePreferences').click();
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]?.postData() ?? '').toBe('');
    await expect.poll(() => standIn.db.prepare('SELECT COUNT(*) AS n FROM user_notification_preferences WHERE user_id = 1').get()).toEqual({ n: 0 });

    await page.route('**/api/v1/user-notification-preferences', (route) =>
      route.fulfill({ status: 500, json: { code: 500, message: 'Server error.' } }),
    );
    await page.locator('#savePreferences').click();
    await expect(page.locator('.alertMsg')).toHaveText('Server error.');
  });

  test('logs out after confirming, emptying the whole store', async ({ page, standIn, signIn }) => {
    // Both logins and some extra keys fill the store, so that the check after logging out has
    // something to miss.
    await signIn.rest();
    await signIn.legacy();
    await seedStores(page, standIn, { cityName: 'Wellington', locationId: '7' });
    await page.goto(standIn.url('profile'));
    const confirm = page.locator('.secondLogout');
    await page.locator('#logout').click();
    await expect(confirm).toBeVisible();
    await expect(confirm).toContainText('Are you sure?');
    await page.locator('#cancelLogout').click();
    await expect(confirm).toBeHidden();
    await page.locator('#logout').click();
    // A click near the corner of this element is a second way to back out, besides the cancel
    // button.
    await page.locator('.socialCircle').click({ position: { x: 5, y: 5 } });
    await expect(confirm).toBeHidden();
    // Remembered because the key exists after logging out as well; only a different value proves
    // that the old one was erased.
    const before = await store(page, 'annon_id');

    await page.locator('#logout').click();
    await page.locator('#confirmLogout').click();
    await page.waitForURL('**/www/login.html');
    const left = await page.evaluate(() => Object.keys(localStorage).sort());
    // The login page's own start-up writes a fresh anonymous id and the country.
    expect(left).toEqual(['annon_id', 'country']);
    expect(await store(page, 'annon_id')).not.toBe(before);

    // Opening the profile directly must now lead back to the login screen, so no usable login was
    // left behind.
    await page.goto(standIn.url('profile'));
    await page.waitForURL('**/www/login.html');
  });
});
