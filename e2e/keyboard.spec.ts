// The keyboard alone on the screens' dialogs, popups and covering panels, and
// on the controls drawn as buttons.

import type { Locator, Page } from '@playwright/test';
import { test, expect, bodyOf, outboxMails, seedStores, DEMO_EMAIL, DEMO_PASSWORD, type SignIn, type StandIn } from './fixtures';
import { addPlan } from './plansData';
import { addStar } from './fixtures/likeStar';
import { accessibilityFaults } from './axe';
import { eventOfPlan, expandCard, open as openPlanner, panel } from './plannerKit';
import { FEED, open as openOlderBrowseCards } from './olderBrowseKit';
import { openScreen, recommendOnly } from './recommendationsKit';

/**
 * One row of the DIALOGS table. arrange() must stop with the dialog still shut, because the test
 * itself focuses the returned control and presses the key. Locators are looked up at each use, so
 * dialog() may name an element that is not on the page yet.
 */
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

/**
 * Picks an upcoming event that no plan refers to, so the screen starts without a plan for it. If
 * the seed data held no such row, get() would return undefined and the destructuring would throw
 * here. The title is empty until the event has arrived, so waiting for its text tells that the
 * screen is filled.
 */
const detail = async (page: Page, standIn: StandIn, signIn: SignIn): Promise<void> => {
  await signIn.rest();
  const { id } = standIn.db.prepare("SELECT id FROM events WHERE id NOT IN (SELECT event_id FROM plans) AND start_time > datetime('now') LIMIT 1").get() as { id: number };
  await page.goto(standIn.url('detail', `?/event/${id}`));
  await expect(page.locator('#detailTitle')).not.toBeEmpty();
};

/**
 * The URL of this screen carries no id: the plan to show is named by the stored attendingDetailId.
 * The plan must therefore be added and the store seeded before the goto, or the screen would load
 * without knowing which plan is meant.
 */
const planDetail = async (page: Page, standIn: StandIn, signIn: SignIn): Promise<void> => {
  await signIn.rest();
  const { planId } = addPlan(standIn.db, { members: [2] });
  await seedStores(page, standIn, { attendingDetailId: String(planId) });
  await page.goto(standIn.url('attending-1'));
  await expect(page.locator('.add-to-calendar')).toHaveCount(1);
};

/** The detail screen of a series' date, with its other dates and similar events. */
const seriesDetail = async (page: Page, standIn: StandIn, signIn: SignIn): Promise<void> => {
  await signIn.rest();
  // ORDER BY id makes every test that uses this helper land on the same event; detail() leaves the
  // choice to the database. The tests that follow count and step through the other dates of this
  // one series, so a different pick could change their numbers.
  const { id } = standIn.db.prepare("SELECT id FROM events WHERE series_id IS NOT NULL AND start_time > datetime('now') ORDER BY id LIMIT 1").get() as { id: number };
  await page.goto(standIn.url('detail', `?/event/${id}`));
  await expect(page.locator('#detailTitle')).not.toBeEmpty();
};

/**
 * Returns the event id because the controls of an expanded card carry it in their own ids: for
 * event 7 the callers look for addFriend_7 and viewPlan_7. The id is read from the database first,
 * as expandCard() needs it to find the card.
 */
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
  // Attached, not visible: the entries sit in the dropdown, which is still closed at this point,
  // so a visibility check would time out.
  await expect(page.locator('.cities .cityItem').first()).toBeAttached();
  // The screen under the loader overlay takes no key.
  await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
  return page.locator('.selectedCity');
};

/**
 * The function runs in the browser and cannot see variables of the test, so the key travels as an
 * argument. Storage holds strings only, which is why callers compare with '8' and not 8; a key
 * never set gives null.
 */
const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Each row becomes one test below. Many arrange() bodies use a comma expression: the awaited steps
 * run from left to right and the last operand, the opener's locator, is the value returned. A step
 * in it without await would race with the focus that follows.
 */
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
    // The opener is a checkbox, which the space bar toggles natively, hence the key of this row.
    // Enter on the same box is covered by its own test further down.
    arrange: async (page, standIn, signIn) => (await planDetail(page, standIn, signIn), page.locator('input.add-to-calendar-checkbox')),
    key: ' ',
    dialog: (page) => page.locator('.add-to-calendar'),
    closes: true,
    // The .add-to-calendar element is on the page before the menu opens, as planDetail() waits for
    // it, so its being hidden cannot serve as the sign of a closed menu. Closed means here that
    // the box is unchecked and the calendar links are out of sight.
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
    // Runs without signing in: the like star then opens the sign-up form. The star is put on the
    // page by addStar(), so that call has to come after the goto, which would otherwise discard
    // it.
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
      // Filtering by the offer's text narrows the list to one card. Actions on a locator are
      // strict in Playwright, so a second card with the same text would make focus() fail instead
      // of quietly taking the first.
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

/**
 * contains() is also true for the element itself, so a dialog that takes the focus on its own
 * container counts as holding it. Focus that has dropped to the body counts as outside.
 */
const focusInside = (dialog: Locator): Promise<boolean> => dialog.evaluate((d) => d.contains(document.activeElement));

