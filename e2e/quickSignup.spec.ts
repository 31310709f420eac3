import type { Page } from '@playwright/test';
import { test, expect, bodyOf, seedStores, storedValues, outboxMails, DEMO_PASSWORD, type StandIn } from './fixtures';
import { addStar } from './fixtures/likeStar';
import { verifyPassword } from '../service/lib/password';

// Without a search, the screen comes back with the day offset alone.
const REDIRECT = /\/www\/index-old\.html\?&d=0$/;

/** The older browse screen carries the form; a like star of event 12 opens it. */
async function openForm(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(standIn.url('index-old'));
  // The number ties several places together: the star is clicked as #star_12, later tests reopen
  // the form through the same star, and the create request carries it as e_id '12'.
  await addStar(page, 12);
  await page.click('#star_12');
  await expect(page.locator('.quickSignupForm2')).toBeVisible();
  await expect(page.locator('#quickEmail')).toBeFocused();
}

/**
 * Builds a matcher for waitForRequest that compares the end of the address, so the origin does not
 * matter. A query string after the path would stop it from matching.
 */
const legacyPath = (path: string) => (r: { url(): string }) => r.url().endsWith(`/beta/${path}`);

/**
 * Submits the e-mail step without waiting for any result, so it serves rejected addresses as well
 * as accepted ones. The caller must assert on the state that follows.
 */
async function continueWith(page: Page, email: string): Promise<void> {
  await page.fill('#quickEmail', email);
  await page.click('#CreateAccount');
}


