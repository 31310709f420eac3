/*
 * Opens the licence screen without signing in and checks its title, header, links and the page its
 * footer button leads to.
 */
import { test, expect } from './fixtures';

test('licence screen: the agreement in the chrome, its web-site links, and the footer bookmarks', async ({ page, standIn }) => {
  await page.goto(standIn.url('eula'));
  await expect(page).toHaveTitle('End user license agreement — Velmora');
  await expect(page.locator('#headerText')).toHaveText('Browse');
  await expect(page.locator('#goBack')).toBeHidden();
  await expect(page.getByRole('link', { name: 'Privacy Policy' })).toHaveAttribute('href', `${standIn.origin}/site/privacy.html`);
  await expect(page.getByRole('link', { name: 'web site' })).toHaveAttribute('href', `${standIn.origin}/site/eula.html`);
  // Counts bold paragraph openings that begin with a number, such as "3. "; other bold text is
  // left out.
  await expect(page.locator('.eulaText > p > b').filter({ hasText: /^\d+\. / })).toHaveCount(13);
  await page.locator('.recommendFooter').click();
  await page.waitForURL('**/www/bookmarks.html');
});
