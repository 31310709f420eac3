import type { Page } from '@playwright/test';
import { verifyPassword } from '../service/lib/password';
import {
  test,
  expect,
  outboxMails,
  finishOnboarding,
  throughOnboarding,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  pageLoads,
  requestsTo,
  acceptedDialogs,
  type StandIn,
} from './fixtures';

/**
 * What a test reads back unless it names other keys. A key that was never written comes back as
 * null, so an expected null means "not stored".
 */
const LOGIN_KEYS = ['token', 'email', 'user', 'name', 'passwordStatus'] as const;
const WRONG = 'oops something went wrong. Please try again after sometime.';

/**
 * The keys go in as an argument because the function runs inside the page, where nothing of this
 * module can be reached.
 */
function stores(page: Page, keys: readonly string[] = LOGIN_KEYS): Promise<Record<string, string | null>> {
  return page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, window.localStorage.getItem(k)])), keys);
}

/** The latest e-mail code mailed to the address, once the code panel is up. */
async function mailedCode(page: Page, standIn: StandIn, email: string): Promise<string> {
  // The panel is awaited first because the outbox is read just once below, with no retry.
  await expect(page.locator('#loginPage > .emailVerification')).toHaveClass(/active/);
  const mail = outboxMails(standIn)
    .filter((m) => m.recipient.toLowerCase() === email.toLowerCase())
    .pop();
  return /(\d{6})$/.exec(mail?.subject ?? '')?.[1] ?? '';
}

/**
 * Tells whose login a token is, which a test can't see from the token itself. The address comes
 * back as the users table spells it. A null token gives undefined, because an SQL comparison with
 * NULL matches no row.
 */
function tokenOwner(standIn: StandIn, token: string | null | undefined): string | undefined {
  const row = standIn.db
    .prepare('SELECT u.email FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?')
    .get(token) as { email: string } | undefined;
  return row?.email;
}

/**
 * Matches direct children of #loginPage only. The panels are told apart by their `active` class,
 * so tests check that class on the result.
 */
const panel = (page: Page, cls: string) => page.locator(`#loginPage > .${cls}`);
/**
 * The `active` class is part of the selector, so a closed warning counts as zero matches. The
 * toast bar's selector leaves it out, so a test that wants no toast has to check the class
 * instead.
 */
const warning = (page: Page) => page.locator('.warningMsg.active');
const toastBar = (page: Page) => page.locator('.alertMsg');

async function openSignUp(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(standIn.url('login'));
  await page.getByRole('button', { name: 'Continue with Email' }).click();
}

/**
 * `retyped` falls back to the same address; only a test of mismatched addresses needs to pass it.
 * It returns right after the click, whether or not the form was accepted.
 */
async function signUp(page: Page, email: string, name: string, retyped = email): Promise<void> {
  await page.locator('#email1').fill(email);
  await page.locator('#email2').fill(retyped);
  await page.locator('#userName').fill(name);
  await page.locator('#signUpSubmit').click();
}

/**
 * Starts with a fresh load of the login page, then goes by way of the sign-up form to the form for
 * existing users. The reply to Continue may still be on its way when this returns.
 */
