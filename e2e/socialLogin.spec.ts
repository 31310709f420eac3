import type { Page, Request } from '@playwright/test';
import { test, expect, answerConsent, finishOnboarding, throughOnboarding, type StandIn } from './fixtures';

const SOCIAL_KEYS = ['email', 'user', 'name', 'token', 'facebook', 'facebook_user_id'] as const;

function stores(page: Page): Promise<Record<string, string | null>> {
  // The callback runs inside the browser and cannot see this module's variables, so the keys
  // travel as an argument. An absent key comes back as null rather than being left out, which lets
  // a test compare the whole record.
  return page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, window.localStorage.getItem(k)])), SOCIAL_KEYS);
}

const socialButton = (page: Page) => page.locator('#facebookLogin');
const panel = (page: Page, cls: string) => page.locator(`#loginPage > .${cls}`);

/** Taps the social button and answers the consent window with the given button. */
async function consent(page: Page, choice: string): Promise<void> {
  // The wait starts before the click; started after it, a popup that opens at once would be missed
  // and the wait would time out.
  const popupCame = page.waitForEvent('popup');
  await socialButton(page).click();
  const popup = await popupCame;
  // The busy state is checked while the popup is still unanswered, because the answer may bring
  // the button back.
  await expect(socialButton(page)).toHaveText('LOADING...');
  await expect(socialButton(page)).toBeDisabled();
  await answerConsent(popup, choice);
}

/**
 * The returned array is live: it is empty at first and grows as requests go out, so read it only
 * after waiting for a visible result.
 */
function registerBodies(page: Page): URLSearchParams[] {
  const bodies: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    // A request without a body counts as an empty entry, so the array's length is still the number
    // of register requests.
    if (r.url().endsWith('/api/v1/register')) bodies.push(new URLSearchParams(r.postData() ?? ''));
  });
  return bodies;
}

/**
 * Gives the newest token for the account, by descending rowid, or undefined when none was issued.
 */
function issuedToken(standIn: StandIn, socialId: string): string | undefined {
  return (
    standIn.db.prepare('SELECT access_token FROM social_tokens WHERE social_id = ? ORDER BY rowid DESC').get(socialId) as
      | { access_token: string }
      | undefined
  )?.access_token;
}

const restored = async (page: Page): Promise<void> => {
  await expect(socialButton(page)).toHaveText('Continue with Facebook');
  await expect(socialButton(page)).toBeEnabled();
};

