// Every page of the app: the chrome each carries signed in, room under its
// fixed header, and an accessibility scan signed in and out.

import type { Page } from '@playwright/test';
import { test, expect, seedStores, type SignIn, type StandIn } from './fixtures';
import { accessibilityFaults, namingFaults } from './axe';
import { addStar } from './fixtures/likeStar';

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
async function open(page: Page, standIn: StandIn, signIn: SignIn | null, c: PageCase, legacyEmail?: string): Promise<void> {
  await seedStores(page, standIn, { attendingDetailId: '1' });
  if (signIn) await signIn.rest();
  if (signIn && (c.legacy || legacyEmail)) await signIn.legacy(legacyEmail);
  await page.goto(standIn.url(c.name, c.query?.(standIn) ?? ''));
  // Signed out, a page has little to load: the older browse list, for one, stays empty.
  if (signIn) await c.ready?.(page);
  else await page.waitForLoadState('networkidle');
  await expect(page.locator('.loaderCustom.show')).toHaveCount(0);
}

/** Every fault the scan finds, and the names it cannot judge. */
const faults = async (page: Page): Promise<string[]> => [...(await accessibilityFaults(page)), ...(await namingFaults(page))];

interface StateCase {
  /** The page, as PAGES names it. */
  page: string;
  state: string;
  /** Signed out (the page's own content only), or signed in on the older interface as this account too. */
  signedOut?: boolean;
  legacyEmail?: string;
  /** The action, done as a user does it; resolves once the state shows. */
  act(page: Page, standIn: StandIn): Promise<void>;
}

const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first();
const shows = (page: Page, selector: string) => expect(shown(page, selector)).toBeVisible();
const tap = async (page: Page, selector: string, then: string): Promise<void> => {
  await shown(page, selector).click();
  await shows(page, then);
};

