// The browse screen: the chosen city's events as cards, page by page.

import { app, bootPage } from '../shell/boot';
import { doOnOrientationChange } from '../shell/chrome';
import { restGate, restSignedIn } from '../shell/gate';
import { appendHtml, html } from '../shell/html';
import { definePageHooks, expose } from '../shell/hooks';
import { BOOKMARKED, CITY_NAME, HANDLE_URL, LOCATION_ID, NEXT_LINK, isOne } from '../shell/keys';
import { buildLocationHeader } from '../shell/location';
import { onReady } from '../shell/ready';
import { underRestBase } from '../shell/restTransport';
import { events as eventsApi } from '../shell/rest/events';
import { locations } from '../shell/rest/locations';
import { withLoader, withTapBlocker } from '../shell/loader';
import { maybeById } from '../shell/dom';
import { routeToPage } from '../shell/router';
import { persistent, present } from '../platform/store';
import { createCards, exposeCards, BROWSE_CARDS } from './cards';
import { createCitySelector, SELECTOR_VARIANTS } from './citySelector';
import { createBrowseFilters } from './browseFilters';
import { clearBookmarksEmpty, leaveBookmarkList, showBookmarkedEvent, showBookmarksEmpty } from './bookmarkList';
import { tags } from '../shell/rest/tags';
import type { EventPage } from '../shell/types';

bootPage();
// The header goes in first, so the city label and list find their elements.
onReady(() => buildLocationHeader({ fixedRow: SELECTOR_VARIANTS.browse.fixedItems }));

const PAUSE_MS = 2000;
const NO_EVENT = 'No event at current date or tags.';
const END_TEXT = 'No more events to show at your location. Try entering more search tags.';

const cards = createCards(BROWSE_CARDS, {
  onMoreDates: (id, group) => void ajaxCallByID(id, group),
  // Only while the list holds the bookmarks (`showBookmarkedEvent`).
  onRemoved: leaveBookmarkList(showBookmarksEmpty),
});
const selector = createCitySelector('browse', { load: ajaxCall });

/** Filter suffix of the next list load; emptied by every successful load. */
let extention = '';
/** Paging: undefined not armed, 0 armed, 1 ended. */
let showScrollDown: 0 | 1 | undefined;
let repeatScroll = 1;
let tempScrollCount = 0;
/**
 * Raised by every list load: a reply of an earlier load, or of a page of the list it
 * replaced, is dropped, so the cards are only ever those of the city and filter asked last.
 */
let listGeneration = 0;

const spinner = (shown: boolean): void => {
  maybeById('gifLoaderBottom')?.classList.toggle('hidden', !shown);
};

function storeNext(body: Record<string, unknown>): void {
  const next = (body as unknown as EventPage).meta?.pagination?.links?.next;
  // As it comes: an absent link is kept as "undefined", a null as "null".
  persistent.set(NEXT_LINK, String(next));
}

type FirstPage = ReturnType<typeof locations.events>;

/**
 * The first page of the stored city with the current filter suffix. The
 * page's first load may hand over the request it sent while the page was
 * still being read; it then only waits for that one.
 */
async function ajaxCall(sent?: FirstPage): Promise<void> {
  const mine = ++listGeneration;
  const list = maybeById('listcontenar');
  list?.querySelectorAll('.noMoreEvents').forEach((n) => n.remove());
  clearBookmarksEmpty();
  const wrapper = maybeById('eventWrapper');
  if (wrapper) wrapper.textContent = '';
  spinner(false);
  const request = (): FirstPage => sent ?? locations.events(persistent.get(LOCATION_ID) ?? '', extention, { loader: false });
  const res = await withLoader(() => withTapBlocker(request));
  if (mine !== listGeneration || !res.ok) return;
  const events = Array.isArray(res.data) ? res.data : [];
  if (events.length === 0 && wrapper) appendHtml(wrapper, html`<p class="noEvent">${NO_EVENT}</p>`);
  cards.drawAll(events);
  storeNext(res.body);
  extention = '';
  showScrollDown = 0;
}

/** The next page: appended below the cards. */
async function ajaxCallPagination(url: string): Promise<void> {
  const mine = listGeneration;
  const res = await withTapBlocker(async () => (await locations.nextPage(url)) ?? null);
  if (mine !== listGeneration) {
    // The list it would continue has gone; paging goes on from the new list's own link.
    tempScrollCount = 0;
    return;
  }
  if (!res?.ok) {
    // A failed page does not stop paging: the next bottom reach asks again.
    tempScrollCount = 0;
    spinner(false);
    return;
  }
  storeNext(res.body);
  cards.drawAll(Array.isArray(res.data) ? res.data : []);
  extention = '';
  tempScrollCount = 0;
}

