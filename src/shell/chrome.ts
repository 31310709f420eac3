// Page chrome: the header bar (`kelvoHeader`) and the footer tab bar
// (`kelvoFooter`), whose markup the pages include (shell/headerBar.html,
// shell/footerBar.html); the unread badge on the footer's Plans item; and the
// layout switch between the phone and the wide layout.

import { getUpcomingPlannerEvents } from './older/User08';
import { onReady } from './ready';
import { shared } from './state';
import { pageHook } from './hooks';
import { routeToPage } from './router';
import { logAction } from './actionLog';
import { maybeById, setAllShown, setShown, setText, targetOf } from './dom';
import { appImage } from './images';

/** The bars that stay at the top of a screen while it scrolls. */
const FIXED_HEADERS = '.headerApp, .locationHeader, .detailTopBar, .planDetailBar';

/** The height of the screen's fixed header, or 0 on a screen without one (or with it hidden). */
export function fixedHeaderHeight(): number {
  for (const bar of document.querySelectorAll<HTMLElement>(FIXED_HEADERS)) {
    if (bar.getClientRects().length > 0) return bar.offsetHeight;
  }
  return 0;
}

/**
 * The layout switch: phone layout up to 768 px, the wide one above. At phone
 * width each content block gets room for the fixed header: at least the
 * header's height, more where the screen's own style gives more, and none on
 * a screen without a header, which would only show an empty band.
 */
export function doOnOrientationChange(): void {
  const containers = document.querySelectorAll<HTMLElement>('.container');
  if (window.innerWidth <= 768) {
    document.querySelectorAll('.innerDiv').forEach((el) => el.classList.replace('innerDiv', 'innerDivApp'));
    const room = fixedHeaderHeight();
    containers.forEach((el) => {
      el.style.paddingTop = '';
      if (room > (parseFloat(getComputedStyle(el).paddingTop) || 0)) el.style.paddingTop = `${room}px`;
      el.classList.add('footerPadding');
    });
  } else {
    document.querySelectorAll('.innerDivApp').forEach((el) => el.classList.replace('innerDivApp', 'innerDiv'));
    containers.forEach((el) => el.classList.add('footerPadding'));
  }
}

/** Fits the page's bars to the user at document ready: the account's name, the signed-in items, the badge. */
function buildChrome(): void {
  const name = document.querySelector('#kelvoHeader .loggedInUserName');
  if (name) name.textContent = `${shared.userName ?? ''} `;
  doOnOrientationChange();
  // The chrome's sign-in test is the legacy one: any stored u_id, even an empty one.
  const signedIn = shared.uid !== null;
  setAllShown('.login, .mobileCreateEvent', !signedIn);
  setAllShown('.mobileProfile, .planner, .logout', signedIn);
  showUnread();
}

function onChromeTap(ev: Event): void {
  const target = targetOf(ev);
  if (!target) return;
  const hit = target.closest<HTMLElement>('#goBack, .recommendFooter, [data-route], [data-create]');
  if (!hit) return;
  ev.preventDefault();
  if (hit.id === 'goBack') pageHook('goBack')?.();
  else if (hit.classList.contains('recommendFooter')) (pageHook('getBookmarkEvents') ?? (() => routeToPage('/bookmarks')))();
  else if (hit.dataset.create !== undefined) createevent(hit.dataset.create);
  else if (hit.dataset.route !== undefined) routeToPage(hit.dataset.route);
}

/** Registers the chrome for document ready, ahead of the page's own handlers, with its taps. */
export function startChrome(): void {
  document.addEventListener('click', onChromeTap);
  onReady(buildChrome);
}

/** Sets the header bar's title. */
export function setHeaderTitle(text: string): void {
  setText('headerText', text);
}

/** Shows the back control with its label; a tap calls the page's `goBack`. */
export function showBackControl(label: string): void {
  setText('goBackText', label);
  setAllShown('#goBack', true);
}

export function hideBackControl(): void {
  setAllShown('#goBack', false);
}

/** The footer's Bookmarks picture: on while the screen shows the bookmarks. */
export function bookmarkFooterPicture(on: boolean): void {
  const img = maybeById<HTMLImageElement>('likedEventsButton');
  if (img) img.src = appImage(on ? 'img/bookmark-icon-on.png' : 'img/bookmark-icon-off.png');
}

/** Draws the screen's own footer item as the current one. */
export function markFooterItem(item: 'recommendFooter' | 'browseFooter' | 'attendingFooter' | 'mobileCreateEvent' | 'mobileProfile'): void {
  if (item === 'recommendFooter') {
    bookmarkFooterPicture(true);
    return;
  }
  document.querySelectorAll(`.${item}`).forEach((el) => {
    el.classList.add('current');
    el.querySelector('.footerIcon')?.classList.add('fillColor');
  });
}

/** The count of the last unread reply of this page; null until one came. */
let unread: number | null = null;

function showUnread(): void {
  const badge = maybeById('unreadMsg');
  if (!badge || unread === null) return;
  if (unread === 0) {
    setShown(badge, false);
    return;
  }
  badge.textContent = String(unread);
  setShown(badge, true);
}

/** Sums the unread plan-chat messages; the service may send the counts as texts. */
export function sumUnread(events: unknown): number {
  if (!Array.isArray(events)) return 0;
  return events.reduce<number>((sum, ev) => {
    const n = Number((ev as { unread?: unknown } | null)?.unread);
    return Number.isFinite(n) ? sum + n : sum;
  }, 0);
}

/**
 * Sends the unread request and sets the badge. A reply that comes before the
 * footer is built is applied when it is; of several replies the last one wins.
 */
export async function getUnreadMsg(): Promise<void> {
  if (!shared.postdata) return;
  const reply = await getUpcomingPlannerEvents();
  if (!reply.ok || reply.status !== '0') return;
  unread = sumUnread(reply.result?.Result);
  showUnread();
}

/** Opens the web site's event submission page; the icons log the tap first. */
export function createevent(p: string): void {
  if (p === 'Icon' || p === 'Icon-Blog') logAction('submit event icon ');
  routeToPage('/submit-event');
}

const MENUS: Array<[menu: string, area: string]> = [
  ['dropdownSolutions', 'servicesDropdown'],
  ['dropdownOrg', 'orgDropdown'],
];

/** Outside-tap closer of the web header's drop-down menus, which no screen carries. */
export function hideDropdown(event?: Event): void {
  const target = targetOf(event);
  for (const [menuId, area] of MENUS) {
    const menu = maybeById(menuId);
    if (!menu || menu.offsetParent === null) continue;
    if (target?.closest(`.${area}`)) continue;
    const list = menu.querySelector<HTMLElement>('ul') ?? menu;
    const fold = list.animate?.([{ height: `${list.offsetHeight}px` }, { height: '0px' }], { duration: 200 });
    const done = (): void => {
      setShown(menu, false);
      document.querySelectorAll(`.${area} .transformImage`).forEach((el) => el.classList.remove('transformImage'));
    };
    if (fold) fold.onfinish = done;
    else done();
  }
}
