import { beforeEach, describe, expect, it, vi } from 'vitest';

const send = vi.fn();
vi.mock('../shell/restTransport', async (orig) => {
  const real = await orig<typeof import('../shell/restTransport')>();
  return {
    ...real,
    rest: { post: (...a: unknown[]) => send('POST', ...a), del: (...a: unknown[]) => send('DELETE', ...a) },
  };
});

import { appendHtml, trustedHtml } from '../shell/html';
import {
  BOOKMARK_CARDS,
  BROWSE_CARDS,
  OLDER_CARDS,
  RECOMMENDATION_CARDS,
  cardDates,
  cardMarkup,
  createCards,
  isLeftSwipe,
  tagLine,
} from './cards';
import { olderCardDates } from './cardTimes';
import { leaveBookmarkList } from './bookmarkList';
import type { EventSummary } from '../shell/types';

const ev = (over: Partial<EventSummary> = {}): EventSummary => ({
  id: 7,
  title: 'Jazz',
  image: 'events/music-1.svg',
  start_time: '2026-03-07 19:30:00',
  tags: [],
  is_bookmarked: 0,
  is_grouped: 0,
  ...over,
});

describe('card date texts', () => {
  it.each([
    ['2026-03-07 19:30:00', 'Saturday', '7:30 PM,', 'March 7'],
    ['2026-03-05 00:05:00', 'Thursday', '12:05 AM,', 'March 5'],
    ['2026-12-31 12:00:00', 'Thursday', '12:00 PM,', 'December 31'],
    ['2027-01-01 09:00:59', 'Friday', '9:00 AM,', 'January 1'],
    // The records' form, with the "T".
    ['2026-03-07T19:30:00', 'Saturday', '7:30 PM,', 'March 7'],
    ['2026-03-07T00:00:00.000', 'Saturday', '12:00 AM,', 'March 7'],
  ])('%s reads %s %s %s', (start, day, time, date) => {
    expect(cardDates(start)).toEqual({ day, time, date });
  });
});

describe('older card time block, read as written', () => {
  it.each([
    // A fraction and a zone after the seconds are not read.
    ['2019-03-08T09:00:00.000+13:00', 'Friday', '9:00 AM,', '08 March'],
    ['2019-03-08T00:30:00', 'Friday', '12:30 AM,', '08 March'],
    ['2019-03-08T12:05:00', 'Friday', '12:05 PM,', '08 March'],
    ['2019-03-08T23:59:59', 'Friday', '11:59 PM,', '08 March'],
    ['2026-12-29T19:00', 'Tuesday', '7:00 PM,', '29 December'],
    // The zone letter right after the seconds: no 24-hour time, so no AM or PM.
    ['2019-03-08T21:30:00Z', 'Friday', '21:30,', '08 March'],
    ['2019-03-08T24:10:00', 'Friday', '24:10,', '08 March'],
    // A day that is no date has no weekday; the day of the month stays as written.
    ['2019-02-30T10:00:00', '', '10:00 AM,', '30 February'],
    ['soon', '', ',', ''],
  ])('%s reads %j %j %j', (start, day, time, date) => {
    expect(olderCardDates(start)).toEqual({ day, time, date });
  });
});

describe('tag line', () => {
  it.each([
    [[], ''],
    [null, ''],
    [[{ name: 'music' }, { name: 'live' }], '#music #live '],
  ])('%j reads %j', (tags, text) => {
    expect(tagLine(tags as Array<{ name: string }> | null)).toBe(text);
  });
});

describe('left swipe', () => {
  it.each([
    [-130, 0, true],
    [-400, 100, true],
    [-130, -100, true],
    [-129, 0, false],
    [-200, 101, false],
    [-200, -101, false],
    [150, 0, false],
  ])('dx %i dy %i is %s', (dx, dy, yes) => {
    expect(isLeftSwipe(dx, dy)).toBe(yes);
  });
});

describe('card markup', () => {
  it('keeps titles and tags as text', () => {
    document.body.textContent = '';
    const title = `O'Neil <b>Bay</b>`;
    appendHtml(document.body, cardMarkup(ev({ title, tags: [{ id: 1, name: '<i>x</i>' }] }), BROWSE_CARDS));
    expect(document.querySelector('.eventTitle')?.textContent).toBe(title);
    expect(document.querySelector('.eventTags')?.textContent).toBe('#<i>x</i> ');
    expect(document.querySelector('b, i')).toBeNull();
  });

  it.each([
    ['browse', false, BROWSE_CARDS],
    ['bookmarks', true, BOOKMARK_CARDS],
  ] as const)('a grouped card on %s: "Show More Dates" hidden %s', (_screen, hidden, variant) => {
    document.body.textContent = '';
    appendHtml(document.body, cardMarkup(ev({ is_grouped: 1 }), variant));
    const group = document.querySelector('.eventGroup');
    expect(Array.from(group?.children ?? []).map((c) => c.className)).toEqual([
      'eventCard', 'relatedEvents', hidden ? 'expandEvents hidden' : 'expandEvents', 'relatedEventsWrap',
    ]);
  });
});