async function emailStep(page: Page, standIn: StandIn, email: string): Promise<void> {
  await openSignUp(page, standIn);
  await page.getByRole('link', { name: 'Existing user? Login!' }).click();
  await page.locator('#emailId').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * The click waits for the button to be enabled, and the button is disabled while the code field is
 * empty.
 */
async function verify(page: Page, code: string): Promise<void> {
  await page.locator('#verificationCode').fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
}

const onBrowse = (page: Page) => expect(page).toHaveURL(/\/www\/index\.html$/);

test.describe('login screen', () => {
  test('a new account signs up, enters the code from the outbox and lands on the browse screen', async ({ page, standIn }) => {
    await openSignUp(page, standIn);
    await expect(page).toHaveTitle('Signup or login — Velmora');
    await signUp(page, 'Nina.New@velmora.test', 'Nina New');
    // The onboarding comes between the sign-up and the code panel for a new account, so the panel
    // can be expected only after it.
    await throughOnboarding(page);

    await expect(panel(page, 'emailVerification')).toHaveClass(/active/);
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // Kept whole, to be compared with the storage after the code check. The token is already there
    // before the address is verified.
    const signedUp = await stores(page);
    expect(signedUp).toMatchObject({ email: 'Nina.New@velmora.test', user: 'Nina New', name: 'Nina New', passwordStatus: null });
    expect(tokenOwner(standIn, signedUp.token)).toBe('Nina.New@velmora.test');

    const button = page.getByRole('button', { name: 'Verify' });
    await expect(button).toBeDisabled();
    // One typed character is enough to enable the button and deleting it disables it again, so the
    // button looks only at whether there is a code, not at its length.
    await page.locator('#verificationCode').pressSequentially('1');
    await expect(button).toBeEnabled();
    await page.locator('#verificationCode').press('Backspace');
    await expect(button).toBeDisabled();

    await verify(page, await mailedCode(page, standIn, 'nina.new@velmora.test'));
    await finishOnboarding(page);
    await onBrowse(page);
    // A new account's code check stores nothing.
    expect(await stores(page)).toEqual(signedUp);
    expect(standIn.db.prepare('SELECT verified FROM users WHERE email = ?').get('nina.new@velmora.test')).toEqual({ verified: 1 });
  });

  test('a returning user signs in with the password', async ({ page, standIn }) => {
    await emailStep(page, standIn, DEMO_EMAIL);
    await expect(toastBar(page)).toHaveText('Welcome back! Please enter your password.');
    // The e-mail is stored at the e-mail step already.
    expect((await stores(page)).email).toBe(DEMO_EMAIL);
    await expect(page.locator('#emailId')).toBeHidden();
    await page.locator('#password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Submit' }).click();
    await onBrowse(page);
    const s = await stores(page);
    // A password sign-in writes `user` but leaves `name` unset, unlike the sign-up and the code
    // check, which write both.
    expect(s).toMatchObject({ email: DEMO_EMAIL, user: 'Demo User', name: null, passwordStatus: '1' });
    expect(tokenOwner(standIn, s.token)).toBe(DEMO_EMAIL);
  });

  test('a wrong password is refused, and a short one is not sent', async ({ page, standIn }) => {
    await emailStep(page, standIn, DEMO_EMAIL);
    const sent: string[] = [];
    // Listens before the first Submit, so that a request sent for the short password would be
    // recorded too.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/login')) sent.push(r.postData() ?? '');
    });
    // Five characters, one below the minimum of six; the six characters further down pass this
    // check and reach the service.
    await page.locator('#password').fill('12345');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('.signInForm .text-danger')).toHaveText('Password should not be less then 6 characters');
    // Given an array, the check wants exactly three matching elements, each with this text: the
    // message is also written into the sign-up form's error places.
    await expect(page.locator('.signUpForm .text-danger')).toHaveText(Array(3).fill('Password should not be less then 6 characters'));

    await page.locator('#password').fill('123456');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(warning(page)).toHaveText('Wrong Password Entered!');
    // A single entry proves that 12345 was never sent. The warning awaited above shows that the
    // second attempt has been answered by now.
    expect(sent).toEqual([`email=${encodeURIComponent(DEMO_EMAIL)}&password=123456`]);
    await expect(page.locator('#password')).toBeVisible();
    await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
    expect((await stores(page)).token).toBeNull();
    // The next key press closes the warning.
    await page.locator('#password').press('a');
    await expect(warning(page)).toHaveCount(0);
  });

  // An old account without a password proves its address with the code, then adds one.
  for (const [road, start] of [
    ['the e-mail step', (page: Page, s: StandIn) => emailStep(page, s, 'old@velmora.test')],
    ['the sign-up form', async (page: Page, s: StandIn) => {
      await openSignUp(page, s);
      await signUp(page, 'old@velmora.test', 'Someone Else');
    }],
  ] as const) {
    // Both roads have to end at the same code panel, and from there on the steps are shared.
    test(`an old account without a password adds one after the code, from ${road}`, async ({ page, standIn }) => {
      await start(page, standIn);
      await expect(panel(page, 'emailVerification')).toHaveClass(/active/);
      await expect(page.locator('#verificationText')).toContainText('verification code we sent to your email');
      await expect(page.locator('#skipVerification')).toHaveCount(0);
      // Only a refused sign-up offers the way back to a password.
      await expect(page.locator('#signInInstead')).toBeVisible({ visible: road === 'the sign-up form' });
      // No token for a name and an e-mail alone.
      expect(await stores(page)).toMatchObject({ email: 'old@velmora.test', token: null });

      await verify(page, await mailedCode(page, standIn, 'old@velmora.test'));
      await expect(panel(page, 'addPassword')).toHaveClass(/active/);
      const s = await stores(page);
      // The name comes from the account, not from the form: the sign-up road typed "Someone Else".
      // The status '0' marks an account still without a password and turns to '1' once one is
      // saved.
      expect(s).toMatchObject({ email: 'old@velmora.test', user: 'Olive Oldham', name: 'Olive Oldham', passwordStatus: '0' });
      expect(tokenOwner(standIn, s.token)).toBe('old@velmora.test');

      await page.locator('#newPassword').fill('olive-secret');
      await page.locator('#confirmPassword').fill('olive-secret');
      await page.locator('#passwordChangeSubmit').click();
      await onBrowse(page);
      expect((await stores(page)).passwordStatus).toBe('1');
      // Asks the service directly, past the screen, to prove that the password was really saved
      // and not just marked so in storage.
      const login = await page.request.post(`${standIn.origin}/api/v1/login`, {
        form: { email: 'old@velmora.test', password: 'olive-secret' },
      });
      expect(login.status()).toBe(200);

      // The profile then changes that password with it, as for any account with one.
      await page.goto(standIn.url('profile'));
      await page.locator('#changePassword').click();
      await expect(page.locator('#passwordTitle')).toHaveText('Change Password');
      await page.locator('#currentPassword').fill('olive-secret');
      await page.locator('#newPassword').fill('olive-secret-2');
      await page.locator('#confirmPassword').fill('olive-secret-2');
      await page.locator('#passwordSubmit').click();
      await expect(toastBar(page)).toHaveText('Your password has been saved.');
      // Read only after the toast has confirmed the save, as the query runs once. The hash can't
      // be compared as text, so the new password is verified against it.
      const hash = standIn.db.prepare('SELECT password_hash FROM users WHERE email = ?').get('old@velmora.test') as { password_hash: string };
      expect(await verifyPassword('olive-secret-2', hash.password_hash)).toBe(true);
    });
  }

  test('an existing account that signs up gets the code panel, no token, and a way back to its password', async ({ page, standIn }) => {
    await openSignUp(page, standIn);
    // The other name is there to show that a refused sign-up doesn't rename the account; the
    // database is asked for it below.
    await signUp(page, DEMO_EMAIL, 'Not The Demo User');
    await expect(panel(page, 'emailVerification')).toHaveClass(/active/);
    await expect(page.locator('#skipVerification')).toHaveCount(0);
    await expect(toastBar(page)).toContainText('You already have an account with this email.');
    // The address is stored although the sign-up was refused, but no token and no user name, since
    // nothing has been proved yet.
    expect(await stores(page)).toMatchObject({ email: DEMO_EMAIL, token: null, user: null });
    expect(standIn.db.prepare('SELECT name FROM users WHERE email = ?').get(DEMO_EMAIL)).toEqual({ name: 'Demo User' });

    await page.getByRole('link', { name: 'Sign in with your password instead' }).click();
    await expect(panel(page, 'emailVerification')).not.toHaveClass(/active/);
    // The address is carried over to the e-mail step, so the test goes on with Continue without
    // typing it again.
    await expect(page.locator('#emailId')).toHaveValue(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.locator('#password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Submit' }).click();
    await onBrowse(page);
    expect(tokenOwner(standIn, (await stores(page)).token)).toBe(DEMO_EMAIL);
  });

  test('the mailed code signs an existing account in after a refused sign-up', async ({ page, standIn }) => {
    await openSignUp(page, standIn);
    await signUp(page, DEMO_EMAIL, 'Not The Demo User');
    await verify(page, await mailedCode(page, standIn, DEMO_EMAIL));
    // The code alone is enough for a token here. The add-password panel follows although this
    // account already has a password, and the token is stored before anything is entered there.
    await expect(panel(page, 'addPassword')).toHaveClass(/active/);
    expect(tokenOwner(standIn, (await stores(page)).token)).toBe(DEMO_EMAIL);
  });

  test('a reset request mails the reset screen address; "Login Again" returns to the e-mail step', async ({ page, standIn }) => {
    await emailStep(page, standIn, DEMO_EMAIL);
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    await expect(panel(page, 'resetPasswordDiv')).toHaveClass(/active/);
    await expect(page.locator('#resetPasswordText')).toHaveText('We have e-mailed your password reset link!');
    const mail = outboxMails(standIn).pop();
    const link = new URL(mail?.link ?? '');
    expect(`${link.origin}${link.pathname}`).toBe(`${standIn.origin}/www/forgotPwd.html`);
    // Compares the whole list, so a further parameter, a missing one or another order would fail.
    expect([...link.searchParams.keys()]).toEqual(['email', 'password']);
    expect(link.searchParams.get('email')).toBe(DEMO_EMAIL);

    await page.getByRole('button', { name: 'Login Again' }).click();
    await expect(panel(page, 'resetPasswordDiv')).not.toHaveClass(/active/);
    await expect(page.locator('#emailId')).toHaveValue(DEMO_EMAIL);
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Forgot Password' })).toBeHidden();
    expect((await stores(page)).token).toBeNull();
  });

  test('the sign-up checks run in order and send nothing', async ({ page, standIn }) => {
    await openSignUp(page, standIn);
    let sent = 0;
    // Counts every service call from here on, whichever path it takes, so a check that let a bad
    // form through would show up in the total.
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/')) sent++;
    });
    // Each row gets past the checks of the rows with earlier messages. In the third the addresses
    // differ only in the capital S, so they are compared with regard to case.
    for (const [email1, email2, name, text] of [
      ['', '', '', 'Please enter valid email address'],
      ['someone@velmora.email', 'someone@velmora.email', 'X', 'Please enter valid email address'],
      ['Some@velmora.test', 'some@velmora.test', 'X', 'Email address do not match'],
      ['some@velmora.test', 'some@velmora.test', '', 'Please enter name'],
    ] as const) {
      // The row holds both addresses first and then the name, while the helper takes the retyped
      // address last.
      await signUp(page, email1, name, email2);
      await expect(warning(page)).toHaveText(text);
    }
    expect(sent).toBe(0);
  });
});