test.describe('dialogs hold the keyboard', () => {
  for (const c of DIALOGS) {
    test(`${c.name}: focus in, Tab stays inside, Escape${c.closes ? ' closes' : ' leaves it'}, focus back`, async ({ page, standIn, signIn }) => {
      const opener = await c.arrange(page, standIn, signIn);
      // The opener is focused and worked by key, never clicked, because the last step checks that
      // the focus comes back to this same element.
      await opener.focus();
      await page.keyboard.press(c.key ?? 'Enter');
      const dialog = c.dialog(page);
      await expect(dialog).toBeVisible();
      // Polled because the dialog can be visible a moment before its script moves the focus; a
      // single reading could fall into that gap. The Tab presses below need the focus to be inside
      // already.
      await expect.poll(() => focusInside(dialog)).toBe(true);

      // Round the controls and past the ends both ways: the focus never walks out to the page behind.
      const count = await dialog.evaluate(
        (d) => d.querySelectorAll('a[href],button:not([disabled]),input:not([disabled]),select,textarea,[tabindex]:not([tabindex="-1"])').length,
      );
      for (const key of ['Tab', 'Shift+Tab']) {
        // The <= gives one press more than there are controls: with 3 of them, 4 presses go past
        // the last one whichever control had the focus at first. The Shift+Tab round then starts
        // from wherever the Tab round ended.
        for (let i = 0; i <= count; i++) {
          await page.keyboard.press(key);
          // A single reading, not a poll, so that a focus which leaves the dialog even for one
          // press fails at once. The message names the press counted from one, such as "Tab 3".
          expect(await focusInside(dialog), `${key} ${i + 1}`).toBe(true);
        }
      }

      await page.keyboard.press('Escape');
      // A dialog without a close control has to ignore Escape and keep the focus. The test ends
      // here for it, since the checks below speak of a closed dialog.
      if (!c.closes) {
        await expect(dialog).toBeVisible();
        expect(await focusInside(dialog)).toBe(true);
        return;
      }
      // The row's own check replaces the hidden test where it has one; running both would fail for
      // the calendar menu, whose container stays on the page.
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
    // The focus stands on the first city, so two presses reach the third entry. The check that
    // follows pins the seeded order of the cities: adding one before Christchurch would move it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Christchurch' })).toBeFocused();
    // The wait is set up before the key goes down, because a request sent at once would be missed
    // by a later wait. Only the path is compared, so query parameters do not matter. The 8 is the
    // picked city's id, which must also end up in the stored locationId.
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
    // The focus is set directly here instead of by counting Tab presses, so the test depends on
    // what the control does and not on its place in the dropdown.
    await page.locator('.changeCountry').focus();
    await page.keyboard.press(' ');
    await expect(page.locator('.countries')).toBeVisible();
    // Checked again while the country list is showing, since that list was hidden at any earlier
    // moment and its markup would otherwise go unexamined.
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.locator('.countries').getByRole('button', { name: 'India' }).focus();
    await page.keyboard.press('Enter');
    // The country's cities replace its list, and the focus follows into them.
    await expect(page.locator('.countries')).toBeHidden();
    const first = page.locator('.cities .cityItem').first();
    // This retrying check waits until the first entry is one of India's cities. Without it the
    // next lines could act on the list of the former country, whose first entry matches the same
    // locator.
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
  // A native button answers both Space and Enter by itself, while an element that only has the
  // button role gets neither from the browser. Both keys are therefore tried on each control.
  for (const key of [' ', 'Enter']) {
    // A bare space would leave the test's title without a readable key name.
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
      // The row reports its state through aria-expanded, and the wait for the add-friend control
      // then shows that the card's content has really been put in.
      await expect(row).toHaveAttribute('aria-expanded', 'true');
      await page.locator(`[id="addFriend_${id}"]`).waitFor();

      await page.locator('#kelvoFooter .browseFooter').focus();
      await page.keyboard.press(key);
      await expect(page).toHaveURL(/\/index\.html$/);
    });
  }
});

// ---- The keyboard walk: what Tab reaches, and where it leaves the focus.

interface Stop {
  /** The focused element, as the test names it. */
  name: string;
  /** The page's own fixed bars that cover the control or its focus ring. */
  coveredBy: string[];
  /** The part of the control (ring included) that no clipping box hides, in px². */
  seen: number;
  /** Whether a clipping box cuts into the focus ring. */
  clipped: boolean;
  /** The contrast of the focus ring against what it is drawn on (inside the control for a ring drawn inside). */
  ringContrast: number;
  /** The ids of the blocks that hold it, from the page down (`eventCard_12`, `otherDatesArea`...). */
  within: string[];
}

/** The focused element; null when the focus is on the page itself. */
function describeFocus(): Stop | null {
  // page.evaluate() sends this function to the browser as source text, so it can use nothing from
  // this module: rgb() and luminance() have to stay inside it. What it returns must be plain data,
  // as it is serialized on the way back; an element could not be handed over.
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body) return null;
  const style = getComputedStyle(el);
  // How far the focus ring stands out of the control (nothing for one drawn inside it).
  const ring = style.outlineStyle === 'none' ? 0 : Math.max(0, parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth));
  const r = el.getBoundingClientRect();
  const box = { l: r.left - ring, t: r.top - ring, r: r.right + ring, b: r.bottom + ring };
  // A bar is recognised by its shape: fixed, wider than half the window and lower than a third of
  // it. Taller fixed elements are dialogs or overlays, which may cover the page rightly. The bar
  // that holds the focused control is left out, or each of its own items would count as covered by
  // it.
  const bars = [...document.querySelectorAll<HTMLElement>('body *')].filter((b) => {
    const s = getComputedStyle(b);
    const q = b.getBoundingClientRect();
    // A bar, not a dialog or an overlay: across the screen's width and low.
    return s.position === 'fixed' && s.visibility !== 'hidden' && q.height > 0 && q.height < innerHeight / 3 && q.width > innerWidth / 2 && !b.contains(el);
  });
  const coveredBy = bars
    .filter((b) => {
      const q = b.getBoundingClientRect();
      // The comparisons are strict, so a control whose ring just touches the edge of a bar is not
      // covered. An overlap of any size in both directions is.
      return q.top < box.b && q.bottom > box.t && q.left < box.r && q.right > box.l;
    })
    .map((b) => b.className);
  let seen = { ...box };
  // Climbs the ancestors and cuts the box down to what each clipping one lets through. The body is
  // left out, so content that is merely scrolled out of the window is not reported as clipped.
  for (let n = el.parentElement; n && n !== document.body; n = n.parentElement) {
    const s = getComputedStyle(n);
    if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
    const q = n.getBoundingClientRect();
    // Keeps the intersection: a control from 90 to 110 in a box that ends at 100 is left with 90
    // to 100. For a control wholly outside the box the right edge falls below the left one; the
    // returned area limits each side to 0, so two negative sides cannot multiply into a positive
    // area.
    seen = { l: Math.max(seen.l, q.left), t: Math.max(seen.t, q.top), r: Math.min(seen.r, q.right), b: Math.min(seen.b, q.bottom) };
  }
  const within: string[] = [];
  // Starts at the parent, so the control's own id is not in the list, and unshift() puts each
  // further ancestor in front, which gives the order from the page down.
  for (let n = el.parentElement; n; n = n.parentElement) if (n.id) within.unshift(n.id);
  // Turns a computed colour into its three channels: "rgb(34, 34, 34)" gives [34, 34, 34]. An
  // alpha of 0.5 or less gives null, so "rgba(0, 0, 0, 0)", the computed value of a transparent
  // background, is skipped as if no colour were there. A missing alpha counts as 1.
  const rgb = (c: string): number[] | null => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    const v = m ? m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number) : [];
    return v.length >= 3 && (v[3] ?? 1) > 0.5 ? v.slice(0, 3) : null;
  };
  // The relative luminance of WCAG: each channel is brought to 0..1, made linear and weighted. The
  // weights add up to 1, so white gives 1 and black 0.
  const luminance = (c: number[]): number =>
    c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
  let under: number[] | null = null;
  // A ring with a negative offset is drawn over the control itself, so the search for its
  // background starts there; any other ring lies on what surrounds the control, so it starts at
  // the parent. It climbs to the first background opaque enough for rgb(), and white stands in
  // when there is none.
  for (let n: Element | null = parseFloat(style.outlineOffset) < 0 ? el : el.parentElement; n && !under; n = n.parentElement) under = rgb(getComputedStyle(n).backgroundColor);
  // Sorted with the lighter one first, so the ratio is at least 1 whichever of ring and background
  // is darker. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(rgb(style.outlineColor) ?? [0, 0, 0]), luminance(under ?? [255, 255, 255])].sort((x, y) => y - x);
  // An aria-label wins over the text content. The text is cut to 40 characters, so a test that
  // looks for words in a stop's name can only find them near its start.
  const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
  // The name reads like a selector followed by the text: a div with the classes tag and
  // categoryTag and the text #Music becomes div.tag.categoryTag "#Music". Clipping allows half a
  // pixel for fractional layout positions. Without an outline the contrast is 0, which fails any
  // minimum instead of passing as nothing to measure.
  return {
    name: `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''} "${text}"`,
    coveredBy,
    seen: Math.max(0, seen.r - seen.l) * Math.max(0, seen.b - seen.t),
    clipped: seen.l > box.l + 0.5 || seen.t > box.t + 0.5 || seen.r < box.r - 0.5 || seen.b < box.b - 0.5,
    ringContrast: style.outlineStyle === 'none' ? 0 : (hi! + 0.05) / (lo! + 0.05),
    within,
  };
}

