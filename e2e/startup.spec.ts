/*
 * Opens the bookmarks page with seeded stores and checks what start-up leaves in them, what the
 * unread request carries and that one page view is recorded.
 */
import { test, expect, seedStores, actionLog } from './fixtures';

test.describe('start-up of every page', () => {
  test('settles the stores and sends the page view and the unread request', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    // The bookmarks screen's own login gate wants the REST login too.
    await signIn.rest();
    await seedStores(page, standIn, { locationId: '3', country: '0', annon_id: '12345678' }, { dateFilterOffset: '1', selectDate: '2026-12-30' });
    // Begun before the navigation and awaited after it, because the request goes out while the
    // page starts.
    const unread = page.waitForRequest((r) => r.url().endsWith('/beta/User08/getUpcomingPlannerEvents.php'));
    await page.goto(standIn.url('bookmarks', '?secret=abc'));
    const body = JSON.parse((await unread).postData() ?? '{}') as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['u_id', 'session_id', 'anon_id', 'timeStr']);
    const stores = await page.evaluate(() => ({
      locationId: localStorage.getItem('locationId'),
      country: localStorage.getItem('country'),
      annon: localStorage.getItem('annon_id'),
      selectDate: sessionStorage.getItem('selectDate'),
    }));
    // Each seeded value changes: location 3 becomes 6, country 0 becomes 1, the id gains a leading
    // A and the 360*640 screen size, and selectDate is removed.
    expect(stores).toEqual({ locationId: '6', country: '1', annon: 'A12345678 360*640', selectDate: null });
    expect(body.anon_id).toBe('A12345678 360*640');
    await expect.poll(() => standIn.db.prepare('SELECT path FROM page_views').all()).toEqual([{ path: '/www/bookmarks.html' }]);
    expect(actionLog(standIn)).toEqual([]);
  });
});
