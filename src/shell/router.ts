// App paths to screens and web pages. The table is closed: a path that matches
// no entry does nothing.

import { openExternal } from '../platform/browser';
import * as settings from '../platform/settings';
import { persistent } from '../platform/store';
import { DETAIL_PAGE_ID, HANDLE_URL } from './keys';
import { pageHook } from './hooks';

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

const whole = (p: Parts): string => `&${p.appPath}`;
const plainQuery = (p: Parts): string | undefined => p.query;
const named = (name: string) => (p: Parts): string | undefined =>
  p.query === undefined ? undefined : `${name}=${p.firstValue}`;
const none = (): undefined => undefined;

interface Entry {
  match: (p: Parts) => boolean;
  target: { kind: 'page'; page: string } | { kind: 'web'; path: string };
  query: (p: Parts) => string | undefined;
}

const first = (name: string) => (p: Parts): boolean => p.first === name;
const path = (name: string) => (p: Parts): boolean => p.pathPart === name;
const page = (name: string) => ({ kind: 'page' as const, page: name });
const web = (name: string) => ({ kind: 'web' as const, path: name });

const TABLE: readonly Entry[] = [
  { match: first('event'), target: page('detail'), query: (p) => p.appPath },
  { match: (p) => p.first === 'events' || p.first === undefined, target: page('index'), query: whole },
  { match: first('r'), target: page('recommendations'), query: whole },
  { match: path('/login'), target: page('login'), query: plainQuery },
  { match: first('bookmarks'), target: page('bookmarks'), query: none },
  { match: first('b'), target: page('bookmarks'), query: none },
  { match: first('re'), target: web('/organiser.html'), query: none },
  { match: path('/attending-0'), target: page('attending-0'), query: named('e_id') },
  { match: path('/attending-1'), target: page('attending-1'), query: named('e_id') },
  { match: first('editevent'), target: web('/editevent.html'), query: none },
  { match: path('/submit-event'), target: web('/createevent.html'), query: named('de') },
  { match: first('promote'), target: web('/promote.html'), query: none },
  { match: first('terms'), target: web('/terms.html'), query: none },
  { match: first('privacy'), target: web('/privacy.html'), query: none },
  { match: first('about'), target: web('/about.html'), query: none },
  { match: path('/profile'), target: page('profile'), query: named('updatePassword') },
  { match: first('blog'), target: page('blog/blog'), query: whole },
  { match: first('sendBlogData'), target: page('blog/sendBlogData'), query: none },
  { match: first('eula'), target: page('eula'), query: none },
  { match: path('/forgotPwd'), target: page('forgotPwd'), query: plainQuery },
  { match: path('/promote-event'), target: web('/success.html'), query: plainQuery },
  // No screen of the app is a promotion checkout; the web site's promotion page stands in.
  { match: path('/promotion-checkout'), target: web('/promote.html'), query: none },
  { match: path('/'), target: page('index'), query: plainQuery },
];

export function resolveRoute(appPath: string): Route | null {
  const parts = parse(appPath);
  const entry = TABLE.find((e) => e.match(parts));
  if (!entry) return null;
  const query = entry.query(parts);
  return query === undefined ? { ...entry.target } : { ...entry.target, query };
}

/** The address of a local page, from the current page's address: the part before its first "www/". */
export function pageAddress(currentHref: string, pageName: string, query?: string): string {
  const noHash = currentHref.split('#')[0] ?? currentHref;
  const noQuery = noHash.split('?')[0] ?? noHash;
  const at = noQuery.indexOf('www/');
  const base = at >= 0 ? noQuery.slice(0, at) : noQuery.slice(0, noQuery.lastIndexOf('/') + 1);
  return `${base}www/${pageName}.html${query === undefined ? '' : `?${query}`}`;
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
