// The blog screen against the stand-in: paged posts, the texts of a card, the
// post of the address, editor accounts' controls, posts read in place, copy link.

import type { Page } from '@playwright/test';
import { test, expect, actionLog, bodiesTo, bottomReach, watchPage, type StandIn } from './fixtures';

/**
 * Signs in as user 6: the toggle bodies below expect u_id '6', and one test takes the editor right
 * away from that id directly in the database.
 */
const EDITOR_EMAIL = 'editor@velmora.test';

/**
 * The columns of a blog_posts row that the tests read. SELECT * results are cast to it without a
 * check. The enabled flag is 1 for a published post and 0 for a draft, and tags may be NULL.
 */
interface PostRow {
  id: number;
  slug: string;
  title: string;
  intro: string;
  date: string;
  tags: string | null;
  enabled: number;
}

/** The posts a reader (or an editor) sees, newest first. */
function posts(standIn: StandIn, editor = false): PostRow[] {
  // The bound value widens the filter: with 1 the OR is true for each row, so drafts come too;
  // with 0 only enabled rows remain. Equal dates are ordered by the higher id first. Tests compare
  // this order with the cards on the screen, so it has to match the order the list is served in.
  return standIn.db
    .prepare(`SELECT * FROM blog_posts WHERE enabled = 1 OR ? ORDER BY date DESC, id DESC`)
    .all(editor ? 1 : 0) as PostRow[];
}
/**
 * A post with slug 'night-swim' and id 12 becomes 'night-swim-12'. The same form is expected in
 * the page address, in the getPost.php body and at the end of the copied link.
 */
const pIdOf = (p: PostRow): string => `${p.slug}-${p.id}`;
/**
 * Finds a post by the start of its title, so a test can name it without knowing its id. The cast
 * hides the case of no match, which would show up later as a failed property read.
 */
const postTitled = (standIn: StandIn, start: string): PostRow =>
  standIn.db.prepare('SELECT * FROM blog_posts WHERE title LIKE ?').get(`${start}%`) as PostRow;

const LIST = '/beta/Blog/getAllPost.php';

/** The JSON bodies of the blog requests to one endpoint, in order. */
const bodies = (page: Page, endpoint: string) => bodiesTo(page, `/beta/Blog/${endpoint}`);

const cards = (page: Page) => page.locator('.blogCard');
/**
 * The browser clamps the target to the lowest possible position. A page already at the bottom does
 * not move and fires no scroll event, which is why tests scroll up a little before they call this
 * again.
 */
const toBottom = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
/** A scroll event where the page stands: at the bottom when the page is too short to scroll. */
const scrollEvent = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('scroll')));

/**
 * Returns once a card is visible, so the first list reply has been drawn by then. Tests that hold
 * back or inspect that first reply go to the page themselves. Listeners and changed rows have to
 * be in place before the call, because the list is fetched during it.
 */
async function openBlog(page: Page, standIn: StandIn, query = '?&/blog/'): Promise<void> {
  await page.goto(standIn.url('blog/blog', query));
  await expect(cards(page).first()).toBeVisible();
}