describe('older card markup', () => {
  const draw = (v: EventSummary) => {
    document.body.textContent = '';
    appendHtml(document.body, cardMarkup(v, OLDER_CARDS));
  };

  it('shows the fixed picture, one tag entry per tag and the title as text', () => {
    draw(ev({ title: 'Rock & <b>Roll</b>', tags: [{ id: 1, name: 'music' }, { id: 2, name: '<i>x</i>' }], start_time: '2019-03-08T09:00:00' }));
    expect(document.querySelector('.eventTitle')?.textContent).toBe('Rock & <b>Roll</b>');
    expect(Array.from(document.querySelectorAll('.eventTags .tag.popular'), (t) => t.textContent)).toEqual(['#music', '#<i>x</i>']);
    expect(document.querySelector<HTMLImageElement>('.eventImg')?.getAttribute('src')).toMatch(/\/img\/big_Glamour\.jpg$/);
    expect(document.querySelector('.eventDay')?.textContent).toBe('Friday');
    expect(document.querySelector('.eventTime')?.textContent).toBe('9:00 AM,');
    expect(document.querySelector('.eventDate')?.textContent).toBe('08 March');
    expect(document.querySelector('b, i, button.cardOpen')).toBeNull();
  });

  it('puts a series card in its group with the other-dates button', () => {
    draw(ev({ is_grouped: 1, is_bookmarked: 1 }));
    const group = document.querySelector('.eventGroup');
    expect(Array.from(group?.children ?? []).map((c) => c.className)).toEqual(['eventCard olderCard', 'relatedEvents', 'expandEvents', 'relatedEventsWrap']);
    expect(document.querySelector('.expandEvents')?.textContent).toBe('Show more upcoming dates for this seriese');
    expect(document.querySelector('.bookmarkEvent')?.classList.contains('active')).toBe(true);
  });
});

describe('drawing a list', () => {
  beforeEach(() => {
    document.body.textContent = '';
    appendHtml(document.body, trustedHtml('<div id="listcontenar"><div id="eventWrapper"></div></div>'));
  });

  /** The head card ids in the wrapper, a list per page where the list is drawn in pages. */
  const head = (item: Element) => (item.classList.contains('eventCard') ? item : item.querySelector('.eventCard'))?.id;
  const layout = () =>
    Array.from(document.getElementById('eventWrapper')?.children ?? [], (c) => (c.classList.contains('cardPage') ? Array.from(c.children, head) : head(c)));

  it.each([
    ['browse', BROWSE_CARDS, true],
    ['older browse', OLDER_CARDS, true],
    ['bookmarks', BOOKMARK_CARDS, false],
  ] as const)('%s: each drawing is one page of cards in order: %s', (_screen, variant, paged) => {
    const cards = createCards(variant);
    cards.drawAll([ev({ id: 1 }), ev({ id: 2, is_grouped: 1 }), ev({ id: 3 })]);
    cards.drawAll([ev({ id: 4 })]);
    cards.EventGeneratorById(ev({ id: 5 }), 2);
    expect(layout()).toEqual(
      paged
        ? [['eventCard_1', 'eventCard_2', 'eventCard_3'], ['eventCard_4']]
        : ['eventCard_1', 'eventCard_2', 'eventCard_3', 'eventCard_4'],
    );
    // A page is sized by its card count until it is first drawn.
    if (paged) expect(Array.from(document.querySelectorAll<HTMLElement>('.cardPage'), (p) => p.style.getPropertyValue('--cards'))).toEqual(['3', '1']);
    expect(document.querySelector('#eventCard_2')?.parentElement?.querySelector('.relatedEventsWrap #eventCard_5')).not.toBeNull();
  });
});

