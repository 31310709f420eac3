/*
 * Clicks the older list's location control and checks which page hook gets the result, what the
 * list looks like afterwards and which plug-ins were asked. The first group relies on the
 * browser's geolocation alone, the others put fake phone plug-ins in front of it. Order matters:
 * phone installs its fakes before goto, while arrange adds its markup and hooks to the page
 * already loaded. The results are collected in arrays on window, which hookCalls and pluginCalls
 * read back.
 */
import type { Page } from '@playwright/test';
import { test, expect, actionLog } from './fixtures';

/**
 * Compared word for word with the text of the confirm dialog, so it has to change together with
 * the page's wording.
 */
const QUESTION =
  "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?";

/** The older browse list's "Detect my location" control, and the page hooks recording what they get. */
async function arrange(page: Page): Promise<void> {
  // Has to run after goto, since a new load would drop both the hooks and the added nodes.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & { hookCalls: Array<[string, unknown]> };
    w.hookCalls = [];
    w.onSuccess = (p: unknown) => w.hookCalls.push(['onSuccess', p]);
    w.onError = (e: unknown) => w.hookCalls.push(['onError', e]);
    const parsed = new DOMParser().parseFromString(`<div id="locationDiv">We need your location to fetch the events near you.
      <img id="locationImg" src="images/location.svg" alt=""></div>
      <a id="changeLocation">Detect my location</a><span class="filterToday" style="font-weight:bold">Today</span>
      <div class="listcontenar"><p>card</p></div>`, 'text/html');
    // Prepending moves the nodes out of the parsed document to the top of the body and leaves the
    // page's own content below them.
    document.body.prepend(...Array.from(parsed.body.childNodes));
  });
}

/**
 * evaluate returns a copy of the list as it is now, so a test that waits for a hook has to call
 * this again on each poll.
 */
const hookCalls = (page: Page) => page.evaluate(() => (window as unknown as { hookCalls: Array<[string, unknown]> }).hookCalls);

/**
 * Reads inline styles only, so a value that was never set comes back as an empty string. The image
 * is resolved against the page address, which makes a relative and a full address of the same
 * picture compare equal.
 */
const listState = (page: Page) =>
  page.evaluate(() => ({
    spot: (document.getElementById('locationDiv') as HTMLElement).style.display,
    image: new URL(document.getElementById('locationImg')!.getAttribute('src')!, window.location.href).pathname,
    opacity: (document.querySelector('.listcontenar') as HTMLElement).style.opacity,
  }));

test.describe('location check in the browser', () => {
  test('a granted position goes to onSuccess once', async ({ page, standIn, context }) => {
    await context.grantPermissions(['geolocation'], { origin: standIn.origin });
    await context.setGeolocation({ latitude: -36.85, longitude: 174.76 });
    await page.goto(standIn.url('eula'));
    await arrange(page);
    await page.locator('#changeLocation').click();
    await expect.poll(() => hookCalls(page)).toEqual([['onSuccess', { coords: { latitude: -36.85, longitude: 174.76 } }]]);
    // The hook has taken over: the list stays as the handler left it.
    expect(await listState(page)).toEqual({ spot: 'none', image: '/www/img/bx_loader1.gif', opacity: '0.3' });
    // The added markup starts out bold, so a weight of 400, which is normal, shows that the click
    // reset the filter.
    await expect(page.locator('.filterToday')).toHaveCSS('font-weight', '400');
    await expect
      .poll(() => actionLog(standIn).map((e) => [e.actn, e.page, e.txt]))
      .toEqual([['detect location clicked', 'browse', '']]);
  });

  test('a refused position goes to onError with its code', async ({ page, standIn }) => {
    await page.goto(standIn.url('eula'));
    await arrange(page);
    await page.locator('#changeLocation').click();
    // No permission is granted in this test, so the browser refuses with code 1, permission
    // denied. Only the code is compared, because the message text is the browser's own.
    await expect.poll(async () => (await hookCalls(page)).map(([name, e]) => [name, (e as { code: number }).code])).toEqual([['onError', 1]]);
  });
});

/**
 * The answers of the fake plug-ins. 'fail' calls the failure callback instead of the success one,
 * and a number as accuracy is the error code handed over. Left out, canRequest counts as false,
 * accuracy as a failure with code 1 and authorization as DENIED_ALWAYS.
 */
type Phone = {
  enabled: boolean | 'fail';
  canRequest?: boolean;
  accuracy?: 'ok' | number;
  authorization?: string | 'fail';
};

/** The phone's location plug-ins, answering as the case says and recording what the check asked. */
async function phone(page: Page, answers: Phone): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the plug-ins are there when
  // those look for them. The answers travel as an argument, since the script cannot see the test's
  // variables.
  await page.addInitScript((a: Phone) => {
    const calls: string[] = [];
    (window as unknown as { pluginCalls: string[] }).pluginCalls = calls;
    (window as unknown as { cordova: unknown }).cordova = {
      plugins: {
        diagnostic: {
          permissionStatus: { GRANTED: 'GRANTED', DENIED_ALWAYS: 'DENIED_ALWAYS', NOT_REQUESTED: 'NOT_REQUESTED' },
          isLocationEnabled(ok: (v: boolean) => void, fail: (e: unknown) => void) {
            calls.push('isLocationEnabled');
            if (a.enabled === 'fail') fail('no diagnostic');
            else ok(a.enabled);
          },
          requestLocationAuthorization(ok: (s: string) => void, fail: (e: unknown) => void) {
            calls.push('requestLocationAuthorization');
            if (a.authorization === 'fail') fail('no');
            else ok(a.authorization ?? 'DENIED_ALWAYS');
          },
          // Answers without being recorded, so the expected call lists say nothing about whether
          // it was asked.
          getLocationAuthorizationStatus(ok: (s: string) => void) {
            ok('NOT_REQUESTED');
          },
          switchToLocationSettings() {
            calls.push('switchToLocationSettings');
          },
        },
        locationAccuracy: {
          REQUEST_PRIORITY_HIGH_ACCURACY: 3,
          ERROR_USER_DISAGREED: 4,
          canRequest(cb: (can: boolean) => void) {
            calls.push('canRequest');
            cb(a.canRequest ?? false);
          },
          request(ok: () => void, fail: (e: { code: number; message: string }) => void, level: number) {
            // The level is part of the record: the constant 3 above turns into "request:3" in the
            // expected lists.
            calls.push(`request:${level}`);
            if (a.accuracy === 'ok') ok();
            else fail({ code: a.accuracy ?? 1, message: 'no accuracy' });
          },
        },
      },
    };
  }, answers);
}

