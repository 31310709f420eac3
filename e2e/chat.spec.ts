/*
 * Checks the chat screen in a browser: the redirect for a visitor without a sign-in, the fixed
 * sample conversation, and the width at which the menu icon goes away. Tests that need the screen
 * itself call signIn.rest() before goto, because a visit without it ends on the login page.
 */
import { test, expect } from './fixtures';

test.describe('chat mock-up', () => {
  test('sends a user who is not signed in to the login screen', async ({ page, standIn }) => {
    await page.goto(standIn.url('chat'));
    await expect(page).toHaveURL(/\/www\/login\.html$/);
  });

  test('shows the sample chat, and sending only reloads it', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.goto(standIn.url('chat'));
    await expect(page.locator('.chatHeader h2')).toHaveText('Event Chat');
    const messages = page.locator('.chatMessage');
    await expect(messages.locator('.chatMeta b')).toHaveText(['You', 'Asha', 'You', 'Asha', 'Asha']);
    await expect(messages.locator('.chatMeta')).toContainText(['Tuesday 12:10 PM', 'Tuesday 12:11 PM']);
    await expect(page.locator('.chatInvite')).toBeHidden();

    const sent: string[] = [];
    // Keeps writes of any kind plus reads under /api/ or /beta/, so the plain GETs of the page
    // reload do not count as sending.
    page.on('request', (r) => {
      if (r.method() !== 'GET' || r.url().includes('/api/') || r.url().includes('/beta/')) sent.push(r.url());
    });
    const input = page.locator('.chatForm input');
    await input.fill('Hello there');
    // The wait begins before Enter is pressed, or a quick load could be over before it is watched
    // for.
    const reload = page.waitForEvent('load');
    await input.press('Enter');
    await reload;
    await expect(input).toHaveValue('');
    await expect(messages).toHaveCount(5);
    expect(page.url()).not.toContain('Hello');
    // Only the start-up's own analytics page view reaches a service.
    expect(sent.filter((u) => !u.endsWith('/analytics/collect'))).toEqual([]);
  });

  // 767 and 768 are the two sides of the switch.
  for (const [width, shown] of [[360, true], [767, true], [768, false], [1000, false]] as const) {
    test(`the chat menu icon is ${shown ? 'shown' : 'hidden'} at ${width} px`, async ({ page, standIn, signIn }) => {
      await signIn.rest();
      await page.setViewportSize({ width, height: 800 });
      await page.goto(standIn.url('chat'));
      await expect(page.locator('.chatMenuIcon')).toBeVisible({ visible: shown });
    });
  }
});
