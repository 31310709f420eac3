// Event cards and bookmark ribbons, shared by every screen that draws events.
// One implementation; the screens differ only in the variant they pick:
//
//   const cards = createCards(BROWSE_CARDS, { onMoreDates: ajaxCallByID });
//   cards.bindTaps(listcontenar);   // card, ribbon and "Show More Dates" taps
//   exposeCards(cards);             // page functions by name, goToDetailPage as a hook
//   cards.drawAll(page.data);       // or cards.EventGenerator(value, '0') one by one
//
// Cards are markup from `html` templates (titles and tags are text) with the
// event id in `data-id`; taps are handled by delegation on the card list. Each
// variant names its card templates itself, so a page carries only the cards it draws.

import { appendHtml, html, type SafeHtml } from '../shell/html';
import { definePageHooks, expose } from '../shell/hooks';
import { toast } from '../shell/messages';
import { bookmarks } from '../shell/rest/bookmarks';
import { goToDetailPage } from '../shell/router';
import { appImage, eventImage } from '../shell/images';
import { maybeById, setShown, targetOf } from '../shell/dom';
import type { EventSummary } from '../shell/types';
import { cardDates, olderCardDates, type CardDates } from './cardTimes';

/** One date's card; `withPicture` is false for a card of an event's other dates. */
type CardTemplate = (v: EventSummary, withPicture: boolean) => SafeHtml;

/** How one screen's copy of the family differs from the browse screen's. */
export interface CardVariant {
  /** The card of one date: the event card or the older browse card (its one fixed picture, its tags one entry each, its time block read as written). */
  card: CardTemplate;
  /** Draws every list entry alone as this card, whatever its grouping (the detail screen's similar-event card). */
  alone?: (v: EventSummary) => SafeHtml;
  /** Grouped cards show their other-dates button, with this text. */
  moreDates: boolean;
  moreDatesText: string;
  /** A tap on a card opens the event. */
  cardTap: boolean;
  /** A ribbon tap does not also count as a tap on its card. */
  ribbonStopsTap: boolean;
  /** The ribbon's next request flips at the tap, before the reply (its look follows the reply). */
  flipAtTap: boolean;
  /** Loader overlay during the bookmark calls. */
  loader: boolean;
  /**
   * Each drawing of a list goes into a page element of its own (`cardPage`), which
   * the browser skips whole while it is out of view: a long paged list then costs
   * the same per page at its thousandth card as at its first.
   */
  paged?: boolean;
  /** Toasts after a successful POST and DELETE; null for none. */
  addedText: string | null;
  removedText: string | null;
}

export interface CardOptions {
  /** Where cards are appended (default: `#eventWrapper`; the detail screen passes its similar-events list). */
  wrapper?: () => Element | null;
  /** The other-dates operation behind "Show More Dates", given the head's id and its group. */
  onMoreDates?: (id: string, group: Element) => void;
  /**
   * After a bookmark's removal has gone through, every ribbon of the event following: a screen
   * that lists the bookmarks takes the event's cards off the list here (`leaveBookmarkList`).
   */
  onRemoved?: (eventId: string | number, cards: Cards) => void;
  /** Called when a bookmark request has completed, whatever its outcome. */
  afterBookmark?: () => void;
}

export { cardDates };

/** "#" + name + " " per tag, in list order. */
export function tagLine(tags: ReadonlyArray<{ name: string }> | null | undefined): string {
  return (tags ?? []).map((t) => `#${t.name} `).join('');
}

/** A left swipe: at least 130 px to the left with at most 100 px of vertical travel. */
export function isLeftSwipe(dx: number, dy: number): boolean {
  return dx <= -130 && dy >= -100 && dy <= 100;
}

const stateOf = (v: EventSummary): 0 | 1 => (Number(v.is_bookmarked) === 1 ? 1 : 0);

/** The timing line: clock, day, time and date; `cls` is the line's class on each screen. */
export function timing(startTime: string, cls = 'introDetail timingWrap'): SafeHtml {
  return timingOf(cardDates(startTime), cls);
}

