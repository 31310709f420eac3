import type { Page } from '@playwright/test';
import { test, expect, answerConsent, bodiesTo, seedStores, storedValues, type StandIn } from './fixtures';
import { serveSocialHost } from './fixtures/hostPage';

/** Opens the test page and waits until device ready has bound the control. */
async function openHost(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(await serveSocialHost(page, standIn));
  // Device ready fires on a timer after the load event; a later timer runs after it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Taps the older social control and answers the consent window with the given button. */
async function consent(page: Page, choice: string): Promise<void> {
  // The listener has to exist before the click, as the popup may open at once. Awaiting it here
  // would hang, because nothing has been clicked yet.
  const popupCame = page.waitForEvent('popup');
  await page.click('.loginFacebook');
  const popup = await popupCame;
  await answerConsent(popup, choice);
}

/**
 * Sorting by rowid downwards makes get() return the newest token of that social account, or
 * undefined when it has none.
 */
const issuedToken = (standIn: StandIn, socialId: string): string | undefined =>
  (
    standIn.db.prepare('SELECT access_token FROM social_tokens WHERE social_id = ? ORDER BY rowid DESC').get(socialId) as
      | { access_token: string }
      | undefined
  )?.access_token;

/**
 * The returned list fills as requests go out, so it has to be created before the action that sends
 * them.
 */
const legacyBodies = (page: Page, path: string) => bodiesTo(page, `/beta/${path}`);

test.describe('older social login', () => {
  test('a linked account is checked by its token and stored as the legacy login', async ({ page, standIn }) => {
    await seedStores(page, standIn, { registrationId: 'reg-9', lat: '-36.8', long: '174.7' });
    const checks = legacyBodies(page, 'User08/verifyFacebook.php');
    const devices = legacyBodies(page, 'User08/setDevice.php');
    await openHost(page, standIn);
    await consent(page, 'Continue as Asha Patel');

    await expect(page.locator('.alertMsg')).toHaveText('You are signed in.');
    await expect(page.locator('.mobileProfile')).toBeVisible();
    await expect(page.locator('.mobileCreateEvent')).toBeHidden();
    await expect(page.locator('.loggedInUserName')).toHaveText('Asha Patel');
    // Comparing the whole list also proves that just one check was sent. The region joins the two
    // seeded values with a comma: -36.8 and 174.7 give "-36.8,174.7".
    expect(checks).toEqual([{ email: 'asha@velmora.test', fb_id: '10002', token: issuedToken(standIn, '10002'), region: '-36.8,174.7' }]);
    const session = standIn.db.prepare('SELECT session_id FROM legacy_sessions WHERE user_id = 2').get() as { session_id: string };
    expect(await storedValues(page, ['u_id', 'u_email', 'u_name', 'u_sessionid', 'u_verified', 'u_dob_yyyy', 'email', 'token'])).toEqual({
      u_id: '2',
      u_email: 'asha@velmora.test',
      u_name: 'Asha Patel',
      u_sessionid: session.session_id,
      u_verified: '1',
      u_dob_yyyy: '',
      // The REST login is not touched.
      email: null,
      token: null,
    });
    // The device is registered separately from the message checked above, so its request may still
    // be on the way.
    await expect.poll(() => devices.length).toBe(1);
    expect(devices[0]).toMatchObject({ u_id: '2', session_id: session.session_id, deviceId: 'reg-9' });
    // Polled again because a request is recorded when it is sent, while the row appears only after
    // the server has handled it.
    await expect
      .poll(() => standIn.db.prepare("SELECT user_id FROM devices WHERE registration_id = 'reg-9'").get())
      .toEqual({ user_id: 2 });
  });

  test('a social account without a Velmora account stores no login', async ({ page, standIn }) => {
    await openHost(page, standIn);
    await consent(page, 'Continue as Sam Social');
    await expect(page.locator('.warningMsg')).toHaveText('No account uses this e-mail yet. Please sign up first.');
    // u_verified is '1' even here, so that key alone does not tell that somebody is logged in; the
    // user and session ids do.
    expect(await storedValues(page, ['u_id', 'u_sessionid', 'u_verified'])).toEqual({ u_id: null, u_sessionid: null, u_verified: '1' });
  });

  test('a token the consent page did not issue is refused', async ({ page, standIn }) => {
    await page.route(`${standIn.origin}/beta/User08/verifyFacebook.php`, (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
      return route.continue({ postData: JSON.stringify({ ...body, token: 'forged-token' }) });
    });
    await openHost(page, standIn);
    await consent(page, 'Continue as Asha Patel');
    await expect(page.locator('.warningMsg')).toHaveText('The social login could not be checked.');
    expect(await storedValues(page, ['u_id', 'u_sessionid'])).toEqual({ u_id: null, u_sessionid: null });
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM legacy_sessions').get()).toEqual({ n: 0 });
  });

  test('a profile without an e-mail sends no check', async ({ page, standIn }) => {
    const checks = legacyBodies(page, 'User08/verifyFacebook.php');
    await openHost(page, standIn);
    await consent(page, 'Continue as Nico Noemail');
    await expect(page.locator('.warningMsg')).toContainText('did not share your email address');
    // The empty list means something only after the warning has shown; before that it would be
    // empty in any case.
    expect(checks).toEqual([]);
    expect(await storedValues(page, ['u_id', 'email'])).toEqual({ u_id: null, email: null });
  });
});