test.describe('social login', () => {
  test('a new social account signs up with the access token and goes on as a new account', async ({ page, standIn }) => {
    const bodies = registerBodies(page);
    await page.goto(standIn.url('login'));
    await consent(page, 'Continue as Sam Social');
    await throughOnboarding(page);
    await expect(panel(page, 'emailVerification')).toHaveClass(/active/);
    expect(bodies).toHaveLength(1);
    // Checked apart from the values because comparing objects ignores key order and would also
    // hide a repeated field.
    expect([...bodies[0]!.keys()]).toEqual(['name', 'email', 'facebook', 'facebook_user_id', 'facebook_access_token']);
    expect(Object.fromEntries(bodies[0]!)).toEqual({
      name: 'Sam Social',
      email: 'sam.social@velmora.test',
      facebook: 'true',
      facebook_user_id: '10001',
      facebook_access_token: issuedToken(standIn, '10001'),
    });
    expect(await stores(page)).toMatchObject({
      email: 'sam.social@velmora.test',
      user: 'Sam Social',
      name: 'Sam Social',
      facebook: 'true',
      facebook_user_id: '10001',
    });
    await page.getByRole('button', { name: 'Skip' }).click();
    await finishOnboarding(page);
    await expect(page).toHaveURL(/\/www\/index\.html$/);
  });

  test('an existing account signs in the social way straight to the browse screen', async ({ page, standIn }) => {
    await page.goto(standIn.url('login'));
    await consent(page, 'Continue as Asha Patel');
    await expect(page).toHaveURL(/\/www\/index\.html$/);
    const s = await stores(page);
    expect(s).toMatchObject({ email: 'asha@velmora.test', user: 'Asha Patel', facebook: 'true', facebook_user_id: '10002' });
    // Ties the stored token to its owner: a null or unknown token matches no row, so the
    // comparison with user 2 fails.
    expect(standIn.db.prepare('SELECT user_id FROM tokens WHERE token = ?').get(s.token)).toEqual({ user_id: 2 });
  });

  test('a social token the consent page did not issue gets the code panel, not a login', async ({ page, standIn }) => {
    await page.route('**/api/v1/register', async (route) => {
      const body = new URLSearchParams(route.request().postData() ?? '');
      // Replaces only the token on its way out; the other fields stay as the page sent them, so
      // the token alone decides the outcome.
      body.set('facebook_access_token', 'f'.repeat(64));
      await route.continue({ postData: body.toString() });
    });
    await page.goto(standIn.url('login'));
    await consent(page, 'Continue as Asha Patel');
    await expect(panel(page, 'emailVerification')).toHaveClass(/active/);
    await expect(page.locator('#skipVerification')).toHaveCount(0);
    // The e-mail is kept for the code panel although no login token has been stored.
    expect(await stores(page)).toMatchObject({ email: 'asha@velmora.test', token: null });
    await restored(page);
  });

  for (const how of ['Cancel', 'closing the window'] as const) {
    test(`a dialog ended by ${how} gives the button back and shows the sign-up form`, async ({ page, standIn }) => {
      const bodies = registerBodies(page);
      await page.goto(standIn.url('login'));
      if (how === 'Cancel') {
        await consent(page, 'Cancel');
      } else {
        // The helper cannot be used here, since it always presses a button in the popup; this path
        // closes the window without an answer.
        const popupCame = page.waitForEvent('popup');
        await socialButton(page).click();
        await (await popupCame).close();
      }
      await restored(page);
      await expect(panel(page, 'signUpForm')).toHaveClass(/active/);
      expect(bodies).toHaveLength(0);
    });
  }

  test('a profile without an e-mail stores nothing, sends nothing and shows nothing', async ({ page, standIn }) => {
    const bodies = registerBodies(page);
    await page.goto(standIn.url('login'));
    await consent(page, 'Continue as Nico Noemail');
    // Waiting for the button first gives the absence checks below their meaning; run straight
    // after the tap, they would pass before the page had handled the answer.
    await restored(page);
    await expect(page.locator('.warningMsg.active')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
    expect(bodies).toHaveLength(0);
    expect(await stores(page)).toEqual(Object.fromEntries(SOCIAL_KEYS.map((k) => [k, null])));
  });

  test('after a failed social sign-up, the e-mail sign-up sends what was typed', async ({ page, standIn }) => {
    const bodies = registerBodies(page);
    let calls = 0;
    await page.route('**/api/v1/register', (route) => (++calls === 1 ? route.abort('connectionrefused') : route.continue()));
    await page.goto(standIn.url('login'));
    await consent(page, 'Continue as Sam Social');
    await restored(page);
    await expect(page.locator('.warningMsg.active')).toHaveCount(0);

    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.locator('#email1').fill('typed@velmora.test');
    await page.locator('#email2').fill('typed@velmora.test');
    await page.locator('#userName').fill('Typed Name');
    await page.locator('#signUpSubmit').click();
    await throughOnboarding(page);
    await expect(panel(page, 'emailVerification')).toHaveClass(/active/);
    // Index 0 holds the aborted social request, which is recorded even though it never reached the
    // service. The match is exact, so any social field carried over into the typed sign-up fails
    // it.
    expect(Object.fromEntries(bodies[1]!)).toEqual({ name: 'Typed Name', email: 'typed@velmora.test' });
    expect(await stores(page)).toMatchObject({ email: 'typed@velmora.test', user: 'Typed Name', facebook: 'true' });
  });

  test('once connected, a second tap needs no dialog', async ({ page, standIn }) => {
    let calls = 0;
    // The first tap connects the account but its register call is aborted, which keeps the page on
    // the login screen for a second tap.
    await page.route('**/api/v1/register', (route) => (++calls === 1 ? route.abort('connectionrefused') : route.continue()));
    let popups = 0;
    page.on('popup', () => popups++);
    await page.goto(standIn.url('login'));
    await consent(page, 'Continue as Asha Patel');
    await restored(page);
    await socialButton(page).click();
    await expect(page).toHaveURL(/\/www\/index\.html$/);
    // The one popup is the first tap's; a dialog on the second tap would make this 2.
    expect(popups).toBe(1);
    expect((await stores(page)).email).toBe('asha@velmora.test');
  });
});