/** Presses the key up to `max` times from where the focus is and describes each stop, until the focus leaves the page. */
async function walk(page: Page, max: number, key = 'Tab'): Promise<Stop[]> {
  // The control focused at the start is not in the result, as the key is pressed before each
  // reading. Callers therefore focus something just ahead of the part they want to examine.
  const stops: Stop[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    const stop = await page.evaluate(describeFocus);
    // A null stop means that the focus is on the body, past the last control. Stopping here keeps
    // the walk from going round and listing the same controls again, so the result may be shorter
    // than max.
    if (!stop) break;
    stops.push(stop);
  }
  return stops;
}

/** Presses Tab until the focus is on the stop `found` picks by its name; fails when none is within `max` stops. */
async function tabTo(page: Page, found: (name: string) => boolean, max = 60): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(describeFocus);
    // Unlike in walk(), a null stop does not end the search: the next press goes on from the page
    // itself, so a control ahead of the starting point can still be reached after going round.
    if (stop && found(stop.name)) return;
  }
  throw new Error('no such Tab stop');
}

/** The older browse screen, ready for taps (its list may be empty: its first cards need the REST login). */
async function openOlderBrowse(page: Page, standIn: StandIn): Promise<void> {
  // Signs nobody in, so the quick sign-up tests can use it as a visitor. Tests that need an
  // account call signIn first.
  await page.goto(standIn.url('index-old'));
  await expect(page.locator('.changeLoc')).toBeVisible();
}

/** The quick sign-up form over the older browse screen, opened by an event's like star. */
async function openQuickSignup(page: Page, standIn: StandIn): Promise<void> {
  await openOlderBrowse(page, standIn);
  await addStar(page, 12);
  await page.locator('#star_12').click();
  // Waits for the form to have taken the focus, not only for it to show. Otherwise the form's own
  // focus move could come in the middle of what the test does next.
  await expect(page.locator('#quickEmail')).toBeFocused();
}

/** The quick sign-up's code step for an account never verified, with the mailed code typed. */
async function quickCodeStep(page: Page, standIn: StandIn): Promise<void> {
  await openQuickSignup(page, standIn);
  await page.locator('#quickEmail').fill('old@velmora.test');
  await page.locator('#CreateAccount').click();
  await expect(page.locator('#quickPfield1')).toBeVisible();
  // The outbox is read once and without retry, so this must stay below the wait for the code
  // field. The code is the first run of six digits in the first mail listed; a mail sent earlier
  // in the same test could be mistaken for it.
  const code = /\d{6}/.exec(outboxMails(standIn)[0]?.body ?? '')?.[0] ?? '';
  await page.locator('#quickPfield1').fill(code);
}