/** Only a link under the REST base is followed (the token goes nowhere else). */
function usableNext(link: string | null): link is string {
  return link !== null && link !== '' && link !== 'undefined' && link !== 'null' && underRestBase(link);
}

function onScroll(): void {
  if (showScrollDown !== 0 || repeatScroll !== 1) return;
  const bottom = window.scrollY + window.innerHeight;
  if (Math.abs(document.documentElement.scrollHeight - bottom) >= 2) return;
  repeatScroll = 0;
  setTimeout(() => (repeatScroll = 1), PAUSE_MS);
  spinner(true);
  const link = persistent.get(NEXT_LINK);
  if (!usableNext(link)) {
    spinner(false);
    const list = maybeById('listcontenar');
    if (list) appendHtml(list, html`<p class="noMoreEvents">${END_TEXT}</p>`);
    showScrollDown = 1;
    return;
  }
  if (tempScrollCount === 0) {
    tempScrollCount = 1;
    void ajaxCallPagination(link);
  }
}

/** "Show More Dates": the other dates of the series, into the tapped group. */
async function ajaxCallByID(id: string, group: Element): Promise<void> {
  const res = await withTapBlocker(() => eventsApi.get(id));
  if (!res.ok) return;
  for (const v of res.data?.related_events ?? []) cards.EventGeneratorById(v, id, group);
}

/** The filter operations; no control of the screen reaches them. Each ends in a list load with its suffix. */
const filters = createBrowseFilters({
  searchTags: async (term) => {
    const res = await tags.search(term);
    return res.ok && Array.isArray(res.data) ? res.data : null;
  },
  load: (suffix) => {
    extention = suffix;
    void ajaxCall();
  },
  currentSuffix: () => extention,
});

/** The popular tags, whatever the city location 3's; held for the tag search. */
async function getPopularTagsByLocation(_locationId?: string | null): Promise<void> {
  const res = await locations.tags(3);
  if (res.ok && Array.isArray(res.data)) filters.setPopularTags(res.data);
}

function getBookmarkEvents(): void {
  routeToPage('/bookmarks');
}

// A pending app link opens its event at once.
const pending = persistent.get(HANDLE_URL);
if (pending !== null && pending !== '') cards.goToDetailPage(pending);

if (!present(persistent, LOCATION_ID)) persistent.set(LOCATION_ID, '6');
if (!present(persistent, CITY_NAME)) persistent.set(CITY_NAME, 'Auckland');
// The first page is asked for at once, ahead of the tags and countries, when the ready
// step is sure to load it (signed in, no hand-over to the bookmarks, no pending link).
const firstPage: FirstPage | undefined =
  restSignedIn() && !isOne(BOOKMARKED) && !present(persistent, HANDLE_URL)
    ? locations.events(persistent.get(LOCATION_ID) ?? '', '', { loader: false })
    : undefined;
void getPopularTagsByLocation(persistent.get(LOCATION_ID));
selector.showLabel();

exposeCards(cards);
selector.bind();
selector.expose();
definePageHooks({ getBookmarkEvents });
expose('ajaxCall', ajaxCall);
expose('ajaxCallPagination', ajaxCallPagination);
expose('ajaxCallByID', ajaxCallByID);
expose('getPopularTagsByLocation', getPopularTagsByLocation);
expose('showBookmarkedEvent', () => showBookmarkedEvent(cards));
expose('tagSuggestions', filters.suggest);
expose('chooseTag', filters.choose);
expose('popularTagButton', filters.togglePopularTag);
expose('tagSearchKey', filters.tagKey);
expose('searchTagButton', filters.search);
expose('clearTagSearch', filters.clearTagSearch);
expose('dateChip', filters.tapDateChip);
expose('pickDate', filters.pickDate);
void selector.getCountries();

onReady(() => {
  const list = maybeById('listcontenar');
  if (list) cards.bindTaps(list);
  if (!restGate()) return;
  if (isOne(BOOKMARKED)) {
    getBookmarkEvents();
    persistent.set(BOOKMARKED, '0');
    return;
  }
  void ajaxCall(firstPage);
});
window.addEventListener('scroll', onScroll, { passive: true });
window.addEventListener('load', () => cards.swipe('listcontenar'));
window.addEventListener('resize', doOnOrientationChange);

app.initialize();
