// The card list of the older browse screen and the requests that fill it:
// the list (the events of location 2, or the feed for a body), a series'
// other dates, bookmarks, the footer's Bookmarks item and the feed request
// that refills the result cache.

import { perRun, persistent } from '../platform/store';
import { bookmarkFooterPicture } from '../shell/chrome';
import { maybeById, setShown } from '../shell/dom';
import { SEARCH_TAGS, USER_LATLONG, U_ADMINISTRATIVE_REGION, U_LATLONG } from '../shell/keys';
import { shared } from '../shell/state';
import { bookmarks } from '../shell/rest/bookmarks';
import { events } from '../shell/rest/events';
import { locations } from '../shell/rest/locations';
import { getSuggestedHt, type FeedBody } from '../shell/older/Browse';
import type { EventPage, EventSummary } from '../shell/types';
import { createCards, OLDER_CARDS } from '../discovery/cards';
import { cardsOfResult } from './feedCards';
import { writeCache } from './resultCache';
import { cardList, emptyCardList, legacyUid, listSettled, screenState, searchAreaTakesTaps } from './screen';

/** The city the list reads when it is handed no feed body. */
export const LIST_LOCATION = 2;
/** A page of results; a shorter one is the list's last. */
export const PAGE_SIZE = 20;

/** The card area inside the card list, made again where a list emptied it whole. */
function cardArea(): HTMLElement | null {
  const existing = maybeById('eventWrapper');
  if (existing) return existing;
  const list = cardList();
  if (!list) return null;
  const area = document.createElement('div');
  area.id = 'eventWrapper';
  area.className = 'eventWrapper';
  list.prepend(area);
  return area;
}

export const cards = createCards(OLDER_CARDS, {
  wrapper: cardArea,
  onMoreDates: (id, group) => void ajaxCallByID(id, group),
  afterBookmark: listSettled });

/** Raised by every first page (and the bookmark list, and a replayed cache): a reply of an earlier one is dropped. */
let generation = 0;

/** The count of lists drawn from their start, so that a late reply can tell it belongs to one no longer shown. */
export const listGeneration = (): number => generation;

/**
 * How the list shown goes on: the REST list by its next link (null on its last
 * page), the feed's (undefined) by its offset. A next page continues the list
 * that is shown, so no event is left out or shown twice.
 */
let restNext: string | null | undefined;

/** The first page's body of the feed list shown: its next pages ask for the same place, in the same form. */
let firstBody: FeedBody | undefined;

/**
 * The REST user's bookmarks, asked once for each feed list drawn from its start:
 * the feed marks the older login's bookmarks, which a REST-only user has none of,
 * while the ribbon adds and removes the REST user's. Null when no list came.
 */
let marks: Promise<ReadonlySet<number> | null> = Promise.resolve(null);

function askBookmarks(): void {
  marks = bookmarks
    .list({ loader: false })
    .then((res) => (res.ok && Array.isArray(res.data) ? new Set(res.data.map((e) => Number(e.id))) : null));
}

/** Feed cards with the ribbon state of the REST list; the feed's own when that list did not come. */
async function marked(list: EventSummary[]): Promise<EventSummary[]> {
  const set = await marks;
  return set ? list.map((c) => ({ ...c, is_bookmarked: set.has(c.id) ? 1 : 0 })) : list;
}

const isFirstPage = (body: FeedBody | undefined): boolean => body === undefined || Number(body.offset) === 0;

interface ListPage {
  cards: EventSummary[];
  /** Whether another page may follow. */
  more: boolean;
  /** A REST page's next link (null on its last page); undefined for a feed page. */
  next?: string | null;
  /** A feed page's entries as answered ("0"), for the result cache. */
  entries?: unknown[];
}

/**
 * The feed request, given the user id (unused: the body carries it) and the
 * body. Its answer "0" refills the result cache once its list is drawn (`ajaxCall`).
 */
const ajaxCallForSesson = (_uid: string | null, body: FeedBody): ReturnType<typeof getSuggestedHt> => getSuggestedHt(body);

/** The page of the list asked for; null when no reply came. */
async function fetchList(body: FeedBody | undefined, first: boolean): Promise<ListPage | null> {
  if (body === undefined || (!first && restNext !== undefined)) {
    const request = body === undefined ? locations.events(LIST_LOCATION, '', { loader: false }) : restNext ? locations.nextPage(restNext) : null;
    if (!request) return { cards: [], more: false, next: null };
    const res = await request;
    if (!res.ok) return null;
    const link = (res.body as unknown as EventPage).meta?.pagination?.links?.next;
    const next = typeof link === 'string' && link !== '' ? link : null;
    return { cards: Array.isArray(res.data) ? res.data : [], more: next !== null, next };
  }
  const reply = await ajaxCallForSesson(body.u_id, body);
  if (!reply.ok) return null;
  const result = reply.result?.Result;
  // "10" is an empty page; a refusal ends the list as well, rather than being asked again and again.
  if (reply.status !== '0' || !Array.isArray(result)) return { cards: [], more: false };
  return { cards: await marked(cardsOfResult(result)), more: result.length >= PAGE_SIZE, entries: result };
}

/** Paging stays open while the list goes on; at its end the bottom spinners go. */
function afterPage(more: boolean): void {
  screenState.ApiCallStatus = more ? 0 : -1;
  if (more) return;
  setShown('gifLoaderCustom', false);
  setShown('gifLoaderBottom', false);
}

