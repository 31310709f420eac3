/*
 * Taps controls by their ids and checks both what is logged and where the page goes. The two tests
 * add the controls to the eula screen, since the taps work from element ids. The first test reads
 * finished entries back through actionLog; the second answers the log request with a 500 and looks
 * at the request body instead. In both, the logo tap must end at /www/index.html.
 */
import { test, expect, actionLog } from './fixtures';

test.describe('action log', () => {
  test('entries carry the catalogue fields and one time per page load; "kelvo logo" then opens browse', async ({
    page,
    standIn,
    signIn,
  }) => {
    await signIn.legacy();
    await page.goto(standIn.url('eula'));
    // Controls a screen may carry; their handlers are bound on every page.
    await page.evaluate(() => {
      for (const id of ['fbIcon', 'logoImage']) {
        const a = document.createElement('a');
        a.id = id;
        a.textContent = id;
        // Below the fixed header bar, which would take the tap.
        a.style.cssText = 'display:block;margin-top:120px';
        document.body.prepend(a);
      }
    });
    // The wait is set up before the tap because a popup that opens first would be missed. The
    // popup is then closed so that the logo tap happens on the original page.
    const popup = page.waitForEvent('popup');
    await page.click('#fbIcon');
    await (await popup).close();
    await page.click('#logoImage');
    await page.waitForURL((u) => u.pathname === '/www/index.html');

    // The entries go beside the taps' effects, not before them.
    await expect.poll(() => actionLog(standIn).map((e) => e.actn)).toEqual(['fb footer', 'kelvo logo']);
    const entries = actionLog(standIn);
    for (const e of entries) {
      expect(Object.keys(e)).toEqual(['actn', 'txt', 'u_id', 'anon_id', 'timeStr']);
      expect(e).toMatchObject({ txt: '', u_id: '1' });
      expect(e.anon_id).toMatch(/^A\d{8} 360\*640$/);
    }
    expect(entries[0]!.timeStr).toBe(entries[1]!.timeStr);
  });

  test('without a legacy login u_id is null, and "kelvo logo" routes even when the log fails', async ({ page, standIn }) => {
    await page.route('**/beta/User08/anonInput.php', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.goto(standIn.url('eula'));
    // Started before the tap, so the request cannot slip past between the click and the wait.
    const sent = page.waitForRequest('**/beta/User08/anonInput.php');
    await page.evaluate(() => {
      const a = document.createElement('a');
      a.id = 'logoImageBlog';
      a.textContent = 'logo';
      a.style.cssText = 'display:block;margin-top:120px';
      document.body.prepend(a);
    });
    await page.click('#logoImageBlog');
    expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({ actn: 'kelvo logo', u_id: null });
    await page.waitForURL((u) => u.pathname === '/www/index.html');
  });
});
