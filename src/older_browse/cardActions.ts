// What swipes and taps on the older browse cards do: a left swipe or a tap on
// an event element opens the event's details (remembering how the user got
// there), the like star likes an event or opens the quick sign-up, and the
// magic button leads to the recommendations.

import { perRun, persistent } from '../platform/store';
import { logAction } from '../shell/actionLog';
import { routeToPage, titleSlug } from '../shell/router';
import { appImage } from '../shell/images';
import { debug, quick, shared } from '../shell/state';
import { likeEvent } from '../shell/older/Liked';
import {
  DEFAULT_EVENTS_SCROLL,
  DETAIL_PAGE_ID,
  EVENT_OFFSET,
  MAGIC,
  SOURCE,
  USER_QUERY,
  U_LOCALITY,
} from '../shell/keys';
import { openQuickSignup } from '../accounts/quickSignup';
import { legacyUid, screenState } from './screen';
import { cards } from './feed';
import { targetOf } from '../shell/dom';

const LIKED = 'img/bookmarks_icon_on.png';
const NOT_LIKED = 'img/bookmarks_icon_off.png';
const SENDING = 'img/bx_loader1.gif';

/** The piece of an element id after its first "_", up to any further "_" ("thumbup_12_x" gives "12"). */
export function idAfterUnderscore(id: string): string {
  const at = id.indexOf('_');
  return at < 0 ? '' : (id.slice(at + 1).split('_')[0] ?? '');
}

/** The slug of a swiped card, from its title's markup ("Rock &amp; Roll" gives "Rock-amp-Roll"); a tap's is the shell's `titleSlug`. */
export function swipeSlug(titleMarkup: string): string {
  return titleMarkup
    .replace(/[&/\\,+$~%.'":*?`!@^_=;|\-()<>{}[\]]/g, '')
    .trim()
    .replace(/\s+/g, '-');
}

/** Where the offers screen's way back leads: this page with the day offset, and the search while one is on. */
export function userQueryOf(path: string, dayOffset: number, hashtag: string, search: string): string {
  return `${path}?d=${dayOffset}${hashtag !== '' ? `&q=${search.split('=')[1] ?? ''}` : ''}`;
}

/** The address the quick sign-up loads after success: the last search with the day offset. */
export function returnAddress(searchUrlAppender: string, dayOffset: number): string {
  return searchUrlAppender !== '' ? `${searchUrlAppender}&d=${dayOffset}` : `?&d=${dayOffset}`;
}

/** The scroll position, for the screen to come back to. */
function keepScroll(): void {
  const scroll = String(window.scrollY);
  screenState.defaultEventsScroll = scroll;
  perRun.set(DEFAULT_EVENTS_SCROLL, scroll);
}

/** The keys the screens that come back read, and the event the detail screen opens. */
function remember(id: string, source: 'click' | 'swipe'): void {
  keepScroll();
  perRun.set(USER_QUERY, userQueryOf(window.location.pathname, screenState.datefilterOffset, screenState.hashtag, window.location.search));
  perRun.set(SOURCE, source);
  perRun.set(EVENT_OFFSET, String(screenState.offset));
  persistent.set(DETAIL_PAGE_ID, id);
}

const titleMarkup = (el: Element | null | undefined): string => el?.innerHTML ?? '';

/** Opens an event after a left swipe on its card. */
export function sendToDetailsSwipe(eventId: string): void {
  const id = eventId.split('_')[0] ?? '';
  const slug = swipeSlug(titleMarkup(document.getElementById(`eventCard_${id}`)?.querySelector('.eventTitle')));
  remember(id, 'swipe');
  routeToPage(`/event/${encodeURIComponent(id)}/${encodeURIComponent(slug)}`);
}

/** Opens an event after a tap on its event element; the stored locality ends the slug. */
export function sendToDetails(eventId: string, _locality?: unknown): void {
  const id = eventId.split('_')[0] ?? '';
  const slug = titleSlug(titleMarkup(document.getElementById(`${id}_title`)));
  const locality = persistent.get(U_LOCALITY) ?? '';
  remember(id, 'click');
  routeToPage(`/event/${encodeURIComponent(id)}/${encodeURIComponent(slug)}-${encodeURIComponent(locality)}`);
}

/** The swipe of the card list: a left swipe opens the card's event. */
export function swipe(id: string): void {
  cards.handleswipe = (_isleftswipe, eventId) => sendToDetailsSwipe(eventId);
  cards.swipe(id);
}

/** The like star of a signed-in user: by its picture, a like or taking it back. */
async function toggleLike(eventId: string, picture: HTMLImageElement): Promise<void> {
  const before = picture.getAttribute('src') ?? '';
  const liked = before.endsWith(LIKED);
  if (!liked) picture.src = appImage(SENDING);
  const reply = await likeEvent({ u_id: shared.uid, session_id: shared.userSessionId, e_id: eventId, status: liked ? '0' : '1' });
  if (reply.ok && reply.status === '0') {
    picture.src = appImage(liked ? NOT_LIKED : LIKED);
    return;
  }
  debug('like not taken:', reply.status);
  picture.setAttribute('src', before);
}

function onStar(star: Element): void {
  const eventId = idAfterUnderscore(star.id);
  quick.quickLikeClicked = eventId;
  void logAction('star icon', { e_id: eventId });
  if (legacyUid() === null) {
    screenState.qsfRedirect1 = returnAddress(screenState.searchUrlAppender, screenState.datefilterOffset);
    openQuickSignup(eventId, screenState.qsfRedirect1);
    return;
  }
  const picture = document.getElementById(`thumbup_${eventId}`)?.querySelector('img');
  if (picture) void toggleLike(eventId, picture);
}

function onEventElement(el: HTMLElement, target: Element): void {
  if (target.closest('.categoryTag, .thumb')) return;
  if (el.classList[2] === 'eventsRecommendedType') perRun.set(MAGIC, '1');
  const sixth = el.children[5];
  const id = sixth ? idAfterUnderscore(sixth.id) : '';
  if (id !== '') sendToDetails(id, el.getAttribute('locality'));
}

/** The like star and the event element taps, for any such element of the page, now or later. */
export function bindCardActions(): void {
  document.addEventListener('click', (ev) => {
    const target = targetOf(ev);
    if (!target) return;
    const star = target.closest('.upButton');
    if (star) {
      onStar(star);
      return;
    }
    const el = target.closest<HTMLElement>('.events[locality]');
    if (el) onEventElement(el, target);
  });
}

/** The magic button: the recommendations, with the scroll position kept. */
export function recommendedEvents(): void {
  void logAction('magic button clicked');
  screenState.magic = 1;
  if (perRun.get(DEFAULT_EVENTS_SCROLL) === null) keepScroll();
  routeToPage('/recommendations');
}
