// The keyboard alone on the screens' dialogs, popups and covering panels, and
// on the controls drawn as buttons.

import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStores, type SignIn, type StandIn } from './fixtures';
import { addPlan } from './plansData';
import { addStar } from './fixtures/likeStar';
import { accessibilityFaults } from './axe';
import { eventOfPlan, expandCard, open as openPlanner, panel } from './plannerKit';

interface DialogCase {
  name: string;
  /** Puts the screen where the dialog can open; returns the control that opens it. */
  arrange(page: Page, standIn: StandIn, signIn: SignIn): Promise<Locator>;
  /** The key that opens it on the opener (Enter unless said). */
  key?: string;
  dialog(page: Page): Locator;
  /** Whether it has a close control, which Escape then does. */
  closes: boolean;
  /** How a closed dialog shows, where it is not by being hidden. */
  shut?(page: Page): Promise<void>;
}

const detail = async (page: Page, standIn: StandIn, signIn: SignIn): Promise<void> => {
  await signIn.rest();
  const { id } = standIn.db.prepare("SELECT id FROM events WHERE id NOT IN (SELECT event_id FROM plans) AND start_time > datetime('now') LIMIT 1").get() as { id: number };
  await page.goto(standIn.url('detail', `?/event/${id}`));
  await expect(page.locator('#detailTitle')).not.toBeEmpty();
};

const planDetail = async (page: Page, standIn: StandIn, signIn: SignIn): Promise<void> => {
  await signIn.rest();
  const { planId } = addPlan(standIn.db, { members: [2] });
  await seedStores(page, standIn, { attendingDetailId: String(planId) });
  await page.goto(standIn.url('attending-1'));
  await expect(page.locator('.add-to-calendar')).toHaveCount(1);
};

const planner = async (page: Page, standIn: StandIn, signIn: SignIn): Promise<number> => {
  const id = eventOfPlan(standIn, 3);
  await openPlanner(page, standIn, signIn);
  await expandCard(page, id);
  return id;
};

/** A screen with the location header, once its city list is the service's. */
const cityHeader = async (page: Page, standIn: StandIn, signIn: SignIn, screen: string): Promise<Locator> => {
  await signIn.rest();
  await page.goto(standIn.url(screen));
  await expect(page.locator('.cities .cityItem').first()).toBeAttached();
  // The screen under the loader overlay takes no key.
  await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
  return page.locator('.selectedCity');
};

const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);

const DIALOGS: DialogCase[] = [
  {
    name: 'browse city dropdown',
    arrange: (page, standIn, signIn) => cityHeader(page, standIn, signIn, 'index'),
    dialog: (page) => page.locator('.locationDropdown'),
    closes: true,
  },
  {
    name: 'recommendations city dropdown',
    arrange: (page, standIn, signIn) => cityHeader(page, standIn, signIn, 'recommendations'),
    key: ' ',
    dialog: (page) => page.locator('.locationDropdown'),
    closes: true,
  },
  {
    name: 'plan maker',
    arrange: async (page, standIn, signIn) => (await detail(page, standIn, signIn), page.locator('#planNow')),
    dialog: (page) => page.locator('#planMaker'),
    closes: true,
  },
  {
    name: 'share dialog',
    arrange: async (page, standIn, signIn) => (await detail(page, standIn, signIn), page.locator('#shareBtn')),
    dialog: (page) => page.locator('#shareDialog'),
    closes: true,
  },
  {
    name: 'plan friend picker',
    arrange: async (page, standIn, signIn) => (await planDetail(page, standIn, signIn), page.locator('#addFriendTile')),
    dialog: (page) => page.locator('#friendPicker'),
    closes: true,
  },
  {
    name: 'calendar menu',
    arrange: async (page, standIn, signIn) => (await planDetail(page, standIn, signIn), page.locator('input.add-to-calendar-checkbox')),
    key: ' ',
    dialog: (page) => page.locator('.add-to-calendar'),
    closes: true,
    shut: async (page) => {
      await expect(page.locator('input.add-to-calendar-checkbox')).not.toBeChecked();
      await expect(page.locator('.add-to-calendar a').first()).toBeHidden();
    },
  },
  {
    name: 'older planner add-friend popup',
    arrange: async (page, standIn, signIn) => {
      const id = await planner(page, standIn, signIn);
      return page.locator(`[id="addFriend_${id}"]`);
    },
    dialog: (page) => page.locator('.addFriendPanel'),
    closes: true,
  },
  {
    name: 'older planner friend details',
    arrange: async (page, standIn, signIn) => {
      const id = await planner(page, standIn, signIn);
      return panel(page, id).locator('.friend_DN').first();
    },
    key: ' ',
    dialog: (page) => page.locator('.friendDetailsPanel'),
    closes: true,
  },
  {
    name: 'quick sign-up form',
    arrange: async (page, standIn) => {
      await page.goto(standIn.url('index-old'));
      await addStar(page, 12);
      return page.locator('#star_12');
    },
    dialog: (page) => page.locator('.quickSignupForm2'),
    closes: true,
  },
  {
    name: 'older browse date picker',
    arrange: async (page, standIn) => (await page.goto(standIn.url('index-old')), page.locator('#showDatePick')),
    dialog: (page) => page.locator('.datepickerdropdown'),
    closes: true,
  },
  {
    name: 'profile password dialog',
    arrange: async (page, standIn, signIn) => (await signIn.rest(), await page.goto(standIn.url('profile')), page.locator('#changePassword')),
    dialog: (page) => page.locator('.changePasswordModal'),
    closes: true,
  },
  {
    name: 'profile logout question',
    arrange: async (page, standIn, signIn) => (await signIn.rest(), await page.goto(standIn.url('profile')), page.locator('#logout')),
    dialog: (page) => page.locator('.secondLogout'),
    closes: true,
  },
  {
    name: 'offer dialog',
    arrange: async (page, standIn, signIn) => {
      await signIn.legacy();
      await page.goto(standIn.url('offers'));
      return page.locator('.offerCard', { hasText: 'Happy hour all evening' }).getByRole('button', { name: 'Offer Details' });
    },
    dialog: (page) => page.locator('#offerDialog'),
    closes: true,
  },
  {
    name: 'login panel over the intro (no close control)',
    arrange: async (page, standIn) => (await page.goto(standIn.url('login')), page.locator('#emailLogin')),
    dialog: (page) => page.locator('.signUpForm'),
    closes: false,
  },
];