test.describe('the recommendations stack: only the card on top', () => {
  test('Tab reaches the top card alone; its "Not Intrested" answers it, and the focus follows to the card that comes up', async ({
    page,
    standIn,
    signIn,
  }) => {
    await signIn.rest();
    // The second of the two events is the one on top of the stack, so b is answered first and a
    // comes up after it.
    const [a, b] = recommendOnly(standIn, 2);
    await openScreen(page, standIn);
    await page.locator('.selectedCity').focus();
    // Reduces the stops to the cards they lie in, each named once in the order reached. Three
    // stops inside eventCard_7 and one in the header give just ["eventCard_7"], so a comparison
    // with a single id proves that no other card was entered.
    const cards = (stops: Stop[]) => [...new Set(stops.flatMap((s) => s.within.filter((id) => id.startsWith('eventCard_'))))];
    const stops = await walk(page, 12);
    expect(cards(stops)).toEqual([`eventCard_${b!.id}`]);

    // Returns the pending wait, not the request. It has to be called before the key is pressed and
    // awaited afterwards, as both uses below do.
    const answered = (id: number) => page.waitForRequest((r) => new URL(r.url()).pathname === `/api/v1/events/recommended/${id}/not-interested`);
    const top = page.locator(`#eventCard_${b!.id}`).getByRole('button', { name: 'Not Intrested' });
    await top.focus();
    let sent = answered(b!.id);
    await page.keyboard.press('Enter');
    await sent;
    const next = page.locator(`#eventCard_${a!.id}`).getByRole('button', { name: 'Not Intrested' });
    await expect(next).toBeFocused();
    // The card gone is out of reach too.
    await page.locator('.selectedCity').focus();
    expect(cards(await walk(page, 12))).toEqual([`eventCard_${a!.id}`]);

    await next.focus();
    sent = answered(a!.id);
    await page.keyboard.press('Enter');
    await sent;
    // With no card left to take the focus, it must land on this heading and not drop to the body.
    await expect(page.locator('#timerHeading')).toBeFocused();
  });
});

test.describe('a focused control is never under the page\'s own fixed bars', () => {
  // The value open() gives back is not used, only awaited. The last operand of most comma
  // expressions is a promise, which the async function resolves before it finishes, so the screen
  // is ready when the walk begins.
  const SCREENS: Array<{ name: string; open(page: Page, standIn: StandIn, signIn: SignIn): Promise<unknown> }> = [
    { name: 'browse', open: async (page, standIn, signIn) => (await signIn.rest(), await page.goto(standIn.url('index')), page.locator('#eventWrapper .eventCard').first().waitFor()) },
    { name: 'older browse', open: async (page, standIn, signIn) => (await signIn.rest(), await openOlderBrowseCards(page, standIn)) },
    { name: 'profile', open: async (page, standIn, signIn) => (await signIn.rest(), await page.goto(standIn.url('profile')), page.getByRole('button', { name: 'Save Preferences' }).waitFor()) },
    { name: 'blog', open: async (page, standIn) => (await page.goto(standIn.url('blog/blog')), page.locator('.blogCard').first().waitFor()) },
    { name: 'older planner', open: async (page, standIn, signIn) => (await openPlanner(page, standIn, signIn), page.locator('.plannerPage .row').first().waitFor()) },
    { name: 'event detail', open: async (page, standIn, signIn) => detail(page, standIn, signIn) },
  ];
  for (const width of [360, 1000]) {
    for (const screen of SCREENS) {
      test(`${screen.name} at ${width} px: every Tab stop stands clear of them, forwards and back`, async ({ page, standIn, signIn }) => {
        // The size also sets what describeFocus() takes for a bar: at a height of 640 it must be
        // lower than about 213 px, and wider than 180 px at a width of 360 or 500 px at 1000. It
        // is set before the screen opens, so the page is laid out at this size from the start.
        await page.setViewportSize({ width, height: 640 });
        await screen.open(page, standIn, signIn);
        const forwards = await walk(page, 70);
        // Goes on from where the first walk ended. Moving backwards can bring controls into view
        // at the upper edge, where a top bar could lie over them, while moving forwards tries the
        // lower edge.
        const backwards = await walk(page, 20, 'Shift+Tab');
        const covered = [...forwards, ...backwards].filter((s) => s.coveredBy.length > 0).map((s) => `${s.name} under ${s.coveredBy.join(', ')}`);
        // Guards against an empty success: a screen on which Tab reached nothing would also have
        // no covered stops.
        expect(forwards.length).toBeGreaterThan(5);
        expect(covered).toEqual([]);
      });
    }
  }
});

