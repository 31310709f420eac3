// The older browse screen's state for one page load, shared by its pieces
// (frame, feed, card actions, prompt; search box, chips, dates, location),
// and the few looks of the list they all switch.

import { perRun, persistent } from '../platform/store';
import { DATE_FILTER_OFFSET, DEFAULT_EVENTS_SCROLL, SEARCH_TAGS, U_ID } from '../shell/keys';
import { maybeById, setShown } from '../shell/dom';
import type { FeedBody } from '../shell/older/Browse';
import type { CountryFileEntry } from '../shell/older/media';

/** The chips' tags at load: entry 0 empty, 1 to 9 on the chips, a tenth without a chip. */
export const DEFAULT_TAGS: readonly string[] = [
  '', '#family', '#culture', '#music', '#food', '#movies', '#cinema', '#fun', '#enjoy', '#show', '#activity',
];

export interface BrowseScreen {
  /** Position of the next page of feed results: raised by 20 a page, 0 for a search or a date. */
  offset: number;
  /** The chosen day offset from today. */
  datefilterOffset: number;
  /** Size prefix of sized pictures: "big_" once the window has been wider than 500 px. */
  imgSize: 'big_' | 'sml_';
  /** The texts behind the tag chips, by chip number from 1. */
  tags: string[];
  /** Suggestion candidates of the search box. */
  names: string[];
  /** The search text that a next page sends and that opening details reads. */
  hashtag: string;
  /** Query text of the last search ("?q=a+b"), or empty. */
  searchUrlAppender: string;
  /** Tags of the last search, lower case, without "#". */
  tagsArray: string[];
  /** 1 after a date chip tap: the next search asks afresh. */
  filterClicked: 0 | 1;
  /** 0 lets one next-page load start; -1 while one runs or once the list has ended. */
  ApiCallStatus: number | undefined;
  /** Length of the search box's text at the previous key. */
  p: number;
  /** 1 while the card list shows the user's bookmarks. */
  showBookmarked: 0 | 1;
  /** Scroll position kept while details are open (the per-run value as stored). */
  defaultEventsScroll: string | null;
  magic: 0 | 1;
  showRecommended: 0 | 1;
  /** Pending completion of the search box. */
  textadder: string | undefined;
  /** Key-tag candidates: element id and its tag text. */
  Ehash: Array<[string, string]>;
  /** 1 once a city list has been handled. */
  locationListHandled: 1 | undefined;
  /** Position of the current city in the last city file (from 1; one past the end when none). */
  arrayLoc: number;
  /** What the address query gave at load: hashtags ("#a #b "), a place, a day offset. */
  url_get_hashtag: string;
  url_get_latlong: string;
  url_get_dateOffset: string;
  /** The page's default feed request body (sent by no request). */
  postdata: FeedBody | undefined;
  /** The country list's entries, once the file has come (null: it did not come). */
  countryList: Promise<CountryFileEntry[] | null> | undefined;
  /** Whether the web view reported a network at load. */
  online: boolean;
  /** The quick sign-up's return address. */
  qsfRedirect1: string;
}

const fresh = (): BrowseScreen => ({
  offset: 0,
  datefilterOffset: 0,
  imgSize: 'sml_',
  tags: [...DEFAULT_TAGS],
  names: [],
  hashtag: '',
  searchUrlAppender: '',
  tagsArray: [],
  filterClicked: 0,
  ApiCallStatus: undefined,
  p: 0,
  showBookmarked: 0,
  defaultEventsScroll: null,
  magic: 0,
  showRecommended: 0,
  textadder: undefined,
  Ehash: [],
  locationListHandled: undefined,
  arrayLoc: 0,
  url_get_hashtag: '',
  url_get_latlong: '',
  url_get_dateOffset: '',
  postdata: undefined,
  countryList: undefined,
  online: true,
  qsfRedirect1: '' });

/** The one screen state of the page. */
export const screenState: BrowseScreen = fresh();

/** A stored day offset as a whole number; absent or unreadable gives 0. */
export function storedDayOffset(text: string | null): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** Stores the search text as the one a next page sends (the search calls it with its cleaned text). */
export function updateSearchSession(text: string): void {
  perRun.set(SEARCH_TAGS, text);
}

/** The state's values at load, from the stores and the window. */
export function startScreen(): void {
  Object.assign(screenState, fresh());
  screenState.datefilterOffset = storedDayOffset(perRun.get(DATE_FILTER_OFFSET));
  screenState.imgSize = window.innerWidth > 500 ? 'big_' : 'sml_';
  screenState.defaultEventsScroll = perRun.get(DEFAULT_EVENTS_SCROLL);
  screenState.p = (maybeById<HTMLInputElement>('hashtagSearch')?.value ?? '').length;
  screenState.online = navigator.onLine !== false;
}

// ---- Looks of the list, shared by every piece that reloads it

/** The card list `listcontenar`. */
export const cardList = (): HTMLElement | null => maybeById('listcontenar');

/** Empties the card list: cards and messages go, the card area stays for the next cards. */
export function emptyCardList(): void {
  const list = cardList();
  if (!list) return;
  const wrapper = maybeById('eventWrapper');
  list.replaceChildren(...(wrapper ? [wrapper] : []));
  if (wrapper) wrapper.replaceChildren();
}

/** A list is on its way: the spinner up, the bottom mark down, the card list (and with `view` the list area) dimmed. */
export function listLoading(view?: boolean): void {
  setShown('onScreenLoader', true);
  setShown('gifLoaderBottom', false);
  const list = cardList();
  if (list) list.style.opacity = '0.3';
  const area = maybeById('listview');
  if (view && area) area.style.opacity = '0.3';
}

/** A request has completed: loading marks gone, the list at full strength. */
export function listSettled(): void {
  setShown('gifLoader', false);
  setShown('onScreenLoader', false);
  const list = cardList();
  if (list) list.style.opacity = '1';
  const view = maybeById('listview');
  if (view) view.style.opacity = '1';
}

/** The search area takes taps again once a list has come (chips and dates block it while one loads). */
export function searchAreaTakesTaps(on: boolean): void {
  document.querySelectorAll<HTMLElement>('.search_cont').forEach((el) => (el.style.pointerEvents = on ? '' : 'none'));
}

/**
 * Puts a message box (class `internetError`) into the emptied card list: the box
 * the page's markup holds in the template of that id. The footer stays in place.
 */
export function listMessage(template: string): void {
  emptyCardList();
  cardList()?.append(maybeById<HTMLTemplateElement>(template)?.content.cloneNode(true) ?? '');
  document.querySelectorAll<HTMLElement>('.pageFooter').forEach((f) => (f.style.position = 'fixed'));
}

/** The persistent legacy user id, null when none (or an empty one) is stored. */
export function legacyUid(): string | null {
  const id = persistent.get(U_ID);
  return id === null || id === '' ? null : id;
}

/** The search box, which the page's markup always holds. */
export const searchBox = (): HTMLInputElement => document.getElementById('hashtagSearch') as HTMLInputElement;
