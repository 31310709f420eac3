import type { Page } from '@playwright/test';
import { test, expect, seedStores, actionLog, pageLoads } from './fixtures';

const UNREAD = '/beta/User08/getUpcomingPlannerEvents.php';

/** Counts the unread requests the page sends. */
function watchUnread(page: Page): () => number {
  // The count lives in this closure, so each call of watchUnread starts from 0. Call it before the
  // page is opened, or the requests of the first load are missed.
  let n = 0;
  page.on('request', (r) => {
    // The match is on the end of the address, so the same endpoint with a query string behind it
    // would not be counted.
    if (r.url().endsWith(UNREAD)) n += 1;
  });
  return () => n;
}

/**
 * Playwright refuses a visibility check on a locator that matches several elements, so the first
 * match stands for the item.
 */
const shown = (page: Page, selector: string) => page.locator(selector).first();

test.describe('chrome by sign-in state', () => {
  test('a REST-only user sees the signed-out items and sends no unread request', async ({ page, standIn, signIn }) => {
    await signIn.rest();
    await page.setViewportSize({ width: 1000, height: 800 });
    const unread = watchUnread(page);
    await page.goto(standIn.url('eula'));
    await expect(shown(page, '.login')).toBeVisible();
    await expect(shown(page, '.mobileCreateEvent')).toBeVisible();
    for (const sel of ['.mobileProfile', '.planner', '.logout']) await expect(shown(page, sel)).toBeHidden();
    await expect(page.locator('#headerText')).toHaveText('Browse');
    await expect(page.locator('#goBack')).toBeHidden();
    // The count is read only once the network is quiet; read right after the load, 0 could just
    // mean that the request had not been sent yet.
    await page.waitForLoadState('networkidle');
    expect(unread()).toBe(0);
  });

  test('an empty stored u_id counts as signed in, without an unread request', async ({ page, standIn }) => {
    // The key is present but its value is empty. The items go by the presence of the key, so the
    // signed-in set shows, while the unread request is not sent for an empty id.
    await seedStores(page, standIn, { u_id: '', u_name: 'Nobody' });
    await page.setViewportSize({ width: 1000, height: 800 });
    const unread = watchUnread(page);
    await page.goto(standIn.url('eula'));
    for (const sel of ['.mobileProfile', '.planner', '.logout']) await expect(shown(page, sel)).toBeVisible();
    for (const sel of ['.login', '.mobileCreateEvent']) await expect(shown(page, sel)).toBeHidden();
    await page.waitForLoadState('networkidle');
    expect(unread()).toBe(0);
  });

  for (const [name, expected] of [
    ['Eddie Editor', 'Profile Eddie Editor'],
    ['', 'Profile'],
  ]) {
    test(`the header's profile item is named "${expected}" for the stored name "${name}"`, async ({ page, standIn, signIn }) => {
      await signIn.legacy('editor@velmora.test');
      await seedStores(page, standIn, { u_name: name! });
      await page.setViewportSize({ width: 1000, height: 800 });
      await page.goto(standIn.url('blog/blog'));
      // The table is not "as const", so its rows are plain string arrays and an entry may count as
      // undefined for the type checker; the "!" drops that. With an empty name the label is
      // "Profile" alone.
      await expect(page.locator('#kelvoHeader .logout')).toHaveAccessibleName(expected!);
    });
  }

  test('markup in the stored user name is shown as text', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    // Parsed as markup this would leave only "Eve" as text, and the broken picture's onerror would
    // set __hit to 1.
    const name = '<img src=x onerror="window.__hit=1"><b>Eve</b>';
    await seedStores(page, standIn, { u_name: name });
    await page.setViewportSize({ width: 1000, height: 800 });
    await page.goto(standIn.url('eula'));
    // With useInnerText off the check reads textContent, so the tags must be there as literal
    // characters.
    await expect(page.locator('.loggedInUserName')).toHaveText(`${name} `, { useInnerText: false });
    // The one match belongs to the item itself. A name parsed as markup would add an img and a b,
    // making three.
    expect(await page.locator('.logout img, .logout b').count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe('nav block and layout by width', () => {
  // The widths sit on both sides of each limit: the block shows from 950 to 1350 px inclusive, and
  // 949 and 1351 are the first widths outside.
  for (const [width, nav] of [
    [360, false],
    [949, false],
    [950, true],
    [1350, true],
    [1351, false],
  ] as const) {
    test(`${width} px: nav block ${nav ? 'shown' : 'hidden'}`, async ({ page, standIn }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(standIn.url('blog/blog'));
      // With visible set to false this assertion waits for the block to be hidden, so one line
      // serves both kinds of row.
      await expect(page.locator('.outerBlock')).toBeVisible({ visible: nav });
      await expect(page.locator('.headerApp')).toBeVisible();
    });
  }

  // The limit lies between 768 and 769 px. The narrow layout needs 52px of room above the content,
  // the wide one none; the bottom padding is 56px in both.
  for (const [width, inner, padding] of [
    [768, 'innerDivApp', '52px'],
    [769, 'innerDiv', '0px'],
  ] as const) {
    test(`${width} px: ${inner}`, async ({ page, standIn }) => {
      // A screen's content block, there before the chrome is built.
      await page.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          const c = document.createElement('div');
          c.className = 'container';
          document.body.prepend(c);
        }),
      );
      await page.setViewportSize({ width, height: 800 });
      await page.goto(standIn.url('eula'));
      await expect(page.locator(`.headerApp > .${inner}`)).toHaveCount(1);
      const container = page.locator('.container');
      await expect(container).toHaveClass(/footerPadding/);
      await expect(container).toHaveCSS('padding-top', padding);
      await expect(container).toHaveCSS('padding-bottom', '56px');
    });
  }
});

test.describe('unread badge', () => {
  /** Makes the demo user a member of plans 1 to 3 (all upcoming) with these unread counts. */
  function arrange(standIn: { db: import('better-sqlite3').Database }, counts: [number, number, number]): void {
    // An UPDATE on a missing row changes nothing and raises no error, so the membership in plan 2
    // is made sure of first. OR IGNORE keeps a row that is already there.
    standIn.db.prepare('INSERT OR IGNORE INTO plan_members (plan_id, user_id, unread) VALUES (2, 1, 0)').run();
    // The position gives the plan: for [2, 0, 5], plan 1 gets 2, plan 2 gets 0 and plan 3 gets 5.
    counts.forEach((n, i) => standIn.db.prepare('UPDATE plan_members SET unread = ? WHERE plan_id = ? AND user_id = 1').run(n, i + 1));
  }

  // The badge shows the sum over the plans: 2 + 0 + 5 is "7", and 100 + 0 + 20 is "120", written
  // out without a cap. A sum of 0 hides it.
  for (const [counts, text] of [
    [[0, 0, 0], null],
    [[2, 0, 5], '7'],
    [[100, 0, 20], '120'],
  ] as const) {
    test(`unread ${counts.join(', ')} ${text === null ? 'hides the badge' : `shows ${text}`}`, async ({ page, standIn, signIn }) => {
      arrange(standIn, [...counts]);
      await signIn.legacy();
      // The wait starts before the page is opened, because a reply that came earlier would not be
      // seen. It is awaited further down.
      const reply = page.waitForResponse((r) => r.url().endsWith(UNREAD));
      await page.goto(standIn.url('eula'));
      // Status is a text, "0" for a reply that carries counts. Checking it keeps the hidden badge
      // of the all-zero row from passing merely because the request was refused.
      expect(((await (await reply).json()) as { Status: string }).Status).toBe('0');
      if (text === null) await expect(page.locator('#unreadMsg')).toBeHidden();
      else await expect(page.locator('#unreadMsg')).toHaveText(text);
    });
  }

  test('a reply that comes before the footer is built is applied to it', async ({ page, standIn, signIn }) => {
    arrange(standIn, [1, 1, 1]);
    await signIn.legacy();
    // A slow script in the body holds document ready back until the reply is in.
    let replied = false;
    page.on('response', (r) => {
      if (r.url().endsWith(UNREAD)) replied = true;
    });
    // The page's HTML is fetched as usual and gets a blocking script at the start of its body.
    // Parsing stops there, so DOMContentLoaded cannot fire before the script arrives. Passing the
    // fetched response along keeps its status and headers.
    await page.route('**/www/eula.html', async (route) => {
      const res = await route.fetch();
      const body = (await res.text()).replace('<body>', '<body><script src="/slow.js"></script>');
      await route.fulfill({ response: res, body });
    });
    await page.route('**/slow.js', async (route) => {
      // The script is held back until the unread reply has been seen, which forces the order this
      // test is about: reply first, footer later.
      await expect.poll(() => replied).toBe(true);
      // Runs at the moment the hold ends and notes whether the badge element exists. The false
      // expected below proves that the reply really came before the footer.
      await route.fulfill({ contentType: 'text/javascript', body: 'window.__footerAtReply = !!document.getElementById("unreadMsg");' });
    });
    await page.goto(standIn.url('eula'));
    await expect(page.locator('#unreadMsg')).toHaveText('3');
    expect(await page.evaluate(() => (window as unknown as { __footerAtReply: boolean }).__footerAtReply)).toBe(false);
  });

  test('a stale legacy session changes nothing', async ({ page, standIn }) => {
    // The id is stored but the session is not a live one, so the request is sent and answered with
    // Status "7". The badge stays hidden and the signed-in items stay, so that reply does not sign
    // the user out.
    await seedStores(page, standIn, { u_id: '1', u_sessionid: 'gone' });
    const reply = page.waitForResponse((r) => r.url().endsWith(UNREAD));
    await page.goto(standIn.url('eula'));
    expect(((await (await reply).json()) as { Status: string }).Status).toBe('7');
    await expect(page.locator('#unreadMsg')).toBeHidden();
    await expect(page.locator('.mobileProfile')).toBeVisible();
  });
});

test.describe('chrome taps', () => {
  for (const [item, path] of [
    ['.recommendFooter', '/www/bookmarks.html'],
    ['.browseFooter', '/www/index.html'],
    ['.attendingFooter', '/www/attending-0.html'],
    ['.mobileCreateEvent', '/www/profile.html'],
  ] as const) {
    test(`the footer's ${item} opens ${path}`, async ({ page, standIn }) => {
      // The blog screen, like the password reset screen, provides no bookmarks hook of its own.
      await page.goto(standIn.url('blog/blog'));
      const loads = pageLoads(page);
      await page.locator(item).click();
      // The first load after the tap is checked, not the final address, because a gated screen may
      // move on to the login screen by itself.
      await expect.poll(() => loads[0]).toBe(path);
    });
  }

  test('the signed-in nav items open their screens', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    await page.setViewportSize({ width: 1000, height: 800 });
    for (const [item, path] of [
      ['.planner', '/www/attending-0.html'],
      ['.loggedInUserName', '/www/profile.html'],
      ['.mobileProfile', '/www/profile.html'],
    ] as const) {
      await page.goto(standIn.url('eula'));
      const loads = pageLoads(page);
      await page.locator(item).click();
      await expect.poll(() => loads[0]).toBe(path);
      // Without a REST login these screens' gates go on to the login screen; the next round waits for that.
      await expect.poll(() => loads.at(-1)).toBe('/www/login.html');
      // Opening the next screen while this move is still under way could interrupt it, so the
      // round ends only when the login screen has loaded.
      await page.waitForURL('**/www/login.html');
    }
  });

  test('page hooks take the bookmarks item and the back control', async ({ page, standIn }) => {
    await page.goto(standIn.url('eula'));
    // The hooks are set after the page has loaded, so the chrome has to look them up at the time
    // of the tap.
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown> & { calls: string[] };
      w.calls = [];
      w.getBookmarkEvents = () => w.calls.push('bookmarks');
      w.goBack = () => w.calls.push('back');
      document.getElementById('headerText')!.textContent = 'Plans';
      document.getElementById('goBackText')!.textContent = 'Back';
      // Clearing the inline display value makes the control visible; on this screen it starts
      // hidden.
      document.getElementById('goBack')!.style.display = '';
    });
    await expect(page.locator('#goBack')).toHaveText('Back');
    await page.locator('#goBack').click();
    await page.locator('.recommendFooter').click();
    // Each hook ran exactly once, in the order of the taps. The unchanged address then shows that
    // the bookmarks hook replaced the move to the bookmarks screen.
    expect(await page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual(['back', 'bookmarks']);
    await expect(page).toHaveURL(/eula\.html$/);
  });

  test('ABOUT and SUBMIT AN EVENT open the web site without logging', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    await page.goto(standIn.url('eula'));
    for (const [label, path] of [
      ['ABOUT', '/site/about.html'],
      ['SUBMIT AN EVENT', '/site/createevent.html'],
    ] as const) {
      const popup = page.waitForEvent('popup');
      await page.getByText(label, { exact: true }).click();
      const opened = await popup;
      // A new window can report a blank address at first, so the path is polled until the site's
      // page has been taken.
      await expect.poll(() => new URL(opened.url()).pathname).toBe(path);
      await opened.close();
    }
    // BLOG opens in the same window, unlike the two labels above, so it is checked through page
    // loads. The log is read last and covers all three taps.
    const loads = pageLoads(page);
    await page.getByText('BLOG', { exact: true }).click();
    await expect.poll(() => loads[0]).toBe('/www/blog/blog.html?&/blog/');
    expect(actionLog(standIn)).toEqual([]);
  });
});

