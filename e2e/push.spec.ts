import type { Page, Request } from '@playwright/test';
import { test, expect, seedStores, pageLoads, watchPage, watchPolicy, outboxMails, DEMO_EMAIL, type StandIn } from './fixtures';
import { addStar } from './fixtures/likeStar';

/**
 * Used both as a URL ending for `watch` and inside the route patterns, so the two stay on the same
 * endpoint.
 */
const SET_DEVICE = '/beta/User08/setDevice.php';

/** The page's push registration id, once its event stream is open. */
async function streamId(page: Page, standIn: StandIn): Promise<string> {
  let id = '';
  await expect
    .poll(async () => {
      id = (await page.evaluate(() => localStorage.getItem('velmoraBrowserPushId'))) ?? '';
      const list = (await (await page.request.get(`${standIn.origin}/dev/push.json`)).json()) as { connected: string[] };
      return id !== '' && list.connected.includes(id);
    })
    .toBe(true);
  return id;
}

async function sendNotice(page: Page, standIn: StandIn, registrationId: string, notice: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`${standIn.origin}/dev/push/send`, { data: { registrationId, ...notice } });
  // Any count but 1 fails here, which separates a notice that was not delivered from one the page
  // handled wrongly.
  expect(await res.json()).toEqual({ delivered: 1 });
}

/**
 * The array fills as requests go out, so call this before the page is opened. Every URL ends with
 * the empty string, so an empty suffix records all requests.
 */
function watch(page: Page, suffix: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(suffix)) seen.push(r);
  });
  return seen;
}

/**
 * Reads the whole table, so comparing it with one row also proves that nothing else was
 * registered.
 */
const devices = (standIn: StandIn) => standIn.db.prepare('SELECT registration_id, user_id, device FROM devices').all();

test.describe('device ready', () => {
  // Push stays off both when the preference is missing and when it holds another value than '1'.
  for (const pref of [null, '2']) {
    test(`userNotifPref ${pref ?? 'absent'}: no push, the splash still goes after 1000 ms, links still open`, async ({ page, standIn }) => {
      if (pref) await seedStores(page, standIn, { userNotifPref: pref });
      const streams = watch(page, '');
      // The page's time stands still until the test moves it.
      await page.clock.install({ time: new Date('2030-01-01T10:00:00') });
      // pauseAt only moves time forward, hence a moment one second after the installed one. From
      // here on the page's timers run only through runFor.
      await page.clock.pauseAt(new Date('2030-01-01T10:00:01'));
      await page.goto(standIn.url('eula'));
      await page.clock.runFor(0);
      const splash = () => page.evaluate(() => document.documentElement.dataset.splash ?? null);
      // 999 ms leaves the splash in place and one more takes it away, which pins the delay to
      // exactly 1000 ms.
      await page.clock.runFor(999);
      expect(await splash()).toBeNull();
      await page.clock.runFor(1);
      expect(await splash()).toBe('hidden');
      // All requests were recorded, so an empty result means that neither a push stream nor a
      // registration was attempted.
      expect(streams.filter((r) => r.url().includes('/dev/push/') || r.url().endsWith(SET_DEVICE))).toEqual([]);
      // App links are subscribed all the same.
      const loads = pageLoads(page);
      // Plays the part of the platform handing the app a link. `loads` was set up just before,
      // after the first page had loaded, so its first entry is the page the link opened.
      await page.evaluate(() => window.dispatchEvent(new CustomEvent('velmora:applink', { detail: { url: 'https://velmora.test/about' } })));
      await expect.poll(() => loads[0]).toBe('/www/index.html');
    });
  }
});

