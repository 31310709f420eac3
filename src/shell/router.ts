// App paths to screens and web pages. The table is closed: a path that matches
// no entry does nothing.

import { openExternal } from '../platform/browser';
import * as settings from '../platform/settings';
import { persistent } from '../platform/store';
import { DETAIL_PAGE_ID, HANDLE_URL } from './keys';
import { pageHook } from './hooks';
import { appRoot } from './pageAddress';

export type Route =
  | { kind: 'page'; page: string; query?: string }
  | { kind: 'web'; path: string; query?: string };

interface Parts {
  appPath: string;
  first: string | undefined;
  pathPart: string;
  query: string | undefined;
  firstValue: string | undefined;
}

function parse(appPath: string): Parts {
  const query = appPath.includes('?') ? appPath.split('?')[1] : undefined;
  return {
    appPath,
    first: appPath.includes('/') ? appPath.split('/')[1] : undefined,
    pathPart: appPath.split('?')[0] ?? appPath,
    query,
    // The text between the first and the second "=" of the query.
    firstValue: query === undefined ? undefined : (query.split('=')[1] ?? ''),
  };
}

/**
 * How an entry matches: 'first' by the path's first piece ("/event/5" is
 * "event"), 'path' by the path before "?", 'bare' a path without any "/".
 */
type Match = 'first' | 'path' | 'bare';

/**
 * What a route carries: 'appPath' the app path itself, 'whole' "&" and the app
 * path, 'query' the query as it stands, '' nothing; any other text is a name,
 * carried as name "=" the query's first value when there is a query.
 */
type Carry = 'appPath' | 'whole' | 'query' | '' | 'e_id' | 'de' | 'updatePassword';

/** First match wins. A target starting with "/" is a page of the web site, any other a screen. */
const TABLE: ReadonlyArray<readonly [Match, string, string, Carry]> = [
  ['first', 'event', 'detail', 'appPath'],
  ['first', 'events', 'index', 'whole'],
  ['bare', '', 'index', 'whole'],
  ['first', 'r', 'recommendations', 'whole'],
  ['path', '/login', 'login', 'query'],
  ['first', 'bookmarks', 'bookmarks', ''],
  ['first', 'b', 'bookmarks', ''],
  ['first', 're', '/organiser.html', ''],
  ['path', '/attending-0', 'attending-0', 'e_id'],
  ['path', '/attending-1', 'attending-1', 'e_id'],
  ['first', 'editevent', '/editevent.html', ''],
  ['path', '/submit-event', '/createevent.html', 'de'],
  ['first', 'promote', '/promote.html', ''],
  ['first', 'terms', '/terms.html', ''],
  ['first', 'privacy', '/privacy.html', ''],
  ['first', 'about', '/about.html', ''],
  ['path', '/profile', 'profile', 'updatePassword'],
  ['first', 'blog', 'blog/blog', 'whole'],
  ['first', 'sendBlogData', 'blog/sendBlogData', ''],
  ['first', 'eula', 'eula', ''],
  ['path', '/forgotPwd', 'forgotPwd', 'query'],
  ['path', '/promote-event', '/success.html', 'query'],
  // No screen of the app is a promotion checkout; the web site's promotion page stands in.
  ['path', '/promotion-checkout', '/promote.html', ''],
  ['path', '/', 'index', 'query'],
];

function matches(p: Parts, match: Match, name: string): boolean {
  if (match === 'bare') return p.first === undefined;
  return (match === 'first' ? p.first : p.pathPart) === name;
}

function carried(p: Parts, carry: Carry): string | undefined {
  if (carry === 'appPath') return p.appPath;
  if (carry === 'whole') return `&${p.appPath}`;
  if (carry === 'query') return p.query;
  if (carry === '' || p.query === undefined) return undefined;
  return `${carry}=${p.firstValue}`;
}

export function resolveRoute(appPath: string): Route | null {
  const parts = parse(appPath);
  const entry = TABLE.find(([match, name]) => matches(parts, match, name));
  if (!entry) return null;
  const [, , target, carry] = entry;
  const route: Route = target.startsWith('/') ? { kind: 'web', path: target } : { kind: 'page', page: target };
  const query = carried(parts, carry);
  return query === undefined ? route : { ...route, query };
}

/** The address of a local page in the www/ folder of the current page's address (from a page outside it, its www/ sub-folder). */
export function pageAddress(currentHref: string, pageName: string, query?: string): string {
  const root = appRoot(currentHref);
  const www = root.endsWith('/www/') ? root : `${root}www/`;
  return `${www}${pageName}.html${query === undefined ? '' : `?${query}`}`;
}

export function webAddress(path: string, query?: string): string {
  return `${settings.siteBase}${path}${query === undefined ? '' : `?${query}`}`;
}

let leavingFor: string | null = null;

/** Navigation, kept apart so tests can watch it. */
export const navigation = {
  go(address: string): void {
    // Two routes to the same page before it has loaded (a login gate and a 401 reply) load it once.
    if (address === leavingFor) return;
    leavingFor = address;
    window.location.href = address;
  },
};

/** True once a route has sent this page on to another. */
export function leavingPage(): boolean {
  return leavingFor !== null;
}

/** The slug of an event's title markup: letters, digits and blanks only, blanks as "-" ("Rock &amp; Roll" gives "Rock-amp-Roll"). */
export function titleSlug(markup: string): string {
  return markup
    .replace(/-/g, ' ')
    .replace(/[^a-zA-Z0-9 ]/g, '')
    .trim()
    .replace(/ +/g, '-');
}

export function routeToPage(appPath: string): void {
  const route = resolveRoute(String(appPath));
  if (!route) return;
  if (route.kind === 'page') navigation.go(pageAddress(window.location.href, route.page, route.query));
  else openExternal(webAddress(route.path, route.query));
}

/**
 * The page hook most card screens share: remember the event and open its
 * detail screen. The id is encoded in the address; the detail screen decodes it.
 */
export function goToDetailPage(id: string | number): void {
  persistent.set(DETAIL_PAGE_ID, String(id));
  routeToPage(`/event/${encodeURIComponent(String(id))}`);
}

/** The app-link handler (`launchedAppFromLink`). */
export function onApplicationDidLaunchFromLink(eventData: { url?: string }): void {
  const pieces = String(eventData?.url ?? '').split('/');
  if (pieces.length >= 2 && pieces[pieces.length - 2] === 'events') {
    const id = pieces[pieces.length - 1] ?? '';
    persistent.set(HANDLE_URL, id);
    pageHook('goToDetailPage')?.(id);
    return;
  }
  routeToPage('/');
}