const focusInside = (dialog: Locator): Promise<boolean> => dialog.evaluate((d) => d.contains(document.activeElement));

test.describe('dialogs hold the keyboard', () => {
  for (const c of DIALOGS) {
    test(`${c.name}: focus in, Tab stays inside, Escape${c.closes ? ' closes' : ' leaves it'}, focus back`, async ({ page, standIn, signIn }) => {
      const opener = await c.arrange(page, standIn, signIn);
      await opener.focus();
      await page.keyboard.press(c.key ?? 'Enter');
      const dialog = c.dialog(page);
      await expect(dialog).toBeVisible();
      await expect.poll(() => focusInside(dialog)).toBe(true);

      // Round the controls and past the ends both ways: the focus never walks out to the page behind.
      const count = await dialog.evaluate(
        (d) => d.querySelectorAll('a[href],button:not([disabled]),input:not([disabled]),select,textarea,[tabindex]:not([tabindex="-1"])').length,
      );
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i <= count; i++) {
          await page.keyboard.press(key);
          expect(await focusInside(dialog), `${key} ${i + 1}`).toBe(true);
        }
      }

      await page.keyboard.press('Escape');
      if (!c.closes) {
        await expect(dialog).toBeVisible();
        expect(await focusInside(dialog)).toBe(true);
        return;
      }
      if (c.shut) await c.shut(page);
      else await expect(dialog).toBeHidden();
      await expect(opener).toBeFocused();
    });
  }

});

test.describe('city dropdown from the keyboard', () => {
  test('browse: Enter on a city entry picks it, closes the dropdown and gives the focus back', async ({ page, standIn, signIn }) => {
    const opener = await cityHeader(page, standIn, signIn, 'index');
    await opener.focus();
    await page.keyboard.press('Enter');
    // The stored country is the second: its first city takes the focus.
    await expect(page.locator('.cities .cityItem').first().getByRole('button')).toBeFocused();
    // The entries stay list items that hold a control.
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Christchurch' })).toBeFocused();
    const reload = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/locations/8/events');
    await page.keyboard.press('Enter');
    await reload;
    await expect(page.locator('.locationDropdown')).toBeHidden();
    await expect(page.locator('.selectedCityName')).toHaveText('Christchurch');
    expect(await stored(page, 'locationId')).toBe('8');
    await expect(opener).toBeFocused();
  });

  test('recommendations: Space on "Change Country", Enter on a country, Space on one of its cities', async ({ page, standIn, signIn }) => {
    const opener = await cityHeader(page, standIn, signIn, 'recommendations');
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.locator('.changeCountry').focus();
    await page.keyboard.press(' ');
    await expect(page.locator('.countries')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.locator('.countries').getByRole('button', { name: 'India' }).focus();
    await page.keyboard.press('Enter');
    // The country's cities replace its list, and the focus follows into them.
    await expect(page.locator('.countries')).toBeHidden();
    const first = page.locator('.cities .cityItem').first();
    await expect(first).toHaveAttribute('data-title', 'Mumbai');
    await expect(first.getByRole('button')).toBeFocused();
    await page.keyboard.press(' ');
    await expect(page.locator('.locationDropdown')).toBeHidden();
    await expect(page.locator('.selectedCityName')).toHaveText('Mumbai');
    expect(await stored(page, 'locationId')).toBe('1');
    await expect(opener).toBeFocused();
  });
});

test.describe('controls drawn as buttons', () => {
  for (const key of [' ', 'Enter']) {
    const name = key === ' ' ? 'Space' : key;
    test(`${name} opens a plan card and an older planner card, and works a footer item`, async ({ page, standIn, signIn }) => {
      await signIn.rest();
      await page.goto(standIn.url('attending-0'));
      await page.locator('#myPlansList .planCard').first().focus();
      await page.keyboard.press(key);
      await expect(page).toHaveURL(/\/attending-1\.html$/);

      const id = eventOfPlan(standIn, 3);
      await openPlanner(page, standIn, signIn);
      const row = page.locator(`[id="event_${id}"]`);
      // The planner shows its cards once its first lists are all in.
      await expect(row).toBeVisible();
      await row.focus();
      await page.keyboard.press(key);
      await expect(row).toHaveAttribute('aria-expanded', 'true');
      await page.locator(`[id="addFriend_${id}"]`).waitFor();

      await page.locator('#kelvoFooter .browseFooter').focus();
      await page.keyboard.press(key);
      await expect(page).toHaveURL(/\/index\.html$/);
    });
  }
});