test.describe('push registration', () => {
  test('a new id is sent once for the legacy user and not again', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    await seedStores(page, standIn, { userNotifPref: '1' });
    const sent = watch(page, SET_DEVICE);
    await page.goto(standIn.url('eula'));
    const id = await streamId(page, standIn);
    // The row can appear after the stream opens, so it is polled for. This browser is not a phone,
    // and its device name stays null.
    await expect.poll(() => devices(standIn)).toEqual([{ registration_id: id, user_id: 1, device: null }]);
    const body = JSON.parse(sent[0]!.postData() ?? '{}') as Record<string, unknown>;
    // Object.keys follows the order in the JSON text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(body)).toEqual(['session_id', 'u_id', 'anon_id', 'deviceId']);
    expect(body).toMatchObject({ u_id: '1', deviceId: id });
    expect(await page.evaluate(() => localStorage.getItem('registrationId'))).toBe(id);

    await page.reload();
    await streamId(page, standIn);
    // Proving that something is not sent needs a moment when it would have been: the stream is
    // open and the network has gone quiet before the count is compared.
    await page.waitForLoadState('networkidle');
    expect(sent).toHaveLength(1);
  });

  test('the device name of a phone travels with the id', async ({ browser, standIn }) => {
    // The user agent and the viewport are set when a context is created, so this test needs one of
    // its own. It therefore also has to watch its page policy and close the context itself.
    const context = await browser.newContext({ userAgent: 'Mozilla/5.0 (Linux; Android 14) Mobile', viewport: { width: 360, height: 640 } });
    const reports = await watchPolicy(context);
    const page = await context.newPage();
    // An init script runs before the page's own scripts, so the login and the preference are there
    // on the very first load.
    await page.addInitScript(() => {
      localStorage.setItem('userNotifPref', '1');
      localStorage.setItem('u_id', '5');
      localStorage.setItem('u_sessionid', 'phone-session');
    });
    // The service has to know the session for user 5 before the page sends its id, or the
    // registration would not be accepted.
    standIn.db.prepare('INSERT INTO legacy_sessions (session_id, user_id) VALUES (?, ?)').run('phone-session', 5);
    await page.goto(standIn.url('eula'));
    const id = await streamId(page, standIn);
    await expect.poll(() => devices(standIn)).toEqual([{ registration_id: id, user_id: 5, device: 'android app' }]);
    expect(reports).toEqual([]);
    await context.close();
  });

  test('a failed request leaves no stored id, and the next page sends it again', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    await seedStores(page, standIn, { userNotifPref: '1' });
    await page.route(`**${SET_DEVICE}`, (route) => route.fulfill({ status: 500, body: 'down' }));
    const sent = watch(page, SET_DEVICE);
    await page.goto(standIn.url('eula'));
    await streamId(page, standIn);
    await expect.poll(() => sent.length).toBe(1);
    // A stored registrationId counts as done. After a failure it must be absent, because that is
    // what makes the next page try again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('registrationId'))).toBeNull();
    expect(devices(standIn)).toEqual([]);

    await page.unroute(`**${SET_DEVICE}`);
    await page.reload();
    const id = await streamId(page, standIn);
    await expect.poll(() => devices(standIn)).toEqual([{ registration_id: id, user_id: 1, device: null }]);
    expect(await page.evaluate(() => localStorage.getItem('registrationId'))).toBe(id);
  });

  test('a reply "8" signs the user out and opens the login screen', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    // A legacy id the service no longer knows.
    await seedStores(page, standIn, { userNotifPref: '1', u_id: '999', u_sessionid: 'old' });
    await page.goto(standIn.url('eula'));
    await expect(page).toHaveURL(/\/www\/login\.html$/);
    // Signing out in this way clears the account and the preference but does not empty the store:
    // the unknown u_id is still there afterwards.
    const kept = await page.evaluate(() => ({
      email: localStorage.getItem('email'),
      token: localStorage.getItem('token'),
      pref: localStorage.getItem('userNotifPref'),
      u_id: localStorage.getItem('u_id'),
    }));
    expect(kept).toEqual({ email: null, token: null, pref: null, u_id: '999' });
  });

  test('an id refused with a stale login ("8") goes again once the user has logged in anew', async ({ page, standIn }) => {
    // User 1 exists, but the service has no session called 'stale', so this registration is
    // refused with "8" too.
    await seedStores(page, standIn, { userNotifPref: '1', u_id: '1', u_sessionid: 'stale' });
    await page.goto(standIn.url('eula'));
    await expect(page).toHaveURL(/\/www\/login\.html$/);
    // Unlike after a failed request, the id stays stored when the login is refused. The rest of
    // the test shows that a stored id must still be sent once a valid login is there.
    const id = (await page.evaluate(() => localStorage.getItem('registrationId'))) ?? '';
    expect(id).not.toBe('');
    expect(devices(standIn)).toEqual([]);

    // A new older login by the reset link, whose request carries no device.
    const res = await page.request.post(`${standIn.origin}/api/v1/request-reset-password`, { form: { email: DEMO_EMAIL } });
    expect(res.ok()).toBe(true);
    // The newest mail in the outbox is the one just asked for, and its link opens the reset
    // screen.
    await page.goto(outboxMails(standIn).at(-1)!.link!);
    await page.fill('#userNewPassword', 'a-new-password');
    await page.fill('#userConfirmNewPassword', 'a-new-password');
    await page.click('#submit_data_user_new_password');
    await page.waitForURL(/\/www\/login\.html$/);
    // Notices turned on again, as the profile does.
    await page.evaluate(() => localStorage.setItem('userNotifPref', '1'));
    await page.goto(standIn.url('eula'));
    // The same id as before the new login: it is registered late, not replaced by a fresh one.
    await expect.poll(() => devices(standIn)).toEqual([{ registration_id: id, user_id: 1, device: null }]);
  });

  test('an id kept before the older login is sent at the first page with that login, and only then', async ({ page, standIn, signIn }) => {
    await seedStores(page, standIn, { userNotifPref: '1' });
    const sent = watch(page, SET_DEVICE);
    await page.goto(standIn.url('eula'));
    const id = await streamId(page, standIn);
    // Without an older login the id is stored but has nobody to belong to. The page has to
    // remember that it was not sent, or the later login would not trigger the registration.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('registrationId'))).toBe(id);

    // The older login arrives as the reset screen leaves it: the stores alone, no device in the request.
    await signIn.legacy();
    await page.reload();
    await streamId(page, standIn);
    await expect.poll(() => devices(standIn)).toEqual([{ registration_id: id, user_id: 1, device: null }]);
    // The browser's word of the request can come after the service has stored it.
    await expect.poll(() => sent.length).toBe(1);
    expect(JSON.parse(sent[0]!.postData() ?? '{}')).toMatchObject({ u_id: '1', deviceId: id });
    await page.reload();
    await streamId(page, standIn);
    await page.waitForLoadState('networkidle');
    // A third load with the same login and id adds no request, so the late registration happens
    // once.
    expect(sent).toHaveLength(1);
  });

  test('a quick sign-up carries the kept id, and no page sends it again', async ({ page, standIn }) => {
    // The browser's push id, kept already by an earlier page.
    await seedStores(page, standIn, { userNotifPref: '1', velmoraBrowserPushId: 'web-kept', registrationId: 'web-kept' });
    const sent = watch(page, SET_DEVICE);
    await page.goto(standIn.url('index-old'));
    await addStar(page, 12);
    await page.click('#star_12');
    await page.fill('#quickEmail', 'nia.new@velmora.test');
    await page.click('#CreateAccount');
    await page.fill('#quickRetypeEmail', 'nia.new@velmora.test');
    await page.fill('#quickName', 'Nia New');
    await page.check('#quickNoOrg');
    await page.click('#Finish');
    await expect(page).toHaveURL(/\/www\/index-old\.html\?&d=0$/);
    // Read only after the address has changed, when the sign-up is complete. The database assigns
    // the new user's id, so it cannot be written into the test.
    const { id: uid } = standIn.db.prepare("SELECT id FROM users WHERE email = 'nia.new@velmora.test'").get() as { id: number };
    // The row exists although no setDevice request was made, as the end of the test confirms, so
    // the id must have travelled with the sign-up itself.
    expect(devices(standIn)).toEqual([{ registration_id: 'web-kept', user_id: uid, device: null }]);
    // The page after the form has the login and the same id: nothing more to send.
    await expect.poll(() => streamId(page, standIn)).toBe('web-kept');
    await page.waitForLoadState('networkidle');
    expect(sent).toEqual([]);
  });

  test('without a legacy login the id is kept and not sent', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await seedStores(page, standIn, { userNotifPref: '1' });
    const sent = watch(page, SET_DEVICE);
    await page.goto(standIn.url('eula'));
    const id = await streamId(page, standIn);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('registrationId'))).toBe(id);
    // The id is already stored at this point; waiting for a quiet network gives a wrong
    // registration time to show itself.
    await page.waitForLoadState('networkidle');
    expect(sent).toEqual([]);
    expect(devices(standIn)).toEqual([]);
  });
});

