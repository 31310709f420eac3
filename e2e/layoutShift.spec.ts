// The screens whose content comes late keep its room: nothing on them moves as it
// arrives, even when the late part is slow.

import type { Page } from '@playwright/test';
import { test, expect, type SignIn } from './fixtures';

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
        const w = window as unknown as { shift: number };
        w.shift = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
            if (!e.hadRecentInput) w.shift += e.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.route(c.slow, async (route) => {
        await new Promise((r) => setTimeout(r, 600));
        await route.continue();
      });
      await page.goto(standIn.url(c.name));
      await c.done(page);
      // Past the slides and fades that follow the last reply.
      await page.waitForTimeout(800);
      expect(await page.evaluate(() => (window as unknown as { shift: number }).shift)).toBeLessThan(0.05);
    });
  }
});