describe('ribbon toggles', () => {
  beforeEach(() => {
    send.mockReset();
    document.body.textContent = '';
    // A fixture of fixed markup.
    appendHtml(document.body, trustedHtml('<div class="alertMsg"></div><div id="listcontenar"><div id="eventWrapper"></div></div>'));
  });

  const ribbons = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.bookmarkEvent')).map((r) => [r.dataset.id, r.dataset.state, r.classList.contains('active')]);

  it('updates every drawing of the event and leaves others alone', async () => {
    const cards = createCards(BROWSE_CARDS);
    cards.drawAll([ev(), ev({ id: 8 }), ev()]);
    send.mockResolvedValue({ ok: true, status: 200, data: null, body: {} });
    expect(await cards.bookmarkEventById(7, 0)).toBe(true);
    expect(send).toHaveBeenCalledWith('POST', '/events/bookmarks/7', undefined, { loader: true });
    expect(ribbons()).toEqual([['7', '1', true], ['8', '0', false], ['7', '1', true]]);
    expect(document.querySelector('.alertMsg')?.textContent).toBe('Event has been Bookmarked!');
  });

  it('a failed toggle leaves state, look and toast as they were', async () => {
    const cards = createCards(BROWSE_CARDS);
    cards.drawAll([ev({ is_bookmarked: 1 })]);
    send.mockResolvedValue({ ok: false, status: 401, error: { code: 401, message: 'Unauthenticated.' }, body: {} });
    expect(await cards.bookmarkEventById(7, 1)).toBe(false);
    expect(send).toHaveBeenCalledWith('DELETE', '/events/bookmarks/7', undefined, { loader: true });
    expect(ribbons()).toEqual([['7', '1', true]]);
    expect(document.querySelector('.alertMsg')?.textContent).toBe('');
  });

  it('older cards: related dates without a picture, no toast, no loader, the completion told either way', async () => {
    const afterBookmark = vi.fn();
    const cards = createCards(OLDER_CARDS, { afterBookmark });
    cards.drawAll([ev({ is_grouped: 1 })]);
    cards.EventGeneratorById(ev({ id: 9, title: 'Later date' }), 7);
    expect(document.querySelectorAll('.relatedEventsWrap .eventCard').length).toBe(1);
    expect(document.querySelector('.relatedEventsWrap .eventImg')).toBeNull();
    send.mockResolvedValueOnce({ ok: true, status: 200, data: null, body: {} });
    await cards.bookmarkEventById(9, 0);
    expect(send).toHaveBeenCalledWith('POST', '/events/bookmarks/9', undefined, { loader: false });
    send.mockResolvedValueOnce({ ok: false, status: 500, error: null, body: null });
    await cards.bookmarkEventById(9, 1);
    expect(ribbons()).toEqual([['7', '0', false], ['9', '1', true]]);
    expect(afterBookmark).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.alertMsg')?.textContent).toBe('');
  });

  it('recommendations flip the next request at the tap, the look only on success', async () => {
    const cards = createCards(RECOMMENDATION_CARDS);
    cards.drawAll([ev()]);
    send.mockResolvedValue({ ok: false, status: 500, error: null, body: null });
    await cards.bookmarkEventById(7, 0);
    expect(ribbons()).toEqual([['7', '1', false]]);
  });

  // The browse screen's own bookmark listing draws one page of cards; an emptied page must not keep the list from being empty.
  it.each([
    ['bookmarks', BOOKMARK_CARDS],
    ['browse', BROWSE_CARDS],
  ] as const)('on the bookmark list (%s) a removal takes the card (with its group) away and reports the empty list', async (_screen, variant) => {
    const onListEmpty = vi.fn();
    const cards = createCards(variant, { onRemoved: leaveBookmarkList(onListEmpty) });
    cards.showBookmarked = 1;
    cards.drawAll([ev({ is_grouped: 1, is_bookmarked: 1 }), ev({ id: 8, is_bookmarked: 1 })]);
    send.mockResolvedValue({ ok: true, status: 200, data: null, body: {} });
    await cards.removeFromBookmark(7);
    expect(document.querySelectorAll('.eventGroup, .eventCard').length).toBe(1);
    expect(onListEmpty).not.toHaveBeenCalled();
    await cards.removeFromBookmark(8);
    expect(document.getElementById('eventWrapper')?.children.length).toBe(0);
    expect(onListEmpty).toHaveBeenCalledTimes(1);
  });

  // What a ribbon tap leaves in the list: only a removal on the bookmark list takes a card away.
  it.each([
    ['bookmarks', 1, true, 'DELETE', false, null, BOOKMARK_CARDS],
    ['bookmarks', 0, true, 'POST', true, '1', BOOKMARK_CARDS],
    ['bookmarks', 1, false, 'DELETE', true, '1', BOOKMARK_CARDS],
    ['browse', 1, true, 'DELETE', true, '0', BROWSE_CARDS],
  ] as const)('%s: a card in state %i, reply ok %s: %s, card kept %s', async (screen, state, ok, method, kept, after, variant) => {
    // As the screens make it: with the bookmark list's removal, which acts while the list holds the bookmarks.
    const cards = createCards(variant, { onRemoved: leaveBookmarkList() });
    if (screen === 'bookmarks') cards.showBookmarked = 1;
    cards.drawAll([ev({ is_bookmarked: state }), ev({ id: 8, is_bookmarked: 1 })]);
    send.mockResolvedValue(ok ? { ok: true, status: 200, data: null, body: {} } : { ok: false, status: 500, error: null, body: null });
    await cards.bookmarkEventById(7, state);
    expect(send).toHaveBeenCalledWith(method, `/events/bookmarks/7`, undefined, { loader: true });
    expect(document.querySelector('#eventCard_7') !== null).toBe(kept);
    expect(document.querySelector<HTMLElement>('#eventCard_7 .bookmarkEvent')?.dataset.state ?? null).toBe(after);
    expect(document.querySelector('#eventCard_8')).not.toBeNull();
  });
});
