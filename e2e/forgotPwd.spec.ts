/*
 * Follows a password reset from the mail to the new login, in a browser against the service of the
 * test's own fixture. A reset is asked for over HTTP, its link is read from the outbox table, and
 * the page opened at that link is filled in and submitted. Results are checked on three sides:
 * what the screen shows, what the browser stores and sends, and what the database holds. Listeners
 * and seeded values have to be in place before the navigation or tap they concern, since none of
 * them look back.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, seedStores, storedValues, actionLog, outboxMails, pageLoads, type StandIn } from './fixtures';
import { verifyPassword } from '../service/lib/password';

/** Asks the service for a reset, as the login screen does; returns the address of the mail in the outbox. */
async function mailReset(request: APIRequestContext, standIn: StandIn, email: string): Promise<string> {
  // Sent through Playwright's own request context, not the page, so listeners on the page don't
  // see it and the browser's stores stay as they were.
  const res = await request.post(`${standIn.origin}/api/v1/request-reset-password`, { form: { email } });
  expect(res.ok()).toBe(true);
  // The outbox is read oldest first, so the last entry is the mail just asked for. With no mail or
  // no link the empty string fails the next check, here rather than at a later navigation.
  const link = outboxMails(standIn).at(-1)?.link ?? '';
  expect(link).toContain('/www/forgotPwd.html?');
  return link;
}

/**
 * Reading the parameter also undoes its percent-encoding, so this is the plain password. A caller
 * looking for it in an address has to encode it again.
 */
const tempOf = (link: string): string => new URL(link).searchParams.get('password') ?? '';

/** Every address and body the page sent, to look for the temporary password in. */
function watchRequests(page: Page): Array<{ url: string; body: string }> {
  const seen: Array<{ url: string; body: string }> = [];
  // The returned array is live: it keeps growing after the return, and holds nothing sent before
  // the call. A request without a body is kept with an empty one, so it can be searched like the
  // others.
  page.on('request', (r) => seen.push({ url: r.url(), body: r.postData() ?? '' }));
  return seen;
}


/**
 * With `confirm` left out both fields get the same text; a mismatch needs the third argument.
 * Nothing is submitted here. Filling replaces what a field held, so this can be called again on
 * the same page after a refusal.
 */
async function typePasswords(page: Page, next: string, confirm = next): Promise<void> {
  await page.fill('#userNewPassword', next);
  // Enter in the first field has to move on to the second, which the focus check waits for.
  await page.press('#userNewPassword', 'Enter');
  await expect(page.locator('#userConfirmNewPassword')).toBeFocused();
  await page.fill('#userConfirmNewPassword', confirm);
}

