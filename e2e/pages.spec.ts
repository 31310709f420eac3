// Every page of the app: the chrome each carries signed in, room under its
// fixed header, and an accessibility scan signed in and out.

import type { Page } from '@playwright/test';
import { test, expect, seedStores, type SignIn, type StandIn } from './fixtures';
import { accessibilityFaults } from './axe';

type Chrome = 'header' | 'location' | 'none';

interface PageCase {
  name: string;
  /** The page's query, given the stand-in. */
  query?: (standIn: StandIn) => string;
  /** Which top bar the chrome builds, and whether the footer tab bar is there. */
  top: Chrome;
  footer: boolean;
  /** A page whose panels or stack fill the screen by themselves has no content block to measure. */
  measure?: boolean;
  /** Waits for what the page loads before it is looked at. */
  ready?: (page: Page) => Promise<void>;
  /** A screen of the older interface, which needs the older login besides. */
  legacy?: boolean;
  /** Shown without a login too; the others send a signed-out user to the login screen. */
  open?: boolean;
}

const firstEvent = (standIn: StandIn): number =>
  (standIn.db.prepare("SELECT id FROM events WHERE city_id = 6 AND series_id IS NOT NULL ORDER BY start_time DESC LIMIT 1").get() as { id: number }).id;

const PAGES: PageCase[] = [
  { name: 'index', top: 'location', footer: true, ready: (p) => expect(p.locator('.eventCard').first()).toBeVisible() },
  {
    name: 'detail', query: (s) => `?/event/${firstEvent(s)}`, top: 'none', footer: false,
    ready: (p) => expect(p.locator('#detailTitle')).not.toBeEmpty(),
  },
  { name: 'recommendations', top: 'location', footer: true, measure: false, ready: (p) => expect(p.locator('#timerValues')).toBeVisible() },
  { name: 'bookmarks', top: 'none', footer: true, ready: (p) => expect(p.locator('.eventCard').first()).toBeVisible() },
  { name: 'login', open: true, top: 'none', footer: false, measure: false },
  { name: 'profile', top: 'none', footer: true, ready: (p) => expect(p.locator('.friendItem').first()).toBeVisible() },
  { name: 'eula', open: true, top: 'header', footer: true },
  { name: 'forgotPwd', query: () => '?email=demo%40velmora.test&password=temp', top: 'none', footer: true },
  { name: 'updateApp', open: true, top: 'none', footer: false, measure: false },
  { name: 'attending-0', top: 'none', footer: true, ready: (p) => expect(p.locator('.planCard').first()).toBeVisible() },
  { name: 'attending-1', top: 'none', footer: false, ready: (p) => expect(p.locator('.member').first()).toBeVisible() },
  { name: 'chat', top: 'none', footer: false },
  {
    name: 'attending', top: 'header', footer: true, legacy: true,
    ready: async (p) => {
      await expect(p.locator('.plannerPage .row').first()).toBeVisible();
      await expect(p.locator('#gifLoader')).toBeHidden();
      // The unread count fades in a second after its card: scanned mid-fade, its text reads as too faint.
      await expect(p.locator('.unreadMessages:visible').first()).toBeVisible();
      await p.waitForFunction(() => document.getAnimations().length === 0);
    },
  },
  { name: 'offers', top: 'header', footer: false, legacy: true, ready: (p) => expect(p.locator('.offerCard').first()).toBeVisible() },
  { name: 'index-old', open: true, top: 'location', footer: true, ready: (p) => expect(p.locator('.eventCard').first()).toBeVisible() },
  { name: 'blog/blog', open: true, top: 'header', footer: true },
  { name: 'blog/sendBlogData', open: true, top: 'header', footer: false },
];

/** Opens a page signed in (null: signed out) and waits for what it loads. */
async function open(page: Page, standIn: StandIn, signIn: SignIn | null, c: PageCase): Promise<void> {
  await seedStores(page, standIn, { attendingDetailId: '1' });
  if (signIn) await signIn.rest();
  if (signIn && c.legacy) await signIn.legacy();
  await page.goto(standIn.url(c.name, c.query?.(standIn) ?? ''));
  // Signed out, a page has little to load: the older browse list, for one, stays empty.
  if (signIn) await c.ready?.(page);
  else await page.waitForLoadState('networkidle');
  await expect(page.locator('.loaderCustom.show')).toHaveCount(0);
}

test.describe('every page', () => {
  for (const c of PAGES) {
    test(`${c.name}: its chrome, and no content under a fixed header nor an empty band above`, async ({ page, standIn, signIn }) => {
      await open(page, standIn, signIn, c);
      await expect(page.locator('#kelvoHeader .headerApp:visible')).toHaveCount(c.top === 'header' ? 1 : 0);
      await expect(page.locator('#Header .locationHeader')).toHaveCount(c.top === 'location' ? 1 : 0);
      await expect(page.locator('#kelvoFooter .pageFooter')).toHaveCount(c.footer ? 1 : 0);
      // The city screens carry the bookmark bar, hidden until bookmark mode; the blog editor a footer of its own.
      await expect(page.locator('.bookmarkHeader')).toHaveCount(c.top === 'location' ? 1 : 0);
      if (c.top === 'location') await expect(page.locator('.bookmarkHeader')).toBeHidden();
      await expect(page.locator('footer#kelvoFooterBlog')).toHaveCount(c.name === 'blog/sendBlogData' ? 1 : 0);
      // One main landmark and one level-one heading on every page.
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.locator('h1:visible')).toHaveCount(1);
      if (c.measure === false) return;
      const { bar, content } = await page.evaluate(() => {
        const fixedBar = [...document.querySelectorAll<HTMLElement>('.headerApp, .locationHeader, .detailTopBar, .planDetailBar')]
          .find((b) => b.getClientRects().length > 0);
        // The first thing shown in the page's content block, leaving out bars that stay put.
        const block = document.querySelector<HTMLElement>('main') ?? document.querySelector<HTMLElement>('.container');
        const inFixedBar = (el: HTMLElement): boolean => {
          for (let at: HTMLElement | null = el; at && at !== block; at = at.parentElement) {
            if (getComputedStyle(at).position === 'fixed') return true;
          }
          return false;
        };
        const shown = [...(block?.querySelectorAll<HTMLElement>('*') ?? [])].find(
          (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && el.offsetHeight > 1 && !inFixedBar(el),
        );
        return { bar: fixedBar?.getBoundingClientRect().bottom ?? 0, content: shown?.getBoundingClientRect().top ?? -1 };
      });
      expect(content, 'content starts below the fixed header').toBeGreaterThanOrEqual(bar - 0.5);
      expect(content - bar, 'no empty band above the content').toBeLessThan(48);
    });
  }

  for (const width of [360, 1000]) {
    for (const c of PAGES) {
      test(`${c.name} at ${width} px: no accessibility fault signed in`, async ({ page, standIn, signIn }) => {
        await page.setViewportSize({ width, height: width === 360 ? 640 : 800 });
        await open(page, standIn, signIn, c);
        expect(await accessibilityFaults(page)).toEqual([]);
      });
    }
    // A signed-out user of any other page lands on the login screen, scanned here as its own.
    for (const c of PAGES.filter((p) => p.open)) {
      test(`${c.name} at ${width} px: no accessibility fault signed out`, async ({ page, standIn }) => {
        await page.setViewportSize({ width, height: width === 360 ? 640 : 800 });
        await open(page, standIn, null, c);
        await expect(page).toHaveURL(standIn.url(c.name, c.query?.(standIn) ?? ''));
        expect(await accessibilityFaults(page)).toEqual([]);
      });
    }
  }
});