const pluginCalls = (page: Page) => page.evaluate(() => (window as unknown as { pluginCalls: string[] }).pluginCalls);

test.describe('location check on a phone', () => {
  test.beforeEach(async ({ context, standIn }) => {
    // The browser would give the position in every case of this group, so when onSuccess stays
    // silent the cause lies in the plug-in answers.
    await context.grantPermissions(['geolocation'], { origin: standIn.origin });
    await context.setGeolocation({ latitude: 28.6, longitude: 77.2 });
  });

  // Repeats the coordinates set in beforeEach; the two have to change together.
  const FIX = { coords: { latitude: 28.6, longitude: 77.2 } };
  // Each row holds the name, the plug-in answers, the plug-in calls expected in that order, and
  // the hook calls expected.
  for (const [name, answers, calls, hooks] of [
    ['services on', { enabled: true }, ['isLocationEnabled'], [['onSuccess', FIX]]],
    [
      'services off, high accuracy granted',
      { enabled: false, canRequest: true, accuracy: 'ok' },
      ['isLocationEnabled', 'canRequest', 'request:3'],
      [['onSuccess', FIX]],
    ],
    [
      'services off, the user refuses high accuracy',
      { enabled: false, canRequest: true, accuracy: 4 },
      ['isLocationEnabled', 'canRequest', 'request:3'],
      [],
    ],
    [
      'services off, no request possible, authorisation denied',
      { enabled: false, canRequest: false, authorization: 'DENIED_ALWAYS' },
      ['isLocationEnabled', 'canRequest', 'requestLocationAuthorization'],
      [],
    ],
    [
      'services off, no request possible, the authorisation request fails',
      { enabled: false, canRequest: false, authorization: 'fail' },
      ['isLocationEnabled', 'canRequest', 'requestLocationAuthorization'],
      [],
    ],
    [
      'services off, no request possible, authorisation granted',
      { enabled: false, canRequest: false, authorization: 'GRANTED', accuracy: 'ok' },
      ['isLocationEnabled', 'canRequest', 'requestLocationAuthorization', 'request:3'],
      [['onSuccess', FIX]],
    ],
    ['the diagnostic fails', { enabled: 'fail' }, ['isLocationEnabled'], []],
  ] as const) {
    test(`${name}: ${hooks.length ? 'the fix goes to the page' : 'nothing happens'}`, async ({ page, standIn }) => {
      await phone(page, answers);
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        // With a dialog listener in place Playwright no longer dismisses dialogs by itself, so the
        // handler has to, or the page would stay blocked.
        void d.dismiss();
      });
      await page.goto(standIn.url('eula'));
      await arrange(page);
      // Taken after arrange and before the click, so it holds the untouched list that the cases
      // without a fix must return to.
      const before = await listState(page);
      await page.locator('#changeLocation').click();
      await expect.poll(() => pluginCalls(page)).toEqual(calls);
      await expect.poll(() => hookCalls(page)).toEqual(hooks);
      if (hooks.length === 0) {
        // No hook took over: the list is back as it was, not dimmed and spinning.
        await expect.poll(() => listState(page)).toEqual(before);
      }
      // Holds for the refusal with code 4 as well: a user who has just said no is not asked about
      // the settings.
      expect(dialogs).toEqual([]);
    });
  }

  for (const accept of [false, true]) {
    test(`a high-accuracy failure asks to open the settings; ${accept ? 'OK opens them' : 'Cancel leaves all as it was'}`, async ({ page, standIn }) => {
      // Code 1 differs from ERROR_USER_DISAGREED, which is 4, and this is what leads to the
      // question instead of a silent end.
      await phone(page, { enabled: false, canRequest: true, accuracy: 1 });
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        // The type is kept with the text, so an alert with the same words would not pass for a
        // confirm.
        dialogs.push(`${d.type()}: ${d.message()}`);
        void (accept ? d.accept() : d.dismiss());
      });
      await page.goto(standIn.url('eula'));
      await arrange(page);
      const before = await listState(page);
      await page.locator('#changeLocation').click();
      await expect.poll(() => dialogs).toEqual([`confirm: ${QUESTION}`]);
      // Cancel leaves three plug-in calls, OK adds the switch to the settings as the fourth and
      // last.
      const settings = accept ? ['switchToLocationSettings'] : [];
      await expect.poll(() => pluginCalls(page)).toEqual(['isLocationEnabled', 'canRequest', 'request:3', ...settings]);
      // The list has to recover after either answer, as no position comes and no hook takes over.
      await expect.poll(() => listState(page)).toEqual(before);
      expect(await hookCalls(page)).toEqual([]);
    });
  }
});