test.describe('password reset screen', () => {
  test('a refused and then an accepted temporary password from the outbox address', async ({ page, request, standIn }) => {
    // `u_dob_yyyy` is there to be overwritten by the later login, `lat` and `long` to survive it.
    // Seeding happens once per tab, so the second opening of the screen does not put these values
    // back.
    await seedStores(page, standIn, { lat: '-36.8', long: '174.7', u_dob_yyyy: 'old' });
    const good = await mailReset(request, standIn, 'ben@velmora.test');
    const TEMP = tempOf(good);
    const seen = watchRequests(page);

    // A temporary password the service did not issue.
    await page.goto(good.replace(`password=${encodeURIComponent(TEMP)}`, 'password=guessed'));
    await expect(page.locator('#email')).toHaveValue('ben@velmora.test');
    // A string is matched against the whole address, so this passes only once the query with the
    // e-mail and password has gone from it.
    await expect(page).toHaveURL(`${standIn.origin}/www/forgotPwd.html`);
    await expect(page.locator('#kelvoHeader')).toBeHidden();
    await expect(page).toHaveTitle('Reset passsord — Velmora');

    await page.click('#submit_data_user_new_password');
    await expect(page.locator('#enterPassword')).toHaveText('Please enter your password.');
    await typePasswords(page, 'n', 'm');
    await page.click('#submit_data_user_new_password');
    await expect(page.locator('#enterPassword')).toHaveText('Passwords do not match.');

    await typePasswords(page, 'n');
    // Submits with Enter in the second field, where the other attempts tap the button.
    await page.press('#userConfirmNewPassword', 'Enter');
    await expect(page.locator('#enterPassword')).toHaveText('This reset link is no longer valid. Please ask for a new one.');
    await expect(page.locator('#submit_data_user_new_password')).toHaveText('SUBMIT');
    await expect(page.locator('#submit_data_user_new_password')).toBeEnabled();
    // A refused reset must leave no trace of a login on the older interface.
    expect(await storedValues(page, ['u_id', 'u_email'])).toEqual({ u_id: null, u_email: null });

    // The real one; a one-character password is taken. The button's states are recorded across the page change.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const btn = document.getElementById('submit_data_user_new_password') as HTMLButtonElement | null;
        if (!btn) return;
        new MutationObserver(() => {
          // Kept in sessionStorage because the submit leaves this page, and variables would go
          // with it. The next page in the tab reads the same list.
          const states = JSON.parse(sessionStorage.getItem('e2e:submit') ?? '[]') as string[];
          sessionStorage.setItem('e2e:submit', JSON.stringify([...states, `${btn.textContent}${btn.disabled ? ' disabled' : ''}`]));
        }).observe(btn, { childList: true, characterData: true, subtree: true, attributes: true });
      });
    });
    await page.goto(good);
    await expect(page).toHaveURL(`${standIn.origin}/www/forgotPwd.html`);
    // Waiting starts before the submit, so the request cannot slip past.
    const sent = page.waitForRequest((r) => r.url().endsWith('/beta/User/pwdReset.php'));
    await typePasswords(page, 'n');
    // Started after the reset screen has loaded, so the first entry is where the submit led.
    const loads = pageLoads(page);
    await page.click('#submit_data_user_new_password');
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
    expect(body).toEqual({ password: TEMP, newPassword: 'n', email: 'ben@velmora.test', e_id: '', fb_flag: '0' });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual(['password', 'newPassword', 'email', 'e_id', 'fb_flag']);
    // The browse screen opens; without a REST login its gate goes on to the login screen.
    // Its gate and its refused country request may both open the login screen: one load or two of the same.
    await expect.poll(() => loads.filter((p, i) => p !== loads[i - 1])).toEqual(['/www/index.html', '/www/login.html']);
    await page.waitForURL(/\/www\/login\.html$/);
    const states = JSON.parse((await page.evaluate(() => sessionStorage.getItem('e2e:submit'))) ?? '[]') as string[];
    expect(states.at(-1)).toBe('SAVED disabled');
    expect(states).toContain('LOADING... disabled');

    // User 3 is Ben. The session id is made by the service, so the expected value has to come from
    // its table.
    const session = standIn.db.prepare('SELECT session_id FROM legacy_sessions WHERE user_id = 3').get() as { session_id: string };
    expect(await storedValues(page, ['u_id', 'u_email', 'u_name', 'u_sessionid', 'u_dob_yyyy', 'u_dob_dd', 'u_verified', 'lat', 'long', 'email'])).toEqual({
      u_id: '3',
      u_email: 'ben@velmora.test',
      u_name: 'Ben Carter',
      u_sessionid: session.session_id,
      u_dob_yyyy: '',
      u_dob_dd: '',
      u_verified: '1',
      lat: '-36.8',
      long: '174.7',
      email: null,
    });
    // Only a hash is stored, so the new password is checked by verifying it against that.
    const hash = (standIn.db.prepare('SELECT password_hash FROM users WHERE id = 3').get() as { password_hash: string }).password_hash;
    expect(await verifyPassword('n', hash)).toBe(true);

    // The temporary password went to the reset call only: not to analytics, the action log or any address.
    const leaks = seen.filter((r) => !r.url.endsWith('/beta/User/pwdReset.php') && !(r.url.startsWith(`${standIn.origin}/www/forgotPwd.html?`) && r.body === ''));
    // Both spellings are searched: encoded as in an address, and plain as in a JSON body.
    expect(leaks.filter((r) => `${r.url} ${r.body}`.includes(encodeURIComponent(TEMP)) || `${r.url} ${r.body}`.includes(TEMP))).toEqual([]);
    expect(standIn.db.prepare('SELECT path FROM page_views').all()).toContainEqual({ path: '/www/forgotPwd.html' });
    // Two entries, one for each reset address opened: the guessed one and the real one.
    expect(actionLog(standIn).filter((e) => e.actn === 'forgot page')).toHaveLength(2);
    expect(actionLog(standIn).at(0)).toEqual({ actn: 'forgot page', txt: '', u_id: null, anon_id: expect.any(String), timeStr: expect.any(String) });
  });

  test('an address without a reset opens the browse screen after the action log entry', async ({ page, standIn }) => {
    const loads = pageLoads(page);
    await page.goto(standIn.url('forgotPwd'));
    // The first load is the reset screen itself, so the second is compared. Later loads are left
    // out, as the browse screen's gate may go on to the login screen.
    await expect.poll(() => loads.slice(1, 2)).toEqual(['/www/index.html']);
    expect(actionLog(standIn).map((e) => e.actn)).toEqual(['forgot page']);
  });

  test('with a REST login stored, SUBMIT opens the browse screen and sends nothing', async ({ page, request, standIn, signIn }) => {
    // Has to come before the page is opened, as the login is seeded by a script that runs at page
    // load.
    await signIn.rest();
    await page.goto(await mailReset(request, standIn, 'ben@velmora.test'));
    let resets = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/beta/User/pwdReset.php')) resets++;
    });
    await typePasswords(page, 'new-one');
    await page.click('#submit_data_user_new_password');
    await expect(page).toHaveURL(/\/www\/index\.html$/);
    expect(resets).toBe(0);
  });

  test('no readable reply gives the button back with the typed passwords', async ({ page, request, standIn }) => {
    await page.goto(await mailReset(request, standIn, 'ben@velmora.test'));
    // Answered inside the browser, so the service never gets this reset. The body is not JSON,
    // which leaves the page no reply it can read.
    await page.route(`${standIn.origin}/beta/User/pwdReset.php`, (route) => route.fulfill({ status: 500, body: 'oops' }));
    await typePasswords(page, 'new-one');
    await page.click('#submit_data_user_new_password');
    await expect(page.locator('#submit_data_user_new_password')).toHaveText('SUBMIT');
    await expect(page.locator('#enterPassword')).toBeHidden();
    await expect(page.locator('#submit_data_user_new_password')).toBeEnabled();
    await expect(page.locator('#userNewPassword')).toHaveValue('new-one');
    await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);

    // The footer is there (the header is not), and its "Bookmarks" takes the default.
    await expect(page.locator('#kelvoHeader')).toBeHidden();
    // The bookmarks screen's own gate then goes on to the login screen, so the load itself is what counts.
    const opened = page.waitForRequest((r) => r.isNavigationRequest() && r.url().endsWith('/www/bookmarks.html'));
    await page.click('#kelvoFooter .recommendFooter');
    await opened;
  });
});

