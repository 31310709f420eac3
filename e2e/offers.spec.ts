// The offers screen against the stand-in: its login gate, the list with its
// pictures, the way back to the search, the dialog with its map link, and
// redeeming an offer in each of the service's answers.

import type { Page, Request } from '@playwright/test';
import { test, expect, actionLog, bodyOf, requestsTo, seedStores, storedValues, type StandIn } from './fixtures';
import { DEMO_OFFERS } from '../service/legacy/Events08';

/**
 * The titles stay in the order of the demo array. The tests compare this list with the drawn
 * titles entry by entry, so the screen must list the offers in that same order, not merely show
 * the same ones.
 */
const NZ_TITLES = DEMO_OFFERS.filter((o) => o.country === 'New Zealand').map((o) => o.title);


/** Opens the screen and waits for its list to settle. */
async function openOffers(page: Page, standIn: StandIn, query = ''): Promise<Request> {
  // The wait is set up before the navigation, because the request leaves while the page loads and
  // a wait begun afterwards could miss it. It settles on the request, not on an answer, so the
  // helper also works where a test aborts the call.
  const listed = page.waitForRequest('**/beta/Events08/checkOffers.php');
  await page.goto(standIn.url('offers', query));
  const request = await listed;
  await expect(page.locator('#offersLoading')).toBeHidden();
  return request;
}

const dialog = (page: Page) => page.locator('#offerDialog');
const redeemButton = (page: Page) => page.locator('.redeemButton');
/**
 * `hasText` matches a part of the card's text, so the title passed in has to occur in one card
 * alone; a click on a locator that matches two elements fails.
 */
const card = (page: Page, title: string) => page.locator('.offerCard', { hasText: title });

/** Opens an offer's dialog and waits for its check answer. */
async function openOffer(page: Page, title: string): Promise<Record<string, unknown>> {
  // Registered before the click for the same reason as in `openOffers`: the check goes out as the
  // dialog opens, and a fast answer could arrive before a later wait begins.
  const checked = page.waitForResponse('**/beta/Events08/redeemOffers.php');
  await card(page, title).getByRole('button', { name: 'Offer Details' }).click();
  await expect(dialog(page)).toBeVisible();
  const response = await checked;
  // The fields that were sent and the answer come back in one object, the answer under `reply`. A
  // test can thus compare both sides of the same call, but has to leave `reply` out when it checks
  // the sent keys.
  return { ...bodyOf(response.request()), reply: await response.json() };
}

/**
 * Reads the stored redemption straight from the database, for user 1, whose id the signed-in
 * requests carry. The result is undefined while no row exists, which the failure test relies on.
 */
const redemptionOf = (standIn: StandIn, offerId: number) =>
  standIn.db.prepare('SELECT code, redeemed_at FROM offer_redemptions WHERE user_id = 1 AND offer_id = ?').get(offerId) as
    | { code: string; redeemed_at: string }
    | undefined;