test.describe('login screen failures', () => {
  /** `silent`: the service takes the request and never answers. */
  type Inject = 'network' | 'html' | 'silent' | { status: number; json: unknown };
  const inject = async (page: Page, path: string, how: Inject): Promise<void> => {
    await page.route(`**/api/v1${path}`, (route) =>
      how === 'silent'
        ? undefined
        : how === 'network'
          ? route.abort('connectionrefused')
          : how === 'html'
            ? route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' })
            : route.fulfill({ status: how.status, contentType: 'application/json', body: JSON.stringify(how.json) }),
    );
  };

  for (const [label, email, how] of [
    ['an unknown address (422)', 'nobody@velmora.test', null],
    ['a network error', DEMO_EMAIL, 'network'],
    ['a reply that is no JSON', DEMO_EMAIL, 'html'],
    ['no answer within 20 seconds', DEMO_EMAIL, 'silent'],
  ] as const) {
    test(`e-mail step: ${label}`, async ({ page, standIn }) => {
      if (how) await inject(page, '/quick-check-email', how);
      if (how === 'silent') {
        // The page's time stands still but for the test's moves, so the wait is measured exactly.
        await page.clock.install();
        // The clock can only be moved forward, so it is stopped at a moment a second ahead. From
        // here a timer of the page runs only as far as the test moves the time.
        await page.clock.pauseAt(Date.now() + 1000);
        await emailStep(page, standIn, email);
        // The overlay covers the screen for the whole wait, and not a moment longer.
        await expect(page.locator('.loaderCustom')).toHaveClass(/show/);
        // At 19,900 ms the overlay must still be there; the 100 ms after that make the full
        // 20,000, at which the page gives up waiting.
        await page.clock.runFor(19_900);
        await expect(page.locator('.loaderCustom')).toHaveClass(/show/);
        await page.clock.runFor(100);
      } else {
        await emailStep(page, standIn, email);
      }
      // All four causes end in the same warning, and the address is not stored, whereas a
      // successful e-mail step stores it.
      await expect(warning(page)).toHaveText('The selected email is invalid.');
      await expect(page.locator('#emailId')).toBeVisible();
      expect((await stores(page)).email).toBeNull();
      await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
    });
  }

  for (const [label, how, shown] of [
    ['HTTP 422', { status: 422, json: { code: 422, message: 'The given data was invalid.' } }, 'The email has already been taken.'],
    ['code 422 in a success body', { status: 200, json: { code: 422, data: { message: 'The name field is required.' } } }, 'toast:The name field is required.'],
    ['HTTP 403', { status: 403, json: { code: 403, message: 'Please verify this address.' } }, 'code panel'],
    ['HTTP 500', { status: 500, json: { code: 500, message: 'Server error.' } }, 'nothing'],
    ['a network error', 'network', 'nothing'],
    ['a reply that is no JSON', 'html', 'nothing'],
  ] as const) {
    // `shown` picks the check: 'code panel' and 'nothing' stand for themselves, 'toast:' is
    // followed by the toast's text, and anything else is the warning's text. For HTTP 422 the
    // screen shows its own sentence, not the message in the reply; for a 422 inside a 200 reply it
    // shows the message under `data`.
    test(`sign-up: ${label}`, async ({ page, standIn }) => {
      await inject(page, '/register', how);
      await openSignUp(page, standIn);
      await signUp(page, 'fresh@velmora.test', 'Fresh');
      if (shown === 'code panel') {
        await expect(panel(page, 'emailVerification')).toHaveClass(/active/);
        await expect(page.locator('#verificationText')).toHaveText('Please verify this address.');
        await expect(page.locator('#skipVerification')).toHaveCount(0);
        expect(await stores(page)).toMatchObject({ email: 'fresh@velmora.test', token: null });
        // Ends here because the checks at the bottom expect the sign-up form to be still open and
        // no address stored, and neither holds for this case.
        return;
      }
      if (shown === 'nothing') {
        await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
        await expect(warning(page)).toHaveCount(0);
        await expect(toastBar(page)).not.toHaveClass(/active/);
        // The typed address must survive the failure, so that the form can be sent again.
        await expect(page.locator('#email1')).toHaveValue('fresh@velmora.test');
      } else if (shown.startsWith('toast:')) await expect(toastBar(page)).toHaveText(shown.slice(6));
      else await expect(warning(page)).toHaveText(shown);
      await expect(panel(page, 'signUpForm')).toHaveClass(/active/);
      expect(await stores(page)).toMatchObject({ email: null, token: null });
    });
  }

  // The old-user mark belongs to the address that earned it, and no answer at all earns none.
  for (const [label, first] of [
    ['an address refused as taken', { status: 422, json: { code: 422, message: 'The email has already been taken.' } }],
    ['a network error', 'network'],
  ] as const) {
    test(`after ${label}, a successful sign-up goes on as a new account`, async ({ page, standIn }) => {
      let calls = 0;
      await page.route('**/api/v1/register', (route) => {
        calls++;
        if (calls > 1) return route.continue();
        return first === 'network'
          ? route.abort('connectionrefused')
          : route.fulfill({ status: first.status, contentType: 'application/json', body: JSON.stringify(first.json) });
      });
      await openSignUp(page, standIn);
      await signUp(page, first === 'network' ? 'second@velmora.test' : 'first@velmora.test', 'Second');
      // The request goes out some time after the click. Without waiting for it, the overlay check
      // below could pass before the first try had even begun.
      await expect.poll(() => calls).toBe(1);
      await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
      await signUp(page, 'second@velmora.test', 'Second');
      await throughOnboarding(page);
      await expect(panel(page, 'emailVerification')).toHaveClass(/active/);
      await verify(page, await mailedCode(page, standIn, 'second@velmora.test'));
      await finishOnboarding(page);
      await onBrowse(page);
      // Still null, as for any new account. One treated as an old user would have been given '0'
      // and the add-password panel instead of the browse screen.
      expect((await stores(page)).passwordStatus).toBeNull();
    });
  }

  for (const [label, code, how, shown] of [
    ['a wrong code (401)', 'wrong', null, 'Please enter Valid OTP!'],
    ['a malformed code (422)', 'abc', null, 'The otp must be 6 digits.'],
    ['a network error', 'right', 'network', WRONG],
    ['a reply that is no JSON', 'right', 'html', WRONG],
  ] as const) {
    test(`code check: ${label}`, async ({ page, standIn }) => {
      if (how) await inject(page, '/validate', how);
      await emailStep(page, standIn, 'old@velmora.test');
      const mailed = await mailedCode(page, standIn, 'old@velmora.test');
      // A wrong code must differ from the mailed one: 000000 is used, or 000001 should the mailed
      // code happen to be 000000. Any value of `code` other than 'right' and 'wrong', here abc, is
      // typed as it stands.
      await verify(page, code === 'right' ? mailed : code === 'wrong' ? (mailed === '000000' ? '000001' : '000000') : code);
      await expect(warning(page)).toHaveText(shown);
      await expect(panel(page, 'emailVerification')).toHaveClass(/active/);
      expect((await stores(page)).token).toBeNull();
    });
  }

  for (const [label, pw, how, shown] of [
    ['a short password (422)', '12345', null, 'toast:The password must be at least 6 characters.'],
    ['a login that is gone (401)', 'olive-secret', { status: 401, json: { code: 401, message: 'Unauthenticated.' } }, 'toast:Unauthenticated.'],
    ['a network error', 'olive-secret', 'network', WRONG],
  ] as const) {
    test(`add password: ${label}`, async ({ page, standIn }) => {
      // Can be set this early because only the last step calls this path; the code check before it
      // still gets its real answer.
      if (how) await inject(page, '/change-password', how);
      await emailStep(page, standIn, 'old@velmora.test');
      await verify(page, await mailedCode(page, standIn, 'old@velmora.test'));
      await page.locator('#newPassword').fill(pw);
      await page.locator('#confirmPassword').fill(pw);
      await page.locator('#passwordChangeSubmit').click();
      if (shown.startsWith('toast:')) await expect(toastBar(page)).toHaveText(shown.slice(6));
      else await expect(warning(page)).toHaveText(shown);
      await expect(panel(page, 'addPassword')).toHaveClass(/active/);
      // A failed save must not move on to the browse screen, as a successful one does.
      await expect(page).toHaveURL(/login\.html$/);
    });
  }

  test('reset request: a refusal and a network error change nothing', async ({ page, standIn }) => {
    await emailStep(page, standIn, DEMO_EMAIL);
    for (const how of [{ status: 422, json: { code: 422, message: "We can't find a user with that email address." } }, 'network'] as const) {
      // Takes away the handler of the round before, so that each round has only its own answer.
      // The pattern has to be the same string that `inject` builds; in the first round there is
      // nothing to remove.
      await page.unroute('**/api/v1/request-reset-password');
      await inject(page, '/request-reset-password', how);
      // Set up before the click, so that a quick request isn't missed. It is awaited before the
      // checks below, which mostly look for something absent and would otherwise pass before
      // anything was asked.
      const asked = page.waitForRequest('**/api/v1/request-reset-password');
      await page.getByRole('link', { name: 'Forgot Password' }).click();
      await asked;
      await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
      await expect(warning(page)).toHaveCount(0);
      await expect(panel(page, 'resetPasswordDiv')).not.toHaveClass(/active/);
      await expect(page.getByRole('link', { name: 'Forgot Password' })).toBeVisible();
    }
  });
});