/**
 * The list request. Without a body it reads the events of location 2; handed a
 * feed body (a search, a day, a place) it sends that feed request
 * (`ajaxCallForSesson`) and draws its entries. Handed a next
 * page's body it continues the list shown: the REST list by its next link, the
 * feed by the body's offset. Paging rests while a first page is on its way.
 */
export async function ajaxCall(body?: FeedBody): Promise<void> {
  const first = isFirstPage(body);
  const mine = first ? ++generation : generation;
  if (first) {
    screenState.ApiCallStatus = -1;
    firstBody = body;
    if (body) askBookmarks();
  }
  const page = await fetchList(body, first);
  if (mine !== generation) return;
  listSettled();
  searchAreaTakesTaps(true);
  if (!first) setShown('gifLoaderBottom', false);
  if (page === null) {
    // A failed next page is asked for again at the next bottom reach.
    if (!first) {
      screenState.offset = Math.max(0, screenState.offset - PAGE_SIZE);
      screenState.ApiCallStatus = 0;
      setShown('gifLoaderCustom', false);
    }
    return;
  }
  restNext = page.next;
  cards.drawAll(page.cards);
  // Only a first page that is drawn is kept, so a later search replays a list that was shown.
  if (first && page.entries) writeCache(page.entries);
  afterPage(page.more);
}

/**
 * Draws a feed result list (the replayed cache of the search of `body`) as the
 * list shown, once the ribbons' bookmarks are known; a list still on its way is dropped.
 */
export async function drawResult(result: unknown[], body: FeedBody): Promise<void> {
  const mine = ++generation;
  restNext = undefined;
  firstBody = body;
  askBookmarks();
  const list = await marked(cardsOfResult(result));
  if (mine === generation) cards.drawAll(list);
}

/** Feed entries drawn after the list shown (the promoted events), with its bookmarks; false when another list came first. */
export async function drawMore(result: unknown[]): Promise<boolean> {
  const mine = generation;
  const list = await marked(cardsOfResult(result));
  if (mine !== generation) return false;
  cards.drawAll(list);
  return true;
}

/** A series card's other dates, under its card; the button is gone for good already. */
export async function ajaxCallByID(id: string, group?: Element): Promise<void> {
  const res = await events.get(id, { loader: false });
  listSettled();
  if (!res.ok) return;
  for (const v of res.data?.related_events ?? []) cards.EventGeneratorById(v, id, group);
}

/** The user's bookmarks in place of the list; paging rests while they show. */
export async function showBookmarkedEvent(): Promise<void> {
  screenState.showBookmarked = 1;
  bookmarkFooterPicture(true);
  emptyCardList();
  const mine = ++generation;
  screenState.ApiCallStatus = -1;
  const res = await bookmarks.list({ loader: false });
  if (mine !== generation) return;
  listSettled();
  if (res.ok && Array.isArray(res.data)) cards.drawAll(res.data);
}

/** The footer's Bookmarks item: the bookmarks, and at the next tap the list again. */
export function getBookmarkEvents(): void {
  if (screenState.showBookmarked === 0) {
    void showBookmarkedEvent();
    return;
  }
  emptyCardList();
  void ajaxCall();
  screenState.showBookmarked = 0;
  bookmarkFooterPicture(false);
}

/** The fixed place the feed is asked for in the region "NCR" (a setting the page carries in its markup). */
const ncrLocation = (): string => document.querySelector<HTMLMetaElement>('meta[name="velmora-ncr-location"]')?.content ?? '';

/**
 * A feed request body, its fields in the service's order. The login and the
 * place are read afresh from the store: in the region "NCR" the body takes the
 * NCR form, the fixed place with a session field in every case. A `latlong`
 * given (the promoted events', a next page's) stands instead, `withSession`
 * giving it that field.
 */
export function feedBody(o: {
  offset: number | string;
  keyword: string;
  dateOffset?: number | string;
  likedStatus?: string | null;
  latlong?: string | null;
  withSession?: boolean;
}): FeedBody {
  const uid = legacyUid();
  const ncr = o.latlong === undefined && persistent.get(U_ADMINISTRATIVE_REGION) === 'NCR';
  return {
    u_id: uid,
    latlong: o.latlong !== undefined ? o.latlong : ncr ? ncrLocation() : persistent.get(U_LATLONG),
    offset: o.offset,
    keyword: o.keyword,
    ...(uid !== null || ncr || o.withSession ? { session_id: shared.userSessionId } : {}),
    liked_status: o.likedStatus !== undefined ? o.likedStatus : shared.likedStatus,
    anon_id: shared.annonId,
    dateOffset: o.dateOffset ?? screenState.datefilterOffset,
    timeStr: shared.timeStr,
    user_latlong: persistent.get(USER_LATLONG) };
}

/**
 * The body of the next page: 20 results further, for the first page's keyword,
 * day and place, in its form. The stored search text is no guide: a city tap
 * empties it under a search's list, and a place's list leaves it as it was.
 */
export function nextPageBody(): FeedBody {
  shared.uid = legacyUid();
  shared.userLatLong = persistent.get(U_LATLONG);
  screenState.offset += PAGE_SIZE;
  screenState.hashtag = firstBody ? firstBody.keyword : (perRun.get(SEARCH_TAGS) ?? '');
  const list = firstBody
    ? { latlong: firstBody.latlong, withSession: 'session_id' in firstBody, dateOffset: firstBody.dateOffset }
    : {};
  return feedBody({ offset: screenState.offset, keyword: screenState.hashtag, ...list });
}
