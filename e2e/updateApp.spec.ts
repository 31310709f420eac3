/*
 * Opens the update screen under different user agents and checks which store link is visible,
 * along with what the page loads. Each case gets its own browser context, because the user agent
 * is fixed when the context is created. The policy watcher and request listener are in place
 * before the navigation, so they cover the whole load.
 */
import { test, expect, watchPolicy } from './fixtures';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/**
 * The shown list names the visible links, and an empty list means both are hidden. The last two
 * cases pin down letter case: ANDROID in capitals beside iPhone hides both links, while iphone in
 * small letters is not taken for an Apple device and gets the Android link.
 */
const CASES: Array<{ name: string; ua: string; shown: Array<'android' | 'ios'> }> = [
  { name: 'an Android phone', ua: ANDROID, shown: ['android'] },
  { name: 'an iPhone', ua: IPHONE, shown: ['ios'] },
  { name: 'an iPad', ua: 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15', shown: ['ios'] },
  { name: 'a desktop browser', ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', shown: ['android'] },
  { name: 'a text naming Android and an iPhone', ua: 'Mozilla/5.0 (Linux; ANDROID 9; iPhone-like) AppleWebKit', shown: [] },
  { name: 'an Apple device name in small letters', ua: 'Mozilla/5.0 (iphone; cpu os 17)', shown: ['android'] },
];

test.describe('update screen', () => {
  for (const c of CASES) {
    test(`offers the store of ${c.name}`, async ({ browser, standIn }) => {
      const context = await browser.newContext({ userAgent: c.ua, viewport: { width: 360, height: 640 } });
      const reports = await watchPolicy(context);
      const page = await context.newPage();
      const requests: string[] = [];
      page.on('request', (r) => requests.push(new URL(r.url()).pathname));
      await page.goto(standIn.url('updateApp'));
      await expect(page.getByRole('heading', { name: 'App Version Outdated' })).toBeVisible();
      for (const id of ['android', 'ios'] as const) {
        const link = page.locator(`#${id}`);
        await expect(link).toHaveAttribute('href', `${standIn.origin}/site/store/${id}`);
        await expect(link).toHaveAttribute('target', '_blank');
        // Both links exist with their addresses in every case; only visibility depends on the user
        // agent.
        if (c.shown.includes(id)) await expect(link).toBeVisible();
        else await expect(link).toBeHidden();
      }
      // Nothing of the shared app but its icon: no style sheet, no shared script, no page view.
      expect(requests.filter((p) => p.startsWith('/www/')).sort()).toEqual(
        ['/www/img/updateApp.svg', '/www/img/velmora-icon.svg', '/www/js/updateApp.js', '/www/updateApp.html'],
      );
      expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM page_views').get()).toEqual({ n: 0 });
      await context.close();
      expect(reports, 'content security policy reports').toEqual([]);
    });
  }
});