test.describe('nothing hidden is a Tab stop; what acts on a tap is', () => {
  test('the event detail screen: the folded other timings are no stop until "See other timings" opens them', async ({ page, standIn, signIn }) => {
    await seriesDetail(page, standIn, signIn);
    await expect(page.locator('#otherDates .otherDate')).toHaveCount(2);
    const stops = await walk(page, 40);
    // Comparing lists of names instead of counts makes a failure print the controls at fault.
    expect(stops.filter((s) => s.within.includes('otherDatesArea')).map((s) => s.name)).toEqual([]);
    expect(stops.filter((s) => s.seen === 0).map((s) => s.name)).toEqual([]);

    await page.locator('#seeOtherTimings').click();
    // Waits for the area's full height. Measured while it is still unfolding, some dates would be
    // cut off and could show a seen area of 0.
    await expect(page.locator('#otherDatesArea')).toHaveCSS('height', '260px');
    await page.locator('#shareBtn').focus();
    // within is a list of whole ids, so includes() matches the otherDates block alone and not
    // otherDatesArea, which holds more than the dates. The check below that some were reached
    // keeps the last one from passing on an empty list.
    const dates = (await walk(page, 6)).filter((s) => s.within.includes('otherDates'));
    expect(dates.length).toBeGreaterThan(0);
    expect(dates.filter((s) => s.seen === 0).map((s) => s.name)).toEqual([]);
  });

  test('the older browse screen: the header\'s city, which opens nothing, is no stop', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await openOlderBrowse(page, standIn);
    const stops = await walk(page, 12);
    expect(stops.length).toBeGreaterThan(5);
    expect(stops.filter((s) => s.name.includes('selectedCity')).map((s) => s.name)).toEqual([]);
  });

  for (const [name, key] of [['Enter', 'Enter'], ['Space', ' ']] as const) {
    test(`the older browse screen: Tab reaches a key tag, and ${name} searches its tag`, async ({ page, standIn, signIn }) => {
      await signIn.rest();
      // A card of an earlier search whose tag is a key tag: a search replays it, then the promoted events mark the key tags.
      const { id } = standIn.db.prepare("SELECT id FROM events WHERE start_time > datetime('now') ORDER BY id LIMIT 1").get() as { id: number };
      // Uses the id of a real upcoming event, so the cached card refers to something the service
      // knows. The tag's name, Music, is what the later steps look for on the page as #Music.
      const cached = [[{ id, title: 'Cached', tags: [{ id: 1, name: 'Music' }], start_time: '2030-01-02T19:00:00', is_bookmarked: 0, is_grouped: 0, liked: '0' }]];
      // The cache is stored as JSON text and has to be in place before the screen opens.
      await seedStores(page, standIn, {}, { preDataBrowse: JSON.stringify(cached), indexPos: 'false' });
      await openOlderBrowseCards(page, standIn);
      await page.locator('#hashtagSearch').fill('#comedy');
      await page.locator('#searchbutton').click();
      // The class categoryTag is the mark of a key tag. Waiting for it matters because the same
      // tag can be on the page earlier without the mark, and tabTo() below looks for both the
      // class and the text.
      await expect(page.locator('#eventWrapper .tag.categoryTag', { hasText: '#Music' }).first()).toBeVisible();
      await page.locator('#searchbutton').focus();
      await tabTo(page, (name) => name.includes('categoryTag') && name.includes('#Music'));
      // An offset of 0 tells a new search from a request for further cards of the same feed. The
      // path is tested first, so bodies of unrelated requests are not read.
      const searched = page.waitForRequest((r) => new URL(r.url()).pathname === FEED && bodyOf(r).offset === 0);
      await page.keyboard.press(key);
      // The tag is added to the words already typed and does not replace them: "#comedy" becomes
      // "#comedy #Music". toMatchObject leaves other fields of the body unchecked.
      expect(bodyOf(await searched)).toMatchObject({ keyword: '#comedy #Music', dateOffset: 0 });
    });
  }
});

test.describe('"Add to Calendar" from the keyboard', () => {
  test('Enter opens it as the space bar does; Enter on a calendar opens it and closes the menu', async ({ page, standIn, signIn, context }) => {
    await planDetail(page, standIn, signIn);
    const box = page.locator('input.add-to-calendar-checkbox');
    const google = page.locator('.add-to-calendar a.icon-google');
    await box.focus();
    // Browsers do not toggle a checkbox on Enter, so it opens the menu only if the page handles
    // the key itself.
    await page.keyboard.press('Enter');
    await expect(google).toBeFocused();
    // The calendar opens in a new tab, which the context reports and not the page. The wait starts
    // before the key is pressed, so the event cannot slip past.
    const popup = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    expect(new URL((await popup).url()).pathname).toBe('/site/google/calendar/render');
    await expect(box).not.toBeChecked();
    await expect(google).toBeHidden();
    await expect(box).toBeFocused();
  });
});

test.describe('the older planner\'s chat takes the keyboard', () => {
  // The chat is spread over three separate elements, so focusInside() with its single container
  // cannot judge it. An element that is not on the page simply does not count as holding the
  // focus.
  const chatParts = (page: Page) => page.evaluate(() => {
    const at = document.activeElement;
    return ['#chatSection', '#chatFooter', '#goBack'].some((sel) => document.querySelector(sel)?.contains(at));
  });

  for (const [leave, how] of [['Escape', 'Escape'], ['Enter on its back control "Plans"', 'back']] as const) {
    test(`from "View Chat": the focus goes in, Tab stays with the chat, ${leave} leaves it, the focus comes back`, async ({ page, standIn, signIn }) => {
      await page.setViewportSize({ width: 1000, height: 640 });
      const id = await planner(page, standIn, signIn);
      const viewChat = page.locator(`[id="viewPlan_${id}"]`);
      await viewChat.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('#chatSection')).toBeVisible();
      await expect.poll(() => chatParts(page)).toBe(true);
      await expect(page.locator('#goBack')).toBeVisible();
      // Round the back control, the message and its send control, both ways: never the header's other items or the lists.
      const reached = new Set<string>();
      for (const key of ['Tab', 'Shift+Tab']) {
        // Six presses go round the three controls twice in each direction, which is enough to show
        // both ends of the round.
        for (let i = 0; i < 6; i++) {
          await page.keyboard.press(key);
          expect(await chatParts(page), `${key} ${i + 1}`).toBe(true);
          reached.add(await page.evaluate(() => document.activeElement?.id ?? ''));
        }
      }
      // The set must equal these three ids exactly: an extra stop fails it, and so does a control
      // that Tab skips. Sorting removes the order of the visits from the comparison.
      expect([...reached].sort()).toEqual(['goBack', 'plan_comment', 'submitPlanMessage']);
      if (how === 'Escape') await page.keyboard.press('Escape');
      else {
        await page.locator('#goBack').focus();
        await page.keyboard.press('Enter');
      }
      await expect(page.locator('#chatFooter')).toBeHidden();
      await expect(page.locator('#allLikedEvents')).toBeVisible();
      await expect(viewChat).toBeFocused();
    });
  }

  test('opened by "Add To Plan": leaving gives the focus to the card\'s "View Chat"', async ({ page, standIn, signIn }) => {
    const id = eventOfPlan(standIn, 3);
    await openPlanner(page, standIn, signIn);
    await expandCard(page, id);
    await page.locator(`[id="addFriend_${id}"]`).click();
    await page.locator('#inviteToPlan [friendemail="ben@velmora.test"]').click();
    // The control that opens the chat here sits in the add-friend popup and not on the card, so
    // the focus cannot simply return to the opener. The card's chat control takes it instead.
    await page.locator('#inviteToPlan .inviteFriends').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#chatSection')).toBeVisible();
    await expect.poll(() => chatParts(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator(`[id="viewPlan_${id}"]`)).toBeFocused();
  });
});

