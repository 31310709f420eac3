// The user's bookmarks as the card list: the bookmarks screen shows them, and
// the browse screen carries the same listing for its own list.

import { maybeById } from '../shell/dom';
import { markFooterItem } from '../shell/chrome';
import { appendHtml, html } from '../shell/html';
import { bookmarks } from '../shell/rest/bookmarks';
import type { Cards } from './cards';

/** The empty bookmark list: a heading and the way to the browse screen (bound by the screen). */
export function showBookmarksEmpty(): void {
  const list = maybeById('listcontenar');
  if (list) {
    appendHtml(list, html`<h2 class="noBookmarks">No bookmark has been added yet!</h2><button type="button" class="browserBtn btn">Go To Browser</button>`);
  }
}

/** Lists the bookmarks in place of the cards; from now on a removed bookmark's card leaves the list. */
export async function showBookmarkedEvent(cards: Cards): Promise<void> {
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