test.describe('login gate', () => {
  for (const [name, rest] of [['nobody', false], ['a REST login alone', true]] as const) {
    test(`${name} is sent to the login screen, and the older interface is asked nothing`, async ({ page, standIn, signIn }) => {
      // The null of the case without a login is also what reading a missing key gives, so one
      // comparison at the end serves both cases.
      const token = rest ? await signIn.rest() : null;
      // The listeners have to be in place before the page opens. Their lists go on filling, and
      // the lengths are read once everything has settled.
      const asked = [requestsTo(page, '/beta/Events08/checkOffers.php'), requestsTo(page, '/beta/Events08/redeemOffers.php')];
      await page.goto(standIn.url('offers'));
      await page.waitForURL((u) => u.pathname === '/www/login.html');
      // Being on the login page does not prove that no call is still on its way. Waiting for a
      // quiet network gives a late one time to be counted.
      await page.waitForLoadState('networkidle');
      expect(asked.map((a) => a.length)).toEqual([0, 0]);
      // Its "8" would have ended the REST login too.
      expect((await storedValues(page, ['token'])).token).toBe(token);
    });
  }

  // The service answers "7" for a session not the user's, "8" for a user it does not know.
  for (const [status, stores] of [
    ['7', { u_id: '1', u_sessionid: 'not-this-users' }],
    ['8', { u_id: '999', u_sessionid: 'whatever' }],
  ] as const) {
    test(`a list answer "${status}" logs out and opens the login screen, keeping the older login keys`, async ({ page, standIn }) => {
      // The email and the token are seeded next to the older keys so that the test can tell the
      // two groups apart: logging out must remove the first and leave the second as seeded.
      await seedStores(page, standIn, { ...stores, email: 'demo@velmora.test', token: 'tok' });
      await page.goto(standIn.url('offers'));
      await page.waitForURL((u) => u.pathname === '/www/login.html');
      expect(await storedValues(page, ['email', 'token', 'u_id', 'u_sessionid'])).toEqual({
        email: null,
        token: null,
        ...stores,
      });
    });
  }
});