test.describe('the focus moves on when its control hides or turns disabled', () => {
  // One row of the table below. The test focuses the control from arrange() and presses Enter on
  // it, so arrange() must leave that last press undone. done() is given where the landing place
  // could be judged too early.
  interface HandOver {
    name: string;
    /** Puts the screen where the control is, and returns it. */
    arrange(page: Page, standIn: StandIn, signIn: SignIn): Promise<Locator>;
    /** Waits for what the key started to be done. */
    done?(page: Page): Promise<unknown>;
    /** Where the focus must land. */
    next(page: Page): Locator;
  }

  // Stops at the e-mail step for an existing account, with the address filled in but not sent, so
  // that callers can try both the button and Enter in the field.
  const signInForm = async (page: Page, standIn: StandIn): Promise<void> => {
    await page.goto(standIn.url('login'));
    await page.locator('#emailLogin').click();
    await page.locator('#existingUser').click();
    await page.locator('#emailId').fill(DEMO_EMAIL);
  };

  const CASES: HandOver[] = [
    {
      name: 'sign-in "Continue": the password field',
      arrange: async (page, standIn) => (await signInForm(page, standIn), page.locator('#signInContinue')),
      next: (page) => page.locator('#password'),
    },
    {
      name: 'Enter in the sign-in e-mail field: the password field',
      arrange: async (page, standIn) => (await signInForm(page, standIn), page.locator('#emailId')),
      next: (page) => page.locator('#password'),
    },
    {
      name: '"Login Again": the e-mail field',
      arrange: async (page, standIn) => {
        await signInForm(page, standIn);
        await page.locator('#signInContinue').click();
        await page.locator('#resetPassword').click();
        await expect(page.locator('.resetPasswordDiv')).toBeVisible();
        return page.locator('#loginAgain');
      },
      next: (page) => page.locator('#emailId'),
    },
    {
      name: 'the quick sign-up\'s code login: the new password',
      arrange: async (page, standIn) => {
        await quickCodeStep(page, standIn);
        return page.locator('#Login');
      },
      next: (page) => page.locator('#changePass'),
    },
    {
      name: 'removing a friend on the profile: the next friend',
      arrange: async (page, standIn, signIn) => {
        await signIn.rest();
        await page.goto(standIn.url('profile'));
        const first = page.locator('.friendItem').first();
        await first.focus();
        await page.keyboard.press('Enter');
        return page.locator('#removeFriendButton');
      },
      // Before the removal the first friend in the list is the one being removed. Waiting until
      // two are left makes sure that next() names the friend who follows.
      done: (page) => expect(page.locator('.friendItem')).toHaveCount(2),
      next: (page) => page.locator('.friendItem').first(),
    },
    {
      name: 'a refused "Add To Plan" on the older planner: the first friend to mark',
      arrange: async (page, standIn, signIn) => {
        const id = eventOfPlan(standIn, 3);
        await openPlanner(page, standIn, signIn);
        await expandCard(page, id);
        await page.locator(`[id="addFriend_${id}"]`).click();
        await page.locator('#inviteToPlan [friendemail="ben@velmora.test"]').click();
        // Answers the invitation in place of the service, so the refusal does not depend on the
        // data. The route must be set before Enter is pressed, as it only affects requests made
        // after it.
        await page.route('**/User08/inviteToPlan.php', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ Status: '5', Result: '' }) }));
        return page.locator('#inviteToPlan .inviteFriends');
      },
      done: (page) => expect(page.locator('.inviteToPlanNote')).not.toBeEmpty(),
      next: (page) => page.locator('#inviteToPlan .friendIcons').first(),
    },
    {
      name: 'a successful "Redeem": the redemption\'s details',
      arrange: async (page, standIn, signIn) => {
        await signIn.legacy();
        await page.goto(standIn.url('offers'));
        // Opening the offer's details sends this request. Its answer is awaited before the button
        // is handed out, so the key press does not run into a check still under way.
        const checked = page.waitForResponse('**/beta/Events08/redeemOffers.php');
        await page.locator('.offerCard', { hasText: 'Happy hour all evening' }).locator('.offerDetails').click();
        await checked;
        return page.locator('.redeemButton');
      },
      done: (page) => expect(page.locator('.redeemButton')).toBeDisabled(),
      next: (page) => page.locator('#redeemDetails'),
    },
    {
      name: 'older browse "Change location": the panel\'s first control',
      arrange: async (page, standIn) => (await openOlderBrowse(page, standIn), page.locator('.changeLoc')),
      next: (page) => page.locator('#locationDiv').getByRole('button', { name: 'Detect my location' }),
    },
    {
      name: 'older browse "Detect my location": the change-location control',
      arrange: async (page, standIn) => {
        await openOlderBrowse(page, standIn);
        await page.locator('.changeLoc').click();
        return page.locator('#locationDiv').getByRole('button', { name: 'Detect my location' });
      },
      next: (page) => page.locator('.changeLoc'),
    },
    {
      name: 'a city picked in the older browse location panel: the change-location control',
      arrange: async (page, standIn) => {
        await openOlderBrowse(page, standIn);
        // Calls the page's own function to load the city list, so that the panel has the city to
        // pick. The cast is needed because the type of window does not know this function.
        await page.evaluate(() => (window as unknown as { getCityList(f: string): Promise<void> }).getCityList('NewZealandCityList.js'));
        await page.locator('.changeLoc').click();
        return page.locator('#cityFilter').getByRole('button', { name: 'Christchurch' });
      },
      done: (page) => expect(page.locator('.locationBar .showRegion')).toHaveText('Christchurch'),
      next: (page) => page.locator('.changeLoc'),
    },
    {
      name: 'blog "Read more": the post it opens',
      arrange: async (page, standIn) => {
        await page.goto(standIn.url('blog/blog'));
        return page.locator('.blogCard').first().getByRole('button', { name: 'Read more' });
      },
      done: (page) => expect(page.locator('.blogDetails').first().locator('.copyBlogLink')).toBeVisible(),
      next: (page) => page.locator('.blogDetails').first(),
    },
    {
      name: 'the older planner\'s "DETAILS VIA EMAIL" once sent: the note that says so',
      arrange: async (page, standIn, signIn) => {
        const id = eventOfPlan(standIn, 1);
        await openPlanner(page, standIn, signIn);
        await expandCard(page, id);
        return page.locator(`[id="GetEmailDetails_${id}"]`);
      },
      done: (page) => expect(page.locator('.GetEmailDetails:disabled')).toHaveCount(1),
      // Every card may have such a note, so :visible narrows the match to the one now showing. The
      // check is strict, and two visible notes would fail it.
      next: (page) => page.locator('[id^="emailText_"]:visible'),
    },
    {
      name: 'an editor\'s publish toggle once answered: the post\'s title',
      arrange: async (page, standIn, signIn) => {
        await signIn.legacy('editor@velmora.test');
        await page.goto(standIn.url('blog/blog'));
        return page.locator('.blogCard').first().locator('.enable');
      },
      done: (page) => expect(page.locator('.blogCard').first().locator('.enable')).toBeDisabled(),
      next: (page) => page.locator('.blogCard').first().locator('.blogTitleButton'),
    },
    {
      name: 'the event detail\'s "See other timings": the first other date',
      arrange: async (page, standIn, signIn) => (await seriesDetail(page, standIn, signIn), page.locator('#seeOtherTimings')),
      next: (page) => page.locator('#otherDates .otherDate').first(),
    },
    {
      name: 'the event detail\'s "Show Full Description": the description',
      arrange: async (page, standIn, signIn) => {
        // Eighty lines make the description long enough for the screen to offer its full version.
        // The update covers every event in a series, so it does not matter which one
        // seriesDetail() picks, but it must come before that call loads the screen.
        standIn.db.prepare("UPDATE events SET description = ? WHERE series_id IS NOT NULL").run(Array(80).fill('A long evening of music.').join('\n'));
        await seriesDetail(page, standIn, signIn);
        return page.locator('#showFullDescription');
      },
      next: (page) => page.locator('#eventDescription'),
    },
    {
      name: 'the other timings\' "›" at the end of the dates: "‹"',
      arrange: async (page, standIn, signIn) => {
        await seriesDetail(page, standIn, signIn);
        await page.locator('#seeOtherTimings').click();
        return page.locator('#otherDatesNext');
      },
      // The step control turns disabled at the last date, and a disabled control cannot keep the
      // focus usefully. One press has to reach the end here, so the case relies on the short list
      // of dates in the seed data.
      done: (page) => expect(page.locator('#otherDatesNext')).toBeDisabled(),
      next: (page) => page.locator('#otherDatesPrev'),
    },
    {
      name: 'a busy button given back: the quick sign-up\'s "Continue" after "Error: Please try again"',
      arrange: async (page, standIn) => {
        await openQuickSignup(page, standIn);
        await page.locator('#quickEmail').fill(DEMO_EMAIL);
        // The stubbed answer makes the step fail on purpose. The button is busy during the request
        // and usable again afterwards, so the focus must be found on the same control it started
        // from.
        await page.route('**/User08/quickCheck.php', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ Status: '0', Result: '' }) }));
        return page.locator('#CreateAccount');
      },
      done: (page) => expect(page.locator('#enterQuickEmail')).toHaveText('Error: Please try again'),
      next: (page) => page.locator('#CreateAccount'),
    },
    {
      name: '"Intrested" on the top recommendation: its "Next"',
      arrange: async (page, standIn, signIn) => {
        await signIn.rest();
        const [, b] = recommendOnly(standIn, 2);
        await openScreen(page, standIn);
        // exact is needed: by default a role's name matches any part of the text in any case, so
        // "Intrested" would also find "Not Intrested" and the strict locator would fail on two
        // buttons.
        return page.locator(`#eventCard_${b!.id}`).getByRole('button', { name: 'Intrested', exact: true });
      },
      // Cards that have slid away carry goLeftSide and are passed over. The top of the stack is
      // the last of the others in the document, in keeping with the second recommended event being
      // on top.
      next: (page) => page.locator('#eventWrapper > .slider:not(.goLeftSide)').last().getByRole('button', { name: 'Next' }),
    },
  ];

  for (const c of CASES) {
    test(c.name, async ({ page, standIn, signIn }) => {
      const control = await c.arrange(page, standIn, signIn);
      await control.focus();
      await page.keyboard.press('Enter');
      // Runs before the focus is judged, so the check looks at the settled state. Rows without
      // done() rely on toBeFocused() retrying until the focus arrives.
      await c.done?.(page);
      await expect(c.next(page)).toBeFocused();
    });
  }
});