test.describe('the list', () => {
  test('a reader without a login pages by five on every reach of the bottom, until the last page', async ({ page, standIn }) => {
    // The array keeps growing as requests go out, so it is created before the page opens;
    // otherwise the request at offset 0 would be missing from it.
    const lists = bodies(page, 'getAllPost.php');
    await openBlog(page, standIn);
    await expect(page.locator('#headerText')).toHaveText('Blog');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Our top event picks, behind-the-scenes interviews and more!');
    await expect(cards(page)).toHaveCount(5);
    // A reader has 11 posts here: pages of 5, 5 and 1. The counts are awaited one by one, so the
    // next reach of the bottom happens after the previous page is drawn.
    for (const expected of [10, 11]) {
      await toBottom(page);
      await expect(cards(page)).toHaveCount(expected);
    }
    // The list has ended, so leaving the bottom and coming back must send nothing. The offsets
    // below stay at 0, 5 and 10; a fourth value would mean that the short last page was not taken
    // as the end.
    await toBottom(page);
    await page.evaluate(() => window.scrollBy(0, -400));
    await toBottom(page);
    await expect(page.locator('#gifLoader')).toBeHidden();
    expect(lists.map((b) => b.offset)).toEqual([0, 5, 10]);
    expect(lists[0]).toEqual({
      u_id: null,
      session_id: null,
      anon_id: expect.stringMatching(/^A\d{8} /),
      timeStr: expect.any(String),
      offset: 0,
      p_id: '',
      country: null,
    });
    // Later pages leave the p_id key out altogether, while the first request carries it even when
    // the address names no post, as an empty string.
    expect(lists.slice(1).every((b) => !('p_id' in b))).toBe(true);
    const titles = await cards(page).locator('.blogTitle').allTextContents();
    // Titles in the database may hold markup, while allTextContents returns bare text, so tags are
    // cut out before the comparison. The check covers the order as well as the texts.
    expect(titles).toEqual(posts(standIn).map((p) => p.title.replace(/<[^>]+>/g, '')));
    // A reader sees neither "Add Post" nor a publish toggle, nor the like control.
    await expect(page.locator('.sendBlogPost')).toBeHidden();
    // Counts visible elements, so the test also passes when the markup of these controls is
    // present in a reader's cards but hidden.
    await expect(page.locator('.enable:visible')).toHaveCount(0);
    await expect(page.locator('.thumbup:visible')).toHaveCount(0);
  });

  test('the date, tag line, excerpt and picture of a card', async ({ page, standIn }) => {
    const [first, second, third] = posts(standIn);
    // The intro holds 40 words and the excerpt is expected to stop after 30: 29 times 'word ' plus
    // a last 'word' is 149 characters. Since toHaveText trims whitespace, a space left at the end
    // would not be noticed.
    const long = `<p>${'word '.repeat(40)}</p>`;
    standIn.db
      // Later than every post, so it stays the first card.
      .prepare("UPDATE blog_posts SET date = '2040-12-01', tags = ' #food  # kids ', intro = ? WHERE id = ?")
      .run(long, first!.id);
    // NULL tags must leave the tag line empty, not print a word such as 'null'. The short intro
    // shows that simple inline markup survives in an excerpt.
    standIn.db.prepare("UPDATE blog_posts SET tags = NULL, intro = '<b>Short</b> and <i>sweet</i>' WHERE id = ?").run(second!.id);
    // A picture that is not there shows the blog's fallback picture.
    standIn.db.prepare("UPDATE blog_posts SET img = 'storage/events/missing.svg' WHERE id = ?").run(third!.id);
    await page.goto(standIn.url('blog/blog', '?&/blog/'));
    const card = (p: PostRow) => page.locator(`#blogSection_${p.id}`);
    await expect(card(first!).locator('.blogDate')).toHaveText('Sat, 01 Dec 2040');
    await expect(card(first!).locator('.blogTags')).toHaveText('#food #kids');
    await expect(card(first!).locator('.excerptText')).toHaveText(`${'word '.repeat(29)}word`);
    await expect(card(first!).locator('.readMore')).toHaveText('Read more');
    await expect(card(second!).locator('.blogTags')).toHaveText('');
    await expect(card(second!).locator('.excerptText b')).toHaveText('Short');
    await expect(card(second!).locator('.excerptText i')).toHaveText('sweet');
    await expect(card(third!).locator('.mainImageBlog')).toHaveAttribute('src', `${standIn.origin}/beta/media/kelvo.jpeg`);
    // The src attribute alone would not prove that the fallback picture loads. A picture that has
    // not loaded has naturalWidth 0, and loading takes time, hence the poll.
    await expect.poll(() => card(third!).locator('.mainImageBlog').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  test('a post without a picture shows none and asks for none', async ({ page, standIn }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    const none = postTitled(standIn, 'A weekend of free outdoor cinema');
    await openBlog(page, standIn);
    await expect(page.locator(`#BlogImgDiv_${none.id}`)).toBeHidden();
    // The counter-check: a post that does have a picture shows it, so the hidden block above is
    // not simply the state of each card.
    await expect(page.locator(`#BlogImgDiv_${posts(standIn)[0]!.id} img`)).toBeVisible();
    // Looks for addresses that stop right after 'resize_', meaning a request was made with no
    // picture name behind the prefix.
    expect(asked.filter((u) => u.endsWith('/resize_'))).toEqual([]);
  });

  test('one further page at a time, none before the first reply', async ({ page, standIn }) => {
    const lists = bodies(page, 'getAllPost.php');
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the route handler is installed. The empty function just gives the variable a value that
    // the compiler accepts.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/beta/Blog/getAllPost.php', async (route) => {
      // The first list waits until the test calls release. Later lists are slowed by 600 ms, which
      // leaves time for a second reach of the bottom while a page is still on its way.
      if ((route.request().postDataJSON() as { offset: number }).offset === 0) await held;
      else await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await page.goto(standIn.url('blog/blog', '?&/blog/'));
    await expect(page.locator('#gifLoader')).toBeVisible();
    await scrollEvent(page);
    await scrollEvent(page);
    // Checked before release(), because once the first reply is drawn a further reach of the
    // bottom may rightly ask for offset 5.
    expect(lists).toHaveLength(1);
    release();
    await expect(cards(page)).toHaveCount(5);
    await toBottom(page);
    // Moves off the bottom and back within the 600 ms delay, so a second bottom event fires while
    // offset 5 is pending. A page that did not wait for the reply would add another request to the
    // list below.
    await page.evaluate(() => window.scrollBy(0, -10));
    await toBottom(page);
    await expect(cards(page)).toHaveCount(10);
    expect(lists.map((b) => b.offset)).toEqual([0, 5]);
  });

  test('a page that gets no reply is asked for again, at the same offset, at the next reach of the bottom', async ({ page, standIn }) => {
    const lists = bodies(page, 'getAllPost.php');
    let failed = false;
    await page.route('**/beta/Blog/getAllPost.php', (route) => {
      // Aborts offset 5 a single time. The flag is set before the abort, so the repeated request
      // passes through to the service.
      if ((route.request().postDataJSON() as { offset: number }).offset === 5 && !failed) {
        failed = true;
        return route.abort();
      }
      return route.continue();
    });
    await openBlog(page, standIn);
    await toBottom(page);
    // Waits for the failure first. The loader is also hidden before the request starts, so
    // checking the loader alone could pass too early.
    await expect.poll(() => failed).toBe(true);
    await expect(page.locator('#gifLoader')).toBeHidden();
    await expect(cards(page)).toHaveCount(5);
    await page.evaluate(() => window.scrollBy(0, -300));
    await toBottom(page);
    await expect(cards(page)).toHaveCount(10);
    // The second 5 is the repeat. If the offset had moved on despite the failure, the third value
    // would be 10 and posts six to ten would be skipped.
    expect(lists.map((b) => b.offset)).toEqual([0, 5, 5]);
  });

  test('a first reply that ends the list draws its posts and asks for no more', async ({ page, standIn }) => {
    // Three posts are fewer than a page of five, so the first reply is also the last. The ids come
    // from the reader's view, so the DELETE removes the drafts along with the older posts.
    const keep = posts(standIn).slice(0, 3).map((p) => p.id);
    standIn.db.prepare(`DELETE FROM blog_posts WHERE id NOT IN (${keep.join(',')})`).run();
    const watch = await watchPage(page);
    await openBlog(page, standIn);
    await expect(cards(page)).toHaveCount(3);
    // A scroll event at the bottom, handled: its handler sends at once, if at all.
    await bottomReach(page);
    expect(await watch.sent(LIST)).toEqual([`POST ${LIST}`]);
  });

  test('the footer\'s Bookmarks opens the bookmarks screen', async ({ page, standIn }) => {
    await openBlog(page, standIn);
    await page.locator('.recommendFooter').click();
    await page.waitForURL('**/www/bookmarks.html');
  });
});

// These zones lie 11 hours behind and 14 hours ahead of UTC. Read as midnight UTC, '2040-12-01'
// would be 30 November, 13:00 in Pago Pago. Built as local midnight in Kiritimati and written out
// in UTC, it would also slip to 30 November. The card must show 1 December in both.
for (const timezoneId of ['Pacific/Pago_Pago', 'Pacific/Kiritimati']) {
  test.describe(`a phone in ${timezoneId}`, () => {
    test.use({ timezoneId });
    test('shows the post\'s calendar day', async ({ page, standIn }) => {
      const first = posts(standIn)[0]!;
      standIn.db.prepare("UPDATE blog_posts SET date = '2040-12-01' WHERE id = ?").run(first.id);
      await openBlog(page, standIn);
      await expect(page.locator(`#blogSection_${first.id} .blogDate`)).toHaveText('Sat, 01 Dec 2040');
    });
  });
}

test.describe('the post of the address', () => {
  test('a push notice\'s /blog/<p_id> leads the list with that post, open', async ({ page, standIn }) => {
    // The last of the reader's posts lies beyond the first page of five, so it can head the list
    // only because the address asked for it.
    const oldest = posts(standIn).at(-1)!;
    const details = bodies(page, 'getPost.php');
    await page.goto(standIn.url('eula'));
    await page.evaluate((p) => (window as unknown as { routeToPage(p: string): void }).routeToPage(`/blog/${p}`), pIdOf(oldest));
    await page.waitForURL(`**/www/blog/blog.html?&/blog/${pIdOf(oldest)}`);
    await expect(page.locator(`#blogDetails_${oldest.id} .copyBlogLink`)).toBeVisible();
    await expect(cards(page).first()).toHaveAttribute('id', `blogSection_${oldest.id}`);
    // The post of the address is part of the first five cards, not a sixth card in front of them.
    await expect(cards(page)).toHaveCount(5);
    expect(details.map((b) => b.p_id)).toEqual([pIdOf(oldest)]);
  });

  test('an address post that is not among the cards opens nothing', async ({ page, standIn }) => {
    const watch = await watchPage(page);
    await openBlog(page, standIn, '?&/blog/no-such-post-9999');
    // The post of the address is asked for as the first list is handled.
    await expect.poll(() => watch.pending(LIST)).toBe(0);
    // No open post is also the state before the page has done anything, so this check has meaning
    // only after the wait above.
    await expect(page.locator('.blogDetails:visible')).toHaveCount(0);
    expect(await watch.sent('/beta/Blog/getPost.php')).toEqual([]);
  });
});

test.describe('an editor account', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn.legacy(EDITOR_EMAIL);
  });

  test('sees "Add Post" and a toggle on every card, drafts too; a publish greys the toggle out', async ({ page, standIn }) => {
    const toggles = bodies(page, 'enablePost.php');
    await openBlog(page, standIn);
    // The same five rows the editor's first page holds, drafts included. The lines below need at
    // least one draft and one published post among them.
    const shown = posts(standIn, true).slice(0, 5);
    await expect(page.locator('.enable:visible')).toHaveCount(5);
    for (const p of shown) {
      // The label names what a tap will do, not the present state: a draft offers PUBLISH and a
      // live post UNPUBLISH.
      await expect(page.locator(`#enable_${p.id}`)).toHaveText(p.enabled === 0 ? 'PUBLISH' : 'UNPUBLISH');
    }
    const draft = shown.find((p) => p.enabled === 0)!;
    const published = shown.find((p) => p.enabled === 1)!;
    await page.locator(`#enable_${draft.id}`).click();
    await expect(page.locator(`#enable_${draft.id}`)).toBeDisabled();
    // After a tap the label stays as it was and the button is disabled, so a toggle works once per
    // page load.
    await expect(page.locator(`#enable_${draft.id}`)).toHaveText('PUBLISH');
    await page.locator(`#enable_${published.id}`).click();
    await expect(page.locator(`#enable_${published.id}`)).toBeDisabled();
    // The id goes out as a string, and enabled carries the new state: 1 for the draft being
    // published, 0 for the live post being withdrawn. The rows are then read to see that the
    // service stored both.
    expect(toggles).toEqual([
      { id: String(draft.id), enabled: 1, u_id: '6', session_id: expect.any(String) },
      { id: String(published.id), enabled: 0, u_id: '6', session_id: expect.any(String) },
    ]);
    const enabled = (id: number) => (standIn.db.prepare('SELECT enabled FROM blog_posts WHERE id = ?').get(id) as { enabled: number }).enabled;
    expect([enabled(draft.id), enabled(published.id)]).toEqual([1, 0]);
    // A tap on a card does not publish, and the toggle does not open the post.
    await expect(page.locator(`#blogDetails_${draft.id}`)).toBeHidden();
    await page.locator('.sendBlogPost').click();
    await page.waitForURL('**/www/blog/sendBlogData.html');
  });

  test('a publish that fails or is refused leaves the toggle usable and says so', async ({ page, standIn }) => {
    await openBlog(page, standIn);
    const first = posts(standIn, true)[0]!;
    const toggle = page.locator(`#enable_${first.id}`);
    // Limited to one request, so the later taps reach the service and meet its own answer.
    await page.route('**/beta/Blog/enablePost.php', (route) => route.abort(), { times: 1 });
    await toggle.click();
    await expect(page.locator('.warningMsg')).toHaveText('The post could not be changed. Please try again.');
    await expect(toggle).toBeEnabled();
    // No longer an editor: the service refuses.
    standIn.db.prepare('UPDATE users SET is_editor = 0 WHERE id = 6').run();
    await page.locator('.blogHeading').click();
    await toggle.click();
    await expect(page.locator('.warningMsg')).toHaveText('The post could not be changed. Please try again.');
    await expect(toggle).toBeEnabled();
    // With the right given back, the same button must work without a reload, which shows that two
    // failures left it in a usable state.
    standIn.db.prepare('UPDATE users SET is_editor = 1 WHERE id = 6').run();
    await toggle.click();
    await expect(toggle).toBeDisabled();
  });

  test('the hidden like control sends its like, switches its icon and opens nothing', async ({ page, standIn }) => {
    const likes = bodies(page, 'updateLikes.php');
    await openBlog(page, standIn);
    const first = posts(standIn, true)[0]!;
    const icon = page.locator(`#upButton_${first.id}`);
    await expect(icon).toBeHidden();
    // The control is hidden, and Playwright's click would wait for it to become visible until the
    // test timed out. A dispatched event reaches the handler directly.
    await icon.dispatchEvent('click');
    await expect(icon).toHaveAttribute('src', /bookmark-icon-on\.png$/);
    await icon.dispatchEvent('click');
    await expect(icon).toHaveAttribute('src', /bookmark-icon-off\.png$/);
    // The status is the state after the tap, sent as text: '1' when the icon switches on and '0'
    // when it switches off.
    expect(likes.map((b) => [b.id, b.status])).toEqual([
      [String(first.id), '1'],
      [String(first.id), '0'],
    ]);
    await expect(page.locator(`#blogDetails_${first.id}`)).toBeHidden();
  });
});

