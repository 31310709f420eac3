// The user's bookmarks as the card list: the bookmarks screen shows them, and
// the browse screen carries the same listing for its own list.

import { maybeById } from '../shell/dom';
import { markFooterItem } from '../shell/chrome';
import { appendHtml, html } from '../shell/html';
import { bookmarks } from '../shell/rest/bookmarks';
import { routeToPage } from '../shell/router';
import type { Cards } from './cards';

/** The empty bookmark list: a heading and the way to the browse screen. */
export function showBookmarksEmpty(): void {
  const list = maybeById('listcontenar');
  if (!list) return;
  appendHtml(list, html`<h2 class="noBookmarks">No bookmark has been added yet!</h2><button type="button" class="browserBtn btn">Go To Browser</button>`);
  list.lastElementChild?.addEventListener('click', () => routeToPage('/'));
}

/** Takes the empty state away, all of it, so a list drawn again never shows two "Go To Browser" buttons. */
export function clearBookmarksEmpty(): void {
  maybeById('listcontenar')?.querySelectorAll('.noBookmarks, .browserBtn').forEach((n) => n.remove());
}

/** Lists the bookmarks in place of the cards; from now on a removed bookmark's card leaves the list. */
export async function showBookmarkedEvent(cards: Cards): Promise<void> {
  clearBookmarksEmpty();
  cards.showBookmarked = 1;
  markFooterItem('recommendFooter');
  const wrapper = maybeById('eventWrapper');
  if (wrapper) wrapper.textContent = '';
  const res = await bookmarks.list();
  if (!res.ok) return;
  const events = Array.isArray(res.data) ? res.data : [];
  cards.drawAll(events);
  if (events.length === 0) showBookmarksEmpty();
}