test.describe('quick sign-up form', () => {
  test('a new user creates an account and lands on the redirect address', async ({ page, standIn }) => {
    await seedStores(page, standIn, { registrationId: 'reg-1' });
    await openForm(page, standIn);

    await page.click('#CreateAccount');
    await expect(page.locator('#enterQuickEmail')).toHaveText('Please enter your email.');
    // An address with nothing after the @ gets a different message from an empty field. Both
    // rejections leave the form on this step, so the same field is filled again below.
    await continueWith(page, 'nia.new@');
    await expect(page.locator('#enterQuickEmail')).toHaveText('Please enter a valid email.');

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const check = page.waitForRequest(legacyPath('User08/quickCheck.php'));
    await continueWith(page, 'Nia.New@Velmora.test');
    // Comparing key arrays pins the order of the fields as well as their names.
    expect(Object.keys(bodyOf(await check))).toEqual(['email', 'anon_id', 'timeStr']);
    await expect(page.locator('#quickRetypeEmail')).toBeFocused();
    for (const id of ['#quickRetypeEmailDiv', '#quickNameDiv', '#quickOrgSection', '#Finish', '#quickEmailDiv']) {
      await expect(page.locator(id)).toBeVisible();
    }
    await expect(page.locator('#CreateAccount')).toBeHidden();

    // The field checks, in the order the form takes them.
    const steps: Array<[string, string, string]> = [
      ['#quickRetypeEmail', '', '#enterQuickRetypeEmail:Please retype your email.'],
      ['#quickRetypeEmail', 'other@velmora.test', '#enterQuickRetypeEmail:Emails do not match.'],
      ['#quickRetypeEmail', 'nia.new@velmora.TEST', '#enterQuickName:Please enter your name.'],
      ['#quickName', 'Nia New', '#quickEnterifOrg:Please select an option.'],
    ];
    for (const [field, value, shown] of steps) {
      await page.fill(field, value);
      await page.click('#Finish');
      // The split keeps the first two parts, so neither a selector nor a message in the table may
      // contain a colon of its own.
      const [id, text] = shown.split(':') as [string, string];
      await expect(page.locator(id)).toHaveText(text);
      await expect(page.locator(id)).toBeVisible();
    }
    await page.check('#quickYesOrg');
    await expect(page.locator('#quickEnterifOrg')).toBeHidden();
    // The organization name has to be typed while "yes" is selected, because fill waits for a
    // visible field. Switching to "no" hides the section but keeps the text: the create request
    // still carries 'Nia Co'.
    await page.fill('#quickOrg', 'Nia Co');
    await page.check('#quickNoOrg');
    await expect(page.locator('#quickOrgNameSection')).toBeHidden();

    const create = page.waitForRequest(legacyPath('User08/quickCreate.php'));
    // Enter in the name field submits just as the Finish button does.
    await page.press('#quickName', 'Enter');
    const sent = bodyOf(await create);
    expect(sent).toEqual({
      name: 'Nia New',
      dob: '',
      email: 'nia.new@velmora.test',
      password: '',
      fb_flag: '0',
      e_id: '12',
      region: 'null,null',
      organization_name: 'Nia Co',
      deviceId: 'reg-1',
    });
    // toEqual on an object ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(sent)).toEqual(['name', 'dob', 'email', 'password', 'fb_flag', 'e_id', 'region', 'organization_name', 'deviceId']);
    await expect(page).toHaveURL(REDIRECT);

    // The service assigns the new user's id, so it is read from the database and then compared as
    // text, since browser storage holds strings.
    const row = standIn.db.prepare("SELECT id FROM users WHERE email = 'nia.new@velmora.test'").get() as { id: number };
    const session = standIn.db.prepare('SELECT session_id FROM legacy_sessions WHERE user_id = ?').get(row.id) as { session_id: string };
    // A null means the key is not stored at all, which differs from the empty string expected for
    // u_dob_yyyy. A newly created account therefore has no u_verified entry, whereas the two login
    // tests expect '1'.
    expect(await storedValues(page, ['u_id', 'u_email', 'u_name', 'u_organization', 'u_sessionid', 'u_dob_yyyy', 'u_verified', 'token'])).toEqual({
      u_id: String(row.id),
      u_email: 'nia.new@velmora.test',
      u_name: 'Nia New',
      u_organization: 'Nia Co',
      u_sessionid: session.session_id,
      u_dob_yyyy: '',
      u_verified: null,
      token: null,
    });
    expect(outboxMails(standIn).map((m) => m.recipient)).toEqual(['nia.new@velmora.test']);
  });

  test('an existing user signs in after a wrong password', async ({ page, standIn }) => {
    await seedStores(page, standIn, { lat: '1', long: '2' });
    await openForm(page, standIn);
    await continueWith(page, 'Demo@velmora.test');
    await expect(page.locator('#quickSignupTitle')).toHaveText('welcome back');
    await expect(page.locator('#quickPasswordDiv')).toBeVisible();
    await expect(page.locator('#forgetPassword')).toBeVisible();
    await expect(page.locator('#Login')).toHaveText('Login');
    await expect(page.locator('#quickEmailDiv')).toBeHidden();

    await page.click('#Login');
    await expect(page.locator('#enterQuickPassword')).toHaveText('Please enter your password.');

    // The reset notice's "Continue" asks the service for a reset address.
    await page.click('#forgetPassword');
    await expect(page.locator('#forgetPassword')).toBeHidden();
    await page.click('#forgetPasswordContinue');
    await expect(page.locator('.alertMsg')).toHaveText('We have e-mailed your password reset link!');
    expect(outboxMails(standIn).map((m) => [m.recipient, m.link?.includes('/www/forgotPwd.html?')])).toEqual([['demo@velmora.test', true]]);

    await page.fill('#quickPassword', 'not-the-password');
    await page.click('#Login');
    await expect(page.locator('#enterQuickPassword')).toHaveText('Incorrect password');
    await expect(page.locator('#Login')).toHaveText('Login');
    await expect(page.locator('#Login')).toBeEnabled();
    // A rejected password stays in its field, unlike a rejected code, which codeLogin expects to
    // be cleared.
    await expect(page.locator('#quickPassword')).toHaveValue('not-the-password');

    const login = page.waitForRequest(legacyPath('User08/quickLogin.php'));
    await page.fill('#quickPassword', DEMO_PASSWORD);
    await page.press('#quickPassword', 'Enter');
    expect(Object.keys(bodyOf(await login))).toEqual(['password', 'email', 'e_id', 'fb_flag', 'deviceId']);
    await expect(page).toHaveURL(REDIRECT);
    expect(await storedValues(page, ['u_id', 'u_email', 'u_name', 'u_organization', 'u_dob_yyyy', 'u_verified', 'lat', 'long'])).toEqual({
      u_id: '1',
      u_email: 'Demo@velmora.test',
      u_name: 'Demo User',
      u_organization: 'Velmora',
      u_dob_yyyy: '',
      u_verified: '1',
      // The demo user has no place of its own: the device's stays.
      lat: '1',
      long: '2',
    });
  });

  async function codeLogin(page: Page, standIn: StandIn): Promise<void> {
    await openForm(page, standIn);
    // Records the signed-out state of the page, so that the later check for .mobileProfile proves
    // a change.
    await expect(page.locator('.mobileCreateEvent')).toBeVisible();
    await expect(page.locator('.mobileProfile')).toBeHidden();
    await continueWith(page, 'old@velmora.test');
    await expect(page.locator('#unverifiedUser')).toBeVisible();
    await expect(page.locator('#quickPfield1')).toBeFocused();
    await expect(page.locator('#Login')).toHaveText('Verify');
    await expect(page.locator('#forgetPassword')).toBeHidden();
    // The code is the first run of six digits in the first mail listed. The fallbacks turn a
    // missing mail into an empty string, which the next line rejects, so a blank code is never
    // submitted.
    const code = /\d{6}/.exec(outboxMails(standIn)[0]?.body ?? '')?.[0] ?? '';
    expect(code).not.toBe('');

    // Guarantees a wrong guess: a real code of 482913 is tried as 000000, and a real code of
    // 000000 is tried as 111111.
    await page.fill('#quickPfield1', code === '000000' ? '111111' : '000000');
    await page.click('#Login');
    await expect(page.locator('#enterQuickPassword')).toHaveText('Incorrect password');
    await expect(page.locator('#quickPfield1')).toHaveValue('');
    await expect(page.locator('#quickPfield1')).toBeFocused();

    await page.fill('#quickPfield1', code);
    await page.press('#quickPfield1', 'Enter');
    await expect(page.locator('#quickSignupTitle')).toHaveText('SUCCESS');
    await expect(page.locator('#invited')).toHaveText('Your account has been verified. Please set a password for your account.');
  }

  test('a code login verifies the account and sets a password', async ({ page, standIn }) => {
    await codeLogin(page, standIn);
    for (const id of ['#quickLoginDiv', '#quickVerifyPassword', '#unverifiedUser', '.quickSignupForm3']) {
      await expect(page.locator(id)).toBeHidden();
    }
    // It can no longer be closed.
    await page.mouse.click(5, 5);
    await expect(page.locator('.quickSignupForm2')).toBeVisible();
    // The page chrome is switched to its signed-in form on the spot.
    await expect(page.locator('.mobileProfile')).toBeVisible();
    await expect(page.locator('.mobileCreateEvent')).toBeHidden();
    // This screen has no header bar; where one is, it takes the name too (the older social login's test).
    await expect(page.locator('.loggedInUserName')).toHaveCount(0);
    expect(await storedValues(page, ['u_id', 'u_email', 'u_name', 'u_verified'])).toEqual({
      u_id: '7',
      u_email: 'old@velmora.test',
      u_name: 'Olive Oldham',
      u_verified: '1',
    });

    await page.fill('#changePass', '12345');
    await page.click('#quickUpdateProfilePassword');
    await expect(page.locator('#enterNewPassword')).toHaveText('Password cannot be less than 6 characters.');
    // Six characters is the shortest password accepted: '12345' was refused above, while '123456'
    // clears that message and leaves the mismatch with '123457' as the one error shown.
    await page.fill('#changePass', '123456');
    await page.fill('#confirmPass', '123457');
    await page.click('#quickUpdateProfilePassword');
    await expect(page.locator('#enterNewPassword')).toBeHidden();
    await expect(page.locator('#enterConfirmNewPassword')).toBeVisible();

    const update = page.waitForRequest(legacyPath('User08/updateProfile.php'));
    await page.fill('#confirmPass', '123456');
    await page.click('#quickUpdateProfilePassword');
    const sent = bodyOf(await update);
    expect(Object.keys(sent)).toEqual(['password', 'email', 'newPassword', 'username', 'organization', 'dob', 'session_id', 'u_id', 'anon_id', 'region']);
    // A partial match is used because values such as session_id differ between runs; the key list
    // above already covers their presence.
    expect(sent).toMatchObject({ email: 'old@velmora.test', newPassword: '123456', username: 'Olive Oldham', u_id: '7' });
    await expect(page).toHaveURL(REDIRECT);
    // The table holds a hash, so the new password is confirmed by verifying it against that hash
    // instead of comparing text.
    const hash = (standIn.db.prepare('SELECT password_hash FROM users WHERE id = 7').get() as { password_hash: string }).password_hash;
    expect(await verifyPassword('123456', hash)).toBe(true);
  });

  // The stand-in answers "7" for a session it no longer knows and "8" for a user it no longer knows.
  for (const [status, expire] of [
    ['7', 'DELETE FROM legacy_sessions WHERE user_id = 7'],
    ['8', 'DELETE FROM users WHERE id = 7'],
  ] as const) {
    test(`a set-password reply "${status}" logs out and opens the login screen`, async ({ page, standIn }) => {
      // These values are planted so that the nulls expected at the end show that the logout
      // removed them.
      await seedStores(page, standIn, { email: 'someone@velmora.test', token: 'tok', name: 'Someone' });
      await codeLogin(page, standIn);
      // The row is deleted after codeLogin because the login itself needs both the user and the
      // session. The browser still holds its old values, and the next request runs into the
      // missing row.
      standIn.db.prepare(expire).run();
      await page.fill('#changePass', 'secret-1');
      await page.fill('#confirmPass', 'secret-1');
      await page.click('#quickUpdateProfilePassword');
      await expect(page).toHaveURL(/\/www\/login\.html$/);
      // The shared logout takes the REST login and leaves the legacy one.
      expect(await storedValues(page, ['email', 'token', 'name', 'u_id'])).toEqual({ email: null, token: null, name: null, u_id: '7' });
    });
  }

  test('unreadable replies and unknown codes give every button back and show nothing', async ({ page, standIn }) => {
    await openForm(page, standIn);
    // Answers the next request to the path with an HTML error page where the form expects JSON.
    // With times set to 1 the route then steps aside, so a second click reaches the service. It
    // must be awaited before the click it is meant to affect.
    const garble = (path: string) =>
      page.route(`${standIn.origin}/beta/${path}`, (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }), { times: 1 });

    await garble('User08/quickCheck.php');
    await continueWith(page, 'fresh@velmora.test');
    await expect(page.locator('#CreateAccount')).toHaveText('Continue');
    await expect(page.locator('#enterQuickEmail')).toBeHidden();
    await expect(page.locator('#CreateAccount')).toBeEnabled();

    // The address is still in the field, so a plain click repeats the check, this time with a real
    // reply.
    await page.click('#CreateAccount');
    await page.fill('#quickRetypeEmail', 'fresh@velmora.test');
    await page.fill('#quickName', 'Fresh');
    await page.check('#quickNoOrg');
    await garble('User08/quickCreate.php');
    await page.click('#Finish');
    await expect(page.locator('#Finish')).toHaveText('Submit');
    await expect(page.locator('#enterQuickName')).toBeHidden();
    await expect(page.locator('#Finish')).toBeEnabled();

    // The login step, on a reply code the form does not know.
    await page.mouse.click(5, 5);
    await page.click('#star_12');
    await continueWith(page, 'demo@velmora.test');
    // Unlike the garbled replies, this is well-formed JSON with a normal HTTP status; just the
    // code '9' is unknown. The correct password makes no difference, since the request never gets
    // to the service.
    await page.route(`${standIn.origin}/beta/User08/quickLogin.php`, (route) => route.fulfill({ json: { Status: '9' } }), { times: 1 });
    await page.fill('#quickPassword', DEMO_PASSWORD);
    await page.click('#Login');
    await expect(page.locator('#Login')).toHaveText('Login');
    await expect(page.locator('#enterQuickPassword')).toBeHidden();
    await expect(page.locator('#Login')).toBeEnabled();
  });

  test('a set-password request without a reply lets the user try again', async ({ page, standIn }) => {
    await codeLogin(page, standIn);
    // Aborting fails the request at network level, so the page gets no status and no body. It
    // applies once, which lets the second click go through.
    await page.route(`${standIn.origin}/beta/User08/updateProfile.php`, (route) => route.abort(), { times: 1 });
    await page.fill('#changePass', 'secret-1');
    await page.fill('#confirmPass', 'secret-1');
    await page.click('#quickUpdateProfilePassword');
    await expect(page.locator('#quickSignupTitle')).toHaveText('Error: Please try again');
    await expect(page.locator('#submitLoader')).toBeHidden();
    // Nothing is typed again: both password fields must have kept their text through the failed
    // attempt.
    await page.click('#quickUpdateProfilePassword');
    await expect(page).toHaveURL(REDIRECT);
  });

  test('closing resets the form to its e-mail step and keeps the typed texts', async ({ page, standIn }) => {
    await openForm(page, standIn);
    await continueWith(page, 'demo@velmora.test');
    await expect(page.locator('#quickPasswordDiv')).toBeVisible();
    await page.fill('#quickPassword', 'typed-for-demo');
    // Clicking inside the panel must not close it; the visibility check after the notice opens
    // covers this click too.
    await page.click('#quickSignupTitle');
    await page.click('#forgetPassword');
    await expect(page.locator('#forgetPasswordText')).toBeVisible();
    await expect(page.locator('.quickSignupForm2')).toBeVisible();

    await page.click('.quickSignupForm3');
    await expect(page.locator('.quickSignupForm2')).toBeHidden();
    await page.click('#star_12');
    await expect(page.locator('#quickSignupTitle')).toHaveText('one-step signup');
    // Reopening starts at the e-mail step again, yet the address typed before closing is still
    // there.
    await expect(page.locator('#quickEmail')).toHaveValue('demo@velmora.test');
    for (const id of ['#quickPasswordDiv', '#quickLoginDiv', '#forgetPassword', '#forgetPasswordText']) {
      await expect(page.locator(id)).toBeHidden();
    }
    await expect(page.locator('#CreateAccount')).toHaveText('Continue');

    // A tap on the dimmed area closes it too.
    await page.mouse.click(5, 5);
    await expect(page.locator('.quickSignupForm2')).toBeHidden();

    // The password typed for the other account stays in its hidden field and is not sent as the code.
    await page.click('#star_12');
    await continueWith(page, 'old@velmora.test');
    await expect(page.locator('#quickPfield1')).toBeVisible();
    // The reset notice was opened above but its "Continue" was not clicked, so no reset mail comes
    // ahead of the one with the code.
    const code = /\d{6}/.exec(outboxMails(standIn)[0]?.body ?? '')?.[0] ?? '';
    const login = page.waitForRequest(legacyPath('User08/quickLogin.php'));
    await page.fill('#quickPfield1', code);
    await page.click('#Login');
    // Both kinds of login send their secret as "password". Had the hidden field been read, this
    // would be 'typed-for-demo'.
    expect(bodyOf(await login).password).toBe(code);
    await expect(page.locator('#quickSignupTitle')).toHaveText('SUCCESS');
  });

  test('closing by X or the dimmed area drops the per-run planSelected; a tap in the panel keeps it', async ({ page, standIn }) => {
    await seedStores(page, standIn, {}, { planSelected: '3' });
    // Reads the value afresh on every call. It does not retry as locator assertions do, so the
    // tests wait for the form to be hidden before reading it after a close.
    const planSelected = () => page.evaluate(() => sessionStorage.getItem('planSelected'));
    await openForm(page, standIn);
    await page.click('#quickSignupTitle');
    expect(await planSelected()).toBe('3');
    await page.click('.quickSignupForm3');
    await expect(page.locator('.quickSignupForm2')).toBeHidden();
    expect(await planSelected()).toBeNull();

    // The first close removed the value, so a new one is set; without it, the null after the
    // second close would prove nothing.
    await page.evaluate(() => sessionStorage.setItem('planSelected', '4'));
    await page.click('#star_12');
    // The point (5, 5) is near the top left corner of the page, outside the panel.
    await page.mouse.click(5, 5);
    await expect(page.locator('.quickSignupForm2')).toBeHidden();
    expect(await planSelected()).toBeNull();
  });
});
