// The bookmarks screen: the signed-in user's bookmarked events as cards.

import { app, bootPage } from '../shell/boot';
import { restGate } from '../shell/gate';
import { doOnOrientationChange, markFooterItem } from '../shell/chrome';
import { appendHtml, html } from '../shell/html';
import { definePageHooks, expose } from '../shell/hooks';
import { buildLocationHeader } from '../shell/location';
import { onReady } from '../shell/ready';
import { bookmarks } from '../shell/rest/bookmarks';
import { maybeById } from '../shell/dom';
import { routeToPage } from '../shell/router';
import { createCards } from './cards';

bootPage();
// No header here: this only starts the page with bookmark mode off.
buildLocationHeader();

const GREY = '#999999';
const cards = createCards('bookmarks', { onListEmpty: showEmptyState });

const list = (): HTMLElement | null => maybeById('listcontenar');

function showEmptyState(): void {
  const at = list();
  if (at) {
    appendHtml(at, html`<h2 class="noBookmarks">No bookmark has been added yet!</h2><button type="button" class="browserBtn btn">Go To Browser</button>`);
  }
}

/** The footer shows this screen as the current one: Bookmarks on, Browse grey. */
function markFooter(): void {
  markFooterItem('recommendFooter');
  document.querySelectorAll<SVGElement>('.browseFooter .footerIcon').forEach((s) => {
    s.classList.remove('fillColor');
    s.style.fill = GREY;
  });
}

async function showBookmarkedEvent(): Promise<void> {
  cards.showBookmarked = 1;
  markFooter();
  const wrapper = maybeById('eventWrapper');
  if (wrapper) wrapper.textContent = '';
  const res = await bookmarks.list();
  if (!res.ok) return;
  const events = Array.isArray(res.data) ? res.data : [];
  cards.drawAll(events);
  if (events.length === 0) showEmptyState();
}

/**
 * The footer's "Bookmarks" (and the first load). Tapped again on this screen it
 * loads the bookmarks afresh: this screen has no city list to switch back to.
 */
function getBookmarkEvents(): void {
  // The whole empty state goes, so a reload never shows two "Go To Browser" buttons.
  list()?.querySelectorAll('.noBookmarks, .browserBtn').forEach((n) => n.remove());
  maybeById('gifLoaderBottom')?.classList.add('hidden');
  void showBookmarkedEvent();
}

function goToBrowser(): void {
  routeToPage('/');
}

cards.expose();
definePageHooks({ getBookmarkEvents });
expose('showBookmarkedEvent', showBookmarkedEvent);
expose('goToBrowser', goToBrowser);

onReady(() => {
  const at = list();
  if (at) {
    cards.bindTaps(at);
    at.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('.browserBtn')) goToBrowser();
    });
  }
  if (!restGate()) return;
  getBookmarkEvents();
});
window.addEventListener('load', () => cards.swipe('listcontenar'));
window.addEventListener('resize', doOnOrientationChange);

app.initialize();