function timingOf(t: CardDates, cls = 'introDetail timingWrap'): SafeHtml {
  return html`<div class="${cls}"><span class="clockIcon" aria-hidden="true"></span><span class="eventDay">${t.day}</span> <span class="eventTime">${t.time}</span> <span class="eventDate">${t.date}</span></div>`;
}

/** The bookmark ribbon; `active` while bookmarked, `data-state` the state its next tap carries. */
export function ribbon(v: EventSummary): SafeHtml {
  const s = stateOf(v);
  return html`<button type="button" class="bookmarkEvent${s ? ' active' : ''}" data-id="${v.id}" data-state="${s}" aria-label="${`Bookmark ${v.title}`}" aria-pressed="${s ? 'true' : 'false'}"><span class="ribbonPic"></span></button>`;
}

function picture(v: EventSummary): SafeHtml {
  return html`<img class="eventImg" src="${eventImage(v.image)}" alt="" loading="lazy" decoding="async">`;
}

function eventCard(v: EventSummary, withPicture: boolean): SafeHtml {
  // The title is the card's control for the keyboard; a tap anywhere on the card does the same.
  return html`<div class="eventCard" id="eventCard_${v.id}" data-id="${v.id}"><div class="eventHeader"><div class="titleHeader"><h2 class="eventTitle"><button type="button" class="cardOpen">${v.title}</button></h2><div class="eventTags">${tagLine(v.tags)}</div></div>${ribbon(v)}</div>${withPicture ? picture(v) : ''}${timing(v.start_time)}</div>`;
}

/** The card every older picture shows, whatever the event's own. */
export const OLDER_CARD_PICTURE = 'img/big_Glamour.jpg';

function olderCard(v: EventSummary, withPicture: boolean): SafeHtml {
  const tags = (v.tags ?? []).map((t) => html`<span class="tag popular">#${t.name}</span>`);
  const picture = html`<img class="eventImg" src="${appImage(OLDER_CARD_PICTURE)}" alt="" loading="lazy" decoding="async">`;
  return html`<div class="eventCard olderCard" id="eventCard_${v.id}" data-id="${v.id}"><div class="eventHeader"><div class="titleHeader"><h2 class="eventTitle">${v.title}</h2><div class="eventTags">${tags}</div></div>${ribbon(v)}</div>${withPicture ? picture : ''}${timingOf(olderCardDates(v.start_time))}</div>`;
}

function similarCard(v: EventSummary): SafeHtml {
  const tags = (v.tags ?? []).map((t) => html`<span class="tag">#${t.name}</span>`);
  return html`<div class="eventCard similarEvent" id="eventCard_${v.id}" data-id="${v.id}">${picture(v)}<a class="eventTitleLink" href="#"><h3 class="eventTitle">${v.title}</h3></a><div class="tags"><span class="tag popular"></span>${tags}</div>${timing(v.start_time)}</div>`;
}

// The screens' variants, one binding each.
export const BROWSE_CARDS: CardVariant = {
  card: eventCard, moreDates: true, moreDatesText: 'Show More Dates', cardTap: true, ribbonStopsTap: true, flipAtTap: false, loader: true, paged: true,
  addedText: 'Event has been Bookmarked!', removedText: 'Event has been removed from Bookmarks!',
};
export const BOOKMARK_CARDS: CardVariant = {
  card: eventCard, moreDates: false, moreDatesText: 'Show More Dates', cardTap: true, ribbonStopsTap: true, flipAtTap: false, loader: true,
  addedText: 'Event has been Bookmarked!', removedText: 'Event has been removed from Bookmarks!',
};
export const RECOMMENDATION_CARDS: CardVariant = {
  card: eventCard, moreDates: false, moreDatesText: 'Show More Dates', cardTap: false, ribbonStopsTap: false, flipAtTap: true, loader: true,
  addedText: null, removedText: null,
};
export const DETAIL_CARDS: CardVariant = {
  card: eventCard, alone: similarCard, moreDates: false, moreDatesText: 'Show More Dates', cardTap: true, ribbonStopsTap: true, flipAtTap: false, loader: false,
  addedText: 'Event has been added Bookmarks!', removedText: 'Event has been removed from Bookmarks!',
};
// A tap on an older card opens nothing (its swipe does); its ribbon works without a word.
export const OLDER_CARDS: CardVariant = {
  card: olderCard, moreDates: true, moreDatesText: 'Show more upcoming dates for this seriese', cardTap: false, ribbonStopsTap: true,
  flipAtTap: false, loader: false, addedText: null, removedText: null, paged: true,
};