// A private window's store: every write refused. The screen goes on from what it keeps in
// memory, and says once that the login cannot last beyond this page.
test.describe('login screen with a store that refuses writes', () => {
  const PRIVATE = 'Unfortunately this website cannot work with this browser in private browsing.';

  test.beforeEach(async ({ page }) => {
    // Runs in each new document before the page's own scripts, so the very first write is refused
    // already, on the login page and on the pages after it.
    await page.addInitScript(() => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // Session storage shares this prototype, hence the test on `this`: its writes go on to the
        // real method, and only local storage throws. Reading is left as it was.
        if (this === window.localStorage) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        write.call(this, key, value);
      };
    });
  });

  test('the right password signs in with the address of the e-mail step', async ({ page, standIn }) => {
    const alerts = acceptedDialogs(page);
    await emailStep(page, standIn, DEMO_EMAIL);
    await page.locator('#password').fill(DEMO_PASSWORD);
    // Starts after the e-mail step has loaded the login page, so the first entry is the page that
    // the sign-in leads to.
    const loads = pageLoads(page);
    const login = page.waitForResponse((r) => r.url().endsWith('/api/v1/login'));
    await page.getByRole('button', { name: 'Submit' }).click();
    const reply = await login;
    // The address in this body can only come from the page's memory, since storing it at the
    // e-mail step was refused.
    expect(reply.request().postData()).toBe(`email=${encodeURIComponent(DEMO_EMAIL)}&password=${encodeURIComponent(DEMO_PASSWORD)}`);
    expect(reply.status()).toBe(200);
    // The road of a sign-in, not the warning of a wrong password.
    await expect.poll(() => loads[0]).toBe('/www/index.html');
    // Exactly one alert for the whole road, although more than one write was refused along it.
    expect(alerts).toEqual([PRIVATE]);
  });

  test('a new account goes through the onboarding with its own token', async ({ page, standIn }) => {
    const alerts = acceptedDialogs(page);
    // Has to listen before the onboarding begins, as the token is taken from the first of these
    // requests.
    const tagSaves = requestsTo(page, '/api/v1/user-tags');
    await openSignUp(page, standIn);
    await signUp(page, 'nina.new@velmora.test', 'Nina New');
    await throughOnboarding(page);
    await expect(panel(page, 'emailVerification')).toHaveClass(/active/);
    // The token never reaches local storage here, so it is read from the Authorization header that
    // the page sent, without its "Bearer " prefix.
    const token = tagSaves[0]?.headers().authorization?.replace(/^Bearer /, '');
    expect(tokenOwner(standIn, token)).toBe('nina.new@velmora.test');
    expect(alerts).toEqual([PRIVATE]);
    await expect(warning(page)).toHaveCount(0);
  });
});