test.describe('offer list', () => {
  test('lists the offers of New Zealand with their pictures, in the screen\'s own frame without the phone bridge', async ({
    page,
    standIn,
    signIn,
  }) => {
    const sid = await signIn.legacy();
    // Both halves of the position are stored before the screen opens, since the list request reads
    // them at load. The next test covers a request without them.
    await seedStores(page, standIn, { u_lat: '-36.85', u_long: '174.76' });
    const request = await openOffers(page, standIn);

    const body = bodyOf(request);
    // `Object.keys` keeps insertion order, so this pins the order of the fields as well as their
    // names. A reordered request body fails here.
    expect(Object.keys(body)).toEqual(['session_id', 'u_id', 'anon_id', 'timeStr', 'e_id', 'u_lat', 'u_long', 'country', 'offer_id']);
    // `e_id` is an empty string because the address has no query, while `offer_id` is null because
    // no records were handed in. The two kinds of nothing are not interchangeable in this request.
    expect(body).toMatchObject({ session_id: sid, u_id: '1', e_id: '', u_lat: '-36.85', u_long: '174.76', country: 'New Zealand', offer_id: null });

    await expect(page.locator('.offerTitle')).toHaveText(NZ_TITLES);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('SELECT DEALS TO SEE OFFERS');
    await expect(page.locator('.offerDetails')).toHaveCount(NZ_TITLES.length);
    // An id joins the offer's id and its zero-based place in the list: offer 2 stands second and
    // gets `viewOffer_2_1`. Both parts change if the demo offers are reordered.
    expect(await page.locator('.offerDetails').evaluateAll((els) => els.map((e) => e.id))).toEqual([
      'viewOffer_1_0',
      'viewOffer_2_1',
      'viewOffer_3_2',
      'viewOffer_4_3',
    ]);
    // Each button says which offer it opens.
    for (const title of NZ_TITLES) await expect(card(page, title).locator('.offerDetails')).toHaveAccessibleName(`Offer Details ${title}`);
    // Every picture loaded, the one with a blank in its name asked for encoded.
    const pictures = await page.locator('.offerPicture').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((i) => ({ src: i.getAttribute('src'), loaded: i.complete && i.naturalWidth > 0 })),
    );
    // A broken image counts as complete too, so the natural width is what shows that a picture was
    // really decoded.
    expect(pictures.every((p) => p.loaded)).toBe(true);
    // The second picture's file name has a blank in it, which must reach the address as `%20`.
    expect(pictures[1]!.src).toBe(`${standIn.origin}/beta/media/offers/Happy%20Hour.svg`);

    await expect(page.locator('#headerText')).toHaveText('Rewards and Offers');
    await expect(page.locator('#goBack')).toBeVisible();
    await expect(page.locator('#goBackText')).toHaveText('Back');
    // A count of zero asks that the footer is not in the page at all, which is stricter than the
    // hidden check on the next line.
    await expect(page.locator('#kelvoFooter')).toHaveCount(0);
    await expect(page.locator('#backToSearch')).toBeHidden();
    // No device-ready handling runs on this page. Where the browser's bridge runs, it reports
    // ready in a timer it sets at load; a timer the test sets after load runs after that one.
    await page.waitForLoadState('load');
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    // The pattern matches every value, even an empty one, so the negated check passes only if the
    // attribute is missing altogether.
    await expect(page.locator('html')).not.toHaveAttribute('data-device-ready', /.*/);

    await page.locator('#goBack').click();
    await page.waitForURL((u) => u.pathname === '/www/profile.html');
  });

  test('without a stored position the request carries none, and a picture that fails gives way to the fallback', async ({
    page,
    standIn,
    signIn,
  }) => {
    await signIn.legacy();
    // Set before the screen opens, so the first attempt at this picture already fails. The other
    // pictures still come from the service.
    await page.route('**/beta/media/offers/gallery.svg', (r) => r.fulfill({ status: 404, body: 'gone' }));
    const body = bodyOf(await openOffers(page, standIn));
    // The key itself has to be missing. A null or an empty string under `u_lat` would fail this
    // check.
    expect(body).not.toHaveProperty('u_lat');
    expect(body).not.toHaveProperty('u_long');
    const fallback = `${standIn.origin}/beta/media/kelvo.jpeg`;
    const gallery = card(page, '20% off Gallery Late tickets').locator('img');
    await expect(gallery).toHaveAttribute('src', fallback);
    // Changing `src` starts a new load, so the fallback's pixels may come later than the
    // attribute; hence the poll.
    await expect.poll(() => gallery.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    // The swap concerns the failed picture alone. A card whose picture loaded keeps its own
    // address.
    await expect(card(page, 'Happy hour all evening').locator('img')).not.toHaveAttribute('src', fallback);
  });

  for (const [stored, expected] of [
    [null, '1200'],
    ['NaNNaN', '1200'],
    ['timeZone', '1200'],
    ['-330', '-330'],
  ] as const) {
    // Three of the cases end at the same value: a missing key and two texts that are no number. A
    // numeric text such as "-330" is left as it was.
    test(`a stored time zone ${stored ?? 'absent'} is ${expected} once offers are listed`, async ({ page, standIn, signIn }) => {
      await signIn.legacy();
      // For null nothing is written, so the key is really absent and not an empty string.
      if (stored !== null) await seedStores(page, standIn, { timeZone: stored });
      await openOffers(page, standIn);
      // The time zone is expected once the offers are listed, so the cards are awaited before the
      // store is read.
      await expect(page.locator('.offerCard')).toHaveCount(NZ_TITLES.length);
      expect((await storedValues(page, ['timeZone'])).timeZone).toBe(expected);
    });
  }

  test('a country without offers shows the title alone and writes no time zone', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    standIn.db.prepare("DELETE FROM offers WHERE country = 'New Zealand'").run();
    // `openOffers` hands back the request alone, so the answer needs a wait of its own, again
    // registered before the page opens.
    const answered = page.waitForResponse('**/beta/Events08/checkOffers.php');
    await openOffers(page, standIn);
    // Proves that the service answered with its status for no offers, and that the bare screen
    // does not come from a failed call.
    expect((await (await answered).json()).Status).toBe('10');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.locator('.offerCard, .offersFailure')).toHaveCount(0);
    expect((await storedValues(page, ['timeZone'])).timeZone).toBeNull();
  });

  test('a failed list says so with a Reload that loads the screen again', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    // The request event still fires for an aborted call, so `openOffers` gets its request and goes
    // on to wait for the loading sign to disappear.
    await page.route('**/beta/Events08/checkOffers.php', (r) => r.abort());
    await openOffers(page, standIn);
    const failure = page.locator('.offersFailure');
    // The text is compared as one string, in which the first sentence runs straight into the
    // second without a blank.
    await expect(failure).toHaveText('Unable to fetch offers.Please try again in a moment. Reload');
    await expect(page.locator('.offerCard')).toHaveCount(0);
    // The block has to go before the tap, or the reloaded screen would fail in the same way.
    await page.unroute('**/beta/Events08/checkOffers.php');
    await failure.getByRole('link', { name: 'Reload' }).click();
    await expect(page.locator('.offerTitle')).toHaveText(NZ_TITLES);
    await expect(failure).toHaveCount(0);
  });
});

