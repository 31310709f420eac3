// The screens whose content comes late keep its room: nothing on them moves as it
// arrives, even when the late part is slow.

import type { Page } from '@playwright/test';
import { test, expect, animationsDone, seedStores, type SignIn } from './fixtures';

interface ShiftCase {
  name: string;
  signIn: (s: SignIn) => Promise<unknown>;
  /** Store values the screen reads besides the login. */
  stores?: Record<string, string>;
  /** What comes late, held back a while. */
  slow: string;
  /** Shown once everything has come. */
  done: (page: Page) => Promise<void>;
}

/** Every picture of the page that is asked for has come. */
const picturesIn = (page: Page, selector: string) =>
  page.waitForFunction((s) => [...document.querySelectorAll<HTMLImageElement>(s)].every((img) => img.complete && img.naturalWidth > 0), selector);

const CASES: ShiftCase[] = [
  {
    name: 'login',
    signIn: async () => undefined,
    slow: '**/www/img/login-intro.svg',
    done: (p) => expect(p.locator('.loginPicture')).toHaveJSProperty('complete', true),
  },
  {
    name: 'attending-0',
    signIn: (s) => s.rest(),
    slow: '**/api/v1/plans',
    done: (p) => expect(p.locator('#myPlansList .planCard')).toHaveCount(2),
  },
  {
    name: 'attending',
    signIn: (s) => s.legacy(),
    slow: '**/beta/User08/getInvitedEvents.php',
    done: async (p) => {
      await expect(p.locator('#invitedEvents .row')).toBeVisible();
      await expect(p.locator('#gifLoader')).toBeHidden();
    },
  },
  {
    name: 'attending-1',
    signIn: (s) => s.rest(),
    stores: { attendingDetailId: '1' },
    slow: '**/api/v1/plans/1',
    done: async (p) => {
      await expect(p.locator('.add-to-calendar')).toHaveCount(1);
      await expect(p.locator('.member')).toHaveCount(2);
      await picturesIn(p, '#planEventImg');
    },
  },
  {
    name: 'blog/blog',
    signIn: async () => undefined,
    slow: '**/storage/events/*',
    done: async (p) => {
      await expect(p.locator('.mainImageBlog[src]')).toHaveCount(4);
      await picturesIn(p, '.mainImageBlog[src]');
    },
  },
  {
    name: 'profile',
    signIn: (s) => s.rest(),
    slow: '**/api/v1/{friends,notification-groups}',
    done: async (p) => {
      await expect(p.locator('.friendItem')).toHaveCount(3);
      await expect(p.locator('.prefSwitch').first()).toBeVisible();
      await expect(p.locator('#addFriend')).toBeVisible();
      await expect(p.locator('#savePreferences')).toBeVisible();
    },
  },
];

test.describe('layout shift while a screen loads', () => {
  for (const width of [360, 1000]) for (const c of CASES) {
    test(`${c.name} at ${width} px: under 0.05 with its late part slow`, async ({ page, standIn, signIn }) => {
      await page.setViewportSize({ width, height: width === 360 ? 640 : 800 });
      await c.signIn(signIn);
      if (c.stores) await seedStores(page, standIn, c.stores);
      await page.addInitScript(() => {
        type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean };
        const w = window as unknown as { shift: () => number };
        let sum = 0;
        const add = (entries: PerformanceEntryList): void => {
          for (const e of entries as Shift[]) if (!e.hadRecentInput) sum += e.value;
        };
        const observer = new PerformanceObserver((list) => add(list.getEntries()));
        observer.observe({ type: 'layout-shift', buffered: true });
        // What was drawn so far, the shifts not yet handed to the observer included.
        w.shift = () => {
          add(observer.takeRecords());
          return sum;
        };
      });
      await page.clock.install();
      await page.route(c.slow, async (route) => {
        await new Promise((r) => setTimeout(r, 600));
        await route.continue();
      });
      await page.goto(standIn.url(c.name));
      await c.done(page);
      // Past the late touches that follow the last reply (the planner's unread marks fade in a second after
      // their card), to the end of every slide and fade, and two frames drawn after.
      await page.clock.runFor(2000);
      await animationsDone(page);
      const shift = await page.evaluate(async () => {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return (window as unknown as { shift: () => number }).shift();
      });
      expect(shift).toBeLessThan(0.05);
    });
  }
});
