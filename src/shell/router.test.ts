/*
 * Checks how app paths, page addresses, event titles and app links turn into destinations. The
 * first three groups compare a function's return value with a table of expected results and need
 * no set-up. The link group works through effects instead: it reads `handleUrl` back from
 * localStorage, records hook calls in a shared mock and replaces `navigation.go`, so that state is
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePageHooks } from './hooks';
import { navigation, onApplicationDidLaunchFromLink, pageAddress, resolveRoute, titleSlug } from './router';

describe('route table', () => {
  // Names are compared whole, so "/promotion-checkout" is not caught by the `promote` entry and
  // "/attending" gives null. "/?x=1" has the first piece "?x=1", which no entry names; it falls
  // through to the last entry, which compares only the text before "?".
  it.each([
    ['/event/42', { kind: 'page', page: 'detail', query: '/event/42' }],
    ['/event/42/a-title', { kind: 'page', page: 'detail', query: '/event/42/a-title' }],
    ['/events/auckland/', { kind: 'page', page: 'index', query: '&/events/auckland/' }],
    ['q=music', { kind: 'page', page: 'index', query: '&q=music' }],
    ['/r/', { kind: 'page', page: 'recommendations', query: '&/r/' }],
    ['/', { kind: 'page', page: 'index' }],
    ['/?x=1', { kind: 'page', page: 'index', query: 'x=1' }],
    ['/login', { kind: 'page', page: 'login' }],
    ['/login?a=1', { kind: 'page', page: 'login', query: 'a=1' }],
    ['/bookmarks', { kind: 'page', page: 'bookmarks' }],
    ['/b', { kind: 'page', page: 'bookmarks' }],
    ['/re', { kind: 'web', path: '/organiser.html' }],
    ['/attending-0', { kind: 'page', page: 'attending-0' }],
    // The first query value runs to the second "=".
    ['/attending-0?e_id=7&x=1', { kind: 'page', page: 'attending-0', query: 'e_id=7&x' }],
    ['/attending-1?e_id=9', { kind: 'page', page: 'attending-1', query: 'e_id=9' }],
    ['/editevent/3', { kind: 'web', path: '/editevent.html' }],
    ['/submit-event', { kind: 'web', path: '/createevent.html' }],
    ['/submit-event?de=5', { kind: 'web', path: '/createevent.html', query: 'de=5' }],
    ['/promote', { kind: 'web', path: '/promote.html' }],
    ['/terms', { kind: 'web', path: '/terms.html' }],
    ['/privacy', { kind: 'web', path: '/privacy.html' }],
    ['/about', { kind: 'web', path: '/about.html' }],
    ['/profile', { kind: 'page', page: 'profile' }],
    ['/profile?updatePassword=1', { kind: 'page', page: 'profile', query: 'updatePassword=1' }],
    ['/blog/', { kind: 'page', page: 'blog/blog', query: '&/blog/' }],
    ['/blog/?p_id=3', { kind: 'page', page: 'blog/blog', query: '&/blog/?p_id=3' }],
    ['/sendBlogData', { kind: 'page', page: 'blog/sendBlogData' }],
    ['/eula', { kind: 'page', page: 'eula' }],
    ['/forgotPwd', { kind: 'page', page: 'forgotPwd' }],
    ['/forgotPwd?email=a@b.c&pw=x', { kind: 'page', page: 'forgotPwd', query: 'email=a@b.c&pw=x' }],
    ['/promote-event?id=4', { kind: 'web', path: '/success.html', query: 'id=4' }],
    ['/promotion-checkout', { kind: 'web', path: '/promote.html' }],
    ['/recommendations', null],
    ['/organiser', null],
    ['/attending', null],
    ['/attending?e_id=3', null],
    ['/nothing-here', null],
  ])('%s', (appPath, expected) => {
    // `toEqual` treats an undefined property as absent, so a row without `query` would also accept
    // `query: undefined`.
    expect(resolveRoute(appPath)).toEqual(expected);
  });
});

describe('local page addresses', () => {
  // The current address's query must not leak into the result or be searched for the folder:
  // "/event/www/4" after "?" contains "www" too. A page one folder down, such as blog/blog.html,
  // still leads back to the www/ root.
  it.each([
    ['http://127.0.0.1:8080/www/index.html', 'login', undefined, 'http://127.0.0.1:8080/www/login.html'],
    ['http://127.0.0.1:8080/www/index.html?&/events/x/', 'detail', '/event/4', 'http://127.0.0.1:8080/www/detail.html?/event/4'],
    ['http://127.0.0.1:8080/www/blog/blog.html?&/blog/', 'index', undefined, 'http://127.0.0.1:8080/www/index.html'],
    ['file:///android_asset/www/index.html', 'blog/blog', '&/blog/', 'file:///android_asset/www/blog/blog.html?&/blog/'],
    ['file:///home/u/app/www/detail.html?/event/www/4', 'index', undefined, 'file:///home/u/app/www/index.html'],
    ['http://localhost:3000/', 'index', undefined, 'http://localhost:3000/www/index.html'],
  ])('from %s to %s', (current, page, query, expected) => {
    expect(pageAddress(current, page, query)).toBe(expected);
  });
});

describe('the slug of an event title, from its markup', () => {
  // Hyphens turn into blanks before the other marks are deleted, so "Live - Night" holds three
  // blanks that collapse into one "-". Deleted marks leave no gap, which is why "7.30" gives
  // "730".
  it.each([
    ['Jazz: Live - Night!', 'Jazz-Live-Night'],
    // An entity keeps its letters.
    ['Rock &amp; Roll', 'Rock-amp-Roll'],
    ['  Kids (5+) [free] {art} &lt;fun&gt;  ', 'Kids-5-free-art-ltfungt'],
    ['Wine_and_Dine @ 7.30 = 50% off?', 'WineandDine-730-50-off'],
    ['Café #1 ~ night', 'Caf-1-night'],
    // Blanks other than " " go with the other marks.
    ['a\u00a0\tb\nc', 'abc'],
    ['a  b', 'a-b'],
    ['', ''],
  ])('%j: %j', (markup, slug) => {
    expect(titleSlug(markup)).toBe(slug);
  });
});

describe('an app link', () => {
  const opened = vi.fn();
  beforeEach(() => {
    // A `handleUrl` left by an earlier row would break the rows that expect null.
    localStorage.clear();
    opened.mockReset();
    // Without this, a hook defined by an earlier row could still answer in the last test, which
    // needs a screen that has none.
    delete (window as unknown as Record<string, unknown>).goToDetailPage;
  });
  afterEach(() => vi.restoreAllMocks());

  // The link, the event it leaves pending and hands to the screen (null: none), the page it opens instead.
  it.each([
    ['https://velmora.test/events/42', '42', null],
    // Whatever follows the id travels with it, as the detail screen reads it from its address.
    ['https://velmora.test/events/42?utm_source=mail&x=1', '42?utm_source=mail&x=1', null],
    ['https://velmora.test/events/42#top', '42#top', null],
    ['https://velmora.test/events/42/', null, '/www/index.html'],
    ['https://velmora.test/event/42', null, '/www/index.html'],
    ['', null, '/www/index.html'],
  ])('%j', (url, pending, page) => {
    definePageHooks({ goToDetailPage: opened });
    // Stubbed because the real `go` assigns `window.location.href` and remembers the address,
    // dropping a repeated call for the same one; three rows lead to index.html.
    const go = vi.spyOn(navigation, 'go').mockImplementation(() => undefined);
    // Only the last two pieces between slashes count: "events/42/" ends in "42" and "", so the
    // piece before the last is not "events" and the link opens the index page.
    onApplicationDidLaunchFromLink({ url });
    expect(localStorage.getItem('handleUrl')).toBe(pending);
    expect(opened.mock.calls).toEqual(pending === null ? [] : [[pending]]);
    expect(go.mock.calls.map(([a]) => new URL(a).pathname)).toEqual(page === null ? [] : [page]);
  });

  it('stays pending on a screen without the hook', () => {
    const go = vi.spyOn(navigation, 'go').mockImplementation(() => undefined);
    // The id is stored before the hook is looked up, so it survives a missing hook.
    onApplicationDidLaunchFromLink({ url: 'https://velmora.test/events/7?ref=push' });
    expect(localStorage.getItem('handleUrl')).toBe('7?ref=push');
    expect(go).not.toHaveBeenCalled();
  });
});
