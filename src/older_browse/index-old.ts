// Page script of the older browse screen: the events of the older interface's
// feed as cards, below a search area of date chips, a hashtag box and tag
// chips. Its steps run in the order the screen has always loaded them: the
// location header, the frame, the last set-up, then the ready handler.

import { app, bootPage } from '../shell/boot';
import { doOnOrientationChange, markFooterItem } from '../shell/chrome';
import { definePageHooks, expose } from '../shell/hooks';
import { BACK_TO_MAGIC_SEARCH, BOOKMARKED, MAGIC } from '../shell/keys';
import { buildLocationHeader, likedEventsButton } from '../shell/location';
import { onReady } from '../shell/ready';
import { byId, maybeById, setShown } from '../shell/dom';
import { shared } from '../shell/state';
import { countryList } from '../shell/older/media';
import { perRun } from '../platform/store';
import { carryQuickSignup } from '../accounts/quickSignup';
import { get_url_query } from './addressQuery';
import { emptyCardList, screenState, startScreen } from './screen';
import { restoreFromTemp } from './resultCache';
import { ajaxCall, cards, feedBody, getBookmarkEvents } from './feed';
import { bindCardActions, recommendedEvents, swipe } from './cardActions';
import { bindNotificationPrompt } from './notificationPrompt';
import { bindLocation } from './location';
import { getCityList, locationCallback } from './cityFiles';
import { pickerOperations } from './datePicker';
import { bindSearch, searchAtLoad } from './search';
import { bindBoxAtReady, clearTagSearch, searchBoxLook } from './searchBox';
import { DAY_CHIPS, bindDateFilters, dateChipsAtLoad } from './dateFilters';
import { bindFrameTaps, fillChips, GoTotopFunction, onResize, onScroll, sendToPage, showOffline, showTitle, testStore } from './frame';

bootPage();

/** The frame's steps, from the screen state to the first list request. */
function frame(): void {
  startScreen();
  shared.todayDate = new Date();
  dateChipsAtLoad();
  if (restoreFromTemp()) emptyCardList();
  if (perRun.get(BOOKMARKED) === 'true') {
    setShown('gifLoaderBottom', false);
    likedEventsButton();
    perRun.set(BOOKMARKED, 'false');
  } else {
    for (const id of DAY_CHIPS) byId(id).style.fontWeight = 'normal';
  }
  bindFrameTaps();
  bindLocation();
  const list = maybeById('listcontenar');
  if (list) cards.bindTaps(list);
  screenState.countryList = countryList();
  if (document.readyState === 'complete') swipe('listcontenar');
  else window.addEventListener('load', () => swipe('listcontenar'), { once: true });
  if (!screenState.online) showOffline();
  bindDateFilters();
  searchBoxLook(true);
  window.addEventListener('resize', () => {
    doOnOrientationChange();
    onResize();
    searchBoxLook(false);
  });
  const query = get_url_query(window.location.search);
  screenState.url_get_hashtag = query.hashtag;
  screenState.url_get_latlong = query.place;
  screenState.url_get_dateOffset = query.dateOffset;
  showTitle(query.place);
  fillChips();
  testStore();
  bindSearch();
  void ajaxCall();
  searchAtLoad();
}

/** The last set-up: the quick sign-up, the card actions, device ready, the prompt, the default body. */
function setUp(): void {
  screenState.qsfRedirect1 = '';
  carryQuickSignup();
  bindCardActions();
  app.initialize();
  bindNotificationPrompt();
  screenState.postdata = feedBody({ offset: '0', keyword: '', likedStatus: '0', dateOffset: 0 });
  setTimeout(() => setShown('gifLoaderCustom', false), 1500);
}

function ready(): void {
  markFooterItem('browseFooter');
  bindBoxAtReady();
  if (perRun.get(MAGIC) === '1') {
    perRun.remove(MAGIC);
    perRun.remove(BACK_TO_MAGIC_SEARCH);
  }
  window.addEventListener('scroll', onScroll, { passive: true });
}

definePageHooks({
  goBack: GoTotopFunction,
  // An app link to an event does not leave this screen.
  goToDetailPage: () => undefined,
  getBookmarkEvents });
// Reached by name: the clear control's handler, the action log's way on, and the magic button, which no control carries.
expose('clearTagSearch', clearTagSearch);
expose('sendToPage', sendToPage);
expose('recommendedEvents', recommendedEvents);
// A host's city file calls `locationCallback` with its list; a host's date fields open the picker.
expose('getCityList', getCityList);
expose('locationCallback', locationCallback);
for (const [name, fn] of Object.entries(pickerOperations)) expose(name, fn);

onReady(() => {
  // Nothing binds the selected city here: its dropdown never opens.
  buildLocationHeader({ cityOpens: false, resetDayOffset: () => (screenState.datefilterOffset = 0) });
  frame();
  setUp();
  ready();
});