test.describe('page-level messages', () => {
  test('two toasts 1500 ms apart: the first timer hides the bar 500 ms after the second', async ({ page, standIn }) => {
    // The fake clock must be in place before the page loads, so that the timers the page sets run
    // on it.
    await page.clock.install();
    await page.goto(standIn.url('eula'));
    // Jumps a minute ahead and stops there. From here time moves only through runFor, which makes
    // the limits below exact to the millisecond.
    await page.clock.pauseAt(Date.now() + 60_000);
    const say = (text: string) =>
      page.evaluate((t) => {
        document.querySelector('.alertMsg')!.textContent = t;
        (window as unknown as { alertMsgDisplay(): void }).alertMsgDisplay();
      }, text);
    const bar = page.locator('.alertMsg');
    await say('first');
    await page.clock.runFor(1500);
    await say('second');
    await expect(bar).toHaveClass(/active/);
    await expect(bar).toHaveText('second');
    // The first toast began at 0 and the second at 1500, so this reaches 1999 and the bar still
    // shows. One more millisecond makes 2000, when the first timer hides it, although the second
    // text has been up for only 500.
    await page.clock.runFor(499);
    await expect(bar).toHaveClass(/active/);
    await page.clock.runFor(1);
    await expect(bar).not.toHaveClass(/active/);
  });

  test('the warning bar stays until closed and its text goes with it', async ({ page, standIn }) => {
    await page.goto(standIn.url('eula'));
    await page.evaluate(() => {
      document.querySelector('.warningMsg')!.textContent = '<b>no</b>';
      (window as unknown as { warningMsgDisplay(): void }).warningMsgDisplay();
    });
    const bar = page.locator('.warningMsg');
    await expect(bar).toHaveClass(/active/);
    await expect(bar).toHaveText('<b>no</b>');
    await page.evaluate(() => (window as unknown as { closeWarningMsgDisplay(): void }).closeWarningMsgDisplay());
    await expect(bar).not.toHaveClass(/active/);
    // Closing empties the text as well as taking the class away, so an old warning cannot show
    // again with the next one.
    await expect(bar).toHaveText('');
  });
});

test.describe('pictures on a page in a sub-folder', () => {
  test('the chrome\'s pictures load on blog/blog, with no failed request', async ({ page, standIn, signIn }) => {
    await signIn.legacy();
    await page.setViewportSize({ width: 1000, height: 800 });
    // Two listeners fill this list: requestfailed covers requests that got no answer, while a 404
    // or 500 is a completed response and is caught by its status.
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
    });
    await page.goto(standIn.url('blog/blog'));
    await expect(page.locator('#profileicon')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
    // The src property is the resolved address. From /www/blog/ a plain "img/user-icon.png" would
    // give /www/blog/img/user-icon.png, so the paths show that the sub-folder is allowed for. A
    // naturalWidth above 0 means the picture was decoded.
    const pictures = await page.locator('#kelvoHeader img, #kelvoFooter img').evaluateAll((imgs) =>
      imgs.map((i) => [new URL((i as HTMLImageElement).src).pathname, (i as HTMLImageElement).naturalWidth > 0]),
    );
    expect(pictures).toEqual([
      ['/www/img/user-icon.png', true],
      ['/www/img/bookmark-icon-off.png', true],
      ['/www/img/profile-icon-b9.png', true],
    ]);
  });
});