test.describe('Enter in a login field taps its step\'s button', () => {
  // Here the focus stays in a text field and the step's button is never touched. tapped() must
  // therefore look for something that only that button brings about.
  interface EnterCase {
    name: string;
    /** Puts the screen at the step; returns the field. */
    arrange(page: Page, standIn: StandIn): Promise<Locator>;
    /** What the step's button does, seen. */
    tapped(page: Page): Promise<unknown>;
  }

  // The field returned may not be showing yet: the sign-in cases ask for #emailId and reveal it
  // afterwards by choosing the existing-user form. That works because the locator is not resolved
  // until it is used.
  const signUp = async (page: Page, standIn: StandIn, id: string): Promise<Locator> => {
    await page.goto(standIn.url('login'));
    await page.locator('#emailLogin').click();
    return page.locator(id);
  };

  const CASES: EnterCase[] = [
    {
      name: 'login screen, e-mail step: "Continue"',
      arrange: async (page, standIn) => {
        const field = await signUp(page, standIn, '#emailId');
        await page.locator('#existingUser').click();
        await field.fill(DEMO_EMAIL);
        return field;
      },
      tapped: (page) => expect(page.locator('#password')).toBeVisible(),
    },
    {
      name: 'login screen, password step: "Submit"',
      arrange: async (page, standIn) => {
        await signUp(page, standIn, '#emailId');
        await page.locator('#existingUser').click();
        await page.locator('#emailId').fill(DEMO_EMAIL);
        await page.locator('#signInContinue').click();
        await page.locator('#password').fill(DEMO_PASSWORD);
        return page.locator('#password');
      },
      tapped: (page) => expect(page).toHaveURL(/\/index\.html$/),
    },
    ...['#email1', '#email2'].map((id) => ({
      name: `login screen, sign-up form (${id}): "Submit"`,
      // The address has no dot after the @, so the form refuses it. The warning proves that the
      // submit ran, and no account is created. Only the first field is filled, whichever of the
      // two gets the Enter.
      arrange: async (page: Page, standIn: StandIn) => {
        const field = await signUp(page, standIn, id);
        await page.locator('#email1').fill('new.person@velmora');
        return field;
      },
      tapped: (page: Page) => expect(page.locator('.warningMsg')).toHaveText('Please enter valid email address'),
    })),
    ...['#quickEmail', '#quickRetypeEmail'].map((id) => ({
      name: `quick sign-up, new account (${id}): "Submit", not the e-mail step's "Continue"`,
      // The two addresses differ on purpose: the message about them comes from submitting the new
      // account, so it tells this step's button from the e-mail step's one, which is pressed
      // earlier in the same form.
      arrange: async (page: Page, standIn: StandIn) => {
        await openQuickSignup(page, standIn);
        await page.locator('#quickEmail').fill('someone.new@velmora.test');
        await page.locator('#CreateAccount').click();
        await page.locator('#quickRetypeEmail').fill('someone.else@velmora.test');
        return page.locator(id);
      },
      tapped: (page: Page) => expect(page.locator('#enterQuickRetypeEmail')).toHaveText('Emails do not match.'),
    })),
    {
      name: 'quick sign-up, new password after a code login: "Submit"',
      arrange: async (page, standIn) => {
        await quickCodeStep(page, standIn);
        await page.locator('#Login').click();
        // Five characters, one below the minimum of 6, so the submit is answered with a message
        // and the password is not changed.
        await page.locator('#changePass').fill('short');
        return page.locator('#changePass');
      },
      tapped: (page) => expect(page.locator('#enterNewPassword')).toHaveText('Password cannot be less than 6 characters.'),
    },
  ];

  for (const c of CASES) {
    test(c.name, async ({ page, standIn }) => {
      const field = await c.arrange(page, standIn);
      await field.focus();
      await page.keyboard.press('Enter');
      await c.tapped(page);
    });
  }
});

