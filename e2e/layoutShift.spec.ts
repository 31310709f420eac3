// The screens whose content comes late keep its room: nothing on them moves as it
// arrives, even when the late part is slow.

import type { Page } from '@playwright/test';
import { test, expect, animationsDone, type SignIn } from './fixtures';

interface ShiftCase {
  name: string;
  signIn: (s: SignIn) => Promise<unknown>;
  /** What comes late, held back a while. */
  slow: string;
  /** Shown once everything has come. */
  done: (page: Page) => Promise<void>;
}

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
];

test.describe('layout shift while a screen loads', () => {
  for (const c of CASES) {
    test(`${c.name}: under 0.05 with its late part slow`, async ({ page, standIn, signIn }) => {
      await c.signIn(signIn);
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