/** The markup of one card as the variant draws it. */
export function cardMarkup(v: EventSummary, variant: CardVariant): SafeHtml {
  if (variant.alone) return variant.alone(v);
  if (Number(v.is_grouped) !== 1) return variant.card(v, true);
  return html`<div class="eventGroup">${variant.card(v, true)}<div class="relatedEvents"></div><button type="button" class="expandEvents${variant.moreDates ? '' : ' hidden'}" data-id="${v.id}">${variant.moreDatesText}</button><div class="relatedEventsWrap"></div></div>`;
}

/** The elements the selector finds that carry this event id. */
export function withEventId(selector: string, id: string | number): Element[] {
  const key = String(id);
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => el.dataset.id === key);
}

export interface Cards {
  readonly variant: CardVariant;
  /** 1 while the card list is the bookmark list: a removed bookmark's card leaves it (`leaveBookmarkList`). */
  showBookmarked: 0 | 1;
  /** Appends the card of one event; the second argument is not read. */
  EventGenerator(value: EventSummary, promotedEvent?: unknown): void;
  /** Appends many cards in one insertion. */
  drawAll(values: readonly EventSummary[]): void;
  /** Draws a related-date card into the group whose head is `eventCard_<targetId>` (or into `group`). */
  EventGeneratorById(value: EventSummary, targetId: string | number, group?: Element): void;
  /** The ribbon's tap: DELETE when `bookmarked` is 1, else POST. */
  bookmarkEventById(eventId: string | number, bookmarked: number): Promise<boolean>;
  /** Resolve true on success; every ribbon of the event follows. */
  addToBookmark(eventId: string | number): Promise<boolean>;
  removeFromBookmark(eventId: string | number): Promise<boolean>;
  goToDetailPage(id: string | number): void;
  /** Attaches the left swipe to the element with that id. */
  swipe(id: string): void;
  handleswipe(isleftswipe: boolean, id: string): void;
  /** Card, ribbon and "Show More Dates" taps inside `root`. */
  bindTaps(root: Element): void;
}

