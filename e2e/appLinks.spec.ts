import { test, expect } from './fixtures';

async function openLink(page: import('@playwright/test').Page, url: string): Promise<void> {
  // The event is sent once and not repeated, so it would be lost if the page were not listening
  // yet.
  await expect(page.locator('html')).toHaveAttribute('data-device-ready', 'true');
  await page.evaluate((u) => window.dispatchEvent(new CustomEvent('velmora:applink', { detail: { url: u } })), url);
}

test.describe('app links', () => {
  test('an events link on a screen without goToDetailPage stays pending', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('profile'));
    await openLink(page, 'https://velmora.test/events/42');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('handleUrl'))).toBe('42');
    expect(new URL(page.url()).pathname).toBe('/www/profile.html');
  });

  test('an events link on a screen with goToDetailPage opens the event at once', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('bookmarks'));
    await openLink(page, 'https://velmora.test/events/42');
    await page.waitForURL((u) => u.pathname === '/www/detail.html');
    expect(decodeURIComponent(new URL(page.url()).search)).toBe('?/event/42');
    expect(await page.evaluate(() => localStorage.getItem('detailPageId'))).toBe('42');
  });

  // The first address differs from an accepted one by its trailing slash alone.
  for (const url of ['https://velmora.test/events/42/', 'https://velmora.test/blog/7']) {
    test(`${url} opens the browse screen`, async ({ page, standIn, signIn }) => {
      await signIn.rest();
      await page.goto(standIn.url('profile'));
      await openLink(page, url);
      await page.waitForURL((u) => u.pathname === '/www/index.html');
      expect(await page.evaluate(() => localStorage.getItem('handleUrl'))).toBeNull();
    });
  }
});

test.describe('router from file://', () => {
  test('addresses pages from the current page, in and out of the blog folder', async ({ page }) => {
    const www = `file://${process.cwd()}/www`;
    await page.goto(`${www}/profile.html`);
    await page.evaluate(() => (window as unknown as { routeToPage(p: string): void }).routeToPage('/blog/'));
    await page.waitForURL(`${www}/blog/blog.html?&/blog/`);
    await page.evaluate(() => (window as unknown as { routeToPage(p: string): void }).routeToPage('/attending-0?e_id=7&x=1'));
    await page.waitForURL(`${www}/attending-0.html?e_id=7&x`);
  });
});