test.describe('notices', () => {
  // Without this preference no stream would open, and `streamId` would wait in vain in each test
  // of the group.
  test.beforeEach(async ({ page, standIn }) => {
    await seedStores(page, standIn, { userNotifPref: '1' });
  });

  test('a foreground notice shows the banner as text, fades at 3400 ms and goes at 4000 ms', async ({ page, standIn }) => {
    await page.clock.install();
    await page.goto(standIn.url('eula'));
    const id = await streamId(page, standIn);
    // The clock runs freely until the stream is open, then stops. A minute ahead of the test's own
    // time is sure to lie in the page's future, as pauseAt requires.
    await page.clock.pauseAt(Date.now() + 60_000);
    await sendNotice(page, standIn, id, { title: '<b>Plan</b> changed', message: 'Meet at <i>8</i>', additionalData: { new_redirect: '/event/5' } });
    const banner = page.locator('.messageBox');
    await expect(banner).toBeVisible();
    await expect(banner.locator('.notifTitle')).toHaveText('<b>Plan</b> changed');
    await expect(banner.locator('.notifMessage')).toHaveText('Meet at <i>8</i>');
    expect(await banner.locator('b, i').count()).toBe(0);
    // At 3399 ms the banner is still fully opaque. One more makes 3400, when the fade starts but
    // the banner still counts as visible; another 600 makes 4000, when it is gone and its fading
    // class removed, so a later notice does not start half faded.
    await page.clock.runFor(3399);
    await expect(banner).toHaveCSS('opacity', '1');
    await page.clock.runFor(1);
    await expect(banner).toHaveClass(/slideOut/);
    await expect(banner).toBeVisible();
    await page.clock.runFor(600);
    await expect(banner).toBeHidden();
    await expect(banner).not.toHaveClass(/slideOut/);
    // The notice carried a path, but with the app in front the page must stay where it is until
    // the banner is tapped.
    expect(page.url()).toMatch(/eula\.html$/);
  });

  test('a tap on the banner opens the latest notice; the close control only closes', async ({ page, standIn }) => {
    await page.clock.install();
    await page.goto(standIn.url('eula'));
    const id = await streamId(page, standIn);
    await page.clock.pauseAt(Date.now() + 60_000);
    await sendNotice(page, standIn, id, { message: 'no title here' });
    const banner = page.locator('.messageBox');
    await expect(banner).toBeVisible();
    // A notice without a title falls back to the app's name.
    await expect(banner.locator('.notifTitle')).toHaveText('Velmora');
    await banner.locator('.closebtn').click();
    // After the close control the banner takes 1000 ms to go: still there at 999, hidden one
    // later. This is shorter than the 4000 ms it would have had untouched.
    await page.clock.runFor(999);
    await expect(banner).toBeVisible();
    await page.clock.runFor(1);
    await expect(banner).toBeHidden();
    await sendNotice(page, standIn, id, { title: 'One', additionalData: { new_redirect: '/event/3' } });
    await sendNotice(page, standIn, id, { title: 'Two', additionalData: { new_redirect: '/events/auckland?q=music' } });
    // Counts the boxes in the page whether they show or not, so the closed one is included with
    // the two new ones.
    await expect(page.locator('.messageBox')).toHaveCount(3);
    await expect(page.locator('.messageBox').last()).toBeVisible();
    await expect(page.locator('.notifTitle').first()).toHaveText('Two');
    const loads = pageLoads(page);
    // The tap lands on the last box, although the newest title stands in the first, and it is the
    // path of notice "Two" that has to open.
    await page.locator('.messageBox').last().locator('.notifTitle').click();
    // The path's own query is joined on with "&": "/events/auckland?q=music" becomes
    // "?&/events/auckland&q=music".
    await expect.poll(() => loads[0]).toBe('/www/index.html?&/events/auckland&q=music');
  });

  test('after a pause a notice opens its path at once, without a banner', async ({ page, standIn }) => {
    await page.goto(standIn.url('eula'));
    const id = await streamId(page, standIn);
    // A test page is not really hidden, so an own property on document covers the read-only
    // visibilityState. It has to be configurable, or the second definition would throw. The events
    // in this order look like the app going to the background and coming back.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const loads = pageLoads(page);
    await sendNotice(page, standIn, id, { title: 'Back', additionalData: { new_redirect: '/event/7' } });
    await expect.poll(() => loads[0]).toBe('/www/detail.html?/event/7');
  });

  // The second pair is a notice without a path, which must open nothing. `as const` keeps the null
  // apart from the strings, so `if (path)` narrows it.
  for (const [redirect, path] of [
    ['/event/9', '/www/detail.html?/event/9'],
    [null, null],
  ] as const) {
    test(`a notice that started the app opens ${redirect ?? 'nothing'} at once`, async ({ page, standIn }) => {
      const watch = await watchPage(page);
      await page.goto(standIn.url('eula'));
      const id = await streamId(page, standIn);
      const loads = pageLoads(page);
      await sendNotice(page, standIn, id, { title: 'Cold', additionalData: { coldstart: true, new_redirect: redirect } });
      if (path) await expect.poll(() => loads[0]).toBe(path);
      else {
        // Notices arrive in order: once a later one's banner is up, the first has had all its effect.
        await sendNotice(page, standIn, id, { title: 'Later' });
        // The array demands exactly one title on the page, so the notice that started the app has
        // not left a banner of its own.
        await expect(page.locator('.notifTitle')).toHaveText(['Later']);
        expect(await watch.left()).toEqual([]);
      }
    });
  }
});
