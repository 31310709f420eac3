// The search of the older browse screen. Every change of what the list shows
// ends here, as a tap on the search button: the box's text is cleaned into the
// keyword, the address rewritten for it, the chips marked, and the list drawn
// again, from the result cache beside the promoted events or from the feed.

import { perRun, persistent } from '../platform/store';
import {
  DATE_FILTER_OFFSET,
  INDEX_POS,
  PRE_DATA_BROWSE,
  PRE_DATA_BROWSE_CHECK,
  SEARCH_HASH_TAG,
  SEARCH_TAGS,
  SHOW_BOOKMARK,
  U_LATLONG } from '../shell/keys';
import { maybeById, setShown, targetOf } from '../shell/dom';
import { expose } from '../shell/hooks';
import { shared } from '../shell/state';
import { getPromotedEvents } from '../shell/older/Events08';
import type { FeedBody } from '../shell/older/Browse';
import { readCache } from './resultCache';
import { ajaxCall, drawMore, drawResult, feedBody, listGeneration } from './feed';
import { GoTotopFunction } from './frame';
import { cardList, emptyCardList, legacyUid, listLoading, screenState, searchBox, updateSearchSession } from './screen';
import { runSearch } from '../shell/location';
import { DAY_CHIPS, dateTap } from './dateFilters';
import { bindChips, chipTap, highlightPopularToggle, loadKeyTags } from './tagChips';
import { clearLook, getSuggestedTags, pageTap } from './searchBox';
import { decoded } from '../shell/values';

const STRIPPED = /[&/\\,+()$~.'":*?<>{}[\]`!@^=;|]/g;

/**
 * The keyword of a box text: escapes decoded first (one that does not decode
 * leaves the text as typed), then blanks gone but one before each "#", the
 * "#" of an empty tag dropped (its blank stays: "a##b" gives "a  #b"), commas
 * as blanks, a last "#" dropped, and the marks a tag cannot hold taken out,
 * so no escape brings one back.
 */
export function cleanSearch(text: string): string {
  let t = decoded(String(text));
  t = t.replace(/\s/g, '').replace(/#/g, ' #').replace(/#(?= )/g, '').replace(/,/g, ' ').trim();
  if (t.endsWith('#')) t = t.slice(0, -1);
  return t.trim().replace(STRIPPED, '');
}

/** The tags of a keyword, lower case without "#"; the empty keyword gives one empty tag. */
export const tagsOf = (keyword: string): string[] =>
  keyword.replace(/^#/, '').replace(/\s/g, '').split('#').map((t) => t.toLowerCase());

/** The query of a search's address: "?q=" and the tags, each percent-encoded, joined by "+"; none for no tags. */
export const searchQuery = (tags: readonly string[]): string => (tags.join('') === '' ? '' : `?q=${tags.map(encodeURIComponent).join('+')}`);

/** The cache replayed: the stored day's chip marked, the promoted events asked for, the cached entries drawn. */
function replay(cached: unknown[], keyword: string, body: FeedBody): void {
  screenState.ApiCallStatus = 0;
  const stored = perRun.get(DATE_FILTER_OFFSET);
  const chip = maybeById(stored === null || stored === '' ? 'filterToday' : (DAY_CHIPS[Number(stored)] ?? ''));
  if (chip) chip.style.borderColor = '#eb0d00';
  let promoted: ReturnType<typeof getPromotedEvents> | undefined;
  if (shared.likedStatus !== '1') {
    listLoading();
    promoted = getPromotedEvents(
      // Never the NCR form: the promoted events are the stored place's.
      feedBody({ offset: '0', keyword, likedStatus: '0', dateOffset: shared.uid !== null ? screenState.datefilterOffset : '0', latlong: shared.userLatLong }),
    );
  }
  const drawn = drawResult(cached, body);
  const opener = maybeById('showDatePick');
  if (opener) opener.style.borderColor = '#dddddd';
  const mine = listGeneration();
  // The promoted cards come after the cached ones, whichever answer comes first.
  void Promise.all([promoted, drawn]).then(async ([reply]) => {
    const events = reply?.result?.Result;
    // A list drawn since (another search) keeps its own cards.
    if (mine !== listGeneration() || !Array.isArray(events)) return;
    if (await drawMore(events)) void loadKeyTags();
  });
}

function search(): void {
  const box = searchBox();
  emptyCardList();
  if (perRun.get(SEARCH_HASH_TAG)) {
    perRun.set(SEARCH_TAGS, box.value);
    perRun.set(SEARCH_HASH_TAG, box.value);
    perRun.remove(PRE_DATA_BROWSE);
    perRun.remove(PRE_DATA_BROWSE_CHECK);
  }
  const keyword = cleanSearch(box.value);
  box.value = keyword;
  updateSearchSession(keyword);
  screenState.p = keyword.length;
  listLoading();
  screenState.offset = 0;
  shared.uid = legacyUid();
  shared.userLatLong = persistent.get(U_LATLONG);
  const body = feedBody({ offset: 0, keyword });
  clearLook(keyword !== '');
  setShown('myUL', false);
  const tags = tagsOf(keyword);
  screenState.tagsArray = tags;
  screenState.searchUrlAppender = searchQuery(tags);
  highlightPopularToggle(tags);
  history.pushState(null, '', window.location.pathname + screenState.searchUrlAppender);
  const check = perRun.get(PRE_DATA_BROWSE_CHECK);
  if (check !== null) perRun.set(PRE_DATA_BROWSE, check);
  const usable =
    perRun.get(INDEX_POS) === 'false' && screenState.filterClicked === 0 && perRun.get(SHOW_BOOKMARK) === 'false' ? readCache() : null;
  if (usable) replay(usable, keyword, body);
  else {
    screenState.filterClicked = 0;
    listLoading(true);
    // The list drawn is the feed's answer for this keyword and day, which also refills the cache.
    void ajaxCall(body);
  }
  const list = cardList();
  if (list) list.style.opacity = '1';
  GoTotopFunction();
}

/** The outside-tap handler, the chips' direct handler and the search button's handler. */
export function bindSearch(): void {
  // One page-wide tap handler, in the order the screen's handlers have always run.
  window.addEventListener('click', (ev) => {
    const target = targetOf(ev);
    if (target) {
      dateTap(target);
      chipTap(target);
    }
    pageTap(target);
  });
  bindChips();
  maybeById('searchbutton')?.addEventListener('click', search);
}

/** A search for the hashtags the address gives, once the first list request is out. */
export function searchAtLoad(): void {
  if (screenState.url_get_hashtag === '') return;
  searchBox().value = screenState.url_get_hashtag;
  runSearch();
}

// Reached by name too: the browser tests ask for an area's suggestions this way.
expose('getSuggestedTags', getSuggestedTags);