test.describe('a post read in place', () => {
  test('one open at a time, fetched once, each opening and closing in the history', async ({ page, standIn }) => {
    const details = bodies(page, 'getPost.php');
    await openBlog(page, standIn);
    const [a, b] = posts(standIn);
    const open = (p: PostRow) => page.locator(`#blogDetails_${p.id}`);
    const base = `${standIn.origin}/www/blog/blog.html`;
    // Taken once the list is drawn, so the comparison at the end counts the entries made by the
    // taps and not those of the navigation before them.
    const start = await page.evaluate(() => history.length);

    // The taps in this test land on different parts of a card: the date, "Read more" and the
    // title. Each of them has to open the post.
    await page.locator(`#blogSection_${a!.id} .blogDate`).click();
    await expect(open(a!).locator('.copyBlogLink')).toBeVisible();
    await expect(page.locator(`#tempSec_${a!.id}`)).toBeHidden();
    await expect(page.locator(`#title_${a!.id}`)).toHaveClass(/fontSize/);
    await expect(page.locator(`#blogSection_${a!.id}`)).toHaveClass(/open/);
    expect(page.url()).toBe(`${base}?&${pIdOf(a!)}`);

    await page.locator(`#blogSection_${b!.id} .readMore`).click();
    await expect(open(b!).locator('.copyBlogLink')).toBeVisible();
    // Nobody tapped A here. Opening B must close it and bring back its short text and normal title
    // size.
    await expect(open(a!)).toBeHidden();
    await expect(page.locator(`#tempSec_${a!.id}`)).toBeVisible();
    await expect(page.locator(`#title_${a!.id}`)).not.toHaveClass(/fontSize/);

    await page.locator(`#title_${b!.id}`).click();
    await expect(open(b!)).toBeHidden();
    // Closing drops the query as well, so the address no longer names a post.
    expect(page.url()).toBe(base);
    await expect(page.locator('.blogDetails:visible')).toHaveCount(0);

    await page.locator(`#title_${a!.id}`).click();
    await expect(open(a!)).toBeVisible();
    // A was opened twice but asked for once: its second opening shows the block that was already
    // loaded.
    expect(details.map((d) => d.p_id)).toEqual([pIdOf(a!), pIdOf(b!)]);
    expect(details[0]).toEqual({ u_id: null, session_id: null, anon_id: expect.any(String), timeStr: expect.any(String), p_id: pIdOf(a!), country: null });
    // A, B, B closed (two entries), A again.
    expect(await page.evaluate(() => history.length)).toBe(start + 5);
  });

  test('a title stays a heading and holds the button that opens and closes its post, from the keyboard too', async ({ page, standIn }) => {
    await openBlog(page, standIn);
    const [a] = posts(standIn);
    const title = a!.title.replace(/<[^>]+>/g, '');
    const heading = page.getByRole('heading', { level: 2, name: title });
    const opener = heading.getByRole('button', { name: title });
    await expect(opener).toHaveAttribute('aria-expanded', 'false');
    await expect(opener).toHaveAttribute('aria-controls', `blogDetails_${a!.id}`);
    // Found by CSS and not by role, because this button is hidden while the post is open and a
    // role lookup leaves hidden elements out. Its aria-expanded must still follow the state.
    const readMore = page.locator(`#tempSec_${a!.id} .readMore`);
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator(`#blogDetails_${a!.id} .copyBlogLink`)).toBeVisible();
    await expect(opener).toHaveAttribute('aria-expanded', 'true');
    await expect(readMore).toHaveAttribute('aria-expanded', 'true');
    // Space goes to whichever element has the focus. The post closes only if the focus stayed on
    // the title's button after Enter opened it.
    await page.keyboard.press(' ');
    await expect(page.locator(`#blogDetails_${a!.id}`)).toBeHidden();
    await expect(opener).toHaveAttribute('aria-expanded', 'false');
    await expect(readMore).toHaveAttribute('aria-expanded', 'false');
  });

  test('its intro, sections with their pictures, conclusion and copy row; a section without a picture shows none', async ({ page, standIn }) => {
    const salsa = postTitled(standIn, 'Where to dance salsa');
    const theatre = postTitled(standIn, 'Behind the curtain');
    await openBlog(page, standIn);
    // Opens the theatre post first and the salsa post second, so both are loaded while one is
    // open. The last check of this test depends on that order.
    for (const p of [theatre, salsa]) await page.locator(`#title_${p.id}`).click();
    const block = page.locator(`#blogDetails_${salsa.id}`);
    await expect(block.locator('.headingTitle')).toHaveText(['Tuesdays at the Town Hall', 'Sundays in the park']);
    // Two sections but one picture: the section without one gets no image element at all, not a
    // broken or hidden one.
    await expect(block.locator('.headingImg')).toHaveCount(1);
    await expect(block.locator('.headingImg')).toBeVisible();
    await expect(block.locator('.blogDivider')).toBeVisible();
    await expect(block.locator('.seeMore')).toBeHidden();
    await expect(block.locator('.shareUrl')).toHaveValue(`${standIn.origin}/site/blog/${pIdOf(salsa)}`);
    // The other loaded post keeps its own two pictures.
    await expect(page.locator(`#blogDetails_${theatre.id} .headingImg`)).toHaveCount(2);
  });

  test('a post whose request fails stays unloaded and is asked for again at its next opening', async ({ page, standIn }) => {
    const details = bodies(page, 'getPost.php');
    await openBlog(page, standIn);
    const first = posts(standIn)[0]!;
    await page.route('**/beta/Blog/getPost.php', (route) => route.abort(), { times: 1 });
    await page.locator(`#title_${first.id}`).click();
    await expect(page.locator(`#blogDetails_${first.id} .gifLoader1`)).toBeHidden();
    // The block's value attribute marks whether its post is loaded: '0' after the failure, '1' at
    // the end of this test once the second request has succeeded.
    await expect(page.locator(`#blogDetails_${first.id}`)).toHaveAttribute('value', '0');
    await expect(page.locator(`#blogDetails_${first.id} .blogIntro`)).toHaveCount(0);
    // The failed post still counts as open, so the first tap closes it and the second opens it
    // again, which sends the new request.
    await page.locator(`#title_${first.id}`).click();
    await page.locator(`#title_${first.id}`).click();
    await expect(page.locator(`#blogDetails_${first.id} .blogIntro`)).toBeVisible();
    expect(details.length).toBeGreaterThanOrEqual(2);
    await expect(page.locator(`#blogDetails_${first.id}`)).toHaveAttribute('value', '1');
  });

  test('texts that carry script, handlers and javascript: links render none of them', async ({ page, standIn }) => {
    const first = posts(standIn)[0]!;
    // Each way to run script writes its own number to __hit, so a failing run shows which one got
    // through.
    const hostile = '<img src="x" onerror="window.__hit=1"><svg onload="window.__hit=2"></svg><script>window.__hit=3</script>';
    standIn.db
      .prepare('UPDATE blog_posts SET title = ?, intro = ?, con = ? WHERE id = ?')
      .run(`Safe ${hostile}<b onmouseover="window.__hit=4">title</b>`, `<a href="javascript:window.__hit=5">intro</a>${hostile}`, `<p style="position:fixed;inset:0">end</p>${hostile}`, first.id);
    standIn.db
      .prepare('UPDATE blog_headings SET content = ? WHERE post_id = ?')
      .run(`<iframe src="https://evil.test/"></iframe><a href="https://velmora.test/ok" onclick="window.__hit=6">ok</a>${hostile}`, first.id);
    await openBlog(page, standIn);
    await page.locator(`#title_${first.id}`).click();
    const card = page.locator('.blogItem').first();
    await expect(card.locator('.blogIntro')).toHaveText('intro');
    await expect(card.locator('#title_' + first.id)).toHaveText('Safe title');
    // The card's own pictures are left out by class, so an image counted here can only come from
    // the text of the post.
    expect(await card.locator('img:not(.mainImageBlog):not(.upButton):not(.headingImg), svg, script, iframe, [style*="fixed"], [onerror], [onclick], [onmouseover]').count()).toBe(0);
    expect(await card.locator('a[href^="javascript"]').count()).toBe(0);
    // An ordinary link survives the cleaning and opens in a new tab; its onclick attribute is
    // covered by the count above.
    await expect(card.locator('.headingContent a').first()).toHaveAttribute('target', '_blank');
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe('copy link', () => {
  test('copies the post\'s web link under that post\'s button and logs the copy', async ({ page, context, standIn }) => {
    // Needed for the test itself, which reads the clipboard back to compare the link.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.origin });
    await openBlog(page, standIn);
    const [a, b] = posts(standIn);
    for (const p of [a!, b!]) {
      await page.locator(`#title_${p.id}`).click();
      // The copy button is visible only after the post has loaded, so waiting here makes sure both
      // posts have their copy rows before one is tapped.
      await expect(page.locator(`#shareBlog_${p.id}`)).toBeVisible();
    }
    await page.locator(`#shareBlog_${b!.id}`).click();
    await expect(page.locator(`#copyMsg_${b!.id}`)).toHaveText('Link Copied!');
    // Both posts are in the page, and each has its own message element. A message written to the
    // first one found would appear here under the wrong post.
    await expect(page.locator(`#copyMsg_${a!.id}`)).toHaveText('');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${standIn.origin}/site/blog/${pIdOf(b!)}`);
    await expect.poll(() => actionLog(standIn).filter((e) => e.actn === 'copy link')).toEqual([
      { actn: 'copy link', txt: '', u_id: null, anon_id: expect.any(String), timeStr: expect.any(String) },
    ]);
  });

  test('a refused copy says how to copy by hand', async ({ page, standIn }) => {
    // Runs before the page's own scripts, so the page never sees the real clipboard. The
    // replacement has nothing but a writeText that rejects, as a browser does when permission is
    // denied.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      });
    });
    await openBlog(page, standIn);
    const first = posts(standIn)[0]!;
    await page.locator(`#title_${first.id}`).click();
    await page.locator(`#shareBlog_${first.id}`).click();
    await expect(page.locator(`#copyMsg_${first.id}`)).toHaveText('Copy not supported or blocked.Press Ctrl+c to copy.');
  });
});