export function createCards(variant: CardVariant, options: CardOptions = {}): Cards {
  const wrapper = options.wrapper ?? (() => maybeById('eventWrapper'));

  const settled = (): void => {
    // Screens with an on-screen loader show their list once cards arrive.
    const list = document.querySelector<HTMLElement>('.listview');
    if (list) list.style.opacity = '1';
    const spinner = document.querySelector<HTMLElement>('.onScreenLoader');
    setShown(spinner, false);
  };

  // Every drawing of the event follows, so a twice-drawn event never shows two states.
  const setState = (eventId: string | number, state: 0 | 1, look: boolean): void => {
    for (const r of withEventId('.bookmarkEvent', eventId) as HTMLElement[]) {
      r.dataset.state = String(state);
      if (look) {
        r.classList.toggle('active', state === 1);
        r.setAttribute('aria-pressed', state ? 'true' : 'false');
      }
    }
  };

  const toggle = async (eventId: string | number, add: boolean): Promise<boolean> => {
    const opts = { loader: variant.loader };
    const res = add ? await bookmarks.add(eventId, opts) : await bookmarks.remove(eventId, opts);
    options.afterBookmark?.();
    if (!res.ok) return false;
    const text = add ? variant.addedText : variant.removedText;
    if (text) toast(text);
    setState(eventId, add ? 1 : 0, true);
    if (!add) options.onRemoved?.(eventId, cards);
    return true;
  };

  const cards: Cards = {
    variant,
    showBookmarked: 0,
    EventGenerator(value) {
      cards.drawAll([value]);
    },
    drawAll(values) {
      const target = wrapper();
      const drawn = html`${values.map((v) => cardMarkup(v, variant))}`;
      if (target && values.length) appendHtml(target, variant.paged ? html`<div class="cardPage" style="--cards: ${values.length}">${drawn}</div>` : drawn);
      settled();
    },
    EventGeneratorById(value, targetId, group) {
      const into =
        group ?? withEventId('.eventCard', targetId).find((c) => c.parentElement?.classList.contains('eventGroup'))?.parentElement;
      const wrap = into?.querySelector(':scope > .relatedEventsWrap');
      if (wrap) appendHtml(wrap, variant.card(value, false));
    },
    bookmarkEventById(eventId, bookmarked) {
      const on = Number(bookmarked) === 1;
      if (variant.flipAtTap) setState(eventId, on ? 0 : 1, false);
      return on ? cards.removeFromBookmark(eventId) : cards.addToBookmark(eventId);
    },
    addToBookmark: (eventId) => toggle(eventId, true),
    removeFromBookmark: (eventId) => toggle(eventId, false),
    goToDetailPage,
    swipe(id) {
      const el = maybeById(id);
      if (!el) return;
      let start: { x: number; y: number; target: EventTarget | null } | null = null;
      el.addEventListener(
        'touchstart',
        (e) => {
          const t = e.changedTouches[0];
          start = t ? { x: t.pageX, y: t.pageY, target: e.target } : null;
        },
        { passive: true },
      );
      el.addEventListener('touchend', (e) => {
        const t = e.changedTouches[0];
        const from = start;
        start = null;
        if (!t || !from || !isLeftSwipe(t.pageX - from.x, t.pageY - from.y)) return;
        const target = targetOf(from);
        if (!target || target.closest('.bookmarkEvent, .expandEvents')) return;
        const card = target.closest('.eventCard');
        if (!card || !card.id.includes('_')) return;
        cards.handleswipe(true, card.id.slice(card.id.indexOf('_') + 1));
        document.querySelectorAll<HTMLElement>('.container').forEach((c) => (c.style.pointerEvents = 'none'));
        e.preventDefault();
      });
    },
    handleswipe(_isleftswipe, id) {
      cards.goToDetailPage(id);
    },
    bindTaps(root) {
      root.addEventListener('click', (e) => {
        const target = targetOf(e);
        if (!target) return;
        const rib = target.closest<HTMLElement>('.bookmarkEvent');
        if (rib && rib.dataset.id !== undefined) {
          void cards.bookmarkEventById(rib.dataset.id, Number(rib.dataset.state));
          if (variant.ribbonStopsTap) return;
        }
        const more = target.closest<HTMLElement>('.expandEvents');
        if (more) {
          // Shown once: hidden at the first tap for the rest of the page's life.
          more.classList.add('hidden');
          const group = more.closest('.eventGroup');
          if (group && more.dataset.id !== undefined) options.onMoreDates?.(more.dataset.id, group);
          return;
        }
        const card = target.closest<HTMLElement>('.eventCard');
        if (card && variant.cardTap && card.dataset.id !== undefined) {
          // The similar card's title link leads nowhere of its own.
          e.preventDefault();
          cards.goToDetailPage(card.dataset.id);
        }
      });
    },
  };
  return cards;
}

/** Makes a screen's family reachable by name; its `goToDetailPage` becomes the page hook. */
export function exposeCards(cards: Cards): void {
  definePageHooks({ goToDetailPage: cards.goToDetailPage });
  for (const name of ['EventGenerator', 'EventGeneratorById', 'bookmarkEventById', 'addToBookmark', 'removeFromBookmark', 'swipe', 'handleswipe'] as const) {
    expose(name, cards[name]);
  }
}