/** The states a screen reaches after a tap or typing: its dialogs, menus, other tabs, opened parts and forms. */
const STATES: StateCase[] = [
  { page: 'index', state: 'city dropdown open', act: (p) => tap(p, '.selectedCity', '.locationDropdown .cityItem') },
  { page: 'recommendations', state: 'country list open', act: async (p) => (await tap(p, '.selectedCity', '.changeCountry'), await tap(p, '.changeCountry', '.countries')) },
  { page: 'detail', state: 'plan maker open', act: (p) => tap(p, '#planNow', '#planMaker .friend') },
  { page: 'detail', state: 'share dialog open', act: (p) => tap(p, '#shareBtn', '#shareDialog') },
  { page: 'detail', state: 'other timings open', act: (p) => tap(p, '#seeOtherTimings', '#otherDates button') },
  {
    page: 'login', state: 'password step', signedOut: true,
    act: async (p) => {
      await tap(p, '#emailLogin', '#existingUser');
      await tap(p, '#existingUser', '#emailId');
      await p.locator('#emailId').fill('demo@velmora.test');
      await tap(p, '#signInContinue', '#password');
    },
  },
  { page: 'login', state: 'sign-up form', signedOut: true, act: (p) => tap(p, '#emailLogin', '#email1') },
  {
    page: 'login', state: 'onboarding tag search', signedOut: true,
    act: async (p) => {
      await tap(p, '#emailLogin', '#email1');
      for (const id of ['email1', 'email2']) await p.locator(`#${id}`).fill('nia@velmora.test');
      await p.locator('#userName').fill('Nia New');
      await tap(p, '#signUpSubmit', '#allowLocation');
      await tap(p, '#allowLocation', '#likePicker .tagPickerInput');
      await p.locator('#likePicker .tagPickerInput').fill('fi');
      await shows(p, '#likePicker .tagPickerResults li');
    },
  },
  { page: 'profile', state: 'password dialog', act: (p) => tap(p, '#changePassword', '.changePasswordModal') },
  {
    page: 'profile', state: 'invitation answered',
    act: async (p) => {
      await tap(p, '#addFriend', '#friendEmail');
      await p.locator('#friendEmail').fill('nobody');
      await tap(p, '#inviteFriend', '#inviteOther');
    },
  },
  { page: 'profile', state: 'rename dialog', act: (p) => tap(p, '#editUserName', '#newUserName') },
  { page: 'profile', state: 'remove dialog', act: (p) => tap(p, '.friendItem', '#removeFriendButton') },
  { page: 'profile', state: 'requests dialog', act: (p) => tap(p, '#friendRequestsButton', '.friendRequests') },
  { page: 'profile', state: 'logout question', act: (p) => tap(p, '#logout', '#confirmLogout') },
  { page: 'attending-0', state: 'Requests tab', act: (p) => tap(p, '.planTab[data-tab="requests"]', '#requestsList .planCard') },
  { page: 'attending-0', state: 'Sent Requests tab', act: (p) => tap(p, '.planTab[data-tab="sent"]', '#sentRequestsList .cancelRequest') },
  { page: 'attending-0', state: 'past plans shown', act: (p) => tap(p, '#pastPlansButton', '#pastPlansList .planCard') },
  { page: 'attending-1', state: 'friend picker open', act: (p) => tap(p, '#addFriendTile', '#friendPicker .friend') },
  { page: 'attending-1', state: 'calendar menu open', act: (p) => tap(p, '.add-to-calendar label', '.add-to-calendar a') },
  {
    page: 'attending', state: 'a plan card opened',
    act: (p, standIn) => {
      const id = (standIn.db.prepare('SELECT event_id FROM plans WHERE id = 3').get() as { event_id: number }).event_id;
      return tap(p, `[id="event_${id}"]`, `[id="addFriend_${id}"]`);
    },
  },
  {
    page: 'offers', state: 'offer dialog open',
    act: async (p) => {
      const checked = p.waitForResponse('**/beta/Events08/redeemOffers.php');
      await tap(p, '.offerDetails', '#offerDialog');
      await checked;
      // Scanned once faded in.
      await expect(p.locator('#offerDialog')).toHaveCSS('opacity', '1');
    },
  },
  { page: 'index-old', state: 'date picker open', act: (p) => tap(p, '#showDatePick', '.datepickerdropdown') },
  { page: 'index-old', state: 'location panel open', act: (p) => tap(p, '#changeLoc', '#locationDiv') },
  {
    page: 'index-old', state: 'quick sign-up form', signedOut: true,
    act: async (p) => {
      await addStar(p, 12);
      await tap(p, '#star_12', '#quickEmail');
    },
  },
  { page: 'blog/blog', state: 'a post opened', act: (p) => tap(p, '.blogTitle', '.blogDetails .copyBlogLink') },
  { page: 'blog/blog', state: 'an editor signed in', legacyEmail: 'editor@velmora.test', act: (p) => shows(p, '.enable') },
  { page: 'blog/sendBlogData', state: 'sample post with a section', act: (p) => tap(p, '#autofill', '#headingContent1') },
];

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
        expect(await faults(page)).toEqual([]);
      });
    }
    // A signed-out user of any other page lands on the login screen, scanned here as its own.
    for (const c of PAGES.filter((p) => p.open)) {
      test(`${c.name} at ${width} px: no accessibility fault signed out`, async ({ page, standIn }) => {
        await page.setViewportSize({ width, height: width === 360 ? 640 : 800 });
        await open(page, standIn, null, c);
        await expect(page).toHaveURL(standIn.url(c.name, c.query?.(standIn) ?? ''));
        expect(await faults(page)).toEqual([]);
      });
    }
    for (const s of STATES) {
      test(`${s.page}, ${s.state}, at ${width} px: no accessibility fault`, async ({ page, standIn, signIn }) => {
        await page.setViewportSize({ width, height: width === 360 ? 640 : 800 });
        const c = PAGES.find((p) => p.name === s.page)!;
        await open(page, standIn, s.signedOut ? null : signIn, c, s.legacyEmail);
        await s.act(page, standIn);
        expect(await faults(page)).toEqual([]);
      });
    }
  }
});