test.describe('the focus ring stands out and is never cut off', () => {
  // control is a class name without its dot. It is looked for as part of the stop's name, so
  // ".friend" also matches a class that merely begins that way; choose one that no earlier Tab
  // stop begins with.
  const CASES: Array<{ name: string; arrange(page: Page, standIn: StandIn, signIn: SignIn): Promise<unknown>; control: string }> = [
    { name: 'the older browse location bar\'s control, on the dark bar', arrange: (page, standIn) => openOlderBrowse(page, standIn), control: 'changeLoc' },
    {
      name: 'a friend of the plan maker\'s scrolling list',
      arrange: async (page, standIn, signIn) => (await detail(page, standIn, signIn), await page.locator('#planNow').click(), page.locator('#friendList .friend').first().waitFor()),
      control: 'friend',
    },
    {
      name: 'the other timings\' step control, at the carousel\'s edge',
      arrange: async (page, standIn, signIn) => {
        await seriesDetail(page, standIn, signIn);
        await page.locator('#seeOtherTimings').click();
        // The carousel must have finished unfolding, or its clipping box would still be too low
        // and the ring would be reported as cut.
        await expect(page.locator('#otherDatesArea')).toHaveCSS('height', '260px');
      },
      control: 'carouselStep',
    },
    {
      name: 'a similar event\'s title, in its card with rounded corners',
      arrange: (page, standIn, signIn) => seriesDetail(page, standIn, signIn),
      control: 'eventTitleLink',
    },
    {
      name: '"Redeem", along the offer card\'s edge',
      arrange: async (page, standIn, signIn) => {
        await signIn.legacy();
        await page.goto(standIn.url('offers'));
        await page.locator('.offerCard', { hasText: 'Happy hour all evening' }).locator('.offerDetails').click();
        await expect(page.locator('.redeemButton')).toHaveText('Redeem');
      },
      control: 'redeemButton',
    },
  ];

  for (const c of CASES) {
    test(c.name, async ({ page, standIn, signIn }) => {
      await c.arrange(page, standIn, signIn);
      // Reached by real Tab presses and not by focus(), since browsers show :focus-visible styles
      // for keyboard focus and may withhold them for focus set otherwise.
      await tabTo(page, (name) => name.includes(`.${c.control}`));
      // The ! holds because tabTo() only returns while a matching control has the focus, and
      // nothing moves it in between.
      const stop = (await page.evaluate(describeFocus))!;
      expect(stop.clipped, stop.name).toBe(false);
      // WCAG asks for at least 3 to 1 for the visible parts of controls. A control without any
      // outline has a contrast of 0 and fails here, although its missing ring would pass the
      // clipping check above.
      expect(stop.ringContrast, stop.name).toBeGreaterThanOrEqual(3);
    });
  }
});