test.describe('the way to the older login the README gives', () => {
  test('after the login screen, Logout, a reset link asked with curl, the outbox, the reset screen: the planner and the offers open', async ({
    page,
    request,
    standIn,
  }) => {
    // The browser has been to the login screen, which stored the address at its e-mail step.
    await page.goto(standIn.url('login'));
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.getByRole('link', { name: 'Existing user? Login!' }).click();
    await page.locator('#emailId').fill('demo@velmora.test');
    await page.getByRole('button', { name: 'Continue' }).click();
    // The address is stored some time after the tap, so it is waited for before the next
    // navigation cuts the login screen short.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('email'))).toBe('demo@velmora.test');
    await page.goto(standIn.url('profile'));
    await page.click('#logout');
    await page.click('#confirmLogout');
    await page.waitForURL(/\/www\/login\.html$/);

    // curl -X POST .../api/v1/request-reset-password -d email=demo@velmora.test
    const asked = await request.post(`${standIn.origin}/api/v1/request-reset-password`, {
      data: 'email=demo@velmora.test',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(asked.ok()).toBe(true);
    await page.goto(`${standIn.origin}/dev/outbox`);
    await page.locator('a[href*="/www/forgotPwd.html?"]').first().click();
    await expect(page.locator('#email')).toHaveValue('demo@velmora.test');
    await typePasswords(page, 'a-new-one');
    await page.click('#submit_data_user_new_password');
    // Either screen will do: the browse screen opens first and may already have passed on to the
    // login screen.
    await page.waitForURL(/\/www\/(index|login)\.html$/);
    expect((await storedValues(page, ['u_id'])).u_id).toBe('1');

    await page.goto(standIn.url('attending'));
    // Nothing in this test adds events or offers, so both counts rest on the data a new service
    // starts with.
    await expect(page.locator('#allLikedEvents > .row')).toHaveCount(3);
    await page.goto(standIn.url('offers'));
    await expect(page.locator('.offerCard')).toHaveCount(4);
  });
});

