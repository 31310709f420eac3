import { PAGES } from '../scripts/pages.mjs';
import { test, expect, watchPolicy } from './fixtures';

// Every page runs under the policy of its meta tag; the shared fixture fails a test on any
// report, so these loads pass only when a page needs nothing the policy refuses.
test.describe('content security policy', () => {
  for (const { name } of PAGES) {
    test(`${name} loads under the policy with no report, over http and from file://`, async ({ page, standIn }) => {
      for (const address of [standIn.url(name), `file://${process.cwd()}/www/${name}.html`]) {
        // A gated page moves on to the login screen while it loads, so the load of the page
        // asked for may never come: wait for the address to be taken, then for the network.
        await page.goto(address, { waitUntil: 'commit' });
        await page.waitForLoadState('networkidle');
        const policy = page.locator('meta[http-equiv="Content-Security-Policy"]');
        await expect(policy).toHaveAttribute('content', /script-src 'self';.*connect-src /);
      }
    });
  }

  test('refuses inline script and eval, and the reports reach the test', async ({ browser, standIn }) => {
    const context = await browser.newContext();
    const reports = await watchPolicy(context);
    const page = await context.newPage();
    await page.route('**/www/eula.html', async (route) => {
      const res = await route.fetch();
      const body = (await res.text()).replace('<body>', '<body><script>window.__inline = 1;</script><script src="js/probe.js"></script>');
      await route.fulfill({ response: res, body });
    });
    // A script of the app's own origin, which may run but not turn a text into code.
    await page.route('**/www/js/probe.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'window.__ran = 1; try { eval("window.__evaluated = 1"); } catch (e) {}' }),
    );
    await page.goto(standIn.url('eula'));
    const flags = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return { ran: w.__ran, inline: w.__inline, evaluated: w.__evaluated };
    });
    expect(flags).toEqual({ ran: 1, inline: undefined, evaluated: undefined });
    await expect.poll(() => reports.join('\n')).toMatch(/script-src.*inline[\s\S]*script-src.*eval/);
    await context.close();
  });
});