test.describe('back to search', () => {
  for (const value of [null, '', 'null']) {
    // `JSON.stringify` keeps the titles apart: the missing value prints as null, the stored word
    // as "null" in quotes. Two tests with equal titles would be rejected.
    test(`a search address ${JSON.stringify(value)} shows no way back and stays as it was`, async ({ page, standIn, signIn }) => {
      await signIn.legacy();
      // The fourth argument fills the session store, the third the lasting one. The null case
      // skips the call, so the key stays missing.
      if (value !== null) await seedStores(page, standIn, {}, { user_query: value });
      await openOffers(page, standIn);
      // The button starts out of sight, so a hidden check made too early would pass without
      // proving anything. A drawn card shows that the screen has done its work.
      await expect(page.locator('.offerCard').first()).toBeVisible();
      await expect(page.locator('#backToSearch')).toBeHidden();
      expect(await page.evaluate(() => sessionStorage.getItem('user_query'))).toBe(value);
    });
  }

  test('a search address shows the button, is emptied at once, and the button returns to it', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    await seedStores(page, standIn, {}, { user_query: '/www/index-old.html?d=2&q=music' });
    await openOffers(page, standIn);
    const back = page.getByRole('button', { name: 'Back to search' });
    await expect(back).toBeVisible();
    // The key is emptied, not removed. An empty value shows no button, as the cases above check,
    // so the way back is offered once.
    expect(await page.evaluate(() => sessionStorage.getItem('user_query'))).toBe('');

    await back.click();
    await page.waitForURL((u) => u.pathname === '/www/index-old.html' && u.search === '?d=2&q=music');
    expect(await page.evaluate(() => [sessionStorage.getItem('user_query'), sessionStorage.getItem('backToMagicSearch')])).toEqual(['', '1']);
    // The log entry travels on its own while the browser is leaving the page, so it may arrive
    // after the new address and is polled for.
    await expect.poll(() => actionLog(standIn).map((e) => e.actn)).toContain('back to search');
    expect(actionLog(standIn).find((e) => e.actn === 'back to search')).toMatchObject({ txt: '', u_id: '1', page: 'attending' });
  });
});

