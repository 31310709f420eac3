// The bookmarks screen: the signed-in user's bookmarked events as cards.

import { app, bootPage } from '../shell/boot';
import { restGate } from '../shell/gate';
import { doOnOrientationChange } from '../shell/chrome';
import { definePageHooks, expose } from '../shell/hooks';
import { buildLocationHeader } from '../shell/location';
import { onReady } from '../shell/ready';
import { maybeById } from '../shell/dom';
import { routeToPage } from '../shell/router';
import { createCards, exposeCards, BOOKMARK_CARDS } from './cards';
import { leaveBookmarkList, showBookmarkedEvent, showBookmarksEmpty } from './bookmarkList';

bootPage();
// No header here: this only starts the page with bookmark mode off.
buildLocationHeader();

const GREY = '#999999';
const cards = createCards(BOOKMARK_CARDS, { onRemoved: leaveBookmarkList(showBookmarksEmpty) });

const list = (): HTMLElement | null => maybeById('listcontenar');

/** The footer's Browse item drawn grey: this screen is not the browse list. */
function greyBrowse(): void {
  document.querySelectorAll<SVGElement>('.browseFooter .footerIcon').forEach((s) => {
    s.classList.remove('fillColor');
    s.style.fill = GREY;
  });
}

/**
 * The footer's "Bookmarks" (and the first load). Tapped again on this screen it
 * loads the bookmarks afresh: this screen has no city list to switch back to.
 */
function getBookmarkEvents(): void {
  maybeById('gifLoaderBottom')?.classList.add('hidden');
  greyBrowse();
  void showBookmarkedEvent(cards);
}

function goToBrowser(): void {
  routeToPage('/');
}

exposeCards(cards);
definePageHooks({ getBookmarkEvents });
expose('showBookmarkedEvent', () => showBookmarkedEvent(cards));
expose('goToBrowser', goToBrowser);

onReady(() => {
  const at = list();
  if (at) cards.bindTaps(at);
  if (!restGate()) return;
  getBookmarkEvents();
});
window.addEventListener('load', () => cards.swipe('listcontenar'));
window.addEventListener('resize', doOnOrientationChange);

app.initialize();
