// The user's bookmarks as the card list: the bookmarks screen shows them, and
// the browse screen carries the same listing for its own list.

import { maybeById } from '../shell/dom';
import { markFooterItem } from '../shell/chrome';
import { appendHtml, html } from '../shell/html';
import { bookmarks } from '../shell/rest/bookmarks';
import { routeToPage } from '../shell/router';
import { withEventId, type Cards } from './cards';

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

/**
 * The card family's `onRemoved` on a screen that lists the bookmarks: while the list
 * holds them (`showBookmarked` 1), a removed bookmark's cards leave it with their
 * group, and a list left empty calls `onEmpty`.
 */
export const leaveBookmarkList =
  (onEmpty?: () => void) =>
  (eventId: string | number, cards: Cards): void => {
    if (cards.showBookmarked !== 1) return;
    for (const card of withEventId('.eventCard', eventId)) {
      const group = card.parentElement?.classList.contains('eventGroup') ? card.parentElement : null;
      (group ?? card).remove();
    }
    const list = maybeById('eventWrapper');
    // An emptied page goes too, so an emptied list is empty.
    list?.querySelectorAll('.cardPage:empty').forEach((p) => p.remove());
    if (list?.children.length === 0) onEmpty?.();
  };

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