test.describe('offer dialog', () => {
  test('shows the offer, keeps taps inside its card, and closes by Escape, the dark layer and X', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    await openOffers(page, standIn);
    // Kept as a locator so that the same button can be checked for focus after the dialog has
    // closed.
    const opener = card(page, 'Happy hour all evening').getByRole('button', { name: 'Offer Details' });
    await openOffer(page, 'Happy hour all evening');

    // The dialog is found by its accessible name, which is the title of the offer shown. The same
    // locator finds nothing once another offer is open.
    const box = page.getByRole('dialog', { name: 'Happy hour all evening' });
    await expect(box.locator('.offerVenue')).toHaveText('Old Brewery Bar');
    await expect(box.locator('.offerDescription')).toHaveText(/^Happy-hour prices on every tap beer/);
    await expect(box.locator('.offerDialogPicture')).toHaveAttribute('src', `${standIn.origin}/beta/media/offers/Happy%20Hour.svg`);
    await expect(box.locator('#redeemOffer_2')).toHaveText('Redeem');
    // `contains` is also true for the element itself, so focus on the dialog or on anything within
    // it passes.
    expect(await page.evaluate(() => document.getElementById('offerDialog')?.contains(document.activeElement))).toBe(true);

    for (const inside of ['.offerVenue', '.offerDialogPicture', '.offerDescription']) {
      await box.locator(inside).click();
      await expect(dialog(page)).toBeVisible();
    }

    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeHidden();
    // Closing gives the focus back to the button that opened the dialog, so a keyboard user goes
    // on from the same card.
    await expect(opener).toBeFocused();

    await openOffer(page, 'Free dessert with any main');
    await expect(box).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Free dessert with any main' }).locator('.offerVenue')).toHaveText('The Strand Kitchen');
    // A point 5 px from the top left corner lies on the dark layer beside the card. A click
    // without a position would hit the middle, where the card is.
    await dialog(page).click({ position: { x: 5, y: 5 } });
    await expect(dialog(page)).toBeHidden();

    await openOffer(page, 'Happy hour all evening');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toBeHidden();
  });

  for (const query of ['?e_id=5', '']) {
    test(`"View in map" logs ${query ? 'the screen\'s e_id' : 'no e_id'} and opens the encoded address`, async ({ page, standIn, signIn }) => {
      await signIn.legacy();
      // The address holds the characters that break a query if left raw: `&` would begin another
      // parameter and `#` would cut off the rest as a fragment. Encoded, `& Co #2` becomes
      // `%26%20Co%20%232`.
      standIn.db.prepare("UPDATE offers SET address = '12 Quay St & Co #2, Auckland' WHERE id = 1").run();
      await openOffers(page, standIn, query);
      await openOffer(page, 'Two flat whites for the price of one');
      const popup = page.waitForEvent('popup');
      await page.getByRole('link', { name: 'View in map' }).click();
      const opened = await popup;
      await opened.waitForLoadState();
      expect(opened.url()).toBe(`${standIn.origin}/site/maps/place?q=${encodeURIComponent('12 Quay St & Co #2, Auckland')}`);
      await expect(dialog(page)).toBeVisible();

      // The blank at the end belongs to the logged action name; without it the filter finds
      // nothing. The length of one also rules out a doubled entry.
      await expect.poll(() => actionLog(standIn).filter((e) => e.actn === 'viewmap clicked ')).toHaveLength(1);
      const entry = actionLog(standIn).find((e) => e.actn === 'viewmap clicked ')!;
      // With an `e_id` in the address that key comes first in the entry. Without one the key is
      // left out, not sent empty.
      expect(Object.keys(entry)).toEqual([...(query ? ['e_id'] : []), 'actn', 'txt', 'u_id', 'anon_id', 'timeStr', 'page']);
      expect(entry).toMatchObject({ txt: '', u_id: '1', page: 'detail', ...(query ? { e_id: '5' } : {}) });
    });
  }

  // One record whose id and words differ from every demo offer this test opens. If a dialog took
  // its text from the handed list, "Handed venue" would show up in place of the real one.
  const HANDED = [{ id: '99', title: 'Handed offer', venue: 'Handed venue', address: '1 Handed Rd', thumb_img: '', description: 'Handed words' }];
  for (const [name, handed] of [['nothing handed in', null], ['a handed list', HANDED]] as const) {
    test(`with ${name} the dialogs show the offers drawn, and every load sends back only what was handed in`, async ({
      page,
      standIn,
      signIn,
    }) => {
      await signIn.legacy();
      if (handed) await seedStores(page, standIn, {}, { items: JSON.stringify(handed) });
      // The stored text arrives in the request as a parsed list, not as a string; with nothing
      // stored the field is null.
      expect(bodyOf(await openOffers(page, standIn)).offer_id).toEqual(handed);

      expect(await openOffer(page, 'Two flat whites for the price of one')).toMatchObject({ o_id: '1', check: 1 });
      await expect(dialog(page).locator('.offerVenue')).toHaveText('Harbour Wharf Café');
      await page.getByRole('button', { name: 'Close' }).click();
      expect(await openOffer(page, 'Happy hour all evening')).toMatchObject({ o_id: '2', check: 1 });
      await expect(dialog(page).locator('.offerVenue')).toHaveText('Old Brewery Bar');

      // The screen writes no records of its own for the next load.
      const again = page.waitForRequest('**/beta/Events08/checkOffers.php');
      await page.reload();
      expect(bodyOf(await again).offer_id).toEqual(handed);
      // The stored text must be unchanged character for character, or still missing, after two
      // dialogs and a reload.
      expect(await page.evaluate(() => sessionStorage.getItem('items'))).toBe(handed ? JSON.stringify(handed) : null);
    });
  }

  test('handed records that are no list are sent as none and leave the dialogs their own offers', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    // The closing brace is missing, so parsing throws. The screen has to treat that like an empty
    // store and still list its offers.
    await seedStores(page, standIn, {}, { items: '{"id": "99"' });
    expect(bodyOf(await openOffers(page, standIn)).offer_id).toBeNull();
    expect(await openOffer(page, 'Happy hour all evening')).toMatchObject({ o_id: '2', check: 1 });
    await expect(dialog(page).locator('.offerVenue')).toHaveText('Old Brewery Bar');
  });
});

test.describe('redemption', () => {
  // The screen prints the phone's time in the browser's zone. With UTC the fixed clock's 09:05
  // reads as 9:05 AM on any machine that runs the test.
  test.use({ timezoneId: 'UTC' });

  test('an offer not redeemed yet: Redeem shows the code and the phone\'s time, then the stored one', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    // Freezes what the page reads as the current time while its timers go on running, so the
    // expected text is known beforehand.
    await page.clock.setFixedTime(new Date('2026-05-05T09:05:00Z'));
    await openOffers(page, standIn);
    // Opening the dialog asks with `check: 1` and changes nothing; the Redeem button below calls
    // the same address with `check: 0`, which stores the redemption.
    const check = await openOffer(page, 'Happy hour all evening');
    expect(Object.keys(check).filter((k) => k !== 'reply')).toEqual(['u_id', 'session_id', 'anon_id', 'timeStr', 'o_id', 'check']);
    expect(check).toMatchObject({ u_id: '1', o_id: '2', check: 1, reply: { Status: '13' } });
    await expect(page.locator('#redeemDetails')).toBeHidden();

    const redeemed = page.waitForResponse('**/beta/Events08/redeemOffers.php');
    await redeemButton(page).click();
    expect(bodyOf((await redeemed).request())).toMatchObject({ o_id: '2', check: 0 });
    // The code is made while redeeming, so the expected text is read from the database after the
    // answer has arrived.
    const code = redemptionOf(standIn, 2)!.code;
    await expect(redeemButton(page)).toHaveText(code);
    await expect(redeemButton(page)).toBeDisabled();
    await expect(redeemButton(page)).toHaveCSS('background-color', 'rgb(221, 221, 221)');
    await expect(page.locator('#redeemDetails')).toBeVisible();
    await expect(page.locator('.redeemedOn')).toHaveText('Redeemed On 05-May-2026 at 9:05 AM');
    await expect(page.getByRole('link', { name: 'Contact us.' })).toHaveAttribute('href', 'mailto:hello@velmora.test');

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('#redeemDetails')).toBeHidden();
    // Asked again, the service answers the first redemption with its own time.
    standIn.db.prepare("UPDATE offer_redemptions SET redeemed_at = '2026-05-07 00:05' WHERE offer_id = 2").run();
    expect((await openOffer(page, 'Happy hour all evening')).reply).toMatchObject({ Status: '11', Result: { code } });
    await expect(redeemButton(page)).toHaveText(code);
    // Moving the stored time to another day separates the two sources: the page's clock still
    // stands at 5 May, so this text can only come from the service. It also covers midnight, where
    // 00:05 becomes 12:05 AM.
    await expect(page.locator('.redeemedOn')).toHaveText('Redeemed On 07-May-2026 at 12:05 AM');
  });

  test('an offer redeemed before shows its code and time at once; another offer opened next never shows them', async ({
    page,
    standIn,
    signIn,
  }) => {
    await signIn.legacy();
    // An UPDATE changes existing rows only, so this test depends on the demo data holding a
    // redemption for offer 4 already.
    standIn.db.prepare("UPDATE offer_redemptions SET redeemed_at = '2026-12-31 23:59' WHERE offer_id = 4").run();
    await openOffers(page, standIn);
    await openOffer(page, 'Free dessert with any main');
    await expect(redeemButton(page)).toHaveText('VEL-D3SRT2');
    await expect(redeemButton(page)).toBeDisabled();
    await expect(page.locator('.redeemedOn')).toHaveText('Redeemed On 31-December-2026 at 11:59 PM');
    await dialog(page).click({ position: { x: 5, y: 5 } });
    await expect(dialog(page)).toBeHidden();

    // The check of the next offer is held back: meanwhile its dialog shows no redemption.
    let release: () => void = () => undefined;
    await page.route('**/beta/Events08/redeemOffers.php', async (r) => {
      // The handler gives `release` its real function when the request arrives. Until then it is
      // the empty one from above, and calling it would free nothing.
      await new Promise<void>((done) => (release = done));
      await r.continue();
    });
    // The button is clicked directly, because `openOffer` waits for the check's answer, which is
    // being held here.
    await card(page, 'Two flat whites for the price of one').getByRole('button', { name: 'Offer Details' }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('#redeemDetails')).toBeHidden();
    await expect(redeemButton(page)).toHaveText('Redeem');
    release();
  });

  test('a failed redemption asks to try again and takes no second tap while it runs', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    await openOffers(page, standIn);
    await openOffer(page, 'Two flat whites for the price of one');

    let release: () => void = () => undefined;
    // The route is added after the dialog's own check has been answered, so what it catches is the
    // redemption.
    await page.route('**/beta/Events08/redeemOffers.php', async (r) => {
      await new Promise<void>((done) => (release = done));
      await r.abort();
    });
    await redeemButton(page).click();
    await expect(redeemButton(page)).toBeDisabled();
    release();
    await expect(redeemButton(page)).toHaveText('Error:Try again');
    await expect(redeemButton(page)).toBeEnabled();
    await expect(dialog(page)).toBeVisible();
    // The request was aborted before it reached the service, so no redemption may be stored; the
    // retry below starts from nothing.
    expect(redemptionOf(standIn, 1)).toBeUndefined();

    await page.unroute('**/beta/Events08/redeemOffers.php');
    await redeemButton(page).click();
    await expect.poll(() => redemptionOf(standIn, 1)?.code).toMatch(/^VEL-[A-Z0-9]{6}$/);
    await expect(redeemButton(page)).toHaveText(redemptionOf(standIn, 1)!.code);
  });

  test('a login gone by the time of redeeming logs out and opens the login screen', async ({ page, standIn, signIn }) => {
    // Both logins are made so that there is a token to lose: logging out has to remove it, while
    // the older user id stays.
    await signIn.legacy();
    await signIn.rest();
    await openOffers(page, standIn);
    await openOffer(page, 'Two flat whites for the price of one');
    // The service now answers "7".
    standIn.db.prepare('DELETE FROM legacy_sessions').run();
    await redeemButton(page).click();
    await page.waitForURL((u) => u.pathname === '/www/login.html');
    expect(await storedValues(page, ['email', 'token', 'u_id'])).toEqual({ email: null, token: null, u_id: '1' });
  });
});
